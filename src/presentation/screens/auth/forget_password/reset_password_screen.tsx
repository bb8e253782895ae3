import { listTextArg } from '@/core/route/route_args';
import { useRouteArgs } from '@/platform/navigator_view';
import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

/** The route argument is [e-mail address, verified code]. */
export function ResetPasswordScreen() {
  const args = useRouteArgs();
  const email = listTextArg(args, 0);
  const code = listTextArg(args, 1);
  return (
    <PlaceholderScreen
      name="reset_pass"
      title="Reset Password"
      values={{ email, code }}
      empty={email === undefined || code === undefined}
    />
  );
}
