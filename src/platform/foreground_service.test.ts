// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addTaskDataCallback,
  closeCommunicationPort,
  configureForegroundService,
  foregroundService,
  foregroundTaskChannelName,
  initCommunicationPort,
  sendDataToMain,
  setForegroundService,
  type TaskWorker,
  type TimedFix,
} from './foreground_service';

// The port and its listener set are module state shared by these tests. Left open, a listener of
// an earlier test would still hear the messages of the next one.
afterEach(() => closeCommunicationPort());

/** Waits until `fn` has been called `n` times (messages cross the channel asynchronously). */
async function calls(fn: ReturnType<typeof vi.fn>, n: number): Promise<void> {
  await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(n));
}

describe('foreground task communication port', () => {
  it('delivers what the task sends to every listener of the page, past a broken one', async () => {
    expect(initCommunicationPort()).toBe(true);
    expect(initCommunicationPort()).toBe(true);
    const a = vi.fn();
    const b = vi.fn(() => {
      throw new Error('broken listener');
    });
    // The throwing listener goes in first because a Set is walked in insertion order: `a` is
    // reached only if the delivery loop catches the error and carries on.
    addTaskDataCallback(b);
    addTaskDataCallback(a);
    sendDataToMain({ lat: 1.5, lng: 2 });
    await calls(a, 1);
    expect(a).toHaveBeenCalledWith({ lat: 1.5, lng: 2 });
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('stops delivering to a listener that stopped listening', async () => {
    initCommunicationPort();
    const gone = vi.fn();
    const stays = vi.fn();
    const stop = addTaskDataCallback(gone);
    addTaskDataCallback(stays);
    stop();
    sendDataToMain('tick');
    // Waiting for `stays` shows that the message has arrived, so the check on `gone` cannot pass
    // merely by running too early.
    await calls(stays, 1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('hears a task that opened the channel by its name (another context)', async () => {
    initCommunicationPort();
    const heard = vi.fn();
    addTaskDataCallback(heard);
    // A second channel object stands in for the worker's end, since a BroadcastChannel never
    // delivers a message to the object that posted it.
    const task = new BroadcastChannel(foregroundTaskChannelName);
    task.postMessage(['fix', 3]);
    task.close();
    await calls(heard, 1);
    expect(heard).toHaveBeenCalledWith(['fix', 3]);
  });
});

describe('the foreground service on the page', () => {
  afterEach(() => setForegroundService(undefined));

  function running() {
    const posted: unknown[] = [];
    const worker = (): TaskWorker => ({ postMessage: (m) => void posted.push(m), terminate: () => {}, onmessage: null });
    let feed: ((fix: TimedFix) => void) | undefined;
    configureForegroundService(worker, { watch: (onFix) => ((feed = onFix), () => (feed = undefined)) }, () => ({ access_token: 'run-only' }));
    // Configuring only stores the factories, while `foregroundService()` caches what it builds.
    // The cached service has to be dropped here, or the next call would return one wired to an
    // earlier `posted` and `feed`.
    setForegroundService(undefined);
    const service = foregroundService();
    // `feed` is read at call time: it is unset until `startService` calls `watch`, and unset again
    // once the watch stops.
    return { service, posted, feed: (fix: TimedFix) => feed?.(fix) };
  }

  it("hands each new task the page's values of this run", async () => {
    const { service, posted } = running();
    await service.startService({ title: 't', text: 'x' });
    await service.restartService();
    // Both workers write to the same `posted` array, and the restart also puts a "destroy" between
    // the two "init" messages, hence the filter.
    const inits = posted.filter((m) => (m as { type?: string }).type === 'init');
    expect(inits).toHaveLength(2);
    expect(inits.every((m) => (m as { session?: unknown }).session !== undefined)).toBe(true);
    expect(inits[0]).toMatchObject({ session: { access_token: 'run-only' } });
    await service.stopService();
  });

  it('holds the newest fix fed to the task, with its time, until it stops', async () => {
    const { service, posted, feed } = running();
    expect(service.recentFix()).toBeUndefined();
    await service.startService({ title: 't', text: 'x' });
    feed({ latitude: 1, longitude: 2, timestamp: 100 });
    feed({ latitude: 3, longitude: 4, timestamp: 200 });
    expect(service.recentFix()).toEqual({ latitude: 3, longitude: 4, timestamp: 200 });
    // The time stays on the page: the worker's message carries only the coordinates.
    expect(posted.at(-1)).toEqual({ type: 'fix', latitude: 3, longitude: 4 });
    await service.stopService();
    expect(service.recentFix()).toBeUndefined();
  });
});
