import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function PaymentHistoryScreen() {
  return <PlaceholderScreen name="payment_history" title="Payment History" />;
}
