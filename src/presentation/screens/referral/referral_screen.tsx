import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function ReferralScreen() {
  return <PlaceholderScreen name="referral" title="Referral" />;
}
