/*
 * Exercises the start, stop and lifecycle handling of ForGroundTaskWidgetState on fake service and
 * location objects. Each test builds its own state through host(), drives it, and compares the
 * fake service's ordered call list or running flag. The fakes are reinstalled and the locator
 * emptied before every test, so no ApiClient is found unless a test puts one there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/route/route_names';
import { FakeForegroundService, setForegroundService } from '@/platform/foreground_service';
import { FakeGeolocation, resetGeolocation, setGeolocation } from '@/platform/geolocation';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { ApiClient } from '@/data/services/api_client';
import { ForGroundTaskWidgetState } from './foreground_task_state';

let service: FakeForegroundService;
let geo: FakeGeolocation;

beforeEach(() => {
  service = new FakeForegroundService();
  setForegroundService(service);
  geo = new FakeGeolocation();
  setGeolocation(geo);
  locator.reset();
});

afterEach(() => {
  setForegroundService(undefined);
  resetGeolocation();
  navigator.reset();
});

function host(run = true) {
  return new ForGroundTaskWidgetState(async () => run, () => {});
}

describe('ForGroundTaskWidgetState start and stop', () => {
  // The plain second start returns early because the service already runs; only the restart flag
  // gets past that check.
  it('starts with the status texts; a second start leaves it running, a restart makes a new task', async () => {
    const h = host();
    await h.startForegroundTask();
    expect(service.status()).toEqual({ title: 'Travona Driver is running', text: 'Do not close the app' });
    await h.startForegroundTask();
    expect(service.calls).toEqual(['start']);
    await h.startForegroundTask({ restart: true });
    expect(service.calls).toEqual(['start', 'restart']);
  });

  it.each(['denied', 'deniedForever'] as const)('without the location permission (%s) starts nothing', async (p) => {
    geo.permission = p;
    await host().startForegroundTask();
    expect(service.calls).toEqual([]);
  });

  it('a stop asked while a start is still checking the permission wins: nothing starts', async () => {
    const h = host();
    let answer!: (p: 'whileInUse') => void;
    vi.spyOn(geo, 'checkPermission').mockImplementation(() => new Promise((r) => (answer = r)));
    const start = h.startForegroundTask();
    // Work is queued on a promise, so the permission check begins later than the call; the stop
    // must wait until it is pending. The stop then raises the request count from 1 to 2, and the
    // start, holding 1, gives up once the permission arrives.
    await vi.waitFor(() => expect(answer).toBeDefined());
    const stop = h.stopForegroundTask();
    answer('whileInUse');
    await Promise.all([start, stop]);
    expect(service.calls).toEqual([]);
    expect(service.isRunningService()).toBe(false);
  });

  it('start, stop, start in a row ends running', async () => {
    const h = host();
    // The three calls take requests 1, 2 and 3 before any queued work runs. The first start is
    // outdated, the stop finds nothing running, and only the third starts the service.
    await Promise.all([h.startForegroundTask(), h.stopForegroundTask(), h.startForegroundTask()]);
    expect(service.isRunningService()).toBe(true);
    expect(service.calls.filter((c) => c === 'start')).toHaveLength(1);
  });

  it('lets the page write the online state before the task takes its snapshot', async () => {
    const store = PreferenceStore.memory();
    // setUp has not run, so the state has no client of its own and finds this one through the
    // locator when it flushes.
    locator.put(ApiClient, new ApiClient(store));
    const h = host();
    const order: string[] = [];
    vi.spyOn(store, 'flush').mockImplementation(async () => void order.push('flush'));
    vi.spyOn(service, 'startService').mockImplementation(async () => void order.push('start'));
    await h.startForegroundTask();
    expect(order).toEqual(['flush', 'start']);
  });
});

describe('ForGroundTaskWidgetState lifecycle', () => {
  it.each([
    [true, 'paused' as const, false, ['start']],
    [true, 'paused' as const, true, ['start', 'restart']],
    [true, 'resumed' as const, true, ['start']],
    [false, 'paused' as const, true, ['start', 'stop']],
    [false, 'resumed' as const, true, ['start', 'stop']],
  ])('may run %s, %s, running %s: %j', async (run, state, running, calls) => {
    const h = host(run);
    // This seeding call adds the first "start" to the expected lists of the running rows. With
    // running false, a pause asks for a restart but finds no service, so it ends in a plain start.
    if (running) await service.startService({ title: 't', text: 'x' });
    await h.onLifecycle(state);
    expect(service.calls).toEqual(calls);
  });

  it('going to the login screen stops it', async () => {
    navigator.setPages([
      { name: Routes.dashboardScreen, build: () => null },
      { name: Routes.loginScreen, build: () => null },
    ]);
    const h = host();
    // setUp subscribes to route changes, so it must come before the navigation. With no client in
    // the locator it starts nothing itself, hence the explicit start.
    await h.setUp();
    await h.startForegroundTask();
    void navigator.offAll(Routes.loginScreen);
    // The route listener does not wait for its stop to finish, so the test polls for the result.
    await vi.waitFor(() => expect(service.isRunningService()).toBe(false));
    h.dispose();
  });
});
