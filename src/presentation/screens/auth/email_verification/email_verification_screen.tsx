// The e-mail code step. Back and the cross lead to the login screen.

import { Routes } from '@/core/route/route_names';
import { MyUtils } from '@/core/utils/my_utils';
import { useMemo } from 'preact/hooks';
import { putEmailVerificationController } from '@/data/controller/auth/email_verification_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { CodeStepLayout, EMAIL_PICTURE } from '@/presentation/screens/auth/code_step/code_step_layout';

/**
 * The controller holds the address, the code and the three loading flags, and the layout only
 * displays them. The address is masked here on each render, so the layout never receives the full
 * one.
 */
export function EmailVerificationScreen() {
  // The empty dependency list makes the factory run once per mount, so a re-render keeps the same
  // controller and the code typed so far.
  const c = useController(useMemo(putEmailVerificationController, []));
  useAfterFirstFrame(() => void c.loadData());
  return (
    <WillPopWidget nextRoute={Routes.loginScreen}>
      <CodeStepLayout
        screen="verify_email"
        picture={EMAIL_PICTURE}
        title="Verify Your Email"
        maskedAddress={MyUtils.maskEmail(c.userEmail)}
        isLoading={c.isLoading}
        submitLoading={c.submitLoading}
        resendLoading={c.resendLoading}
        onClose={() => void navigator.offAll(Routes.loginScreen)}
        onCode={(code) => {
          // Kept on the controller because onVerify gets no argument and reads the code from
          // there.
          c.code = code;
        }}
        onVerify={() => void c.verifyEmail(c.code)}
        onResend={() => void c.sendCodeAgain()}
      />
    </WillPopWidget>
  );
}
