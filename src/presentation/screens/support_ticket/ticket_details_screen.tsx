import { listTextArg } from '@/core/route/route_args';
import { useRouteArgs } from '@/platform/navigator_view';
import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

/** The route argument is [ticket number, subject]. */
export function TicketDetailsScreen() {
  const args = useRouteArgs();
  const ticketNumber = listTextArg(args, 0) ?? '-1';
  const subject = listTextArg(args, 1) ?? '';
  return (
    <PlaceholderScreen
      name="support_ticket_details"
      title="Ticket Details"
      values={{ ticketNumber, subject }}
      empty={ticketNumber === '-1' || ticketNumber === ''}
    />
  );
}
