import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function EmailVerificationScreen() {
  return <PlaceholderScreen name="verify_email" title="Email Verification" />;
}
