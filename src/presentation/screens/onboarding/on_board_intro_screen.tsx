import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function OnBoardIntroScreen() {
  return <PlaceholderScreen name="onboard" title="Onboarding" />;
}
