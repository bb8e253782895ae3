// The registration form: names, e-mail, password with its rule chips, confirmation, referral code,
// the agreement and "Register".

import { useMemo } from 'preact/hooks';
import { Routes } from '@/core/route/route_names';
import { MyStrings } from '@/core/utils/my_strings';
import { confirmationError } from '@/data/controller/auth/password_rules';
import { REFERRAL_CODE_MAX, type RegistrationController } from '@/data/controller/auth/registration_controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { CustomTextField, type InputFormatter } from '@/presentation/components/text_field/custom_text_field';
import { PasswordField } from './widget/password_field';

const ICON = '#62748E';
/**
 * Gives the image icons of the form one size and one colour; GiftIcon repeats both for its inline
 * drawing.
 */
const icon = (image: string) => <CustomSvgPicture image={image} width={20} height={20} color={ICON} />;
const USER_ICON = 'assets/icon/User.svg';

/**
 * Takes the message and returns the validator. The message is translated when the check runs, not
 * when the field is built. Undefined means valid, and just the empty string fails, so a single
 * space passes here.
 */
const requiredText = (message: string) => (text: string) => (text === '' ? tr(message) : undefined);

/**
 * Returns the message to show, or undefined for a valid address. The empty case comes first,
 * because an empty text would otherwise be reported as badly formed.
 */
export function checkEmail(text: string): string | undefined {
  if (text === '') return tr('Enter your email');
  if (!MyStrings.emailValidatorRegExp.test(text)) return tr('Enter valid email');
  return undefined;
}

/**
 * An edit that goes over the limit is refused whole and the former text stays; nothing is cut to
 * fit, so an overlong paste changes nothing. Array.from counts code points, so an emoji that takes
 * two units in a string's length counts as one here.
 */
const referralLimit: InputFormatter = (next, previous) => (Array.from(next).length > REFERRAL_CODE_MAX ? previous : next);

/**
 * Texts and focus nodes belong to the controller, so they do not depend on this component staying
 * mounted. The nextFocus values chain the fields from first name to referral code; a field added
 * in between needs both its neighbours' links adjusted. The confirmation is compared with the
 * password as it stands when the check runs, so a later change to the password counts.
 */
export function RegistrationForm({ c }: { c: RegistrationController }) {
  // Kept across renders, because validate must be called on the same key that AppForm was given.
  const formKey = useMemo(() => new FormKey(), []);
  // Shared by the button and the form's own submit, so neither can skip the validation. The
  // agreement box has no validator; its state is held in the controller as agreeTC.
  const submit = () => {
    if (formKey.validate()) void c.signUpUser();
  };
  return (
    <AppForm formKey={formKey} onSubmit={submit} class="auth-form">
      <CustomTextField name="firstname" hintText="First Name" prefixIcon={icon(USER_ICON)} controller={c.firstNameController} focusNode={c.firstNameFocus} nextFocus={c.lastNameFocus} validator={requiredText('Enter first name')} autoComplete="given-name" />
      <CustomTextField name="lastname" hintText="Last Name" prefixIcon={icon(USER_ICON)} controller={c.lastNameController} focusNode={c.lastNameFocus} nextFocus={c.emailFocus} validator={requiredText('Enter last name')} autoComplete="family-name" />
      <CustomTextField name="email" hintText="Email" textInputType="emailAddress" prefixIcon={icon('assets/icon/email.svg')} controller={c.emailController} focusNode={c.emailFocus} nextFocus={c.passwordFocus} validator={checkEmail} autoComplete="email" />
      <PasswordField c={c} controller={c.passwordController} focusNode={c.passwordFocus} nextFocus={c.confirmPasswordFocus} />
      <CustomTextField
        name="password_confirmation"
        hintText="Confirm Password"
        prefixIcon={icon('assets/icon/password.svg')}
        isPassword
        isShowSuffixIcon
        controller={c.confirmPasswordController}
        focusNode={c.confirmPasswordFocus}
        nextFocus={c.referralFocus}
        validator={(text) => confirmationError(c.passwordController.text, text)}
        autoComplete="new-password"
      />
      <CustomTextField name="referral_code" hintText="Referral code (optional)" prefixIcon={<GiftIcon />} controller={c.referralController} focusNode={c.referralFocus} inputAction="done" inputFormatters={[referralLimit]} />
      <p class="registration-help">{tr('Have a code? Enter it to credit your friend')}</p>
      {c.needAgree ? <AgreementRow c={c} /> : null}
      <RoundedButton text="Register" isLoading={c.submitLoading} onPressed={submit} />
      <p class="registration-login">
        <span>{tr('Already have an account?')}</span>
        <button type="button" class="registration-link ui-plain-button ui-focus-ring" onClick={() => void navigator.offAll(Routes.loginScreen)}>
          {tr('Login')}
        </button>
      </p>
    </AppForm>
  );
}

/**
 * The box and the sentence beside it toggle the same controller flag. The policy link is a
 * separate button outside the clickable sentence, so opening the policy does not change the
 * agreement.
 */
function AgreementRow({ c }: { c: RegistrationController }) {
  // When this is false the bare box remains, and its aria-label still carries the sentence for
  // screen readers.
  const showText = c.showsAgreementText();
  return (
    <div class="registration-agree">
      <input type="checkbox" class="registration-agree-box" aria-label={tr('I have read & agree to the')} checked={c.agreeTC} onChange={() => c.updateAgreeTC()} />
      {showText ? (
        <span class="registration-agree-text">
          <span onClick={() => c.updateAgreeTC()}>{tr('I have read & agree to the')}</span>{' '}
          <button type="button" class="registration-link ui-plain-button ui-focus-ring" onClick={() => void navigator.toNamed(Routes.privacyScreen)}>
            {tr('Privacy & Policy')}
          </button>
        </span>
      ) : null}
    </div>
  );
}

function GiftIcon() {
  // The path is stroked in currentColor, so the colour set here is what tints it.
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" style={{ color: ICON }}>
      <path d="M3 9h18v4H3zM5 13h14v8H5zM12 9v12M12 9c-2-4-6-4-6-1.5S9 9 12 9zm0 0c2-4 6-4 6-1.5S15 9 12 9z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" />
    </svg>
  );
}
