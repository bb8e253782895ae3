// The SMS code step. Back and the cross lead to the login screen. A page cannot read the SMS: the
// cells offer the code through the browser's one-time-code autofill.

import { Routes } from '@/core/route/route_names';
import { MyUtils } from '@/core/utils/my_utils';
import { useMemo } from 'preact/hooks';
import { putSmsVerificationController } from '@/data/controller/auth/sms_verification_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { CodeStepLayout, PHONE_PICTURE } from '@/presentation/screens/auth/code_step/code_step_layout';

export function SmsVerificationScreen() {
  const c = useController(useMemo(putSmsVerificationController, []));
  useAfterFirstFrame(() => void c.loadBefore());
  return (
    <WillPopWidget nextRoute={Routes.loginScreen}>
      <CodeStepLayout
        screen="verify_sms"
        picture={PHONE_PICTURE}
        title="Verify Your number"
        maskedAddress={MyUtils.maskSensitiveInformation(c.userPhone)}
        isLoading={c.isLoading}
        submitLoading={c.submitLoading}
        resendLoading={c.resendLoading}
        cellsKey={c.codeResets}
        onClose={() => void navigator.offAll(Routes.loginScreen)}
        onCode={(code) => {
          c.code = code;
        }}
        onVerify={() => void c.verifyYourSms(c.code)}
        onResend={() => void c.sendCodeAgain()}
      />
    </WillPopWidget>
  );
}
