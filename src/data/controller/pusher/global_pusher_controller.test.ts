/*
 * Feeds events to a real GlobalPusherController and checks what each one causes: a queued ride, a
 * dashboard refresh, an alarm, a toast, a sound or the ride details screen. setup() builds the
 * controller on an in-memory ApiClient, a real PusherManager over a fake client and a real
 * RideSyncService, with spies on the effects. The first two groups call onEvent directly; the last
 * one checks subscribing, catching up after a drop and disposal. Work that waits for a painted
 * frame must be awaited before it is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/route/route_names';
import { AudioUtils } from '@/core/utils/audio_utils';
import { PrefKeys } from '@/core/utils/pref_keys';
import { locator } from '@/platform/locator';
import { setLogEnabled } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { RideRepo } from '@/data/repo/ride/ride_repo';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { ApiClient } from '@/data/services/api_client';
import { LocalStorageService } from '@/data/services/local_storage_service';
import { FakePusherClient } from '@/data/services/pusher/fake_pusher_client';
import { PusherManager } from '@/data/services/pusher/pusher_manager';
import { RideQueueManager } from '@/data/services/ride_queue/ride_queue_manager';
import { RideSyncService } from '@/data/services/ride_sync/ride_sync_service';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { bidAcceptedText, GlobalPusherController } from './global_pusher_controller';

/**
 * The prefix plus the userId '7' that setup() stores, which is the name ensureConnection is
 * expected to build.
 */
const channel = 'private-rider-driver-7';

/**
 * The inner eventName differs from the one handed to onEvent, so a handler that went by the inner
 * name would fail the table. Without a ride, data is still an object, just an empty one.
 */
function payload(ride?: Record<string, unknown>): string {
  return JSON.stringify({ channelName: channel, eventName: 'ignored', data: ride ? { ride } : {} });
}

function setup(route: string = Routes.dashboardScreen) {
  navigator.setPages(
    [Routes.dashboardScreen, Routes.rideDetailsScreen, Routes.loginScreen].map((name) => ({ name, build: () => null })),
  );
  void navigator.offAll(Routes.dashboardScreen);
  if (route !== Routes.dashboardScreen) void navigator.toNamed(route, '1');
  const api = new ApiClient(
    PreferenceStore.memory({
      [PrefKeys.userId]: '7',
      [PrefKeys.accessToken]: 'tok',
      [PrefKeys.notificationAudio]: 'https://cdn.example.com/sounds/ding.mp3',
      [PrefKeys.generalSetting]: '{"data":{"general_setting":{"cur_text":"USD","cur_sym":"$"}}}',
    }),
  );
  locator.put(LocalStorageService, api);
  const dashboard = new DashBoardController(new DashBoardRepo(api));
  // Replaced, so refreshes are counted without the real reload running; updateMainAmount on the
  // next line is spied on but still runs.
  const refresh = vi.spyOn(dashboard, 'refreshSilently').mockImplementation(() => {});
  const amount = vi.spyOn(dashboard, 'updateMainAmount');
  const client = new FakePusherClient();
  const manager = new PusherManager({ client, apiClient: () => api });
  const sync = new RideSyncService(api, dashboard, new RideRepo(api));
  locator.put(RideSyncService, sync);
  const controller = new GlobalPusherController(api, dashboard, manager);
  const alarm = vi.spyOn(AudioUtils, 'playAlarm').mockResolvedValue();
  const sound = vi.spyOn(AudioUtils, 'playAudio').mockResolvedValue();
  const success = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  // Spied on after the navigation above, so a route opened by setup() itself is not counted as
  // opened by an event.
  const toNamed = vi.spyOn(navigator, 'toNamed');
  return { api, dashboard, refresh, amount, controller, manager, client, sync, alarm, sound, success, toNamed };
}

/**
 * A locator without a RideQueueManager reads as an empty queue, so the table can expect [] whether
 * or not an event led to one being registered.
 */
function queued(): string[] {
  return (locator.maybeFind(RideQueueManager)?.items ?? []).map((i) => i.ride.id ?? '');
}

beforeEach(() => {
  locator.reset();
  navigator.reset();
});

afterEach(() => {
  navigator.reset();
  locator.reset();
});

const ride = { id: '55', amount: '120.5' };

/** The frame being prepared has been painted (the handler's after-paint work has run). */
const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('GlobalPusherController.onEvent: event × current route', () => {
  type Effects = {
    queued: string[];
    refreshes: number;
    alarm: boolean;
    toast: boolean;
    sound: boolean;
    opened: string[];
  };
  // Rows spread this and name just what differs, so each row also asserts that the remaining
  // effects do not happen.
  const none: Effects = { queued: [], refreshes: 0, alarm: false, toast: false, sound: false, opened: [] };
  // Names match whatever their case ('NEW_RIDE' works) but not with a leading space or with
  // hyphens in place of underscores. On the details screen a bid_accept still refreshes, alarms
  // and toasts but opens nothing, while the other events listed for that screen do nothing. A
  // new_ride whose data object lacks a ride still refreshes; a payload of '{}' does not.
  const cases: [string, string, string, Effects][] = [
    ['new_ride', Routes.dashboardScreen, payload(ride), { ...none, queued: ['55'], refreshes: 1, sound: true }],
    ['new_ride', Routes.rideDetailsScreen, payload(ride), none],
    ['NEW_RIDE', Routes.dashboardScreen, payload(ride), { ...none, queued: ['55'], refreshes: 1, sound: true }],
    [' new_ride', Routes.dashboardScreen, payload(ride), none],
    ['new_ride', Routes.dashboardScreen, payload(), { ...none, refreshes: 1 }],
    ['bid_accept', Routes.dashboardScreen, payload(ride), { ...none, refreshes: 1, alarm: true, toast: true, opened: ['55'] }],
    ['bid_accept', Routes.rideDetailsScreen, payload(ride), { ...none, refreshes: 1, alarm: true, toast: true }],
    ['bid_reject', Routes.dashboardScreen, payload(ride), { ...none, refreshes: 1 }],
    ['bid_reject', Routes.rideDetailsScreen, payload(ride), none],
    ['rider_counter_offer', Routes.dashboardScreen, payload(ride), { ...none, refreshes: 1, sound: true }],
    ['rider_counter_offer', Routes.rideDetailsScreen, payload(ride), none],
    ['cash_payment_request', Routes.dashboardScreen, payload(ride), { ...none, opened: ['55'] }],
    ['cash_payment_request', Routes.dashboardScreen, payload(), none],
    ['cash_payment_request', Routes.rideDetailsScreen, payload(ride), none],
    ['online_payment_received', Routes.dashboardScreen, payload(ride), { ...none, opened: ['55'] }],
    ['online_payment_received', Routes.rideDetailsScreen, payload(ride), none],
    ['online-payment-received', Routes.dashboardScreen, payload(ride), none],
    ['wallet_payment', Routes.dashboardScreen, payload(ride), none],
    ['message_received', Routes.dashboardScreen, payload(ride), none],
    ['new_ride', Routes.dashboardScreen, '{}', none],
    ['', Routes.dashboardScreen, payload(ride), none],
  ];

  it.each(cases)('%s on %s (%s)', async (name, route, data, want) => {
    const s = setup(route);
    s.controller.onEvent({ channelName: channel, eventName: name, data });
    // A new ride's refresh waits for the next painted frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(queued()).toEqual(want.queued);
    expect(s.refresh).toHaveBeenCalledTimes(want.refreshes);
    expect(s.alarm).toHaveBeenCalledTimes(want.alarm ? 1 : 0);
    expect(s.success).toHaveBeenCalledTimes(want.toast ? 1 : 0);
    if (want.toast) expect(s.success).toHaveBeenCalledWith([bidAcceptedText]);
    expect(s.sound).toHaveBeenCalledTimes(want.sound ? 1 : 0);
    if (want.sound) expect(s.sound).toHaveBeenCalledWith('https://cdn.example.com/sounds/ding.mp3');
    // The whole call list is compared, so a second opening or a different argument fails as well.
    expect(s.toNamed.mock.calls).toEqual(want.opened.map((id) => [Routes.rideDetailsScreen, id]));
  });
});

describe('GlobalPusherController.onEvent details', () => {
  it('a new ride on a hidden page (no frames) still refreshes the dashboard, once', () => {
    vi.useFakeTimers();
    // The callback is dropped, as on a hidden page where no frame is painted, so the refresh has
    // to come from a timer. It is due within 100 ms, and the further second shows that it does not
    // come twice.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const s = setup();
      s.controller.onEvent({ channelName: channel, eventName: 'new_ride', data: payload(ride) });
      expect(s.refresh).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(s.refresh).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1000);
      expect(s.refresh).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed assertion does not leave the following tests without real timers
      // and frames.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('a new ride queues the ride with the currency, its symbol and the dashboard, and sets the bid amount after the paint', async () => {
    const s = setup();
    s.controller.onEvent({ channelName: channel, eventName: 'new_ride', data: payload(ride) });
    // The amount is not set within onEvent itself; it appears after the paint, as the number 120.5
    // from the string '120.5'.
    expect(s.amount).not.toHaveBeenCalled();
    await nextPaint();
    expect(s.amount).toHaveBeenCalledWith(120.5);
    const item = locator.find(RideQueueManager).items[0];
    expect([item.currency, item.currencySymbol, item.bidder]).toEqual(['USD', '$', s.dashboard]);
  });

  // Text that is no number must give 0, not NaN, and a JSON number is taken like a string. The
  // second payload has no channelName, so the ride is read without it.
  it.each([
    ['with an amount that is no number', payload({ id: '3', amount: 'abc' }), 0],
    ['with the amount as a JSON number', JSON.stringify({ data: { ride: { id: '3', amount: 80 } } }), 80],
  ])('a new ride %s sets the amount to %s', async (_what, data, want) => {
    const s = setup();
    s.controller.onEvent({ channelName: channel, eventName: 'new_ride', data });
    await nextPaint();
    expect(s.amount).toHaveBeenCalledWith(want);
  });

  it('a new ride the queue does not take (none, seen already, no room) leaves the amount alone', async () => {
    const s = setup();
    s.controller.onEvent({ channelName: channel, eventName: 'new_ride', data: payload(ride) });
    await nextPaint();
    // The first event was taken. This one has no ride and the next repeats id 55, so after the
    // second paint the count is still the one call.
    s.controller.onEvent({ channelName: channel, eventName: 'new_ride', data: payload() });
    s.controller.onEvent({ channelName: channel, eventName: 'new_ride', data: payload(ride) });
    await nextPaint();
    expect(s.amount).toHaveBeenCalledTimes(1);
  });

  it('a bid_accept opens the details screen exactly once and marks the ride as alarmed', () => {
    const s = setup();
    s.controller.onEvent({ channelName: channel, eventName: 'bid_accept', data: payload(ride) });
    // Checked without waiting for a paint: opening the screen and marking the ride both happen
    // within onEvent.
    expect(s.toNamed).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe(Routes.rideDetailsScreen);
    expect(s.sync.lastAlarmedRideId).toBe('55');
  });

  // The id '55/../1' begins with digits, so reading just the leading number would let it through;
  // the whole text has to be judged, since an accepted id becomes the route's argument.
  it.each([
    ['without a ride', payload()],
    ['with a ride without an id', payload({ amount: '12' })],
    ['with an id sent as an object', payload({ id: { n: 55 } })],
    ['with an id that is no number', payload({ id: '55/../1' })],
    ['with data that is not JSON', 'not json'],
    ['without a data object', '{"data":"x"}'],
    ['with a ride that is not an object', '{"data":{"ride":"55"}}'],
  ])('a bid_accept %s is ignored and logged: no alarm, no toast, no refresh, nothing opened', (_what, data) => {
    // Logging is switched on so the message can reach console.error, and off again in finally.
    setLogEnabled(true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const s = setup();
      // An earlier ride is marked first: an ignored event must leave '9' in place, neither
      // replacing nor clearing it.
      s.sync.markAcceptAlarmed('9');
      expect(() => s.controller.onEvent({ channelName: channel, eventName: 'bid_accept', data })).not.toThrow();
      expect(s.alarm).not.toHaveBeenCalled();
      expect(s.success).not.toHaveBeenCalled();
      expect(s.refresh).not.toHaveBeenCalled();
      expect(s.toNamed).not.toHaveBeenCalled();
      expect(s.sync.lastAlarmedRideId).toBe('9');
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('bid_accept'));
    } finally {
      setLogEnabled(false);
    }
  });

  // The id 'null' in the last row is a non-empty string, so a mere presence check would queue it.
  it.each([
    ['data that is not JSON', 'not json'],
    ['a payload without a data object', '{"data":"x"}'],
    ['a ride that is not an object', '{"data":{"ride":"55"}}'],
    ['a ride whose id is no ride id', '{"data":{"ride":{"id":"null"}}}'],
  ])('a new_ride with %s queues nothing', (_what, data) => {
    const s = setup();
    expect(() => s.controller.onEvent({ channelName: channel, eventName: 'new_ride', data })).not.toThrow();
    expect(queued()).toEqual([]);
  });

  it('a burst of new rides asks the dashboard for one refresh per painted frame', async () => {
    const s = setup();
    // Ids 100 to 149 all differ, so none is dropped as a repeat; all fifty arrive before a frame
    // is painted and share one refresh.
    for (let i = 0; i < 50; i++) s.controller.onEvent({ channelName: channel, eventName: 'new_ride', data: payload({ id: String(100 + i) }) });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(s.refresh).toHaveBeenCalledTimes(1);
  });

  it('an event without data does nothing', () => {
    const s = setup();
    s.controller.onEvent({ channelName: channel, eventName: 'bid_accept', data: undefined });
    expect(s.alarm).not.toHaveBeenCalled();
  });
});

describe('GlobalPusherController life', () => {
  it('listens from its creation through the manager and stops when disposed', async () => {
    vi.useFakeTimers();
    try {
      const s = setup();
      const done = s.controller.ensureConnection();
      // Under fake timers nothing that the connection schedules runs by itself, so the clock is
      // moved before the promise is awaited.
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      expect(s.client.subscribed.has(channel)).toBe(true);
      s.client.emit(channel, 'bid_reject', payload(ride));
      expect(s.refresh).toHaveBeenCalledTimes(1);
      s.controller.onClose();
      // The same event once more after disposal: the count staying at 1 shows the controller no
      // longer reacts, and listenerCount confirms that the manager holds no listener.
      s.client.emit(channel, 'bid_reject', payload(ride));
      expect(s.refresh).toHaveBeenCalledTimes(1);
      expect(s.manager.listenerCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the channel back after a drop reloads the dashboard quietly once; disposed, it reloads nothing', async () => {
    vi.useFakeTimers();
    try {
      const s = setup();
      await s.controller.ensureConnection();
      // The inner check proves that the client did reconnect within the 60 s of fake time, so an
      // unchanged count after disposal means the reload was left out and not that the connection
      // stayed down.
      const dropAndReturn = async () => {
        s.client.setState('disconnected');
        await vi.advanceTimersByTimeAsync(60_000);
        expect(s.client.connectionState).toBe('connected');
      };
      await dropAndReturn();
      expect(s.refresh).toHaveBeenCalledTimes(1);
      s.controller.onClose();
      // Catch-up listeners are counted apart from event listeners, so disposal has to remove both
      // kinds.
      expect(s.manager.catchUpListenerCount).toBe(0);
      await dropAndReturn();
      expect(s.refresh).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // Disposal disconnects when the token is gone, or when login has taken over the stack even with
  // the token still stored. With the token kept and the dashboard open, the connection is left
  // alone.
  it.each([
    ['signed out', true],
    ['still signed in', false],
    ['sent to login mid-session', true],
  ])('disposed while %s: the connection closed = %s', async (what, closed) => {
    const s = setup();
    const disconnect = vi.spyOn(s.manager, 'disconnect');
    if (what === 'signed out') await s.api.removeToken();
    // Login on an empty stack (as after an empty reply, which keeps the token) disposes the dashboard.
    if (what === 'sent to login mid-session') void navigator.offAll(Routes.loginScreen);
    s.controller.onClose();
    expect(disconnect).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('ensureConnection subscribes the stored driver; with no stored id the bare prefix', async () => {
    const s = setup();
    const check = vi.spyOn(s.manager, 'checkAndInitIfNeeded').mockResolvedValue();
    await s.controller.ensureConnection();
    expect(check).toHaveBeenLastCalledWith('private-rider-driver-7');
    // The id is read at each call and not kept from the first, so removing it changes the next
    // channel name.
    await s.api.preferenceStore.remove(PrefKeys.userId);
    await s.controller.ensureConnection();
    expect(check).toHaveBeenLastCalledWith('private-rider-driver-');
  });

  it('ensureConnection swallows a failure', async () => {
    const s = setup();
    vi.spyOn(s.manager, 'checkAndInitIfNeeded').mockRejectedValue(new Error('down'));
    // A rejection from the manager ends as a normal resolve, so a caller needs no catch of its own
    // for it.
    await expect(s.controller.ensureConnection()).resolves.toBeUndefined();
  });
});
