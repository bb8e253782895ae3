// The queue of ride requests waiting for the timed pop-up. Requests reach the driver from the
// real-time channel and from the ride sync, often the same ride from both; the queue keeps each
// ride once (it remembers the newest 300 ids, and every id still waiting), sounds the alert for
// each new one, and shows them one at a time, 2 s apart, in arrival order.
//
// A burst must not turn into minutes of pop-ups and sounds: the waiting line is short, a request
// that waited too long to be worth a countdown is dropped instead of shown, and the alert does
// not start again while it is still sounding.
//
// The pop-up itself is a screen component; it is installed from above (`setRidePopup`), and the
// dashboard reaches the queue only through the small interfaces declared here.

import { AudioUtils } from '@/core/utils/audio_utils';
import { afterNextPaint } from '@/platform/after_paint';
import { Controller, type Listenable } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printD, printE, printX } from '@/platform/log';
import { isRideId, type RideModel } from '@/data/model/global/ride_model';
import { LocalStorageService } from '@/data/services/local_storage_service';

/** How many ride ids the queue remembers, newest kept (ids still waiting are never forgotten). */
export const SEEN_RIDE_LIMIT = 300;
/** The pause between one pop-up ending and the next one showing. */
export const NEXT_RIDE_DELAY_MS = 2000;
/** Requests waiting behind the one on screen; a further one is dropped (not remembered, so a
 * later sync may offer it again once there is room). */
export const MAX_WAITING_RIDES = 5;
/** A request whose pop-up could not start within this long of its arrival is dropped: the rider
 * has had other offers by then, and its countdown would only show a stale request. */
export const REQUEST_MAX_WAIT_MS = 60_000;
/** How long one alert sounds; a request queued meanwhile does not start it again. */
export const ALERT_RING_MS = 1000;

/** What the pop-up needs to bid on a request: the dashboard implements it. */
export interface RideBidder extends Listenable {
  readonly userImagePath: string;
  readonly currencySymbol: string;
  readonly distanceUnit: string;
  readonly isSubmittingBid: boolean;
  sendBid(rideId: string, amount: string, onSuccess: () => void): Promise<void>;
}

/** What the queue needs of the dashboard: the ride being served never pops up as a request. */
export interface RideQueueHost {
  readonly runningRide: RideModel | undefined;
}

export class RideQueueItem {
  /** When the queue took the request (set by `addRideToQueue`). */
  queuedAt = 0;

  constructor(
    readonly ride: RideModel,
    readonly currency: string,
    readonly currencySymbol: string,
    /** Whose `sendBid` the pop-up uses. */
    readonly bidder: RideBidder,
  ) {}
}

/** Shows one request; `onEnd` must run exactly once, however the pop-up ends. */
export interface RidePopup {
  /** Shows the pop-up of `item`; gives the handle to dismiss it by. */
  show(item: RideQueueItem, onEnd: () => void): string;
  /** Ends a pop-up from code (its `onEnd` then runs too). */
  dismiss(handle: string): void;
}

let installedPopup: RidePopup | undefined;

/** Installs the pop-up the queue shows its requests with (the dashboard does, when it opens). */
export function setRidePopup(popup: RidePopup | undefined): void {
  installedPopup = popup;
}

export class RideQueueManager extends Controller {
  private readonly _queue: RideQueueItem[] = [];
  private _isShowing = false;
  /** A Set keeps insertion order: the first entries are the oldest. */
  private readonly _seenRideIds = new Set<string>();
  /** The request on screen and the handle of its pop-up. */
  private _shown: { item: RideQueueItem; handle: string } | undefined;
  private _nextTimer: ReturnType<typeof setTimeout> | undefined;
  /** Until when the last alert sounds. */
  private _alertUntil = 0;

  /** `popup` is for tests; the app uses the one installed with `setRidePopup`. */
  constructor(
    private readonly host?: RideQueueHost,
    private readonly popup?: RidePopup,
  ) {
    super();
  }

  get items(): readonly RideQueueItem[] {
    return this._queue;
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  /** The ride whose pop-up is on screen. */
  get shownRide(): RideModel | undefined {
    return this._shown?.item.ride;
  }

  hasSeen(rideId: string): boolean {
    return this._seenRideIds.has(rideId);
  }

  /** Whether a request of this ride would be queued now: a readable id, not seen, not the ride
   * being served, and room in the line. Cheap, so a burst can be sifted before any work. */
  wouldQueue(id: string | undefined): id is string {
    if (!isRideId(id) || this._seenRideIds.has(id)) return false;
    if (this.host?.runningRide?.id === id) return false;
    // The line holds the request on screen (or about to show) and those behind it.
    return this._queue.length <= MAX_WAITING_RIDES;
  }

  /** Queues a request; false (and nothing else) for a ride without a readable id, a ride already
   * seen, the ride the driver is serving, or when the waiting line is full. */
  addRideToQueue(item: RideQueueItem): boolean {
    const id = item.ride.id;
    if (!this.wouldQueue(id)) {
      if (isRideId(id) && this._queue.length > MAX_WAITING_RIDES) printD(`Ride ${id} dropped: the line is full`);
      return false;
    }
    this._seenRideIds.add(id);
    this._trimSeen();
    this.playAlert();
    item.queuedAt = Date.now();
    this._queue.push(item);
    printX(`Ride added to queue id: ${id} . Queue size: ${this._queue.length}`);
    this.update();
    if (!this._isShowing) this._showNextRide();
    return true;
  }

  /** Remembers a ride as seen without queuing it (the driver's active ride): it never pops up,
   * so a request of it still waiting leaves the queue and one on screen is closed. */
  markSurfaced(rideId: string | undefined): void {
    if (!isRideId(rideId)) return;
    this._seenRideIds.add(rideId);
    let changed = false;
    for (let i = this._queue.length - 1; i >= 0; i--) {
      const item = this._queue[i];
      if (item.ride.id !== rideId || this._shown?.item === item) continue;
      this._queue.splice(i, 1);
      changed = true;
    }
    if (changed) this.update();
    if (this._shown?.item.ride.id === rideId) this.dismissShown();
  }

  /** Forgets everything queued and seen (sign-out), and closes the pop-up on screen. */
  clearQueue(): void {
    this._queue.length = 0;
    this._seenRideIds.clear();
    this.cancelNext();
    printX('Ride queue cleared');
    this.dismissShown();
    // Whatever the pop-up did on its way out, nothing is showing now.
    this._shown = undefined;
    this._isShowing = false;
    this.update();
  }

  override onClose(): void {
    this.cancelNext();
    this._queue.length = 0;
    this.dismissShown();
    this._shown = undefined;
    this._isShowing = false;
    super.onClose();
  }

  /** Forgets the oldest ids beyond the limit, but never one whose request is still queued: it
   * would be queued a second time. */
  _trimSeen(): void {
    let extra = this._seenRideIds.size - SEEN_RIDE_LIMIT;
    if (extra <= 0) return;
    const queued = new Set(this._queue.map((i) => i.ride.id));
    for (const id of this._seenRideIds) {
      if (extra <= 0) break;
      if (queued.has(id)) continue;
      this._seenRideIds.delete(id);
      extra--;
    }
  }

  /** Drops the waiting requests that are too old to be worth a pop-up. */
  private dropStale(): void {
    const limit = Date.now() - REQUEST_MAX_WAIT_MS;
    let dropped = 0;
    for (let i = this._queue.length - 1; i >= 0; i--) {
      const item = this._queue[i];
      if (this._shown?.item === item || item.queuedAt > limit) continue;
      this._queue.splice(i, 1);
      dropped++;
    }
    if (dropped > 0) printX(`${dropped} stale ride requests dropped. Remaining: ${this._queue.length}`);
  }

  _showNextRide(): void {
    if (this._isShowing || this.isClosed) return;
    this.dropStale();
    if (this._queue.length === 0) {
      this.update();
      return;
    }
    const popup = this.popup ?? installedPopup;
    if (!popup) {
      // The requests wait; the next arrival tries again once a pop-up is installed.
      printD('no ride pop-up installed yet');
      return;
    }
    const item = this._queue[0];
    this._isShowing = true;
    let ended = false;
    const onEnd = () => {
      if (ended) return;
      ended = true;
      this._onDialogDismissed(item);
    };
    try {
      const handle = popup.show(item, onEnd);
      if (!ended) this._shown = { item, handle };
    } catch (e) {
      // A pop-up that cannot be shown must not hold up every request behind it.
      printE('ride pop-up failed: ', e);
      onEnd();
    }
    this.update();
  }

  /** One pop-up ended: the request it showed leaves the queue (not whatever is at the head now),
   * and the next one follows 2 s later. */
  _onDialogDismissed(item: RideQueueItem): void {
    const i = this._queue.indexOf(item);
    if (i >= 0) {
      this._queue.splice(i, 1);
      printX(`Ride removed from queue. Remaining: ${this._queue.length}`);
    }
    if (this._shown === undefined || this._shown.item === item) {
      this._shown = undefined;
      this._isShowing = false;
    }
    this.update();
    if (this._queue.length > 0 && !this._isShowing) this.scheduleNext();
  }

  private scheduleNext(): void {
    this.cancelNext();
    this._nextTimer = setTimeout(() => {
      this._nextTimer = undefined;
      this._showNextRide();
    }, NEXT_RIDE_DELAY_MS);
  }

  private cancelNext(): void {
    if (this._nextTimer !== undefined) clearTimeout(this._nextTimer);
    this._nextTimer = undefined;
  }

  private dismissShown(): void {
    const shown = this._shown;
    if (!shown) return;
    try {
      (this.popup ?? installedPopup)?.dismiss(shown.handle);
    } catch (e) {
      printE('ride pop-up dismissal failed: ', e);
    }
  }

  /** Starts the alert unless it is still sounding for an earlier request. The sound starts once
   * the pop-up it announces has been painted: starting the player takes a few milliseconds of a
   * slow phone, which would otherwise hold the pop-up back by a frame. */
  private playAlert(): void {
    const now = Date.now();
    if (now < this._alertUntil) return;
    this._alertUntil = now + ALERT_RING_MS;
    afterNextPaint(() => {
      if (this.isClosed) return;
      try {
        const url = locator.maybeFind(LocalStorageService)?.getNotificationAudio() ?? '';
        AudioUtils.playAudio(url).catch(() => {
          // The alert is a courtesy; the pop-up still shows.
        });
      } catch {
        // No store or no player: the request is queued all the same.
      }
    });
  }
}
