import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function VehicleVerificationScreen() {
  return <PlaceholderScreen name="vehicle_verification" title="Vehicle Verification" />;
}
