// "/driver_review_screen": the reviews riders gave the signed-in driver.

import { ReviewHistoryView, type ReviewLayout } from './review_history_view';

/**
 * Kept at module level because nothing in it depends on a route argument, so every render passes
 * the same object.
 */
const layout: ReviewLayout = {
  screen: 'driver_review',
  title: () => 'My reviews',
  header: (c) =>
    c.driver ? { name: c.driver.getFullName(), email: c.driver.email ?? '', image: c.driver.image ?? '', rating: c.driver.avg_rating } : undefined,
  headerImagePath: (c) => c.driverImagePath,
  // The ride or its user may be missing; the card is then drawn without a person.
  writer: (r) => {
    const u = r.ride?.user;
    return u ? { name: u.getFullName(), email: u.email ?? '', image: u.avatar ?? '', rating: u.avg_rating } : undefined;
  },
  writerImagePath: (c) => c.userImagePath,
  load: (c) => void c.getReview(),
};

export function MyReviewHistoryScreen() {
  return <ReviewHistoryView layout={layout} />;
}
