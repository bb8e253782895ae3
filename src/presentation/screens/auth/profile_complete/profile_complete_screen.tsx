import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function ProfileCompleteScreen() {
  return <PlaceholderScreen name="profile_complete" title="Complete Profile" />;
}
