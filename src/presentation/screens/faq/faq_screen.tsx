import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function FaqScreen() {
  return <PlaceholderScreen name="faq" title="FAQ" />;
}
