/*
 * Checks distance calculation, the filter that thins out position fixes, the fake geolocation and
 * the one that talks to the browser. The browser tests put scripted `geolocation` and
 * `permissions` objects on `navigator`, start a call, and then settle it by hand through the
 * callbacks the stub recorded. The stub therefore has to be installed before the call under test,
 * and it is removed after each test because `navigator` is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  distanceBetween,
  distanceFilter,
  FakeGeolocation,
  fakePosition,
  geolocation,
  resetGeolocation,
  type Position,
} from './geolocation';

describe('distances', () => {
  it.each([
    [0, 0, 0, 0, 0],
    [0, 0, 0, 1, 111195],
    [6.5244, 3.3792, 6.5244, 3.3792, 0],
    [51.5007, -0.1246, 40.6892, -74.0445, 5574840],
  ])('(%d, %d) to (%d, %d) is about %d m', (a, b, c, d, m) => {
    // The tolerance is 0.1 percent of the expected distance but at least 1 m: about 111 m for the
    // one-degree row, and 1 m for the rows that expect 0, where a percentage would allow nothing.
    expect(Math.abs(distanceBetween(a, b, c, d) - m)).toBeLessThan(Math.max(1, m * 0.001));
  });

  it('the filter passes the first fix and then only moves of at least the filter', () => {
    const pass = distanceFilter(50);
    // 0.0003 degrees of latitude is about 33 m; 0.0005 about 56 m.
    const seen = [0, 0.0003, 0.0005, 0.0008, 0.0011].map((lat) => pass(fakePosition(lat, 0)));
    // Distance counts from the last fix that passed, not from the last one seen. 0.0008 is about
    // 33 m from 0.0005 and is dropped; 0.0011 is about 67 m from 0.0005 and passes, though it is
    // only 33 m from the dropped fix.
    expect(seen).toEqual([true, false, true, false, true]);
  });

  it('without a filter every fix passes', () => {
    const pass = distanceFilter(undefined);
    expect([pass(fakePosition(0, 0)), pass(fakePosition(0, 0))]).toEqual([true, true]);
  });

  it('the fake applies each stream its own filter and stops on cancel', () => {
    const g = new FakeGeolocation();
    const a: number[] = [];
    const b: number[] = [];
    const stopA = g.watchPosition({ distanceFilterM: 50 }, (p) => a.push(p.latitude));
    g.watchPosition({}, (p) => b.push(p.latitude));
    g.emit(fakePosition(0, 0));
    g.emit(fakePosition(0.0001, 0));
    stopA();
    // This move is over 1 km, far beyond the 50 m filter, so only the cancel can keep it out of
    // `a`.
    g.emit(fakePosition(0.01, 0));
    expect(a).toEqual([0]);
    expect(b).toEqual([0, 0.0001, 0.01]);
    expect(g.watching).toBe(1);
  });
});

/** A browser with the given permission state and a scripted geolocation. */
function stubBrowser(opts: { state?: PermissionState; permissionsApi?: boolean }) {
  // Every query answers with this one object, so a test can change `state` and dispatch "change"
  // on it while a request is pending.
  const status = Object.assign(new EventTarget(), { state: opts.state ?? 'prompt' }) as EventTarget & {
    state: PermissionState;
  };
  // Requests are only recorded, never answered; a test decides when and how each one ends by
  // calling its `success` or `error`.
  const calls: { success: PositionCallback; error: PositionErrorCallback; options?: PositionOptions }[] = [];
  const watches = new Map<number, PositionCallback>();
  let nextId = 1;
  const geo = {
    getCurrentPosition: (success: PositionCallback, error: PositionErrorCallback, options?: PositionOptions) => {
      calls.push({ success, error, options });
    },
    watchPosition: (success: PositionCallback) => {
      watches.set(nextId, success);
      return nextId++;
    },
    clearWatch: (id: number) => watches.delete(id),
  };
  // `configurable` is what lets the clean-up delete the property again.
  Object.defineProperty(globalThis.navigator, 'geolocation', { configurable: true, value: geo });
  Object.defineProperty(globalThis.navigator, 'permissions', {
    configurable: true,
    value: opts.permissionsApi === false ? undefined : { query: async () => status },
  });
  const fix = (lat: number, lng: number) =>
    ({
      coords: { latitude: lat, longitude: lng, accuracy: 3, altitude: null, heading: null, speed: null },
      timestamp: 1000,
    }) as unknown as GeolocationPosition;
  const failure = (code: number) => ({ code, message: 'nope' }) as GeolocationPositionError;
  return { status, calls, watches, fix, failure };
}

describe('the browser geolocation', () => {
  beforeEach(() => {
    resetGeolocation();
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis.navigator, 'geolocation');
    Reflect.deleteProperty(globalThis.navigator, 'permissions');
  });

  // Only an explicit "denied" reads as final. "prompt", and a browser that cannot be asked, read
  // as plain "denied", which leaves room for a request.
  it.each<[PermissionState | 'no api', string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['no api', 'denied'],
  ])('permission state %s reads as %s', async (state, permission) => {
    stubBrowser(state === 'no api' ? { permissionsApi: false } : { state });
    await expect(geolocation().checkPermission()).resolves.toBe(permission);
  });

  it('without geolocation at all the permission cannot be determined', async () => {
    await expect(geolocation().checkPermission()).resolves.toBe('unableToDetermine');
    await expect(geolocation().isLocationServiceEnabled()).resolves.toBe(false);
    await expect(geolocation().getCurrentPosition()).rejects.toMatchObject({ code: 'unsupported' });
  });

  it('the request answers as soon as the permission changes, before any fix', async () => {
    const b = stubBrowser({ state: 'prompt' });
    const answer = geolocation().requestPermission();
    // The position request goes out some time after `requestPermission` is called, so the test
    // waits for it before changing the state.
    await vi.waitFor(() => expect(b.calls).toHaveLength(1));
    b.status.state = 'granted';
    // The event carries no state of its own, so `state` is set first. Neither position callback is
    // called, which leaves this event as the only thing that can settle the answer.
    b.status.dispatchEvent(new Event('change'));
    await expect(answer).resolves.toBe('whileInUse');
  });

  // Code 1 is a refusal and code 3 a timeout. After a refusal the permission state separates
  // "deniedForever" from "denied"; a timeout without the permissions API counts as granted, since
  // the request was not refused.
  it.each<[PermissionState | 'no api', number, string]>([
    ['denied', 1, 'deniedForever'],
    ['prompt', 1, 'denied'],
    ['no api', 1, 'denied'],
    ['no api', 3, 'whileInUse'],
  ])('a request that fails with the state %s and code %i answers %s', async (state, code, permission) => {
    const b = stubBrowser(state === 'no api' ? { permissionsApi: false } : { state });
    const answer = geolocation().requestPermission();
    await vi.waitFor(() => expect(b.calls).toHaveLength(1));
    b.calls[0].error(b.failure(code));
    await expect(answer).resolves.toBe(permission);
  });

  it('the current position passes accuracy and time limit, and maps errors', async () => {
    const b = stubBrowser({ state: 'granted' });
    const p = geolocation().getCurrentPosition({ highAccuracy: true, timeLimitMs: 30000 });
    // Read without waiting, so the browser has to be asked within the call itself. A `maximumAge`
    // of 0 rules out a cached position.
    expect(b.calls[0].options).toEqual({ enableHighAccuracy: true, timeout: 30000, maximumAge: 0 });
    b.calls[0].success(b.fix(6.5, 3.4));
    await expect(p).resolves.toMatchObject({ latitude: 6.5, longitude: 3.4, accuracy: 3, timestamp: 1000 });

    const q = geolocation().getCurrentPosition();
    b.calls[1].error(b.failure(3));
    await expect(q).rejects.toMatchObject({ name: 'GeolocationError', code: 'timeout' });
  });

  it('a stream applies its distance filter and stops on cancel', () => {
    const b = stubBrowser({ state: 'granted' });
    const seen: Position[] = [];
    const stop = geolocation().watchPosition({ distanceFilterM: 50 }, (p) => seen.push(p));
    const deliver = [...b.watches.values()][0];
    deliver(b.fix(0, 0));
    // About 11 m from the first fix, so it is dropped; the next one, about 111 m away, passes.
    deliver(b.fix(0.0001, 0));
    deliver(b.fix(0.001, 0));
    expect(seen.map((p) => p.latitude)).toEqual([0, 0.001]);
    stop();
    // The map empties only if `stop` hands `clearWatch` the id that `watchPosition` returned.
    expect(b.watches.size).toBe(0);
  });
});
