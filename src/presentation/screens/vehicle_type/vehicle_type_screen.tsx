import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function VehicleTypeScreen() {
  return <PlaceholderScreen name="vehicle_type" title="My Vehicle Type" />;
}
