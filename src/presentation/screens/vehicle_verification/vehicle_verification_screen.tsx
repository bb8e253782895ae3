// The vehicle verification: the catalogue's brand tiles, model, colour and year pickers, the
// number, the photo, the server's form and the ride rules, with Submit; or the pending view, the
// verified view, or the empty view, as the controller's state says.

import { shownText } from '@/core/helper/string_converter';
import { useEffect, useMemo, useState } from 'preact/hooks';
import {
  putVehicleVerificationController,
  type VehicleVerificationController,
} from '@/data/controller/vehicle_verification/vehicle_verification_controller';
import { fileInFolderUrl } from '@/data/controller/kyc_form/kyc_form_controller';
import { SELECT_ONE_ID, type VerifyElement } from '@/data/model/vehicle_verification/vehicle_kyc_response_model';
import type { DeviceFile } from '@/platform/files';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { ChevronDownIcon } from '@/presentation/components/icons/app_icons';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { LabelTextInstruction } from '@/presentation/components/text/label_text_instruction';
import { ATTACHMENT_ICON, KycFormFields } from '@/presentation/screens/verification_form/kyc_form_fields';
import { VehicleBottomSheet } from './vehicle_bottom_sheet';
import { VehicleBrandWidget } from './vehicle_brand_widget';
import { VehicleAlreadyVerifiedWidget, VehicleVerificationPendingSection } from './vehicle_status_views';
import './vehicle_verification.css';
import { UploadProgressBar } from '@/presentation/components/upload/upload_progress_bar';

export const vehicleIntroduction =
  'Kindly provide the following information to complete your vehicle verification process. Your cooperation ensures a safe and reliable ride-sharing experience for both you and your passengers. Thank you!';

/**
 * Label and ending are translated separately and joined by a space: "Vehicle Color" gives "Vehicle
 * Color is required" where the texts stay in English.
 */
const required = (label: string) => `${tr(label)} ${tr('is required')}`;

/**
 * A read-only field whose tap opens a sheet. The choice is shown as the hint, not as the field's
 * text, so the validator ignores the text and compares the id with SELECT_ONE_ID. Picking Black
 * with id 21 changes the key to "21|Black", which mounts a new field, and its validator then
 * returns undefined. Both id and name are in the key, so a change in either one renews the field.
 */
function Picker({ label, choice, open }: { label: string; choice: VerifyElement; open: () => void }) {
  return (
    <div class="vv-picker" data-picker={label}>
      {/* A new choice starts the field afresh, so a message from an earlier Submit goes. */}
      <CustomTextField
        key={`${choice.id}|${choice.name}`}
        labelText={label}
        hintText={shownText(choice.name)}
        readOnly
        textInputType="none"
        onTap={open}
        suffixWidget={<ChevronDownIcon size={20} />}
        isShowSuffixIcon
        validator={() => (choice.id === SELECT_ONE_ID ? required(label) : undefined)}
        name={label}
      />
    </div>
  );
}

/** The picked photo through an object URL, released when the photo changes or the box goes. */
function usePhotoUrl(file: DeviceFile | undefined): string | undefined {
  // Undefined on the first render even when a file is given, since the effect runs after it;
  // PhotoBox shows its placeholder until the URL is set.
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Depends on the identity of the file object, so a re-render with the same photo keeps its URL.
  // When photo A is replaced by B, the cleanup revokes A's URL first and then the effect creates
  // B's. A photo changed in place, within the same object, would not be noticed.
  useEffect(() => {
    // The cleanup of the previous run has already revoked the old URL, so the state must drop it
    // or the image would keep pointing at a dead address.
    if (!file) {
      setUrl(undefined);
      return;
    }
    const u = URL.createObjectURL(file.data);
    setUrl(u);
    // An object URL keeps its data alive until it is revoked, so without this each new photo would
    // add to the memory held by the page.
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

/**
 * The tap does not return the photo: pickFile works on the controller, and the result comes back
 * through c.vehicleImage on a later render. KycFormFields calls the same pickFile with an index
 * alone, so the second argument is what tells this call from one for the form's field 0.
 */
function PhotoBox({ c }: { c: VehicleVerificationController }) {
  const url = usePhotoUrl(c.vehicleImage);
  return (
    <button type="button" class="vv-photo" aria-label={tr('Vehicle Image')} onClick={() => void c.pickFile(0, true)}>
      {url ? (
        <img class="vv-photo-img" src={url} alt="" />
      ) : (
        <span class="vv-photo-empty">
          <CustomSvgPicture image={ATTACHMENT_ICON} width={30} height={30} color="var(--ui-primary)" />
          <span>{tr('Attachment')}</span>
        </span>
      )}
    </button>
  );
}

/**
 * Holds no state of its own: choices are read from the controller and taps go back to it. The
 * selected brand is found by id, so tiles sharing an id would light up together. The tile keys
 * include the position, which keeps them distinct even if ids repeat or are absent.
 */
function VehicleCard({ c }: { c: VehicleVerificationController }) {
  // Builds the tap handler of a picker. The sheet function is passed detached from
  // VehicleBottomSheet and called bare, so it must not rely on "this".
  const sheet = (open: (c: VehicleVerificationController) => void) => () => {
    // Goes before the sheet opens, so that a search left from an earlier sheet is not there when
    // the new one shows.
    c.clearSearchField();
    open(c);
  };
  return (
    <CustomAppCard class="vv-card">
      <h2 class="vv-heading">{tr('Select Brand')}</h2>
      <div class="vv-brands">
        {c.brands.map((b, i) => (
          <VehicleBrandWidget
            key={`${i}-${b.id}`}
            isSelected={b.id === c.selectedBrand.id}
            image={fileInFolderUrl(c.brandImageBaseUrl, b.image ?? '')}
            name={b.name ?? ''}
            onTap={() => c.selectBrand(b)}
          />
        ))}
      </div>
      <Picker label="Vehicle Model" choice={c.selectedModel} open={sheet(VehicleBottomSheet.vehicleModelBottomSheet)} />
      <Picker label="Vehicle Color" choice={c.selectedColor} open={sheet(VehicleBottomSheet.vehicleColorBottomSheet)} />
      <Picker label="Vehicle year" choice={c.selectedYear} open={sheet(VehicleBottomSheet.vehicleYearBottomSheet)} />
      <CustomTextField
        labelText="Vehicle Number"
        hintText="Example: A395DCF"
        controller={c.vehicleNumberController}
        inputAction="next"
        name="vehicle_number"
        validator={(t) => (t === '' ? required('Vehicle Number') : undefined)}
      />
      <LabelTextInstruction text="Vehicle Image" isRequired />
      <PhotoBox c={c} />
    </CustomAppCard>
  );
}

/**
 * A box is ticked when selectedRules includes the very object from c.rules. The comparison is by
 * identity, so the controller must keep the same objects in both lists; an equal copy of a rule
 * would show as unticked.
 */
function RulesCard({ c }: { c: VehicleVerificationController }) {
  return (
    <CustomAppCard class="vv-card">
      <h2 class="vv-heading">{tr('Select Ride Rules')}</h2>
      {c.rules.map((r, i) => (
        <label key={`${i}-${r.id}`} class="choice-row vv-rule">
          <input type="checkbox" class="choice-input" checked={c.selectedRules.includes(r)} onChange={() => c.selectRideRule(r)} />
          <span class="choice-text">{r.name ?? ''}</span>
        </label>
      ))}
    </CustomAppCard>
  );
}

/**
 * The vehicle controller is also the controller of KycFormFields, so the server's fields sit in
 * the same AppForm as the pickers and the number, and one validate covers them together.
 * Submitting the form and pressing the button both run submit.
 */
function VehicleForm({ c }: { c: VehicleVerificationController }) {
  // Kept for the life of the form, so that submit validates through the same key on every render.
  const formKey = useMemo(() => new FormKey(), []);
  const submit = () => {
    // A failed check ends here with the messages on the fields and nothing sent. With the pickers
    // and number untouched, that gives four messages and no call to the repo.
    if (formKey.validate()) void c.submitKycData();
  };
  return (
    <AppForm formKey={formKey} onSubmit={submit} class="vv-form">
      <CustomAppCard class="vv-card">
        <h2 class="vv-heading">{tr('Vehicle Verification')}</h2>
        <p class="vv-intro">{tr(vehicleIntroduction)}</p>
      </CustomAppCard>
      <VehicleCard c={c} />
      {c.formList.length > 0 && (
        <CustomAppCard class="vv-card">
          <KycFormFields controller={c} />
        </CustomAppCard>
      )}
      {c.rules.length > 0 && <RulesCard c={c} />}
      <RoundedButton text="Submit" isLoading={c.submitLoading} onPressed={submit} />
      <UploadProgressBar fraction={c.upload.fraction} />
    </AppForm>
  );
}

/**
 * The order decides when several flags hold. Loading hides whatever an earlier load left. A failed
 * load is tested before the empty state, so a lost connection offers Retry and does not claim that
 * there is no data. The form is what remains when no other state applies, so a new state needs its
 * own line above it.
 */
function Body({ c }: { c: VehicleVerificationController }) {
  if (c.isLoading) return <CustomLoader />;
  if (c.isPending) return <VehicleVerificationPendingSection />;
  if (c.isAlreadyVerified) return <VehicleAlreadyVerifiedWidget />;
  if (c.load.status === 'failed') return <LoadErrorView load={c.load} />;
  if (c.isNoDataFound) return <NoDataWidget message="Sorry! there are no data to show" />;
  return <VehicleForm c={c} />;
}

/**
 * The title depends on isAlreadyVerified alone, so the loading, pending, failed and empty views
 * keep "Vehicle Verification".
 */
export function VehicleVerificationScreen() {
  // The memo obtains the controller once per mount; useController then redraws the screen when it
  // notifies.
  const c = useController(useMemo(putVehicleVerificationController, []));
  // The load starts after the first frame, so that frame is drawn from whatever state the
  // controller already has.
  useAfterFirstFrame(() => void c.beforeInitLoadKycData());
  return (
    <AnnotatedRegionWidget>
      <div class="vv" data-screen="vehicle_verification">
        <CustomAppBar title={c.isAlreadyVerified ? 'Vehicle information ' : 'Vehicle Verification'} />
        <main class="vv-body">
          <Body c={c} />
        </main>
      </div>
    </AnnotatedRegionWidget>
  );
}
