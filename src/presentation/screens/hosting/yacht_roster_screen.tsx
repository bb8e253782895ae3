import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export interface YachtRosterScreenProps {
  /** The trip whose bookings are shown; empty when the route was opened without one. */
  tripId: string;
}

export function YachtRosterScreen({ tripId }: YachtRosterScreenProps) {
  return <PlaceholderScreen name="yacht_roster" title="Roster" values={{ tripId }} empty={tripId === ''} />;
}
