import { PlaceholderScreen } from '../placeholder/placeholder_screen';

export interface TirovaRosterScreenProps {
  /** The trip whose bookings are shown; empty when the route was opened without one. */
  rideId: string;
}

export function TirovaRosterScreen({ rideId }: TirovaRosterScreenProps) {
  return <PlaceholderScreen name="tirova_roster" title="Roster" values={{ rideId }} empty={rideId === ''} />;
}
