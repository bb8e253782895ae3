import { scalarArgText } from '@/core/route/route_args';
import { useRouteArgs } from '@/platform/navigator_view';
import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

/** The reviews of one rider, whose id is the route argument's text form; nothing without one. */
export function UserReviewHistory() {
  const userId = scalarArgText(useRouteArgs());
  return <PlaceholderScreen name="user_review" title="User" values={{ userId }} empty={userId === undefined} />;
}
