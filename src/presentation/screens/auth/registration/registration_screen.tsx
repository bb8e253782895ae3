import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function RegistrationScreen() {
  return <PlaceholderScreen name="registration" title="Registration" />;
}
