/*
 * Drives PusherManager against a fake Pusher client and a fake clock, covering connecting,
 * retries, reconnection after a drop, sign-out, event delivery and channel authorisation. The
 * shared setup function builds a manager over an in-memory preference store and remembers it, so
 * that the hook after each test can dispose it. A typical test chooses how the fake client answers
 * a connect, starts a call without awaiting it, moves the clock, and then awaits the call.
 * Awaiting first would hang whenever the manager is waiting on a timer. Results are read from the
 * fake's log, counters and set of subscribed channels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/utils/config';
import { parseJson } from '@/core/utils/json';
import { PrefKeys } from '@/core/utils/pref_keys';
import { PreferenceStore } from '@/platform/preferences';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { FakePusherClient } from './fake_pusher_client';
import type { PusherEvent } from './pusher_client';
import { CONNECT_CHECK_MS, PusherManager, RETRY_MAX_PAUSE_MS, retryPauseMs } from './pusher_manager';
import { connectivity, FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { emitLifecycle } from '@/platform/lifecycle';
import { reportServerReached } from '@/data/services/reachability';

/**
 * Has the form that driverChannelName('7') produces; other tests use numbers 6, 8 and 9 to stand
 * for other drivers.
 */
const channel = 'private-rider-driver-7';

/**
 * Entries in prefs are spread last, so they override the stored defaults. The same ApiClient is
 * spied on and handed to the manager, which is why the authorisation tests can see and replace its
 * requests. Passing it also means that the locator is not consulted.
 */
function setup(prefs: Record<string, string | boolean> = {}) {
  const store = PreferenceStore.memory({
    [PrefKeys.pusherConfigSetting]: '{"app_key":"key-1","cluster":"eu"}',
    [PrefKeys.accessToken]: 'tok',
    ...prefs,
  });
  const api = new ApiClient(store);
  const request = vi.spyOn(api, 'request');
  const client = new FakePusherClient();
  const manager = new PusherManager({ client, apiClient: () => api });
  made.push(manager);
  return { manager, client, api, request };
}

/**
 * Declared below setup, which works because setup first runs inside a test, after the whole module
 * has been evaluated.
 */
const made: PusherManager[] = [];

/** Lets the manager's awaited steps run (fake timers do not move by themselves). */
async function settle(): Promise<void> {
  // Each turn lets one round of pending promise callbacks run. Ten turns cover the awaits between
  // the start of a set-up and its first connect, while the clock stays at the same millisecond.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // Must be in place before a manager is used, because its pauses and its wait for a connection
  // are setTimeout calls.
  vi.useFakeTimers();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no manager is disposed twice.
  // Disposal matters because lifecycle and reachability signals are shared by the module: a
  // manager left following them would react to signals sent by a later test.
  for (const m of made.splice(0)) m.dispose();
  vi.useRealTimers();
});

describe('PusherManager connection', () => {
  it('sets the client up with the stored key and cluster, connects, and subscribes once connected', async () => {
    const { manager, client } = setup();
    // 500 ms is inside the 2000 ms that a try waits, so the first try succeeds.
    client.connectBehaviour = { kind: 'connectAfter', ms: 500 };
    const done = manager.checkAndInitIfNeeded(channel);
    await settle();
    expect(client.log).toEqual(['init key-1/eu', 'connect']);
    await vi.advanceTimersByTimeAsync(499);
    expect(client.subscribed.has(channel)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // No more time is advanced here. The call can finish at 500 ms because the state change itself
    // ends the wait, rather than the 2000 ms timer.
    await done;
    expect(client.log).toEqual(['init key-1/eu', 'connect', `subscribe ${channel}`]);
    expect(manager.isInitializing).toBe(false);
  });

  it('missing real-time settings set the client up with empty key and cluster', async () => {
    // When the parsed settings have no app_key or cluster, init falls back to empty strings, so
    // the fake's "init key/cluster" log entry has nothing on either side of the slash.
    const { manager, client } = setup({ [PrefKeys.pusherConfigSetting]: '' });
    client.connectBehaviour = { kind: 'stay' };
    const done = manager.init(channel);
    await vi.advanceTimersByTimeAsync(6000);
    await done;
    expect(client.log[0]).toBe('init /');
  });

  it('two calls in quick succession set the client up once', async () => {
    const { manager, client } = setup();
    // The first call raises the initialising flag before its first await, so the second one sees
    // it and returns at once. That second promise therefore resolves without waiting for the
    // connection.
    const a = manager.checkAndInitIfNeeded(channel);
    const b = manager.checkAndInitIfNeeded(channel);
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([a, b]);
    expect(client.setups).toHaveLength(1);
  });

  it('connected with the channel subscribed: nothing is sent', async () => {
    const { manager, client } = setup();
    const first = manager.checkAndInitIfNeeded(channel);
    await vi.advanceTimersByTimeAsync(2000);
    await first;
    // A copy is needed, since the log keeps growing in place and would otherwise be compared with
    // itself.
    const before = [...client.log];
    await manager.checkAndInitIfNeeded(channel);
    expect(client.log).toEqual(before);
  });

  it('connected without the channel (dropped subscription): subscribes it again, without a new set-up', async () => {
    const { manager, client } = setup();
    const first = manager.checkAndInitIfNeeded(channel);
    await vi.advanceTimersByTimeAsync(2000);
    await first;
    // The connection stays up and just the subscription is lost, which leads to the branch that
    // subscribes without calling init.
    client.subscribed.clear();
    await manager.checkAndInitIfNeeded(channel);
    expect(client.setups).toHaveLength(1);
    expect(client.log.at(-1)).toBe(`subscribe ${channel}`);
  });

  it('keeps trying while the server stays out of reach, pausing 1 s, then 2 s at most, between tries', async () => {
    const { manager, client } = setup();
    client.connectBehaviour = { kind: 'stay' };
    const done = manager.init(channel);
    await settle();
    expect(client.connectCalls).toBe(1);
    // The set-up ends with the first try; the others go on behind it.
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS);
    await done;
    expect(manager.isInitializing).toBe(false);
    await vi.advanceTimersByTimeAsync(retryPauseMs(1));
    expect(client.connectCalls).toBe(2);
    // Try 1 starts at 0 and fails at 2000 ms; after a 1000 ms pause try 2 starts at 3000 and fails
    // at 5000; after a 2000 ms pause try 3 starts at 7000.
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS + retryPauseMs(2));
    expect(client.connectCalls).toBe(3);
    expect([retryPauseMs(1), retryPauseMs(2), retryPauseMs(5)]).toEqual([1000, 2000, RETRY_MAX_PAUSE_MS]);
    // Once the pause is capped, a round takes 4 s, so ten minutes hold about 150 more tries, well
    // above the 100 asked for. They all reuse the one set-up.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(client.connectCalls).toBeGreaterThan(100);
    expect(client.subscribed.size).toBe(0);
    expect(client.setups).toHaveLength(1);
  });

  it('after a ten-minute outage the channel is back within 4 s of the server', async () => {
    const { manager, client } = setup();
    client.connectBehaviour = { kind: 'stay' };
    void manager.init(channel);
    await vi.advanceTimersByTimeAsync(600_000);
    client.connectBehaviour = { kind: 'connect' };
    // The worst case is a full wait plus a full pause. Here a try began at 599,000 ms, so at
    // 600,000 it is still waiting; it gives up at 601,000, pauses until 603,000, and the next try
    // connects.
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS + RETRY_MAX_PAUSE_MS);
    expect(client.subscribed.has(channel)).toBe(true);
    // The loop ends with the successful try, so a further minute must add no connect calls.
    const calls = client.connectCalls;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.connectCalls).toBe(calls);
  });

  it('a try that throws is followed by the pause at once', async () => {
    const { manager, client } = setup();
    client.connectBehaviour = { kind: 'throw' };
    void manager.init(channel);
    await settle();
    expect(client.connectCalls).toBe(1);
    // A throwing connect skips the 2000 ms wait, so the tries fall at 0, 1000 and 3000 ms.
    await vi.advanceTimersByTimeAsync(retryPauseMs(1) - 1);
    expect(client.connectCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.connectCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(retryPauseMs(2));
    expect(client.connectCalls).toBe(3);
  });

  it('a connection reached after a try gave up waiting is found after the pause, without connecting again', async () => {
    const { manager, client } = setup();
    // The try gives up at 2000 ms and the connection arrives at 2500, during the pause. A pause
    // does not react to state changes, so the loop notices the connection when the pause ends at
    // 3000 and just subscribes.
    client.connectBehaviour = { kind: 'connectAfter', ms: 2500 };
    void manager.init(channel);
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS + retryPauseMs(1));
    expect(client.connectCalls).toBe(1);
    expect(client.subscribed.has(channel)).toBe(true);
  });

  it('a later call while the tries run sets the client up afresh and the tries go on with it', async () => {
    const { manager, client } = setup();
    client.connectBehaviour = { kind: 'stay' };
    const first = manager.checkAndInitIfNeeded(channel);
    // At 6000 ms the loop is in the pause that follows the second try, which would last until
    // 7000.
    await vi.advanceTimersByTimeAsync(6000);
    await first;
    client.connectBehaviour = { kind: 'connect' };
    const second = manager.checkAndInitIfNeeded(channel);
    // No time needs to pass: the new set-up finds the retry loop running and wakes it instead of
    // starting a second loop, and the woken loop tries at once.
    await vi.advanceTimersByTimeAsync(0);
    await second;
    expect(client.setups).toHaveLength(2);
    expect(client.subscribed.has(channel)).toBe(true);
  });
});

describe('PusherManager follows the network and the app', () => {
  // Read while the tests are being collected, before one of them installs a fake, so the hook
  // below can put the original back.
  const realConnectivity = connectivity();
  afterEach(() => setConnectivity(realConnectivity));

  async function waitingForTheServer() {
    const s = setup();
    s.client.connectBehaviour = { kind: 'stay' };
    void s.manager.checkAndInitIfNeeded(channel);
    // In the middle of a pause between two tries.
    await vi.advanceTimersByTimeAsync(CONNECT_CHECK_MS + 100);
    s.client.connectBehaviour = { kind: 'connect' };
    // One try has been made by now and the pause would last until 3000 ms, so a further connect
    // without moving the clock can come just from the signal under test.
    const calls = s.client.connectCalls;
    return { ...s, calls };
  }

  it.each([
    ['the browser reports the network back', () => (connectivity() as FakeConnectivity).emit(['other'])],
    ['a request to the server succeeds again', () => reportServerReached()],
  ])('%s: tried at once instead of after the pause', async (_what, signal) => {
    // Must precede the first call for the channel, since that is when the manager subscribes to
    // whichever connectivity object is current.
    setConnectivity(new FakeConnectivity());
    const { client, calls } = await waitingForTheServer();
    signal();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.connectCalls).toBe(calls + 1);
    expect(client.subscribed.has(channel)).toBe(true);
  });

  it('the network going away starts nothing; a signal while connected sends nothing', async () => {
    const fake = new FakeConnectivity();
    setConnectivity(fake);
    const { client, calls } = await waitingForTheServer();
    // A report made up solely of 'none' is ignored, so the pause simply continues.
    fake.emit(['none']);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.connectCalls).toBe(calls);
    reportServerReached();
    await vi.advanceTimersByTimeAsync(0);
    const before = [...client.log];
    reportServerReached();
    fake.emit(['other']);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.log).toEqual(before);
  });

  it('returning to the foreground checks the connection; after a sign-out it does nothing', async () => {
    const { manager, client } = setup();
    await manager.checkAndInitIfNeeded(channel);
    client.connectionState = 'disconnected';
    client.subscribed.clear();
    emitLifecycle('resumed');
    // The clock does not move, so the 3 s reconnection after a drop cannot be what restores the
    // channel; the resume signal leads to a full new set-up.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.setups).toHaveLength(2);
    expect(client.subscribed.has(channel)).toBe(true);
    await manager.disconnect();
    emitLifecycle('resumed');
    // Sign-out empties the channel name, so the second resume returns early. Ten seconds would
    // also expose a leftover timer or retry.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.setups).toHaveLength(2);
    expect(client.connectionState).toBe('disconnected');
  });
});

describe('PusherManager reconnection', () => {
  async function connected() {
    const s = setup();
    const done = s.manager.checkAndInitIfNeeded(channel);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // Reset so that the tests below count reconnections alone.
    s.client.connectCalls = 0;
    return s;
  }

  it('a drop from connected to disconnected connects again 3 s later and subscribes', async () => {
    const { client } = await connected();
    // Cleared by hand, so finding the channel at the end proves that it was subscribed again.
    client.subscribed.clear();
    client.setState('disconnected');
    await vi.advanceTimersByTimeAsync(2999);
    expect(client.connectCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.connectCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(client.subscribed.has(channel)).toBe(true);
  });

  it('no reconnection when the client reconnected by itself within the 3 s', async () => {
    const { client } = await connected();
    client.setState('disconnected');
    await vi.advanceTimersByTimeAsync(1000);
    client.setState('connected');
    // The timer from the drop is not cancelled by the recovery. It fires at 3000 ms, sees the
    // connection up and does nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(client.connectCalls).toBe(0);
  });

  it.each([
    ['connecting', 'disconnected'],
    ['connected', 'connecting'],
    ['disconnected', 'connecting'],
  ])('%s → %s starts nothing', async (from, to) => {
    const { client } = await connected();
    // Sets the state that the following change starts from. Just the pair connected to
    // disconnected arms the timer, so even the row ending in disconnected must stay quiet.
    client.connectionState = from;
    client.setState(to);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.connectCalls).toBe(0);
  });

  it('the drop rule is compared without regard to case', async () => {
    const { client } = await connected();
    client.connectionState = 'CONNECTED';
    client.setState('DISCONNECTED');
    await vi.advanceTimersByTimeAsync(3000);
    expect(client.connectCalls).toBe(1);
  });
});

describe('PusherManager sign-out and a change of driver', () => {
  async function connectedTo(ch: string) {
    const s = setup();
    const done = s.manager.checkAndInitIfNeeded(ch);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    return s;
  }

  it('another driver signing in replaces the old channel instead of adding one beside it', async () => {
    const { manager, client } = await connectedTo(channel);
    // The manager switches its channel name before it unsubscribes the old channel, so an old
    // event arriving in between is already dropped. The open connection is kept, hence the single
    // set-up.
    await manager.checkAndInitIfNeeded('private-rider-driver-8');
    expect([...client.subscribed]).toEqual(['private-rider-driver-8']);
    expect(manager.channelName).toBe('private-rider-driver-8');
    expect(client.setups).toHaveLength(1);
  });

  it('disconnect drops the channel, closes the connection and never reconnects by itself', async () => {
    const { manager, client } = await connectedTo(channel);
    client.connectCalls = 0;
    await manager.disconnect();
    expect(client.subscribed.size).toBe(0);
    expect(client.connectionState).toBe('disconnected');
    expect(manager.channelName).toBe('');
    // disconnect raises its stop flag before closing, so the resulting drop arms no 3 s timer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.connectCalls).toBe(0);
  });

  it('disconnect while the tries run stops them', async () => {
    const { manager, client } = setup();
    client.connectBehaviour = { kind: 'stay' };
    const done = manager.init(channel);
    await settle();
    // Wakes the first try from its wait. It finds no connection and reports failure, and the retry
    // loop then ends before its first pause because the channel is no longer wanted.
    await manager.disconnect();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(client.connectCalls).toBe(1);
    expect(client.subscribed.size).toBe(0);
  });

  it('after a sign-out the next call connects again', async () => {
    const { manager, client } = await connectedTo(channel);
    await manager.disconnect();
    // This call lowers the stop flag that sign-out raised, without which no try would run.
    const again = manager.checkAndInitIfNeeded('private-rider-driver-9');
    await vi.advanceTimersByTimeAsync(2000);
    await again;
    expect([...client.subscribed]).toEqual(['private-rider-driver-9']);
  });
});

describe('PusherManager events and listeners', () => {
  async function connectedManager() {
    const s = setup();
    const done = s.manager.checkAndInitIfNeeded(channel);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    return s;
  }

  it('hands each event to every listener in the order they were added, once per listener', async () => {
    const { manager, client } = await connectedManager();
    const seen: string[] = [];
    const a = (e: PusherEvent) => seen.push(`a:${e.eventName}:${e.data}`);
    const b = (e: PusherEvent) => seen.push(`b:${e.eventName}`);
    manager.addListener(a);
    manager.addListener(b);
    // Adding a listener that is already present changes nothing, so its position and its single
    // delivery stay the same.
    manager.addListener(a);
    client.emit(channel, 'new_ride', '{"data":{}}');
    expect(seen).toEqual(['a:new_ride:{"data":{}}', 'b:new_ride']);
    manager.removeListener(a);
    // Removing an absent listener has no effect; in particular it must not take out b.
    manager.removeListener(a);
    client.emit(channel, 'bid_reject', '{}');
    expect(seen.at(-1)).toBe('b:bid_reject');
    expect(manager.listenerCount).toBe(1);
  });

  it('a listener that throws does not keep the event from the listeners after it', async () => {
    const { manager, client } = await connectedManager();
    const later = vi.fn();
    manager.addListener(() => {
      throw new Error('broken listener');
    });
    manager.addListener(later);
    client.emit(channel, 'new_ride', '{}');
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an earlier driver', 'private-rider-driver-6'],
    ['a channel without a driver', ''],
  ])('events of %s are dropped', async (_what, other) => {
    const { manager, client } = await connectedManager();
    const listener = vi.fn();
    manager.addListener(listener);
    // Delivery needs an exact match with the manager's current channel name, whatever the event or
    // its data.
    client.emit(other, 'bid_accept', '{"data":{"ride":{"id":"1"}}}');
    expect(listener).not.toHaveBeenCalled();
  });

  it('after sign-out no event reaches the listeners', async () => {
    const { manager, client } = await connectedManager();
    const listener = vi.fn();
    manager.addListener(listener);
    // Taken before the sign-out to imitate an event that arrives late through the old set-up. The
    // manager's channel name is empty by then, so the event is dropped.
    const { callbacks } = client;
    await manager.disconnect();
    callbacks.onEvent({ channelName: channel, eventName: 'new_ride', data: '{}' });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('PusherManager.onAuthorizer', () => {
  it('posts to the auth endpoint with the Authorization header and returns the reply unchanged', async () => {
    const { manager, request } = setup();
    const body = parseJson('{"auth":"key-1:sig"}');
    request.mockResolvedValue(new ResponseModel(200, 'success', body));
    // toBe checks identity: the parsed body itself is returned, not a copy.
    expect(await manager.onAuthorizer(channel, '123.456')).toBe(body);
    expect(request).toHaveBeenCalledWith(
      `${AppConfig.apiBase}driver/pusher/auth/123.456/${channel}`,
      'post',
      null,
      { passHeader: true },
    );
  });

  it.each([
    ['HTTP 403', new ResponseModel(403, 'Something went wrong', parseJson('{"message":"no"}'))],
    ['a body that is not an object', new ResponseModel(200, 'success', parseJson('["auth"]'))],
    ['an empty body', new ResponseModel(200, 'success', '')],
    ['a lost connection', new ResponseModel(503, 'No internet connection', '')],
  ])('%s yields none', async (_what, reply) => {
    const { manager, request } = setup();
    request.mockResolvedValue(reply);
    expect(await manager.onAuthorizer(channel, '1.2')).toBeUndefined();
  });

  it('a request that throws yields none', async () => {
    const { manager, request } = setup();
    // The rejection is caught and logged inside onAuthorizer, so the caller gets undefined rather
    // than a rejected promise.
    request.mockRejectedValue(new Error('boom'));
    expect(await manager.onAuthorizer(channel, '1.2')).toBeUndefined();
  });

  it('the set-up hands the client an authoriser that goes through the manager', async () => {
    const { manager, client, request } = setup();
    request.mockResolvedValue(new ResponseModel(200, 'success', parseJson('{"auth":"a"}')));
    const done = manager.init(channel);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    await client.callbacks.onAuthorizer(channel, '9.9');
    // Exactly one request also shows that the set-up and the subscription through the fake sent
    // none of their own.
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('PusherManager singleton', () => {
  // Disposes the manager made by the test and forgets it, so the next use would build a new one.
  afterEach(() => PusherManager.setInstance(undefined));

  it('is made once, on first use', () => {
    // Works without a registered ApiClient, because the manager looks that up on first need and
    // not in its constructor.
    const a = PusherManager.instance;
    expect(PusherManager.instance).toBe(a);
  });
});
