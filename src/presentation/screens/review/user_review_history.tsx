// "/user_review_screen": the reviews drivers gave one rider, whose id is the route argument's text
// form; nothing is asked without one.

import { useMemo } from 'preact/hooks';
import { scalarArgText } from '@/core/route/route_args';
import { useRouteArgs } from '@/platform/navigator_view';
import { ReviewHistoryView, type ReviewLayout } from './review_history_view';

/**
 * Builds the layout around one rider id. Compared with the driver's own screen the roles swap: the
 * rider is in the header, drivers are the writers, and the two image paths change places with
 * them.
 */
function layoutFor(riderId: string | undefined): ReviewLayout {
  return {
    screen: 'user_review',
    // Uses || rather than ??, so an empty full name also gives "User", as does a rider not loaded
    // yet.
    title: (c) => c.rider?.getFullName() || 'User',
    header: (c) =>
      c.rider ? { name: c.rider.getFullName(), email: c.rider.email ?? '', image: c.rider.avatar ?? '', rating: c.rider.avg_rating } : undefined,
    headerImagePath: (c) => c.userImagePath,
    writer: (r) => {
      const d = r.ride?.driver;
      return d ? { name: d.getFullName(), email: d.email ?? '', image: d.image ?? '', rating: d.avg_rating } : undefined;
    },
    writerImagePath: (c) => c.driverImagePath,
    load: (c) => {
      if (riderId !== undefined) void c.getReviewByUserId(riderId);
    },
  };
}

export function UserReviewHistory() {
  const riderId = scalarArgText(useRouteArgs());
  // Keeps the same layout object between renders until the id changes.
  const layout = useMemo(() => layoutFor(riderId), [riderId]);
  return <ReviewHistoryView layout={layout} />;
}
