// The login screen: user name or e-mail and password, "Remember Me", the way to the forgotten
// password and to registration. Back opens the exit dialog.

import { useMemo } from 'preact/hooks';
import { Routes } from '@/core/route/route_names';
import { putLoginController } from '@/data/controller/auth/login_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { AuthBackgroundWidget } from '@/presentation/components/auth/auth_background_widget';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { MyLocalImageWidget } from '@/presentation/components/image/my_local_image_widget';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { SocialAuthSection } from '@/presentation/screens/auth/social_auth/social_auth_section';
import './login_screen.css';

export const APP_LOGO_WHITE = 'assets/images/logo/app_logo_white.svg';

/**
 * Shared by both fields. Returning undefined means valid; only the empty string is refused, so two
 * spaces pass and are sent as typed.
 */
function required(text: string): string | undefined {
  return text === '' ? tr('Please fill out this field') : undefined;
}

/**
 * Everything the user enters lives in the controller: the two texts, the focus nodes and the
 * "Remember Me" tick. The checkbox shows controller.remember and a change goes back through
 * changeRememberMe, so the box has no separate state that could drift from it.
 */
export function LoginScreen() {
  // Made once per mount. A new controller on a re-render would lose the typed texts and the
  // loading flag.
  const controller = useController(useMemo(putLoginController, []));
  // Links the form to submit: AppForm receives this key, and validate runs the checks of the
  // fields inside it, so it must stay the same object between renders.
  const formKey = useMemo(() => new FormKey(), []);
  // Every opening starts with "Remember Me" unticked.
  useAfterFirstFrame(() => {
    controller.remember = false;
  });

  // The "Login" button and the form's own submit, such as Enter in the password field, share this
  // function, so both are validated in the same way.
  const submit = () => {
    // With an empty field validate returns false, the messages appear and no request is sent. The
    // result of loginUser is not awaited; the button follows submitLoading instead.
    if (formKey.validate()) void controller.loginUser();
  };

  return (
    <WillPopWidget nextRoute="">
      <div class="login" data-screen="login">
        <AuthBackgroundWidget>
          <div class="login-header">
            <div class="login-logo">
              <MyLocalImageWidget imagePath={APP_LOGO_WHITE} imageColor="#ffffff" alt="Travona Driver" />
            </div>
            <h1 class="login-title">{tr('Ready to Drive?')}</h1>
            <p class="login-subtitle">{tr('Login to find users and start earning on every journey')}</p>
          </div>
        </AuthBackgroundWidget>
        <div class="login-panel">
          <SocialAuthSection label="Google" />
          <AppForm formKey={formKey} onSubmit={submit} class="login-form">
            <CustomTextField
              name="username"
              hintText="Username or Email"
              prefixIcon={<CustomSvgPicture image="assets/icon/User.svg" width={20} height={20} color="#62748E" />}
              textInputType="emailAddress"
              inputAction="next"
              controller={controller.usernameController}
              focusNode={controller.usernameFocus}
              nextFocus={controller.passwordFocus}
              validator={required}
              autoComplete="username"
              onChanged={() => {}}
            />
            <CustomTextField
              name="password"
              hintText="Password"
              prefixIcon={<CustomSvgPicture image="assets/icon/password.svg" width={20} height={20} color="#62748E" />}
              isPassword
              isShowSuffixIcon
              inputAction="done"
              controller={controller.passwordController}
              focusNode={controller.passwordFocus}
              validator={required}
              autoComplete="current-password"
              onChanged={() => {}}
            />
            <div class="login-options">
              <label class="login-remember" data-remember-me>
                <input
                  type="checkbox"
                  class="login-remember-box"
                  checked={controller.remember}
                  onChange={() => controller.changeRememberMe()}
                />
                <span>{tr('Remember Me')}</span>
              </label>
              <button
                type="button"
                class="login-link ui-plain-button ui-focus-ring"
                onClick={() => {
                  // Clearing comes before navigating because toNamed puts the next screen on top
                  // and leaves this one in the stack. Without it the user would come back to the
                  // old name, password and tick. "Register" needs no such step: it uses off, which
                  // replaces this screen, and the controller goes with it.
                  controller.clearTextField();
                  void navigator.toNamed(Routes.forgotPasswordScreen);
                }}
              >
                {tr('Forgot Password?')}
              </button>
            </div>
            <RoundedButton text="Login" isLoading={controller.submitLoading} onPressed={submit} />
          </AppForm>
          <p class="login-register">
            <span>{tr("Don't have an account?")}</span>
            <button
              type="button"
              class="login-link login-link-strong ui-plain-button ui-focus-ring"
              onClick={() => void navigator.off(Routes.registrationScreen)}
            >
              {tr('Register')}
            </button>
          </p>
        </div>
      </div>
    </WillPopWidget>
  );
}
