import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export interface TirovaRosterScreenProps {
  /** The trip whose bookings are shown; empty when the route was opened without one. */
  tripId: string;
}

export function TirovaRosterScreen({ tripId }: TirovaRosterScreenProps) {
  return <PlaceholderScreen name="tirova_roster" title="Roster" values={{ tripId }} empty={tripId === ''} />;
}
