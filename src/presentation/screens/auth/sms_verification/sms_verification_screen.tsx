import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function SmsVerificationScreen() {
  return <PlaceholderScreen name="verify_sms" title="SMS Verification" />;
}
