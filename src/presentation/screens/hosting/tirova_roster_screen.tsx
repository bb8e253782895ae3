// The roster of one Tirova trip.
import { HostRosterScreen } from './host_roster_screen';
import { tirovaScreenKind } from './host_screen_kind';

export interface TirovaRosterScreenProps {
  /** The trip whose bookings are shown; empty when the route was opened without one. */
  tripId: string;
}

export function TirovaRosterScreen({ tripId }: TirovaRosterScreenProps) {
  return <HostRosterScreen kind={tirovaScreenKind} rideId={tripId} />;
}
