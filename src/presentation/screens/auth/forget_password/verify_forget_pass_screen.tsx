import { textArg } from '@/core/route/route_args';
import { useRouteArgs } from '@/platform/navigator_view';
import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

/** The route argument is the account's e-mail address. */
export function VerifyForgetPassScreen() {
  const email = textArg(useRouteArgs());
  return <PlaceholderScreen name="verify_pass_code" title="Verify Code" values={{ email }} empty={email === ''} />;
}
