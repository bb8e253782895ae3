/*
 * Drives a real `RideQueueManager` through arrivals, endings, clearing and bursts, with a
 * recording pop-up in place of the screen and a mocked audio player. Each test starts from a fresh
 * dashboard, pop-up and queue, so no remembered id or pending timer carries over. Rides go in
 * through `addRideToQueue`, the test ends pop-ups by hand, and the fake clock carries the queue
 * through its pauses. Results are read from the pop-up's records, the queue's own state and the
 * list of sounded alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioUtils } from '@/core/utils/audio_utils';
import { PrefKeys } from '@/core/utils/pref_keys';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { RideModel } from '@/data/model/global/ride_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { PreferenceStore } from '@/platform/preferences';
import { LocalStorageService } from '@/data/services/local_storage_service';
import {
  ALERT_RING_MS,
  MAX_WAITING_RIDES,
  NEXT_RIDE_DELAY_MS,
  REQUEST_MAX_WAIT_MS,
  RideQueueItem,
  RideQueueManager,
  SEEN_RIDE_LIMIT,
  type RidePopup,
} from './ride_queue_manager';

/** A pop-up that records what it shows and lets the test end it. */
class FakePopup implements RidePopup {
  /**
   * Holds ride ids, whereas `dismissed` holds pop-up handles: ride 2 can be shown under handle
   * `p1`.
   */
  readonly shown: string[] = [];
  readonly dismissed: string[] = [];
  /**
   * Entries stay after a pop-up ends, so a test can end an old handle again or long after the
   * queue has moved on.
   */
  private ends = new Map<string, () => void>();
  private seq = 0;
  /**
   * Works for one call: `show` resets it before throwing, so the request after the failed one is
   * displayed normally.
   */
  failNext = false;

  show(item: RideQueueItem, onEnd: () => void): string {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('cannot draw');
    }
    // Counted only after the failure check, so a failed show uses up no handle and the first
    // successful one is still `p1`.
    const handle = `p${++this.seq}`;
    this.shown.push(item.ride.id ?? '');
    this.ends.set(handle, onEnd);
    return handle;
  }

  dismiss(handle: string): void {
    this.dismissed.push(handle);
    // Runs `onEnd` synchronously, inside the queue's own `clearQueue`, `markSurfaced` or `onClose`
    // call, so those methods must cope with being re-entered halfway.
    this.end(handle);
  }

  /** Ends a pop-up the way any of its own exits does (each runs onEnd; repeated ends are the
   * pop-up's to ignore, so the fake calls it again to prove the queue copes). */
  end(handle = `p${this.seq}`): void {
    // Without an argument this ends the newest pop-up. An unknown handle, such as `p0` before
    // anything was shown, does nothing.
    this.ends.get(handle)?.();
  }
}

let dash: DashBoardController;
let popup: FakePopup;
let queue: RideQueueManager;
let alerts: string[];

function item(id: string | undefined): RideQueueItem {
  return new RideQueueItem(new RideModel({ id }), 'USD', '$', dash);
}

beforeEach(() => {
  // Fakes `Date` along with the timers, so `queuedAt`, the stale limit and the end of the alert
  // all move with `advanceTimersByTime`.
  vi.useFakeTimers();
  locator.reset();
  const api = new ApiClient(PreferenceStore.memory({ [PrefKeys.notificationAudio]: 'https://x.test/a.mp3' }));
  locator.put(ApiClient, api, { permanent: true });
  // The queue looks up its sound under `LocalStorageService`, so the one client is registered
  // under that key as well.
  locator.put(LocalStorageService, api, { permanent: true });
  dash = new DashBoardController(new DashBoardRepo(api));
  popup = new FakePopup();
  // The dashboard is the host whose `runningRide` the queue consults, and the pop-up passed here
  // takes precedence over one installed with `setRidePopup`.
  queue = new RideQueueManager(dash, popup);
  alerts = [];
  // The replacement must return a promise because `playAlert` calls `.catch` on the result.
  // Setting it for each test also replaces the rejecting version that one test installs.
  vi.spyOn(AudioUtils, 'playAudio').mockImplementation(async (url) => {
    alerts.push(url);
  });
});

afterEach(() => {
  locator.reset();
  vi.useRealTimers();
});

describe('RideQueueManager', () => {
  it.each([
    ['an empty id', ''],
    ['the placeholder id', '-1'],
    ['no id', undefined],
    ['an id read from a missing key', 'null'],
    ['an id sent as an object', '{"n":1}'],
  ])('drops a request with %s silently', (_name, id) => {
    expect(queue.addRideToQueue(item(id))).toBe(false);
    expect(popup.shown).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('queues the same ride once and sounds once, from whichever source it comes first', () => {
    expect(queue.addRideToQueue(item('7'))).toBe(true);
    expect(queue.addRideToQueue(item('7'))).toBe(false);
    popup.end();
    vi.advanceTimersByTime(10_000);
    // The ride has left the queue by now, so only its remembered id can refuse it.
    expect(queue.addRideToQueue(item('7'))).toBe(false);
    expect(popup.shown).toEqual(['7']);
    expect(alerts).toEqual(['https://x.test/a.mp3']);
  });

  it('shows three rides in order, each 2 s after the previous one ends', () => {
    queue.addRideToQueue(item('1'));
    queue.addRideToQueue(item('2'));
    queue.addRideToQueue(item('3'));
    expect(popup.shown).toEqual(['1']);

    popup.end();
    // The ended ride leaves at once; only the showing of the next one waits for the pause.
    expect(queue.items.map((i) => i.ride.id)).toEqual(['2', '3']);
    vi.advanceTimersByTime(NEXT_RIDE_DELAY_MS - 1);
    expect(popup.shown).toEqual(['1']);
    vi.advanceTimersByTime(1);
    expect(popup.shown).toEqual(['1', '2']);

    // Time on screen does not count towards the gap: it starts when a pop-up ends.
    vi.advanceTimersByTime(20_000);
    expect(popup.shown).toEqual(['1', '2']);
    popup.end();
    vi.advanceTimersByTime(NEXT_RIDE_DELAY_MS);
    expect(popup.shown).toEqual(['1', '2', '3']);
    popup.end();
    vi.advanceTimersByTime(NEXT_RIDE_DELAY_MS);
    expect(queue.items).toEqual([]);
    expect(queue.isShowing).toBe(false);
  });

  it('a ride arriving while idle after the queue emptied shows at once', () => {
    queue.addRideToQueue(item('1'));
    popup.end();
    vi.advanceTimersByTime(5_000);
    queue.addRideToQueue(item('2'));
    // No time is advanced after the second arrival: with the queue empty no pause was pending, so
    // `addRideToQueue` shows the ride itself.
    expect(popup.shown).toEqual(['1', '2']);
  });

  it('a second end of the same pop-up removes no other ride', () => {
    queue.addRideToQueue(item('1'));
    queue.addRideToQueue(item('2'));
    popup.end('p1');
    // The `ended` flag in `_showNextRide` swallows this call. Removal also goes by item and not by
    // position, so ride 2 at the head stays.
    popup.end('p1');
    expect(queue.items.map((i) => i.ride.id)).toEqual(['2']);
    vi.advanceTimersByTime(NEXT_RIDE_DELAY_MS);
    expect(popup.shown).toEqual(['1', '2']);
  });

  it('forgets the oldest id after 301 different rides, and that ride queues again', () => {
    for (let i = 1; i <= SEEN_RIDE_LIMIT + 1; i++) {
      queue.addRideToQueue(item(String(i)));
      // Ending each pop-up at once keeps the line empty; otherwise it would fill up and later ids
      // would be refused without being remembered.
      popup.end();
    }
    // Adding id 301 makes the set one too large, so the oldest entry, 1, goes. Queuing 1 again
    // below pushes out 2 in turn, while 301 stays.
    expect(queue.hasSeen('1')).toBe(false);
    expect(queue.hasSeen('2')).toBe(true);
    expect(queue.hasSeen(String(SEEN_RIDE_LIMIT + 1))).toBe(true);
    expect(queue.addRideToQueue(item('1'))).toBe(true);
    expect(queue.addRideToQueue(item(String(SEEN_RIDE_LIMIT + 1)))).toBe(false);
  });

  it('a ride marked as surfaced never pops up, also when it was already waiting or on screen', () => {
    queue.markSurfaced('5');
    expect(queue.addRideToQueue(item('5'))).toBe(false);

    queue.addRideToQueue(item('1'));
    queue.addRideToQueue(item('2'));
    queue.markSurfaced('2');
    // A waiting ride is cut out directly, without touching the pop-up. The one on screen is
    // instead closed through `dismiss`, and its `onEnd` removes it.
    expect(queue.items.map((i) => i.ride.id)).toEqual(['1']);

    queue.markSurfaced('1');
    expect(popup.dismissed).toEqual(['p1']);
    expect(queue.isShowing).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(popup.shown).toEqual(['1']);
  });

  it('the ride the driver is serving is never queued', () => {
    dash.runningRide = new RideModel({ id: '9', status: '2' });
    expect(queue.addRideToQueue(item('9'))).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('clearing while a pop-up shows closes it and forgets everything; its end finds the queue empty', () => {
    queue.addRideToQueue(item('1'));
    queue.addRideToQueue(item('2'));
    // The line is emptied before the pop-up is dismissed, so the `onEnd` that runs during the
    // dismissal finds nothing left and schedules no next ride.
    queue.clearQueue();
    expect(popup.dismissed).toEqual(['p1']);
    expect(queue.items).toEqual([]);
    expect(queue.isShowing).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(popup.shown).toEqual(['1']);
    // The ids are forgotten too: the next driver's requests show.
    expect(queue.addRideToQueue(item('1'))).toBe(true);
    expect(popup.shown).toEqual(['1', '1']);
  });

  it('clearing during the 2 s pause shows nothing afterwards', () => {
    queue.addRideToQueue(item('1'));
    queue.addRideToQueue(item('2'));
    popup.end();
    queue.clearQueue();
    // Runs well past the pause: the timer started by the ended pop-up would have fired by now had
    // `clearQueue` not cancelled it.
    vi.advanceTimersByTime(10_000);
    expect(popup.shown).toEqual(['1']);
  });

  it('a pop-up ended after the queue moved on removes its own ride, not the new head', () => {
    queue.addRideToQueue(item('1'));
    const first = 'p1';
    // The queue is cleared without the pop-up telling of its end (a pop-up that failed to close).
    vi.spyOn(popup, 'dismiss').mockImplementation(() => {});
    queue.clearQueue();
    queue.addRideToQueue(item('2'));
    expect(popup.shown).toEqual(['1', '2']);
    // Ride 1 is no longer queued and the shown item is ride 2, so this late end changes neither
    // the line nor `isShowing`.
    popup.end(first);
    expect(queue.items.map((i) => i.ride.id)).toEqual(['2']);
    expect(queue.isShowing).toBe(true);
  });

  it('a pop-up that fails to show does not hold up the requests behind it', () => {
    popup.failNext = true;
    queue.addRideToQueue(item('1'));
    queue.addRideToQueue(item('2'));
    // The failed show runs `onEnd` itself, so ride 1 was gone before ride 2 arrived.
    expect(queue.items.map((i) => i.ride.id)).toEqual(['2']);
    vi.advanceTimersByTime(NEXT_RIDE_DELAY_MS);
    expect(popup.shown).toEqual(['2']);
  });

  it('a failing alert sound still queues and shows the ride', () => {
    vi.spyOn(AudioUtils, 'playAudio').mockRejectedValue(new Error('no sound'));
    expect(queue.addRideToQueue(item('1'))).toBe(true);
    expect(popup.shown).toEqual(['1']);
  });

  it('disposal closes the pop-up on screen and cancels the next one', () => {
    queue.addRideToQueue(item('1'));
    queue.addRideToQueue(item('2'));
    // Closing also empties the line first, so the dismissal's `onEnd` cannot schedule ride 2.
    queue.onClose();
    expect(popup.dismissed).toEqual(['p1']);
    vi.advanceTimersByTime(10_000);
    expect(popup.shown).toEqual(['1']);
  });
});

describe('RideQueueManager under a burst', () => {
  it('sounds the alert once while it rings, and again for a request after it has ended', () => {
    for (let i = 1; i <= 4; i++) queue.addRideToQueue(item(String(i)));
    // The sound starts once the pop-up it announces has been painted.
    expect(popup.shown).toEqual(['1']);
    expect(alerts).toHaveLength(0);
    vi.advanceTimersByTime(100);
    expect(alerts).toHaveLength(1);
    // The clock is now 1100 ms past the first alert, whose ring ended at 1000 ms, so ride 5 may
    // sound again.
    vi.advanceTimersByTime(ALERT_RING_MS);
    popup.end();
    queue.addRideToQueue(item('5'));
    vi.advanceTimersByTime(100);
    expect(alerts).toHaveLength(2);
  });

  it('keeps a bounded line: a request beyond it is dropped unremembered and queues once there is room', () => {
    const total = MAX_WAITING_RIDES + 3;
    // With a limit of 5 this offers 8 rides: the first 6 are taken, one on screen and five behind
    // it, and rides 7 and 8 are refused.
    const queued = Array.from({ length: total }, (_, i) => queue.addRideToQueue(item(String(i + 1))));
    // One on screen and a full line behind it.
    expect(queued.filter(Boolean)).toHaveLength(MAX_WAITING_RIDES + 1);
    expect(queue.items).toHaveLength(MAX_WAITING_RIDES + 1);
    const dropped = String(MAX_WAITING_RIDES + 2);
    expect(queue.hasSeen(dropped)).toBe(false);
    popup.end();
    // Ending ride 1 brings the line from 6 to 5 entries, which leaves room for one more.
    expect(queue.addRideToQueue(item(dropped))).toBe(true);
  });

  it('drops the waiting requests that could not be shown within their time, and shows the fresh ones', () => {
    queue.addRideToQueue(item('1'));
    queue.addRideToQueue(item('2'));
    vi.advanceTimersByTime(REQUEST_MAX_WAIT_MS - 10_000);
    queue.addRideToQueue(item('3'));
    // The driver leaves the first pop-up up for a long while: request 2 is too old by then.
    vi.advanceTimersByTime(10_000);
    popup.end();
    // The age check runs when the pause ends, 62 s after the start: ride 2 has waited 62 s and is
    // dropped, ride 3 only 12 s and is shown.
    vi.advanceTimersByTime(NEXT_RIDE_DELAY_MS);
    expect(popup.shown).toEqual(['1', '3']);
    popup.end();
    vi.advanceTimersByTime(REQUEST_MAX_WAIT_MS);
    expect(queue.items).toEqual([]);
    expect(queue.isShowing).toBe(false);
    // Dropped requests stay remembered: the same ride does not come back as new.
    expect(queue.addRideToQueue(item('2'))).toBe(false);
  });

  it('never forgets the id of a request still waiting, however many rides pass by', () => {
    queue.addRideToQueue(item('1'));
    queue.addRideToQueue(item('2'));
    // Rides 3.. come and go while 1 is on screen and 2 waits: ids pass the limit.
    for (let i = 3; i <= SEEN_RIDE_LIMIT + 10; i++) queue.markSurfaced(String(i));
    // `markSurfaced` does not trim, so the set has grown to 310 ids. This add makes it 311, and
    // trimming skips the queued 1 and 2 and forgets 3 to 13 instead.
    queue.addRideToQueue(item(String(SEEN_RIDE_LIMIT + 11)));
    expect(queue.hasSeen('2')).toBe(true);
    expect(queue.hasSeen('1')).toBe(true);
    expect(queue.addRideToQueue(item('2'))).toBe(false);
    expect(queue.items.map((i) => i.ride.id)).toEqual(['1', '2', String(SEEN_RIDE_LIMIT + 11)]);
  });

  it('500 distinct requests in half a second: one pop-up, a bounded line, one alert', () => {
    for (let i = 0; i < 500; i++) {
      queue.addRideToQueue(item(String(1000 + i)));
      // The whole burst spans 500 ms, within the 1000 ms ring of the first alert. Rides 1000 to
      // 1005 fill the line and the rest are refused.
      vi.advanceTimersByTime(1);
    }
    expect(popup.shown).toEqual(['1000']);
    expect(queue.items).toHaveLength(MAX_WAITING_RIDES + 1);
    expect(alerts).toHaveLength(1);
  });
});
