import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function EditProfileScreen() {
  return <PlaceholderScreen name="edit_profile" title="Edit Profile" />;
}
