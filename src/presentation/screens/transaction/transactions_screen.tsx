import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function TransactionsScreen() {
  return <PlaceholderScreen name="transaction_history" title="Transactions" />;
}
