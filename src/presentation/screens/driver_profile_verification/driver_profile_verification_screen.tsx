import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function DriverProfileVerificationScreen() {
  return <PlaceholderScreen name="driver_verification" title="Driver Verification" />;
}
