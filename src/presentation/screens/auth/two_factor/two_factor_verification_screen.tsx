import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function TwoFactorVerificationScreen() {
  return <PlaceholderScreen name="two_factor" title="Two Factor Verification" />;
}
