import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function DepositsScreen() {
  return <PlaceholderScreen name="deposits" title="Deposit History" />;
}
