// The periodic ride sync ("driver/sync").
//
// Minimal for now: its state, `markAcceptAlarmed` and disposal. `start` and `stop` only record
// whether the sync should run; the polling comes with the ride-request work.

import { Controller } from '../../../platform/controller';
import type { DashBoardController } from '../../controller/dashboard/dashboard_controller';
import type { RideRepo } from '../../repo/ride/ride_repo';
import type { ApiClient } from '../api_client';

export class RideSyncService extends Controller {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _isSyncing = false;
  private _isRunning = false;
  private _hasActiveRide = false;
  private _lastAlarmedRideId: string | undefined;

  constructor(
    readonly apiClient: ApiClient,
    readonly dashBoardController: DashBoardController,
    readonly rideRepo: RideRepo,
  ) {
    super();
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

  /** The last accepted ride for which the acceptance alarm rang. */
  get lastAlarmedRideId(): string | undefined {
    return this._lastAlarmedRideId;
  }

  start(): void {
    this._isRunning = true;
  }

  stop(): void {
    this._isRunning = false;
    this.cancelTimer();
  }

  /** Keeps the sync from ringing and opening the ride a second time; an empty id changes nothing. */
  markAcceptAlarmed(rideId: string | null | undefined): void {
    if (rideId === undefined || rideId === null || rideId === '') return;
    this._lastAlarmedRideId = rideId;
  }

  override onClose(): void {
    this.cancelTimer();
    this._isRunning = false;
    super.onClose();
  }

  private cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
