import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function MyReviewHistoryScreen() {
  return <PlaceholderScreen name="driver_review" title="My Reviews" />;
}
