/*
 * Puts a real `PusherManager` on a fake client, a fake network and fake timers, and counts how
 * often a listener given to `onCatchUp` is called. The tests push triggers in through three doors:
 * the client's state, the network and the page lifecycle. They then move the clock by hand and
 * compare the count with the settle, wait and gap times of `catch_up.ts`. Managers made on the way
 * are kept in a shared list, so that they are disposed before the real connectivity and timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@/core/utils/pref_keys';
import { connectivity, FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { emitLifecycle } from '@/platform/lifecycle';
import { PreferenceStore } from '@/platform/preferences';
import { ApiClient } from '@/data/services/api_client';
import { CATCH_UP_CHANNEL_WAIT_MS, CATCH_UP_MIN_GAP_MS, CATCH_UP_SETTLE_MS } from './catch_up';
import { FakePusherClient } from './fake_pusher_client';
import { PusherManager } from './pusher_manager';

const channel = 'private-rider-driver-7';
/**
 * Read once at load, before a fake takes its place, so that `afterEach` has the real one to put
 * back.
 */
const realConnectivity = connectivity();
let network: FakeConnectivity;
const made: PusherManager[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeConnectivity();
  setConnectivity(network);
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the managers over, so none is disposed a second time
  // after the next test.
  for (const m of made.splice(0)) m.dispose();
  setConnectivity(realConnectivity);
  vi.useRealTimers();
});

/** A manager whose channel is subscribed, with a counter of the catch-ups it raised. */
async function subscribed() {
  const store = PreferenceStore.memory({
    [PrefKeys.pusherConfigSetting]: '{"app_key":"key-1","cluster":"eu"}',
    [PrefKeys.accessToken]: 'tok',
  });
  const api = new ApiClient(store);
  const client = new FakePusherClient();
  const manager = new PusherManager({ client, apiClient: () => api });
  made.push(manager);
  const catchUps = vi.fn();
  const release = manager.onCatchUp(catchUps);
  await manager.checkAndInitIfNeeded(channel);
  // Checked here so that a test counting zero catch-ups cannot pass merely because the channel was
  // not there.
  expect(client.subscribed.has(channel)).toBe(true);
  return { manager, client, store, catchUps, release };
}

/** The socket drops and the manager's reconnection brings the channel back. */
async function dropAndReturn(client: FakePusherClient): Promise<void> {
  client.setState('disconnected');
  // Long enough for the manager's own reconnection. The fake keeps its channels through a drop, so
  // becoming connected reports each of them as subscribed again, without a new `subscribe` call.
  await vi.advanceTimersByTimeAsync(3000);
  expect(client.connectionState).toBe('connected');
}

describe('catch-up after the real-time channel was away', () => {
  it('the first subscription of a start raises none', async () => {
    const { catchUps } = await subscribed();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(catchUps).not.toHaveBeenCalled();
  });

  it('the channel subscribed again after a drop raises one, shortly after', async () => {
    const { client, catchUps } = await subscribed();
    await dropAndReturn(client);
    // The settle time starts when the channel is back, not at the drop, so nothing has been raised
    // yet at this point.
    expect(catchUps).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CATCH_UP_SETTLE_MS);
    expect(catchUps).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(catchUps).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page is shown again', () => emitLifecycle('resumed')],
    ['the browser is back online', () => network.emit(['other'])],
  ])('%s while the channel is live: one', async (_what, trigger) => {
    const { catchUps } = await subscribed();
    trigger();
    await vi.advanceTimersByTimeAsync(CATCH_UP_SETTLE_MS);
    expect(catchUps).toHaveBeenCalledTimes(1);
  });

  it('online, the page shown and the channel back together make one', async () => {
    const { client, catchUps } = await subscribed();
    client.setState('disconnected');
    // With the channel down, this trigger alone would be due at 10 000 ms. The channel coming back
    // by 3000 ms gives a due time of 3500 ms at the latest, and the earlier time replaces the
    // later one, so a single timer is left.
    network.emit(['other']);
    emitLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(3000);
    expect(client.connectionState).toBe('connected');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(catchUps).toHaveBeenCalledTimes(1);
  });

  it('online while the channel stays away: one after the wait for it, and none when it comes back soon after', async () => {
    const { client, catchUps } = await subscribed();
    // `connect()` now does nothing, so the manager's own tries cannot bring the channel back
    // before the wait has run out.
    client.connectBehaviour = { kind: 'stay' };
    client.setState('disconnected');
    network.emit(['other']);
    await vi.advanceTimersByTimeAsync(CATCH_UP_CHANNEL_WAIT_MS - 1);
    expect(catchUps).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(catchUps).toHaveBeenCalledTimes(1);
    client.connectBehaviour = { kind: 'connect' };
    client.setState('connected');
    // The catch-up at 10 000 ms starts the gap. One for this return would be due at 10 500 ms, but
    // the gap moves it to 15 000 ms, and the clock stops at 14 999 ms.
    await vi.advanceTimersByTimeAsync(CATCH_UP_MIN_GAP_MS - 1);
    expect(catchUps).toHaveBeenCalledTimes(1);
  });

  it('triggers that keep coming do not hold the first catch-up back', async () => {
    const { catchUps } = await subscribed();
    // The first trigger sets the due time to 500 ms, and later ones do not push it back; a timer
    // restarted every 200 ms would not fire inside this loop. After that catch-up the gap holds
    // the next until 5500 ms, past the loop's end at 3000 ms.
    for (let t = 0; t < 3000; t += 200) {
      emitLifecycle('resumed');
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(catchUps).toHaveBeenCalledTimes(1);
  });

  it('a flapping connection raises at most one per gap', async () => {
    const { client, catchUps } = await subscribed();
    // The returns come at 0, 1000, up to 5000 ms. The first is raised at 500 ms; the one at 1000
    // ms is due at 5500 ms because of the gap, and the later ones join it. That makes two by 6000
    // ms, with nothing left owed.
    for (let i = 0; i < 6; i++) {
      client.setState('disconnected');
      client.setState('connected');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(catchUps).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(CATCH_UP_MIN_GAP_MS);
    expect(catchUps).toHaveBeenCalledTimes(2);
  });

  it('the network going away raises none', async () => {
    const { catchUps } = await subscribed();
    network.emit(['none']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(catchUps).not.toHaveBeenCalled();
  });

  it('none before the channel was ever subscribed', async () => {
    const store = PreferenceStore.memory({ [PrefKeys.accessToken]: 'tok' });
    const client = new FakePusherClient();
    client.connectBehaviour = { kind: 'stay' };
    const manager = new PusherManager({ client, apiClient: () => new ApiClient(store) });
    made.push(manager);
    const catchUps = vi.fn();
    manager.onCatchUp(catchUps);
    // Not awaited: the connection stays away, and the fake clock moves only when the test advances
    // it.
    void manager.checkAndInitIfNeeded(channel);
    await vi.advanceTimersByTimeAsync(100);
    network.emit(['other']);
    emitLifecycle('resumed');
    // Outlasts the wait a trigger gets while the channel is down. `owe` returns before noting
    // anything while `canCatchUp` is false, so the first connection afterwards finds nothing owed.
    await vi.advanceTimersByTimeAsync(CATCH_UP_CHANNEL_WAIT_MS);
    client.setState('connected');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(catchUps).not.toHaveBeenCalled();
  });

  it.each([
    ['after a sign-out', async (m: PusherManager) => m.disconnect()],
    ['once the token is gone (a 401 sign-out, before the channel is closed)', async (_m: PusherManager, s: PreferenceStore) => s.remove(PrefKeys.accessToken)],
  ])('none %s', async (_what, signOut) => {
    const { manager, client, store, catchUps } = await subscribed();
    client.setState('disconnected');
    // Leaves a catch-up owed before the sign-out, due at 10 000 ms. `canCatchUp` is asked again
    // when the timer fires, so a token removed meanwhile is enough to drop it.
    network.emit(['other']);
    await signOut(manager, store);
    emitLifecycle('resumed');
    client.setState('connected');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(catchUps).not.toHaveBeenCalled();
  });

  it('a catch-up owed for one driver is dropped when another driver signs in', async () => {
    const { manager, client, catchUps } = await subscribed();
    emitLifecycle('resumed');
    // The clock has not moved since the trigger, so its catch-up is still waiting when the channel
    // changes. The new channel's first subscription must not raise one either.
    await manager.checkAndInitIfNeeded('private-rider-driver-8');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.subscribed.has('private-rider-driver-8')).toBe(true);
    expect(catchUps).not.toHaveBeenCalled();
  });

  it('an owner that released its listener hears none, and a failing owner does not stop the others', async () => {
    const { manager, client, catchUps, release } = await subscribed();
    const other = vi.fn();
    // Added before `other`, and listeners are called in the order they were added, so the error is
    // thrown before `other` has its turn.
    manager.onCatchUp(() => {
      throw new Error('owner failed');
    });
    manager.onCatchUp(other);
    release();
    expect(manager.catchUpListenerCount).toBe(2);
    await dropAndReturn(client);
    await vi.advanceTimersByTimeAsync(CATCH_UP_SETTLE_MS);
    expect(catchUps).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });
});
