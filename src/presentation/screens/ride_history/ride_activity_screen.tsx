import { scalarArgText } from '@/core/route/route_args';
import { useRouteArgs } from '@/platform/navigator_view';
import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export interface RideActivityScreenProps {
  /** Run by the back arrow when the screen is the dashboard's Activity tab. */
  onBack?: () => void;
}

/** Title by the route argument: none or empty "Activity", the number 1 "City", else "Intercity". */
export function rideActivityTitle(args: unknown): string {
  if (args === undefined || args === null || args === '') return 'Activity';
  return args === 1 ? 'City' : 'Intercity';
}

export function RideActivityScreen(_props: RideActivityScreenProps) {
  const args = useRouteArgs();
  // The ride list filters by the argument's text form: "1" city, "2" intercity, "" all rides.
  const rideType = scalarArgText(args) ?? '';
  return <PlaceholderScreen name="ride_activity" title={rideActivityTitle(args)} values={{ rideType }} />;
}
