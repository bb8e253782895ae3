import { PlaceholderScreen } from '../placeholder/placeholder_screen';

export function ReferralScreen() {
  return <PlaceholderScreen name="referral" title="Referral" />;
}
