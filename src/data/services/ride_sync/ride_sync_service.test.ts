import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/route/route_names';
import { AudioUtils } from '@/core/utils/audio_utils';
import { parseJson } from '@/core/utils/json';
import { PrefKeys } from '@/core/utils/pref_keys';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { ResponseModel } from '@/data/model/global/response_model';
import { RideModel } from '@/data/model/global/ride_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { RideRepo } from '@/data/repo/ride/ride_repo';
import { ApiClient } from '@/data/services/api_client';
import { emitLifecycle } from '@/platform/lifecycle';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { RideQueueManager, type RidePopup } from '@/data/services/ride_queue/ride_queue_manager';
import { isStaleStatus, RideSyncService } from './ride_sync_service';

/**
 * A plain object is wrapped by body into a success envelope; a ResponseModel is handed over as it
 * is, which lets a test send a failure or a malformed body.
 */
type Reply = { new_rides?: unknown[]; active_ride?: unknown } | ResponseModel;

let api: ApiClient;
let dash: DashBoardController;
let repo: RideRepo;
let sync: RideSyncService;
let queue: RideQueueManager;
let shown: string[];
let refreshes: number;
let alarms: number;
/** Start times of the polls, in fake milliseconds. */
let polls: number[];
/**
 * How long a poll stays out. With 0 the reply comes without a timer, so the next interval counts
 * from the very moment the poll began.
 */
let pollMs: number;
/**
 * Taken from the front, one for each poll; once it is empty, a poll gets a success reply with no
 * new rides.
 */
let nextReplies: Reply[];

const popup: RidePopup = {
  show: (item) => {
    shown.push(item.ride.id ?? '');
    return `p${shown.length}`;
  },
  dismiss: () => {},
};

/**
 * The trip through JSON text gives the service parsed values as from a real reply, and drops keys
 * that are undefined.
 */
function body(r: { new_rides?: unknown[]; active_ride?: unknown }): ResponseModel {
  return new ResponseModel(200, 'success', parseJson(JSON.stringify({ status: 'success', data: r })));
}

function ride(id: string, status = '0') {
  return { id, status, amount: '10', min_amount: '5', max_amount: '20' };
}

beforeEach(() => {
  // Comes before anything sets a timer, so that the service's setTimeout and the Date.now behind
  // polls move only when a test advances the clock.
  vi.useFakeTimers();
  locator.reset();
  navigator.reset();
  navigator.setPages([
    { name: Routes.dashboardScreen, build: () => null },
    { name: Routes.rideDetailsScreen, build: () => null },
  ]);
  void navigator.offAll(Routes.dashboardScreen);
  // Both the token and the online flag are needed: syncNow stops the service instead of polling
  // when either is missing.
  api = new ApiClient(PreferenceStore.memory({ [PrefKeys.accessToken]: 'tok', [PrefKeys.userOnlineStatus]: true }));
  locator.put(ApiClient, api, { permanent: true });
  dash = new DashBoardController(new DashBoardRepo(api));
  refreshes = 0;
  vi.spyOn(dash, 'refreshSilently').mockImplementation(() => {
    refreshes++;
  });
  alarms = 0;
  vi.spyOn(AudioUtils, 'playAlarm').mockImplementation(async () => {
    alarms++;
  });
  vi.spyOn(AudioUtils, 'playAudio').mockResolvedValue(undefined);
  shown = [];
  // Registered before the first poll, because the service takes its queue with putIfAbsent: it
  // finds this one, with the recording pop-up, and builds none of its own.
  queue = locator.put(RideQueueManager, new RideQueueManager(dash, popup));
  repo = new RideRepo(api);
  polls = [];
  pollMs = 1000;
  nextReplies = [];
  vi.spyOn(repo, 'getDriverSync').mockImplementation(() => {
    polls.push(Date.now() - t0);
    const r = nextReplies.shift() ?? body({ new_rides: [] });
    const reply = r instanceof ResponseModel ? r : body(r);
    if (pollMs === 0) return Promise.resolve(reply);
    return new Promise((resolve) => setTimeout(() => resolve(reply), pollMs));
  });
  sync = new RideSyncService(api, dash, repo);
  t0 = Date.now();
});

let t0 = 0;

afterEach(() => {
  // Closing cancels the timer while the fake clock is still installed and ends the lifecycle
  // subscription, so a later test's emitLifecycle does not reach this service.
  sync.onClose();
  navigator.reset();
  locator.reset();
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers. The service needs that: it sets its
 * next timer only after awaiting the reply.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('RideSyncService timing', () => {
  it('polls at once, then 9 s after start, then 9 s after the end of each poll', async () => {
    pollMs = 3000;
    sync.start();
    // The first interval counts from start, which sets the timer without waiting for its own poll;
    // later ones count from the end of a poll, here 12 s + 9 s = 21 s.
    await advance(9000);
    expect(polls).toEqual([0, 9000]);
    // The second poll ends at 12 s; the next one is due at 21 s.
    await advance(11_999);
    expect(polls).toEqual([0, 9000]);
    await advance(1);
    expect(polls).toEqual([0, 9000, 21_000]);
    // The timer clears itself before it polls, and the next is set once the reply is in at 24 s,
    // so none is pending in between.
    expect(sync.hasPendingPoll).toBe(false);
    await advance(3000);
    expect(sync.hasPendingPoll).toBe(true);
  });

  it('a timer that fires while a poll is out skips its poll and schedules the next', async () => {
    pollMs = 10_000;
    sync.start();
    await advance(9000);
    // The first poll (started by start) is still out at 9 s.
    expect(polls).toEqual([0]);
    // At 9 s syncNow returns at once because a poll is out, so the next timer counts from there: 9
    // s + 9 s = 18 s, although the first poll ended at 10 s.
    await advance(9000);
    expect(polls).toEqual([0, 18_000]);
  });

  it('a second start keeps one timer and polls at once, unless a poll is out', async () => {
    sync.start();
    sync.start();
    expect(polls).toEqual([0]);
    await advance(2000);
    // The first poll ended at 1 s, so this start polls at 2 s. It leaves the timer set by the
    // first start alone, which still fires at 9 s.
    sync.start();
    expect(polls).toEqual([0, 2000]);
    await advance(8000);
    // Still one timer: the poll due at 9 s, none extra.
    expect(polls).toEqual([0, 2000, 9000]);
  });

  it('stop ends the polling; a poll out at the time queues nothing and no poll follows', async () => {
    nextReplies = [{ new_rides: [ride('41')] }];
    sync.start();
    sync.stop();
    await advance(60_000);
    expect(polls).toEqual([0]);
    expect(shown).toEqual([]);
    // The dropped request must not count as seen, or the queue would refuse it when a later poll
    // brings it again.
    expect(queue.hasSeen('41')).toBe(false);
    expect(refreshes).toBe(0);
  });

  it('a start right after a stop gets its poll as soon as the dropped one is back', async () => {
    nextReplies = [{ new_rides: [ride('41')] }, { new_rides: [ride('42')] }];
    sync.start();
    await advance(500);
    sync.stop();
    sync.start();
    // The second start finds the old poll still out and cannot send its own. When that poll ends
    // at 1 s, syncNow sees that the run has changed while the service is on, drops ride 41 and
    // polls again.
    expect(polls).toEqual([0]);
    await advance(500);
    expect(polls).toEqual([0, 1000]);
    await advance(1000);
    expect(shown).toEqual(['42']);
  });

  it.each([
    ['offline', { online: false, token: 'tok' }],
    ['signed out', { online: true, token: '' }],
  ])('a poll while %s stops the service', async (_name, s) => {
    sync.start();
    await advance(1000);
    await api.setOnlineStatus(s.online);
    await api.preferenceStore.setString(PrefKeys.accessToken, s.token);
    // The change is noticed only when the timer fires at 9 s: syncNow then calls stop, which
    // raises the run number, so the timer callback does not schedule another poll.
    await advance(9000);
    expect(polls).toEqual([0]);
    expect(sync.isRunning).toBe(false);
    expect(sync.hasPendingPoll).toBe(false);
  });

  it('polls every 5 s while a ride is active and every 9 s again when it is gone', async () => {
    pollMs = 0;
    nextReplies = [{ active_ride: ride('9', '3') }, { active_ride: ride('9', '3') }, {}];
    sync.start();
    // The first gap is still 9 s, because start picks the interval before the first reply has
    // shown the active ride. The 5 s apply from the second poll on: 9 s + 5 s = 14 s.
    await advance(9000);
    expect(polls).toEqual([0, 9000]);
    await advance(5000);
    expect(polls).toEqual([0, 9000, 14_000]);
    // The third reply had no active ride: a silent refresh and the long interval.
    await advance(8999);
    expect(polls).toHaveLength(3);
    await advance(1);
    expect(polls).toEqual([0, 9000, 14_000, 23_000]);
    expect(sync.hasActiveRide).toBe(false);
  });

  it.each([
    ['an HTTP failure', new ResponseModel(503, 'No internet connection', '')],
    ['an error envelope', new ResponseModel(200, 'success', parseJson('{"status":"error","data":{"new_rides":[{"id":"5"}]}}'))],
    ['a body that is no object', new ResponseModel(200, 'success', parseJson('[1]'))],
    ['data that is no object', new ResponseModel(200, 'success', parseJson('{"status":"success","data":[]}'))],
  ])('%s changes nothing and is retried at the next interval', async (_name, reply) => {
    // Ride 5 also sits in the error envelope above. It can pop up here only if that reply was
    // dropped before its requests reached the queue.
    nextReplies = [reply, { new_rides: [ride('5')] }];
    sync.start();
    await advance(1000);
    expect(shown).toEqual([]);
    await advance(9000);
    expect(shown).toEqual(['5']);
  });

  it('after disposal no poll fires', async () => {
    sync.start();
    sync.onClose();
    await advance(60_000);
    expect(polls).toEqual([0]);
    expect(sync.isRunning).toBe(false);
  });
});

describe('RideSyncService replies', () => {
  // Polls once without start, so no interval timer is running. The clock has to move by pollMs
  // before the promise is awaited, or the reply would never arrive.
  async function poll(r: Reply): Promise<void> {
    nextReplies = [r];
    const p = sync.syncNow();
    await advance(pollMs);
    await p;
  }

  it('queues new requests once and refreshes only when one was queued', async () => {
    await poll({ new_rides: [ride('1'), 'junk', ride('2')] });
    // Both rides are queued but only the first is on screen, since the queue shows one pop-up at a
    // time. The text entry is skipped as no JSON object.
    expect(shown).toEqual(['1']);
    expect(queue.items.map((i) => i.ride.id)).toEqual(['1', '2']);
    expect(refreshes).toBe(1);
    await poll({ new_rides: [ride('1'), ride('2')] });
    expect(refreshes).toBe(1);
  });

  it('one unreadable request does not cost the others', async () => {
    // The failure is caught for the single element, so the loop goes on to ride 4.
    await poll({ new_rides: [{ id: '3', user: 'not a record' }, ride('4')] });
    expect(queue.items.map((i) => i.ride.id)).toEqual(['4']);
  });

  it('on the ride details screen requests are neither queued nor remembered', async () => {
    void navigator.toNamed(Routes.rideDetailsScreen, '9');
    await poll({ new_rides: [ride('1')] });
    expect(queue.hasSeen('1')).toBe(false);
    navigator.back();
    await poll({ new_rides: [ride('1')] });
    expect(shown).toEqual(['1']);
  });

  it.each([
    ['a wrong type inside it', { id: '9', status: '2', user: 'not a record' }],
    ['an id that is no ride id', { id: { n: 9 }, status: '2' }],
  ])('an active ride with %s costs neither the new requests nor the known running ride', async (_name, active) => {
    // Status 3 (running) neither rings nor opens the details screen. With status 2 the driver
    // would be on that screen and the next poll's new request would be skipped.
    await poll({ active_ride: ride('8', '3') });
    const before = refreshes;
    await poll({ new_rides: [ride('1')], active_ride: active });
    expect(shown).toEqual(['1']);
    expect(dash.runningRide?.id).toBe('8');
    expect(sync.hasActiveRide).toBe(true);
    expect(alarms).toBe(0);
    // The queued request refreshes; the unreadable active ride adds nothing.
    expect(refreshes).toBe(before + 1);
  });

  it('the active ride among the new requests never pops up', async () => {
    // Ride 9 is marked as surfaced before the requests are queued, so the queue refuses it. The
    // requests are handled before the active ride opens its details; in the other order ride 1
    // would be skipped too.
    await poll({ new_rides: [ride('9'), ride('1')], active_ride: ride('9', '2') });
    expect(shown).toEqual(['1']);
  });

  it('a newly accepted ride rings and opens its details once', async () => {
    await poll({ active_ride: ride('9', '2') });
    expect(alarms).toBe(1);
    expect(navigator.currentRoute).toBe(Routes.rideDetailsScreen);
    expect(navigator.stack.at(-1)?.args).toBe('9');
    expect(dash.runningRide?.id).toBe('9');
    expect(refreshes).toBe(1);
    // Leaving the screen makes a second opening visible: the route would change back to the
    // details.
    navigator.back();
    await poll({ active_ride: ride('9', '2') });
    expect(alarms).toBe(1);
    expect(navigator.currentRoute).toBe(Routes.dashboardScreen);
    // Known and unchanged: no notice, no refresh.
    expect(refreshes).toBe(1);
  });

  it('an accepted ride the real-time event already announced rings nothing', async () => {
    sync.markAcceptAlarmed('9');
    sync.markAcceptAlarmed('');
    expect(sync.lastAlarmedRideId).toBe('9');
    // Only the alarm and the opening are skipped; the ride still becomes the running ride.
    await poll({ active_ride: ride('9', '2') });
    expect(alarms).toBe(0);
    expect(navigator.currentRoute).toBe(Routes.dashboardScreen);
  });

  it('on the ride details screen an accepted ride rings but opens nothing more', async () => {
    void navigator.toNamed(Routes.rideDetailsScreen, '9');
    await poll({ active_ride: ride('9', '2') });
    expect(alarms).toBe(1);
    expect(navigator.stack.filter((e) => e.name === Routes.rideDetailsScreen)).toHaveLength(1);
  });

  it('follows the ride through its life and ignores a reply that shows an earlier stage', async () => {
    // The status sent and the one the dashboard must hold afterwards. The rows build on each
    // other: after 3 is known, a late 2 is ignored, and after 4 a late 3.
    const statuses: [string, string][] = [
      ['2', '2'],
      ['3', '3'],
      ['2', '3'],
      ['4', '4'],
      ['3', '4'],
    ];
    for (const [sent, kept] of statuses) {
      await poll({ active_ride: ride('9', sent) });
      expect(dash.runningRide?.status).toBe(kept);
    }
  });

  it.each(['1', '9'])('an active ride reported over (%s) leaves Home at once and reloads it', async (status) => {
    await poll({ active_ride: ride('9', '3') });
    const before = refreshes;
    await poll({ active_ride: ride('9', status) });
    expect(dash.runningRide).toBeUndefined();
    expect(sync.hasActiveRide).toBe(false);
    expect(refreshes).toBe(before + 1);
  });

  // Rows give the known status first, then the reported one. Completed and canceled share the last
  // stage, so neither makes the other stale. The unknown code 7 counts as over, and a text without
  // digits ranks below pending.
  it.each([
    ['2', '0', true],
    ['3', '2', true],
    ['2', '3', false],
    // Completed ("1") comes after waiting for payment ("4"), whatever the numbers say.
    ['4', '1', false],
    ['1', '4', true],
    ['3', '9', false],
    ['9', '3', true],
    ['1', '9', false],
    ['2', 'null', true],
    ['null', '2', false],
    ['4', '7', false],
  ])('a ride known as %s and reported as %s: stale %s', (known, next, stale) => {
    expect(isStaleStatus(next, known)).toBe(stale);
  });

  it('another ride replaces the running one whatever its status', async () => {
    // Ride 8 is at a later stage than the reported ride 9, but stages are compared only when the
    // ids match.
    dash.runningRide = new RideModel({ id: '8', status: '3' });
    await poll({ active_ride: ride('9', '2') });
    expect(dash.runningRide?.id).toBe('9');
  });

  it('an active ride that is gone refreshes the dashboard once', async () => {
    await poll({ active_ride: ride('9', '3') });
    const before = refreshes;
    await poll({});
    expect(refreshes).toBe(before + 1);
    // The first empty reply has already cleared the active flag, so this one finds nothing to end.
    await poll({});
    expect(refreshes).toBe(before + 1);
  });

  it('one poll at a time', async () => {
    const a = sync.syncNow();
    // The first call sets its syncing flag before it first awaits, so this one returns without a
    // request.
    const b = sync.syncNow();
    await advance(pollMs);
    await Promise.all([a, b]);
    expect(polls).toHaveLength(1);
  });
});

describe('RideSyncService and the app lifecycle', () => {
  it('stops while the app is hidden and starts again on return when the driver is on duty', async () => {
    pollMs = 0;
    sync.start();
    // Lets the first reply come in, so that no poll is out when the app is paused.
    await advance(0);
    emitLifecycle('paused');
    expect(sync.isRunning).toBe(false);
    await advance(30_000);
    expect(polls).toEqual([0]);
    emitLifecycle('resumed');
    expect(sync.isRunning).toBe(true);
    await api.setOnlineStatus(false);
    // The pause is needed: a resume never stops a running service, it only declines to start one
    // for a driver who is offline.
    emitLifecycle('paused');
    emitLifecycle('resumed');
    expect(sync.isRunning).toBe(false);
  });

  it('after disposal the lifecycle starts nothing', () => {
    // Closing ends the subscription, and start would also refuse on a closed service.
    sync.onClose();
    emitLifecycle('resumed');
    expect(sync.isRunning).toBe(false);
  });
});
