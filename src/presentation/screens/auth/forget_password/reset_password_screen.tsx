// The new password of a forgotten one. The route argument is [e-mail address, verified code].
// Back leads to the login screen.

import { useMemo } from 'preact/hooks';
import { listTextArg } from '@/core/route/route_args';
import { Routes } from '@/core/route/route_names';
import { putResetPasswordController } from '@/data/controller/auth/forget_password_controller';
import { confirmationError } from '@/data/controller/auth/password_rules';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { useRouteArgs } from '@/platform/navigator_view';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { LightAuthHeader } from '@/presentation/screens/auth/common/light_auth_header';
import { PasswordField } from '@/presentation/screens/auth/registration/widget/password_field';

/**
 * Three values meet in the controller before the request: the address and the code from the route
 * argument, and the new password from the form. resetPassword takes no arguments and relies on all
 * of them being there.
 */
export function ResetPasswordScreen() {
  // Read during render, because it is a hook; the callback below then uses the value it captured.
  const args = useRouteArgs();
  // Created once per mount, so both password texts and their focus nodes survive re-renders.
  const c = useController(useMemo(putResetPasswordController, []));
  const formKey = useMemo(() => new FormKey(), []);
  // The address and code are not displayed on this screen, so they can be filled in after the
  // first frame. They are needed only when the form is submitted.
  useAfterFirstFrame(() => {
    // The order in the argument is fixed: the address at index 0, the code at index 1. An entry
    // that yields null or undefined becomes an empty string, so the controller's fields hold text
    // either way.
    c.email = listTextArg(args, 0) ?? '';
    c.code = listTextArg(args, 1) ?? '';
  });
  // Used by the form and by the button. The confirmation validator reads the first password from
  // its controller at the moment of checking, so a password edited after its confirmation was
  // typed is compared in its current state.
  const submit = () => {
    if (formKey.validate()) void c.resetPassword();
  };
  return (
    <WillPopWidget nextRoute={Routes.loginScreen}>
      <div class="auth-light-screen" data-screen="reset_pass">
        <LightAuthHeader
          title="Reset Password"
          subtitle="To secure your account please provide a secure password"
          onClose={() => void navigator.offAll(Routes.loginScreen)}
        />
        <div class="auth-panel">
          <AppForm formKey={formKey} onSubmit={submit} class="auth-form">
            <PasswordField
              c={c}
              labelText="Password"
              controller={c.passwordController}
              focusNode={c.passwordFocus}
              nextFocus={c.confirmPasswordFocus}
              isShowBottomSpace
            />
            <CustomTextField
              name="password_confirmation"
              labelText="Confirm Password"
              hintText="Confirm your password"
              prefixIcon={<CustomSvgPicture image="assets/icon/password.svg" width={20} height={20} color="#62748E" />}
              isPassword
              isShowSuffixIcon
              inputAction="done"
              controller={c.confirmPasswordController}
              focusNode={c.confirmPasswordFocus}
              validator={(text) => confirmationError(c.passwordController.text, text)}
              autoComplete="new-password"
            />
            <RoundedButton text="Submit" isLoading={c.submitLoading} onPressed={submit} />
          </AppForm>
        </div>
      </div>
    </WillPopWidget>
  );
}
