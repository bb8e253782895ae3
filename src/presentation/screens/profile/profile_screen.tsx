// The driver's profile, read only: picture, verification tier and five rows; "Edit Profile" opens
// the edit screen. The controller is the settings tab's when it lives, so an edit shows here on
// return without a new load.

import { useMemo } from 'preact/hooks';
import { phoneText, shownText, StringCasingExtension } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { putProfileController } from '@/data/controller/profile/profile_controller';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { AppBodyWidgetCard } from '@/presentation/components/card/app_body_widget_card';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { VerificationBadgeWidget } from './verification_badge_widget';
import './profile.css';

export function ProfileCardColumn({ label, value }: { label: string; value: string }) {
  return (
    <div class="profile-row">
      <span class="profile-row-label">{tr(label)}</span>
      <span class="profile-row-value">{tr(value)}</span>
    </div>
  );
}

/** The five rows of a driver record, as the profile view shows them. */
export function profileRows(d: GlobalDriverInfoModel): [string, string][] {
  // The labels are untranslated keys; the screen translates them when it draws the rows. shownText
  // comes before toLowerCase and toTitleCase so that a missing field is already an empty text when
  // its case is changed. For example, "jOHN" and "doe" give "John Doe", and dial code "1" with
  // mobile "2025550143" gives "+12025550143".
  return [
    ['Username', shownText(d.username)],
    ['Full Name', StringCasingExtension.toTitleCase(d.getFullName())],
    ['Email', shownText(d.email).toLowerCase()],
    ['Phone', phoneText(d.dial_code, d.mobile)],
    ['Country', StringCasingExtension.toTitleCase(shownText(d.country_name))],
  ];
}

/**
 * Decoration only, hence hidden from screen readers; the button around it carries the "Edit
 * Profile" name.
 */
function CameraBadge() {
  return (
    <span class="profile-camera" aria-hidden="true">
      <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round">
        <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
        <circle cx="12" cy="13" r="3.5" />
      </svg>
    </span>
  );
}

/**
 * Placed outside the loading and error branches of the screen, so the way to the edit screen stays
 * visible in each of those states.
 */
function ProfileViewBottomNavBar() {
  return (
    <footer class="profile-footer">
      <RoundedButton text="Edit Profile" onPressed={() => void navigator.toNamed(Routes.editProfileScreen)} />
    </footer>
  );
}

export function ProfileScreen() {
  // Created once per mount through the memo; useController then ties this component to that
  // instance, so later renders read from the same controller.
  const c = useController(useMemo(putProfileController, []));
  // The load is started after the first frame, so the first render has to cope with whatever the
  // controller already holds, including nothing.
  useAfterFirstFrame(() => void c.loadProfileInfo());
  // Until a driver record is present an empty model stands in, so the badge and rows need no null
  // checks: the badge shows bronze, the phone row "+" and the other rows an empty text.
  const driver = c.profileResponse.data?.driver ?? new GlobalDriverInfoModel({});
  const toEdit = () => void navigator.toNamed(Routes.editProfileScreen);
  // The order of the branches matters. The loader wins while isLoading is set, and the full-page
  // error appears only when there is no profile to fall back on. When a profile is held and a
  // reload fails, the old data stays visible with a compact error above it. Tapping the picture
  // opens the same route as the footer button.
  return (
    <AnnotatedRegionWidget>
      <div class="profile" data-screen="profile">
        <CustomAppBar title="Profile" />
        <main class="profile-body">
          {c.isLoading ? (
            <CustomLoader />
          ) : !c.hasProfile && c.load.status === 'failed' ? (
            <LoadErrorView load={c.load} />
          ) : (
            <>
              {c.load.status === 'failed' && <LoadErrorView load={c.load} compact />}
              <button type="button" class="profile-picture ui-plain-button" aria-label={tr('Edit Profile')} onClick={toEdit}>
                <MyImageWidget imageUrl={c.imageUrl} width={110} height={110} radius={55} isProfile />
                <CameraBadge />
              </button>
              <AppBodyWidgetCard>
                <div class="profile-card">
                  <VerificationBadgeWidget driver={driver} />
                  {profileRows(driver).map(([label, value]) => (
                    <ProfileCardColumn key={label} label={tr(label).toUpperCase()} value={value} />
                  ))}
                </div>
              </AppBodyWidgetCard>
            </>
          )}
        </main>
        <ProfileViewBottomNavBar />
      </div>
    </AnnotatedRegionWidget>
  );
}
