// The host's Yacht trips.
import { HostTripListScreen } from './host_trip_list_screen';
import { yachtScreenKind } from './host_screen_kind';

/**
 * Uses the same shared screen as the Tirova list; only the kind differs.
 */
export function YachtTripListScreen() {
  return <HostTripListScreen kind={yachtScreenKind} />;
}
