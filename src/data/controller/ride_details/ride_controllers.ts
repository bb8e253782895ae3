// The controllers of one open ride, shared by its details screen and its chat: whichever screen
// opens first registers them (and they go with its route); the other finds them.

import { RideMessageController } from '@/data/controller/chat/ride_message_controller';
import { MessageRepo } from '@/data/repo/ride/message_repo';
import { RideRepo } from '@/data/repo/ride/ride_repo';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { PusherRideController } from './pusher_ride_controller';
import { RideDetailsController, type RideDetailsViews } from './ride_details_controller';
import { RideMapController, type RouteAnimator } from './ride_map_controller';

export interface RideControllers {
  details: RideDetailsController;
  map: RideMapController;
  messages: RideMessageController;
  events: PusherRideController;
}

export interface RideScreenParts {
  /** The running segment along the route (drawn by the map's package). */
  animator: () => RouteAnimator;
  /** The dialogs the ride's controller opens. */
  views: RideDetailsViews;
}

export function putRideControllers(rideId: string, parts: RideScreenParts): RideControllers {
  const api = locator.find(ApiClient);
  const rideRepo = locator.putIfAbsent(RideRepo, () => new RideRepo(api));
  const map = locator.putIfAbsent(RideMapController, () => new RideMapController({ animator: parts.animator() }));
  const messageRepo = locator.putIfAbsent(MessageRepo, () => new MessageRepo(api));
  const messages = locator.putIfAbsent(RideMessageController, () => new RideMessageController(messageRepo));
  const details = locator.putIfAbsent(RideDetailsController, () => new RideDetailsController(map, rideRepo));
  details.views ??= parts.views;
  const events = locator.putIfAbsent(PusherRideController, () => {
    const c = new PusherRideController(api, messages, details, rideId);
    c.onInit();
    return c;
  });
  return { details, map, messages, events };
}
