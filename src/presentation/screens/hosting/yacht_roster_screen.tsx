// The roster of one Yacht trip.
import { HostRosterScreen } from './host_roster_screen';
import { yachtScreenKind } from './host_screen_kind';

export interface YachtRosterScreenProps {
  /** The trip whose bookings are shown; empty when the route was opened without one. */
  tripId: string;
}

export function YachtRosterScreen({ tripId }: YachtRosterScreenProps) {
  return <HostRosterScreen kind={yachtScreenKind} rideId={tripId} />;
}
