import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function AddNewTicketScreen() {
  return <PlaceholderScreen name="create_support_ticket" title="New Ticket" />;
}
