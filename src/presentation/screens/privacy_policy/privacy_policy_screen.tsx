import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function PrivacyPolicyScreen() {
  return <PlaceholderScreen name="privacy" title="Privacy & Policy" />;
}
