import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export interface RideDetailsScreenProps {
  /** The ride to show; empty when the route was opened without one. */
  rideId: string;
}

export function RideDetailsScreen({ rideId }: RideDetailsScreenProps) {
  return <PlaceholderScreen name="ride_details" title="Ride Details" values={{ rideId }} empty={rideId === ''} />;
}
