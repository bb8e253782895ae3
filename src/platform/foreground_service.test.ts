// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addTaskDataCallback,
  closeCommunicationPort,
  foregroundTaskChannelName,
  initCommunicationPort,
  sendDataToMain,
} from './foreground_service';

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
    await calls(stays, 1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('hears a task that opened the channel by its name (another context)', async () => {
    initCommunicationPort();
    const heard = vi.fn();
    addTaskDataCallback(heard);
    const task = new BroadcastChannel(foregroundTaskChannelName);
    task.postMessage(['fix', 3]);
    task.close();
    await calls(heard, 1);
    expect(heard).toHaveBeenCalledWith(['fix', 3]);
  });
});
