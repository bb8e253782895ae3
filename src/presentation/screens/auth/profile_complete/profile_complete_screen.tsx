// Profile completion: user name, phone with its country, zone and address, sent in one request;
// the reply's driver record goes to the post-sign-in routing. Back opens the exit dialog.

import { useMemo } from 'preact/hooks';
import { Routes } from '@/core/route/route_names';
import {
  MIN_USERNAME_LENGTH,
  putProfileCompleteController,
  type ProfileCompleteController,
} from '@/data/controller/auth/profile_complete_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { LightAuthHeader } from '@/presentation/screens/auth/common/light_auth_header';
import { CountryBottomSheet } from './country_bottom_sheet';
import { flagUrl } from './flag_url';
import { ZoneBottomSheet } from './zone_bottom_sheet';
import './profile_complete.css';

/**
 * Builds a hint from two separately translated parts and lowers the case of the label after
 * translation. With untranslated English, "Zip Code" gives "Enter your zip code".
 */
function enterYour(label: string): string {
  return `${tr('Enter your')} ${tr(label).toLowerCase()}`;
}

/**
 * The empty case is tested first, because an empty text is also too short and would otherwise get
 * the length message. That message spells out its number instead of reading MIN_USERNAME_LENGTH,
 * so the two have to be changed together. Spaces count towards the length.
 */
export function checkUsername(text: string): string | undefined {
  if (text === '') return tr('Enter your username');
  if (text.length < MIN_USERNAME_LENGTH) return 'Username must be 6 character';
  return undefined;
}

/**
 * Looks only at the digits typed in the field. The dial code is shown in the prefix button and is
 * not part of this text, so a field with nothing but a chosen country is still refused.
 */
function checkPhone(text: string): string | undefined {
  return text === '' ? tr('Enter your phone number') : undefined;
}

/**
 * Holds the controller and the form key, and swaps between a loader and the form. The key is made
 * here and not in ProfileForm because that component is unmounted while loading, whereas submit
 * belongs to the screen.
 */
export function ProfileCompleteScreen() {
  const c = useController(useMemo(putProfileCompleteController, []));
  const formKey = useMemo(() => new FormKey(), []);
  // Loading starts once the first frame is drawn. When isLoading goes false the form is mounted,
  // and its fields take their texts from the controller, so values set during loading are there
  // from the start.
  useAfterFirstFrame(() => c.initialData());
  const submit = () => {
    // Only the user name and the phone have validators in this form. A missing zone or address
    // part does not make validate fail here.
    if (formKey.validate()) void c.updateProfile();
  };
  return (
    <WillPopWidget nextRoute="">
      <div class="profile-complete" data-screen="profile_complete">
        <LightAuthHeader
          title="Ready to Drive!"
          subtitle="Finish setting up your profile and start earning today!"
          onClose={() => void navigator.offAll(Routes.loginScreen)}
        />
        <div class="auth-panel">
          {c.isLoading ? <CustomLoader /> : <ProfileForm c={c} formKey={formKey} onSubmit={submit} />}
        </div>
      </div>
    </WillPopWidget>
  );
}

/**
 * The nextFocus links lead from user name to phone, address, state, city and zip code. Zone is
 * left out of that path because it is read-only and filled from a sheet opened by a tap. A new
 * field has to be linked in on both sides, or the keyboard's next action will pass it by. The zip
 * code ends the chain with the "done" action.
 */
function ProfileForm({ c, formKey, onSubmit }: { c: ProfileCompleteController; formKey: FormKey; onSubmit: () => void }) {
  return (
    <AppForm formKey={formKey} onSubmit={onSubmit} class="auth-form">
      <CustomTextField
        name="username"
        labelText="Username"
        hintText={enterYour('Username')}
        controller={c.userNameController}
        focusNode={c.userNameFocus}
        nextFocus={c.mobileNoFocus}
        validator={checkUsername}
        autoComplete="username"
      />
      <CustomTextField
        name="mobile"
        labelText="Phone"
        hintText="XXX-XXX-XXXX"
        textInputType="phone"
        controller={c.mobileNoController}
        focusNode={c.mobileNoFocus}
        nextFocus={c.addressFocus}
        validator={checkPhone}
        prefixIcon={<PhonePrefix c={c} />}
        autoComplete="tel-national"
      />
      <CustomTextField
        name="zone"
        labelText="Select your zone"
        hintText="Select your zone"
        readOnly
        controller={c.zoneDisplayController}
        focusNode={c.zoneFocus}
        nextFocus={c.stateFocus}
        onTap={() => ZoneBottomSheet.bottomSheet(c)}
        isShowSuffixIcon
        suffixWidget={<DownArrow />}
      />
      <CustomTextField name="address" labelText="Address" hintText={enterYour('Address')} controller={c.addressController} focusNode={c.addressFocus} nextFocus={c.stateFocus} autoComplete="street-address" />
      <CustomTextField name="state" labelText="State" hintText={enterYour('State')} controller={c.stateController} focusNode={c.stateFocus} nextFocus={c.cityFocus} autoComplete="address-level1" />
      <CustomTextField name="city" labelText="City" hintText={enterYour('City')} controller={c.cityController} focusNode={c.cityFocus} nextFocus={c.zipCodeFocus} autoComplete="address-level2" />
      <CustomTextField name="zip" labelText="Zip Code" hintText={enterYour('Zip Code')} controller={c.zipCodeController} focusNode={c.zipCodeFocus} inputAction="done" autoComplete="postal-code" />
      <RoundedButton text="Complete Profile" isLoading={c.submitLoading} onPressed={onSubmit} />
    </AppForm>
  );
}

/**
 * Shows the chosen country and opens the sheet that changes it. It sits inside the phone field as
 * its prefix, and the type "button" keeps a tap from submitting the form around it.
 */
function PhonePrefix({ c }: { c: ProfileCompleteController }) {
  const country = c.selectedCountryData;
  // A dial code of 1 is shown as "+1". Without a code the text is empty, not a lone plus sign, and
  // the trim on the aria-label then removes the space left in front of "Search Country".
  const dial = country.dial_code ? `+${country.dial_code}` : '';
  return (
    <button
      type="button"
      class="phone-prefix ui-plain-button ui-focus-ring"
      // The name starts with the code it shows, then says what a tap does.
      aria-label={`${dial} ${tr('Search Country')}`.trim()}
      onClick={() => CountryBottomSheet.profileBottomSheet(c)}
    >
      {country.country_code ? <MyImageWidget imageUrl={flagUrl(country.country_code)} height={25} width={40} radius={5} alt="" /> : null}
      <span class="phone-prefix-code">{dial}</span>
      <DownArrow />
      <span class="phone-prefix-divider" aria-hidden="true" />
    </button>
  );
}

/**
 * Decoration only, so it is hidden from screen readers; the button or field around it supplies the
 * name. currentColor makes the stroke follow the text colour of the place where it is used, here
 * the phone prefix and the zone field.
 */
export function DownArrow() {
  return (
    <svg class="down-arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M6 9l6 6 6-6" stroke="currentColor" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}
