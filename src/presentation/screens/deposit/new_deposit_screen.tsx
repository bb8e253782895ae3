import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function NewDepositScreen() {
  return <PlaceholderScreen name="deposits_money" title="Deposit" />;
}
