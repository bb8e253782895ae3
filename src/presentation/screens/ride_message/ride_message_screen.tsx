import { listTextArg } from '@/core/route/route_args';
import { useRouteArgs } from '@/platform/navigator_view';
import { tr } from '@/platform/translations';
import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export interface RideMessageScreenProps {
  /** Replaced by the first route argument when there is one. */
  rideId: string;
}

/** The chat's route argument: [ride id, rider's name, ride status]. */
export function RideMessageScreen({ rideId: initialRideId }: RideMessageScreenProps) {
  const args = useRouteArgs();
  const rideId = listTextArg(args, 0) ?? initialRideId;
  const title = listTextArg(args, 1) ?? tr('Inbox');
  const rideStatus = listTextArg(args, 2) ?? '-1';
  return (
    <PlaceholderScreen
      name="inbox_message"
      title={title}
      translateTitle={false}
      values={{ rideId, rideStatus }}
      empty={rideId === '' || rideId === '-1'}
    />
  );
}
