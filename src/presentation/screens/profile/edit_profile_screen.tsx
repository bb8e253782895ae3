// Editing the profile: names, address, city, state and zip (e-mail and phone shown read only) and
// the picture from the camera or the photos. The texts, the picked picture and the update belong
// to the shared profile controller; the screen only shows them.

import { useEffect, useMemo, useState } from 'preact/hooks';
import { putProfileController } from '@/data/controller/profile/profile_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { FocusNode } from '@/platform/focus_node';
import { tr } from '@/platform/translations';
import type { TextEditingController } from '@/platform/text_editing_controller';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { AppBodyWidgetCard } from '@/presentation/components/card/app_body_widget_card';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { CustomTextField, type TextInputType } from '@/presentation/components/text_field/custom_text_field';
import './profile.css';
import { UploadProgressBar } from '@/presentation/components/upload/upload_progress_bar';

/** A page address for a picked picture, released when the picture is replaced or the screen goes. */
function useObjectUrl(data: Blob | undefined): string | undefined {
  // The address lives in state and is set by an effect, so the render that first sees a new
  // picture still returns the previous value. The address of the new picture arrives with the
  // render that setUrl triggers.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // With no picture picked, or once the pick is cleared, the address goes back to undefined and
    // the caller falls back to the stored profile image. Returning here without a cleanup is
    // enough, as no address was made in this run.
    if (!data) {
      setUrl(undefined);
      return;
    }
    const u = URL.createObjectURL(data);
    setUrl(u);
    // The cleanup closes over its own u, so it releases exactly the address made in this run. It
    // runs before the effect handles a different Blob and again when the screen unmounts. Without
    // it the browser would keep each picked picture in memory until the page is closed.
    return () => URL.revokeObjectURL(u);
  }, [data]);
  return url;
}

/**
 * The two fills tell the driver which fields accept typing: the plain background for editable
 * ones, a 10% muted tint for the read-only e-mail and phone.
 */
const editableFill = 'var(--color-background)';
const readOnlyFill = 'color-mix(in srgb, var(--color-text-body-muted) 10%, transparent)';

export function EditProfileScreen() {
  // The empty dependency list makes the put call run once per mount, so re-renders keep handing
  // the same controller to useController.
  const c = useController(useMemo(putProfileController, []));
  // One node per entry of the fields list below, matched by index, so the length of 8 must change
  // together with that list. The memo keeps the nodes the same across renders; new ones each time
  // would cut the link between a mounted input and the node that moves focus to it.
  const focus = useMemo(() => Array.from({ length: 8 }, () => new FocusNode()), []);
  useAfterFirstFrame(() => void c.loadProfileInfo());
  const picked = useObjectUrl(c.imageFile?.data);
  // Each entry holds the label, the text controller, the keyboard type and whether the field may
  // be edited. The label also serves as the list key and, in lower case with underscores, as the
  // input name: "Zip Code" becomes "zip_code". Labels must therefore stay unique, and the order
  // here is both the order on screen and the order of focus.
  const fields: [string, TextEditingController, TextInputType, boolean][] = [
    ['First Name', c.firstNameField, 'text', true],
    ['Last Name', c.lastNameField, 'text', true],
    ['Email', c.emailField, 'emailAddress', false],
    ['Phone', c.mobileField, 'phone', false],
    ['Address', c.addressField, 'text', true],
    ['City', c.cityField, 'text', true],
    ['State', c.stateField, 'text', true],
    ['Zip Code', c.zipField, 'text', true],
  ];
  // The next action moves along the editable fields; the two read-only ones keep their focus.
  const nextOf = (i: number): FocusNode | undefined => {
    if (!fields[i][3]) return undefined;
    // Looks for the first editable entry after i. From "Last Name" (1) it skips the read-only
    // entries 2 and 3 and gives the node of "Address" (4). From "Zip Code" (7) nothing follows,
    // findIndex gives -1 and the field gets no next focus.
    const j = fields.findIndex((f, k) => k > i && f[3]);
    return j < 0 ? undefined : focus[j];
  };
  // The picture area stands outside the profile check, so it is drawn during the load and after a
  // failure too; a fresh pick takes precedence over the stored image. The form depends on
  // hasProfile and not on the load status, so a failed reload puts a compact error above the
  // fields and leaves them in place.
  return (
    <AnnotatedRegionWidget>
      <div class="edit-profile" data-screen="edit_profile">
        <CustomAppBar title="Edit Profile" />
        <main class="edit-profile-body">
          <div class="edit-profile-picture">
            {picked ? <img class="edit-profile-local" src={picked} alt="" /> : <MyImageWidget imageUrl={c.imageUrl} width={110} height={110} radius={55} isProfile />}
            <button type="button" class="edit-profile-photo-button ui-plain-button" aria-label={tr('Change picture')} onClick={() => void c.openGallery()}>
              <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round" aria-hidden="true">
                <path d="M3 8h3l2-3h5M3 8v11h16v-6" />
                <circle cx="11" cy="13" r="3.5" />
                <path d="M19 3v6M16 6h6" />
              </svg>
            </button>
          </div>
          {/* Without a loaded profile there is nothing to edit: its load, or its failure and Retry. */}
          {c.hasProfile ? (
            <>
              {c.load.status === 'failed' && <LoadErrorView load={c.load} compact />}
              <AppBodyWidgetCard>
                <div class="edit-profile-form">
                  {fields.map(([label, controller, type, editable], i) => (
                    <CustomTextField
                      key={label}
                      name={label.toLowerCase().replace(/ /g, '_')}
                      labelText={label}
                      hintText={label}
                      controller={controller}
                      focusNode={focus[i]}
                      nextFocus={nextOf(i)}
                      textInputType={type}
                      inputAction="next"
                      readOnly={!editable}
                      fillColor={editable ? editableFill : readOnlyFill}
                    />
                  ))}
                  <RoundedButton text="Update Profile" isLoading={c.isSubmitting} onPressed={() => void c.updateProfile()} />
                  <UploadProgressBar fraction={c.upload.fraction} />
                </div>
              </AppBodyWidgetCard>
            </>
          ) : c.load.status === 'failed' ? (
            <LoadErrorView load={c.load} />
          ) : (
            <CustomLoader />
          )}
        </main>
      </div>
    </AnnotatedRegionWidget>
  );
}
