// The history's two controllers on the shared ride repository, registered once (the dashboard
// first, then every history screen finds the same ones).

import { RideRepo } from '@/data/repo/ride/ride_repo';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { AllRideController } from './all_ride_controller';
import { RideActionController } from './ride_action_controller';

export interface RideHistoryScope {
  allRide: AllRideController;
  rideAction: RideActionController;
}

export function putRideHistory(): RideHistoryScope {
  const repo = locator.putIfAbsent(RideRepo, () => new RideRepo(locator.find(ApiClient)));
  const rideAction = locator.putIfAbsent(RideActionController, () => new RideActionController(repo));
  const allRide = locator.putIfAbsent(AllRideController, () => new AllRideController(repo));
  return { allRide, rideAction };
}
