// The periodic ride sync ("driver/sync"). The real-time channel can miss events (the phone slept,
// the connection dropped, the app was in the background); while the driver is signed in and
// online this poll closes the gap: new requests go into the ride queue, the ride being served
// replaces the dashboard's running ride, and a newly accepted ride whose real-time notice was
// missed rings the alarm and opens its details.
//
// One poll at a time; the next is set when the previous one ends (9 s, 5 s while a ride is
// active), so there is never more than one timer. The service follows the app's lifecycle itself:
// it stops while the app is hidden and starts again on return when the driver is on duty.

import { Routes } from '@/core/route/route_names';
import { AudioUtils } from '@/core/utils/audio_utils';
import { isJsonMap, textOf, type JsonValue } from '@/core/utils/json';
import { Controller } from '@/platform/controller';
import { onLifecycleChange } from '@/platform/lifecycle';
import { locator } from '@/platform/locator';
import { printD, printX } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import type { ResponseModel } from '@/data/model/global/response_model';
import { isRideId, isRideOver, RideModel, RideStatus } from '@/data/model/global/ride_model';
import type { ApiClient } from '@/data/services/api_client';
import {
  RideQueueItem,
  RideQueueManager,
  type RideBidder,
  type RideQueueHost,
} from '@/data/services/ride_queue/ride_queue_manager';

export const SYNC_INTERVAL_MS = 9000;
export const ACTIVE_RIDE_SYNC_INTERVAL_MS = 5000;

/** A ride's place in its life: pending, then active, running, waiting for payment, then over
 * (completed or canceled). Status codes are not in that order by value ("1" is completed). */
const LIFE_ORDER: Record<string, number> = {
  [RideStatus.pending]: 0,
  [RideStatus.active]: 1,
  [RideStatus.running]: 2,
  [RideStatus.waitingForPayment]: 3,
  [RideStatus.completed]: 4,
  [RideStatus.canceled]: 4,
};

/** The place of a status in the ride's life; any other code counts as over (canceled), a text
 * that is no code at all as the lowest place. */
export function lifeStage(status: string | undefined): number {
  const s = (status ?? '').trim();
  if (s in LIFE_ORDER) return LIFE_ORDER[s];
  return /^\d+$/.test(s) ? LIFE_ORDER[RideStatus.canceled] : -1;
}

/** A reply that shows a ride at an earlier stage than the one known is older than what we have. */
export function isStaleStatus(next: string | undefined, known: string | undefined): boolean {
  return lifeStage(next) < lifeStage(known);
}

/** What the sync needs of the dashboard: its running ride, a quiet reload, a notice to its
 * screens, and what the queued requests' pop-ups bid with. The dashboard implements it. */
export interface RideSyncDashboard extends RideBidder, RideQueueHost {
  runningRide: RideModel | undefined;
  /** A quiet reload of the dashboard; a burst of calls costs only a few requests. */
  refreshSilently(): void;
  /** Tells the dashboard's screens that its state changed. */
  update(): void;
}

/** Sends the sync request ("driver/sync"). */
export interface RideSyncSource {
  getDriverSync(): Promise<ResponseModel>;
}

/** The active ride of a reply: a ride, none, or a value that could not be read. */
type ActiveRide = { ride: RideModel | undefined } | 'unreadable';

export class RideSyncService extends Controller {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _isSyncing = false;
  private _isRunning = false;
  private _hasActiveRide = false;
  private _lastAlarmedRideId: string | undefined;
  /** Raised by every stop: a reply to a request of an earlier run changes nothing. */
  private _run = 0;

  private readonly stopFollowingLifecycle: () => void;

  constructor(
    readonly apiClient: ApiClient,
    readonly dashBoardController: RideSyncDashboard,
    readonly rideRepo: RideSyncSource,
  ) {
    super();
    this.stopFollowingLifecycle = onLifecycleChange((state) => {
      if (state === 'resumed') this.startIfOnDuty();
      else this.stop();
    });
  }

  /** Starts polling when the driver is signed in and stored as online; a failure waits for the
   * next chance (a resume, a dashboard load). */
  startIfOnDuty(): void {
    try {
      if (this.apiClient.isLoggedIn() && this.apiClient.getUserOnlineStatus()) this.start();
    } catch (e) {
      printD('ride sync not started: ', e);
    }
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  get isSyncing(): boolean {
    return this._isSyncing;
  }

  get hasActiveRide(): boolean {
    return this._hasActiveRide;
  }

  get hasPendingPoll(): boolean {
    return this._timer !== undefined;
  }

  /** The last accepted ride for which the acceptance alarm rang. */
  get lastAlarmedRideId(): string | undefined {
    return this._lastAlarmedRideId;
  }

  private get interval(): number {
    return this._hasActiveRide ? ACTIVE_RIDE_SYNC_INTERVAL_MS : SYNC_INTERVAL_MS;
  }

  /** Switches polling on; when it is on already, polls once more now. */
  start(): void {
    if (this.isClosed) return;
    if (this._isRunning) {
      void this.syncNow();
      return;
    }
    this._isRunning = true;
    printX('RideSyncService started');
    void this.syncNow();
    this._scheduleNext(this.interval);
  }

  /** Switches polling off. A poll in flight completes, but its reply changes nothing. */
  stop(): void {
    this._run++;
    if (!this._isRunning && this._timer === undefined) return;
    this._isRunning = false;
    this.cancelTimer();
    printX('RideSyncService stopped');
  }

  /** Keeps the sync from ringing and opening the ride a second time; an empty id changes nothing. */
  markAcceptAlarmed(rideId: string | null | undefined): void {
    if (rideId === undefined || rideId === null || rideId === '') return;
    this._lastAlarmedRideId = rideId;
  }

  override onClose(): void {
    this.stopFollowingLifecycle();
    this._run++;
    this.cancelTimer();
    this._isRunning = false;
    super.onClose();
  }

  _scheduleNext(ms: number): void {
    this.cancelTimer();
    if (!this._isRunning) return;
    const run = this._run;
    this._timer = setTimeout(async () => {
      this._timer = undefined;
      await this.syncNow();
      // A stop (and perhaps a new start) meanwhile has its own timer.
      if (run === this._run) this._scheduleNext(this.interval);
    }, ms);
  }

  private cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** One poll. */
  async syncNow(): Promise<void> {
    if (this._isSyncing || this.isClosed) return;
    if (!this.apiClient.isLoggedIn() || !this.apiClient.getUserOnlineStatus()) {
      this.stop();
      return;
    }
    this._isSyncing = true;
    const run = this._run;
    try {
      const reply = await this.rideRepo.getDriverSync();
      if (run !== this._run || this.isClosed) {
        // Stopped meanwhile (signed out, gone offline, sent to the background): too late to act on.
        printD('ride sync reply after stop dropped');
        return;
      }
      if (reply.statusCode !== 200) return;
      const body = reply.responseJson;
      if (!isJsonMap(body) || textOf(body.status, '') !== 'success') return;
      const data = body.data;
      if (!isJsonMap(data)) return;
      // The requests come first: an active ride that cannot be read must not cost them.
      const active = this.readActiveRide(data.active_ride);
      this._reconcileNewRides(data.new_rides, active === 'unreadable' ? undefined : active.ride?.id);
      if (active !== 'unreadable') this._reconcileActiveRide(active.ride);
    } catch (e) {
      printX('RideSyncService sync error: ', e);
    } finally {
      this._isSyncing = false;
      // A start that came while a dropped poll was out skipped its own poll: it gets it now.
      if (run !== this._run && this._isRunning) void this.syncNow();
    }
  }

  private get onRideDetails(): boolean {
    return navigator.currentRoute === Routes.rideDetailsScreen;
  }

  private queue(): RideQueueManager {
    return locator.putIfAbsent(RideQueueManager, () => new RideQueueManager(this.dashBoardController));
  }

  /** An active ride counts only with a readable id; one that cannot be read changes nothing. */
  private readActiveRide(value: JsonValue | undefined): ActiveRide {
    if (!isJsonMap(value)) return { ride: undefined };
    try {
      const ride = RideModel.fromJson(value);
      if (isRideId(ride.id)) return { ride };
      // "-1" or an empty id is how the server says "none"; anything else is a broken record.
      if (ride.id === '-1' || ride.id === '' || ride.id === 'null') return { ride: undefined };
      printX('RideSyncService: active ride without a readable id ignored');
      return 'unreadable';
    } catch (e) {
      printX('RideSyncService: unreadable active ride ignored: ', e);
      return 'unreadable';
    }
  }

  /** Queues the reply's new requests; the active ride among them never. */
  _reconcileNewRides(value: JsonValue | undefined, activeRideId: string | undefined): void {
    if (!Array.isArray(value) || value.length === 0) return;
    // On the ride details screen requests are neither queued nor remembered: a later poll may
    // bring them again once the driver has left it.
    if (this.onRideDetails) return;
    const queue = this.queue();
    if (activeRideId !== undefined) queue.markSurfaced(activeRideId);
    const currency = this.apiClient.getCurrency();
    const symbol = this.apiClient.getCurrency({ isSymbol: true });
    let queued = false;
    for (const element of value) {
      if (!isJsonMap(element)) continue;
      let ride: RideModel;
      try {
        ride = RideModel.fromJson(element);
      } catch (e) {
        // One unreadable request must not cost the others.
        printX('RideSyncService skipped a ride: ', e);
        continue;
      }
      if (queue.addRideToQueue(new RideQueueItem(ride, currency, symbol, this.dashBoardController))) queued = true;
    }
    if (queued) this.dashBoardController.refreshSilently();
  }

  _reconcileActiveRide(reported: RideModel | undefined): void {
    const before = this._hasActiveRide;
    const dash = this.dashBoardController;
    let ride = reported;
    if (ride && isRideOver(ride.status)) {
      // A ride that is over is nobody's running ride: Home drops it at once, the reload follows.
      if (dash.runningRide?.id === ride.id) {
        dash.runningRide = undefined;
        dash.update();
      }
      ride = undefined;
    }
    if (!ride) {
      if (before) {
        this._hasActiveRide = false;
        dash.refreshSilently();
      }
      return;
    }
    const id = ride.id ?? '';
    this._hasActiveRide = true;
    this.queue().markSurfaced(id);
    if (!before && ride.status === RideStatus.active && this._lastAlarmedRideId !== id) {
      this._lastAlarmedRideId = id;
      void AudioUtils.playAlarm();
      if (!this.onRideDetails) void navigator.toNamed(Routes.rideDetailsScreen, id);
    }
    const previous = dash.runningRide;
    if (previous?.id === id && isStaleStatus(ride.status, previous.status)) return;
    dash.runningRide = ride;
    if (before && previous?.status === ride.status) return;
    dash.update();
    dash.refreshSilently();
  }
}
