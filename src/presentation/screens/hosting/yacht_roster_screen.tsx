import { PlaceholderScreen } from '../placeholder/placeholder_screen';

export interface YachtRosterScreenProps {
  /** The trip whose bookings are shown; empty when the route was opened without one. */
  rideId: string;
}

export function YachtRosterScreen({ rideId }: YachtRosterScreenProps) {
  return <PlaceholderScreen name="yacht_roster" title="Roster" values={{ rideId }} empty={rideId === ''} />;
}
