import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function TwoFactorSetupScreen() {
  return <PlaceholderScreen name="two_factor_setup" title="Two Factor Authentication" />;
}
