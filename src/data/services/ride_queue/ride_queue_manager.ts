// The queue of ride requests waiting for the timed pop-up. Requests reach the driver from the
// real-time channel and from the ride sync, often the same ride from both; the queue keeps each
// ride once (it remembers the newest 300 ids), sounds the alert for each new one, and shows them
// one at a time, 2 s apart, in arrival order.
//
// The pop-up itself is a screen component; the dashboard installs it (`setRidePopup`), so this
// layer never reaches up into the screens.

import { AudioUtils } from '@/core/utils/audio_utils';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printD, printE, printX } from '@/platform/log';
import type { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import type { RideModel } from '@/data/model/global/ride_model';
import { ApiClient } from '@/data/services/api_client';

/** How many ride ids the queue remembers, newest kept. */
export const SEEN_RIDE_LIMIT = 300;
/** The pause between one pop-up ending and the next one showing. */
export const NEXT_RIDE_DELAY_MS = 2000;

export class RideQueueItem {
  constructor(
    readonly ride: RideModel,
    readonly currency: string,
    readonly currencySymbol: string,
    /** Whose `sendBid` the pop-up uses. */
    readonly dashBoardController: DashBoardController,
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

function isRideId(id: string | undefined): id is string {
  return id !== undefined && id !== '' && id !== '-1';
}

export class RideQueueManager extends Controller {
  private readonly _queue: RideQueueItem[] = [];
  private _isShowing = false;
  /** A Set keeps insertion order: the first entries are the oldest. */
  private readonly _seenRideIds = new Set<string>();
  /** The request on screen and the handle of its pop-up. */
  private _shown: { item: RideQueueItem; handle: string } | undefined;
  private _nextTimer: ReturnType<typeof setTimeout> | undefined;

  /** `popup` is for tests; the app uses the one installed with `setRidePopup`. */
  constructor(private readonly popup?: RidePopup) {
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

  /** Queues a request; false (and nothing else) for a ride without an id, the placeholder "-1",
   * a ride already seen, or the ride the driver is serving. */
  addRideToQueue(item: RideQueueItem): boolean {
    const id = item.ride.id;
    if (!isRideId(id) || this._seenRideIds.has(id)) return false;
    if (item.dashBoardController.runningRide?.id === id) return false;
    this._seenRideIds.add(id);
    this._trimSeen();
    this.playAlert(item);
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

  _trimSeen(): void {
    let extra = this._seenRideIds.size - SEEN_RIDE_LIMIT;
    if (extra <= 0) return;
    for (const id of this._seenRideIds) {
      if (extra-- <= 0) break;
      this._seenRideIds.delete(id);
    }
  }

  _showNextRide(): void {
    if (this._queue.length === 0 || this._isShowing || this.isClosed) return;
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

  private playAlert(item: RideQueueItem): void {
    try {
      const store = item.dashBoardController.dashBoardRepo?.apiClient ?? locator.maybeFind(ApiClient);
      const url = store?.getNotificationAudio() ?? '';
      AudioUtils.playAudio(url).catch(() => {
        // The alert is a courtesy; the pop-up still shows.
      });
    } catch {
      // No store or no player: the request is queued all the same.
    }
  }
}
