import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function YachtTripListScreen() {
  return <PlaceholderScreen name="yacht_trip_list" title="Yacht Rides" />;
}
