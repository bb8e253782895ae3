// What lives as long as the driver is on the dashboard: its state holder, the app-wide real-time
// listener, the ride queue and the ride sync, with their repositories. The dashboard screen asks
// for them here, so that no screen builds a service or a repository itself.
//
// They are registered while the dashboard is on top, so that they are disposed with it: made by
// whichever route happened to be on top when the first request arrived, the queue would be
// disposed, pop-up and all, with that route.

import { locator } from '@/platform/locator';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { RideRepo } from '@/data/repo/ride/ride_repo';
import { ApiClient } from '@/data/services/api_client';
import { RideQueueManager, setRidePopup, type RidePopup } from '@/data/services/ride_queue/ride_queue_manager';
import { RideSyncService } from '@/data/services/ride_sync/ride_sync_service';
import { GlobalPusherController } from '@/data/controller/pusher/global_pusher_controller';
import { putRideHistory } from '@/data/controller/ride_history/ride_history_scope';
import { DashBoardController } from './dashboard_controller';

export interface DashBoardScope {
  controller: DashBoardController;
  pusher: GlobalPusherController;
}

/** Registers (once) everything the dashboard needs. */
export function putDashBoard(): DashBoardScope {
  const api = locator.find(ApiClient);
  const rideRepo = locator.putIfAbsent(RideRepo, () => new RideRepo(api));
  // The history's two controllers, shared by the Activity tab and every history screen.
  putRideHistory();
  const repo = locator.putIfAbsent(DashBoardRepo, () => new DashBoardRepo(api));
  const controller = locator.putIfAbsent(DashBoardController, () => new DashBoardController(repo));
  const pusher = locator.putIfAbsent(GlobalPusherController, () => new GlobalPusherController(api, controller));
  locator.putIfAbsent(RideQueueManager, () => new RideQueueManager(controller));
  locator.putIfAbsent(RideSyncService, () => new RideSyncService(api, controller, rideRepo));
  return { controller, pusher };
}

/** Hands the queue the pop-up it shows ride requests with (the dashboard does, once it is shown). */
export function showRideRequestsWith(popup: RidePopup): void {
  setRidePopup(popup);
}

/** Starts the ride sync when it is registered and the driver is signed in and stored as online.
 * Pausing and resuming are the sync's own business. */
export function maybeStartSync(): void {
  locator.maybeFind(RideSyncService)?.startIfOnDuty();
}
