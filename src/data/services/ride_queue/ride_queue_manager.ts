// The queue of ride requests waiting for the timed pop-up.
//
// Minimal for now: it only keeps what arrives. The seen-id memory, the alert sound and the pop-up
// come with the ride-request work; callers already use this surface.

import { Controller } from '../../../platform/controller';
import type { DashBoardController } from '../../controller/dashboard/dashboard_controller';
import type { RideModel } from '../../model/global/ride_model';

export class RideQueueItem {
  constructor(
    readonly ride: RideModel,
    readonly currency: string,
    readonly currencySymbol: string,
    /** Whose `sendBid` the pop-up uses. */
    readonly dashBoardController: DashBoardController,
  ) {}
}

export class RideQueueManager extends Controller {
  private readonly _queue: RideQueueItem[] = [];

  get items(): readonly RideQueueItem[] {
    return this._queue;
  }

  /** Keeps the request; false (and nothing kept) for a ride without an id or the placeholder "-1". */
  addRideToQueue(item: RideQueueItem): boolean {
    const id = item.ride.id ?? '';
    if (id === '' || id === '-1') return false;
    this._queue.push(item);
    this.update();
    return true;
  }

  clearQueue(): void {
    this._queue.length = 0;
    this.update();
  }
}
