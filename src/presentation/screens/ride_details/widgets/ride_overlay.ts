// A sheet or dialog of the ride tells the ride's controller which overlay it is while it is
// shown, so that the controller closes exactly that one when its request succeeds.

import { useEffect } from 'preact/hooks';
import type { RideDetailsController, RideOverlay } from '@/data/controller/ride_details/ride_details_controller';
import { useRouteEntry } from '@/platform/navigator_view';

export function useRideOverlay(controller: RideDetailsController, kind: RideOverlay): void {
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry || entry.kind === 'page') return;
    controller.setOverlay(kind, entry.id);
    return () => controller.setOverlay(kind, undefined);
  }, [controller, kind, entry]);
}
