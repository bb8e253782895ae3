import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function SupportTicketScreen() {
  return <PlaceholderScreen name="support_ticket" title="Support Ticket" />;
}
