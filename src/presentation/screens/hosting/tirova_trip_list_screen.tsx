// The host's Tirova trips.
import { HostTripListScreen } from './host_trip_list_screen';
import { tirovaScreenKind } from './host_screen_kind';

/**
 * The kind is a module-level object, so the shared screen's memos hold between draws.
 */
export function TirovaTripListScreen() {
  return <HostTripListScreen kind={tirovaScreenKind} />;
}
