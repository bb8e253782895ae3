import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function ProfileScreen() {
  return <PlaceholderScreen name="profile" title="Profile" />;
}
