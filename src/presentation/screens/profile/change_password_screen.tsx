import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function ChangePasswordScreen() {
  return <PlaceholderScreen name="change_password" title="Change Password" />;
}
