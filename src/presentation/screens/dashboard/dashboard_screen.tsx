import { PlaceholderScreen } from '../placeholder/placeholder_screen';

export function DashBoardScreen() {
  return <PlaceholderScreen name="dashboard" title="Dashboard" />;
}
