import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function TirovaTripListScreen() {
  return <PlaceholderScreen name="tirova_trip_list" title="Tirova Rides" />;
}
