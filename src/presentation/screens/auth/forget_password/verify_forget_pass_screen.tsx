// The code of a forgotten password. The route argument is the account's e-mail address.

import { useMemo } from 'preact/hooks';
import { textArg } from '@/core/route/route_args';
import { putVerifyPasswordController } from '@/data/controller/auth/forget_password_controller';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { useRouteArgs } from '@/platform/navigator_view';
import { CodeStepLayout, EMAIL_PICTURE } from '@/presentation/screens/auth/code_step/code_step_layout';

/**
 * Unlike the e-mail verification screen, the cross goes back one step instead of clearing the
 * stack to the login screen, and there is no loading phase before the cells appear.
 */
export function VerifyForgetPassScreen() {
  const args = useRouteArgs();
  const c = useController(
    useMemo(() => {
      const controller = putVerifyPasswordController();
      // Set while the controller is being created, not after the first frame, because
      // getFormatMail is already called in the first render and has to find the address. A missing
      // argument becomes an empty string.
      controller.email = textArg(args) ?? '';
      return controller;
    }, []),
  );
  return (
    <CodeStepLayout
      screen="verify_pass_code"
      picture={EMAIL_PICTURE}
      title="Verify Your Email"
      maskedAddress={c.getFormatMail()}
      background="#F8FAFC"
      submitLoading={c.submitLoading}
      resendLoading={c.resendLoading}
      onClose={() => navigator.back()}
      onCode={(code) => {
        // Both the cells and "Verify" go through this field: the first writes it, the second
        // passes it to verifyForgetPasswordCode.
        c.code = code;
      }}
      onVerify={() => void c.verifyForgetPasswordCode(c.code)}
      onResend={() => void c.resendForgetPassCode()}
    />
  );
}
