// The first step of a forgotten password: a user name or e-mail address, then a code is sent.

import { useMemo } from 'preact/hooks';
import { Routes } from '@/core/route/route_names';
import { putForgetPasswordController } from '@/data/controller/auth/forget_password_controller';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { LightAuthHeader } from '@/presentation/screens/auth/common/light_auth_header';
import '@/presentation/screens/auth/common/auth_panel.css';

/**
 * The typed text lives in the controller's emailOrUsernameController, so submitForgetPassCode
 * needs no argument. One field takes either a user name or an address, and its validator refuses
 * only the empty string, so the form of the text is not checked here.
 */
export function ForgetPasswordScreen() {
  const c = useController(useMemo(putForgetPasswordController, []));
  // Has to be the same object on every render: AppForm is given it and submit validates through
  // it. A new key per render would part the two.
  const formKey = useMemo(() => new FormKey(), []);
  // Both the form's own submit and the button call this, so neither way gets past the validators.
  const submit = () => {
    // No request starts while a field is refused. The promise is dropped on purpose with void;
    // progress comes back through submitLoading.
    if (formKey.validate()) void c.submitForgetPassCode();
  };
  return (
    <div class="auth-light-screen" data-screen="forgot_password">
      <LightAuthHeader
        title="Forgot Password?"
        subtitle="Enter your email or username below to receive a password reset verification code"
        onClose={() => void navigator.offAll(Routes.loginScreen)}
      />
      <div class="auth-panel">
        <AppForm formKey={formKey} onSubmit={submit} class="auth-form">
          <CustomTextField
            name="username"
            hintText="Enter your username or email"
            textInputType="emailAddress"
            inputAction="done"
            prefixIcon={<CustomSvgPicture image="assets/icon/User.svg" width={20} height={20} color="#62748E" />}
            controller={c.emailOrUsernameController}
            validator={(text) => (text === '' ? tr('Enter username or email') : undefined)}
            autoComplete="username"
          />
          <RoundedButton text="Submit" isLoading={c.submitLoading} onPressed={submit} />
        </AppForm>
      </div>
    </div>
  );
}

