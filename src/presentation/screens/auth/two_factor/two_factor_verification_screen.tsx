// The two-factor step of the sign-in: the code from the driver's authenticator app. Back and the
// app bar's arrow lead to the login screen.

import { Routes } from '@/core/route/route_names';
import { useMemo } from 'preact/hooks';
import { putTwoFactorController } from '@/data/controller/auth/two_factor_controller';
import { useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { SmallText } from '@/presentation/components/text/small_text';
import { OTPFieldWidget } from '@/presentation/components/text_field/otp_field_widget';
import './two_factor.css';

/**
 * The code travels from the cells into the controller, and the button reads it back from there
 * when pressed, so whatever has been entered by then is sent on; no length is checked here. The
 * back button goes through WillPopWidget and the arrow through goToLoginOnBack: two separate
 * settings that have to be kept leading to the same place.
 */
export function TwoFactorVerificationScreen() {
  // Memoised so that a redraw, which each typed digit causes, does not put the controller again.
  const c = useController(useMemo(putTwoFactorController, []));
  return (
    <WillPopWidget nextRoute={Routes.loginScreen}>
      <div class="two-factor" data-screen="two_factor">
        <CustomAppBar title="Two Factor Authentication" goToLoginOnBack />
        <div class="two-factor-body">
          <div class="two-factor-badge">
            <CustomSvgPicture image="assets/images/message.svg" width={50} height={50} color="var(--ui-primary, #0a1f44)" />
          </div>
          <div class="two-factor-text">
            <SmallText text={tr('Enter 6-digit code from your two factor authenticator APP.')} textAlign="center" maxLines={3} />
          </div>
          <OTPFieldWidget
            onChanged={(code) => {
              // Setting the field redraws nothing by itself, hence the update call, which comes
              // second so that the redraw sees the new code.
              c.code = code;
              c.update();
            }}
          />
          <RoundedButton text="Verify" isLoading={c.isSubmitting} onPressed={() => void c.verifyYourSms(c.code)} />
        </div>
      </div>
    </WillPopWidget>
  );
}
