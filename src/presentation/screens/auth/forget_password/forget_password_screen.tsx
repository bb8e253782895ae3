import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function ForgetPasswordScreen() {
  return <PlaceholderScreen name="forgot_password" title="Forgot Password" />;
}
