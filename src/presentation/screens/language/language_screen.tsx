import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

/** Accepts an optional text argument and makes no use of it. */
export function LanguageScreen() {
  return <PlaceholderScreen name="language" title="Language" />;
}
