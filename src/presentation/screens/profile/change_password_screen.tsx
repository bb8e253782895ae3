// Changing the password: the current one and the new one twice. The form starts empty at every
// opening; after a change the fields are emptied and the screen stays.

import { useMemo } from 'preact/hooks';
import { Routes } from '@/core/route/route_names';
import { confirmationError } from '@/data/controller/auth/password_rules';
import { putChangePasswordController } from '@/data/controller/profile/change_password_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { AppBodyWidgetCard } from '@/presentation/components/card/app_body_widget_card';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import './change_password_screen.css';

/**
 * One element made at module load and used by all three fields, as nothing in it depends on the
 * field.
 */
const passwordIcon = <CustomSvgPicture image="assets/icon/password.svg" width={20} height={20} color="var(--color-primary-dark)" />;

/**
 * Builds a validator that returns a message for an error and undefined for a valid text. Only the
 * empty string fails, so a single space passes. The message is translated when the validator runs
 * and so follows the language of that moment.
 */
function required(message: string) {
  return (text: string) => (text === '' ? tr(message) : undefined);
}

export function ChangePasswordScreen() {
  const c = useController(useMemo(putChangePasswordController, []));
  // The same key must reach AppForm and submit, since validate() is how submit checks the fields
  // of that form; the memo keeps it the same across renders.
  const formKey = useMemo(() => new FormKey(), []);
  useAfterFirstFrame(() => c.clearData());
  // Both the form's own submission and the button end here. The isSubmitting test comes first, so
  // a repeat during a running request neither validates again nor sends a second change.
  const submit = () => {
    if (!c.isSubmitting && formKey.validate()) void c.changePassword();
  };
  // A plain function that is called, not a component that is rendered: a component defined inside
  // the screen would be a new type at every render, and its input would be remounted and lose
  // focus while typing.
  const field = (name: string, hint: string, controller: typeof c.passController, validator: (t: string) => string | undefined, autoComplete: string) => (
    <CustomTextField
      name={name}
      hintText={hint}
      controller={controller}
      validator={validator}
      isPassword
      isShowSuffixIcon
      inputAction="next"
      fillColor="var(--color-background)"
      prefixIcon={passwordIcon}
      autoComplete={autoComplete}
    />
  );
  // The confirmation validator reads the new password when it runs, not when the form was
  // rendered, so it compares with the text as it stands then. The autocomplete values tell a
  // password manager which field holds the existing password and which two hold the new one.
  return (
    <AnnotatedRegionWidget>
      <div class="change-password" data-screen="change_password">
        <CustomAppBar title="Change Password" />
        <main class="change-password-body">
          <AppBodyWidgetCard>
            <h2 class="change-password-heading">{tr('Change Password')}</h2>
            <p class="change-password-note">{tr('Please provide a strong password to protect your account')}</p>
            <AppForm formKey={formKey} onSubmit={submit} class="change-password-form">
              {field('current_password', 'Current Password', c.currentPassController, required('Enter your current password'), 'current-password')}
              {field('password', 'New Password', c.passController, required('Enter your new password'), 'new-password')}
              {field('password_confirmation', 'Confirm Password', c.confirmPassController, (t) => confirmationError(c.passController.text, t), 'new-password')}
              <RoundedButton text="Submit" isLoading={c.isSubmitting} onPressed={submit} />
            </AppForm>
          </AppBodyWidgetCard>
          <button type="button" class="change-password-forgot ui-plain-button" onClick={() => void navigator.toNamed(Routes.forgotPasswordScreen)}>
            {tr('Forgot Password?')}
          </button>
        </main>
      </div>
    </AnnotatedRegionWidget>
  );
}
