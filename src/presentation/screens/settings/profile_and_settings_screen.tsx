import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function ProfileAndSettingsScreen() {
  return <PlaceholderScreen name="profile_and_settings" title="Menu" />;
}
