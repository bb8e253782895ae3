// The driver's document verification: the form the server describes with its Submit button, or,
// once the server reports the driver as verified or under review (or right after a submission),
// the answers already submitted.

import { useMemo } from 'preact/hooks';
import {
  putDriverKycController,
  type DriverKycController,
} from '@/data/controller/driver_kyc_controller/driver_kyc_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { KycFormFields } from '@/presentation/screens/verification_form/kyc_form_fields';
import { AlreadyVerifiedWidget } from './already_verifed';
import './driver_profile_verification.css';
import { UploadProgressBar } from '@/presentation/components/upload/upload_progress_bar';

/**
 * Obtains the KYC controller once per mount, asks it to load after the first frame, and lets Body
 * turn the controller's flags into a single view. In the form view, the button and the form's own
 * submit event share one path: validate through the form key, then hand over to the controller.
 * The controller's submitLoading and upload fraction then feed the button and the progress bar.
 */
export const driverPendingMessage = 'Your driver verification is under review';

function Body({ c, formKey }: { c: DriverKycController; formKey: FormKey }) {
  // The order of these checks is the rule for which view wins when several flags hold. Loading
  // comes first, so results of an earlier load stay hidden while a new one runs.
  if (c.isLoading) {
    return (
      <div class="dpv-loader">
        <CustomLoader />
      </div>
    );
  }
  // This flag covers the under-review case as well, so isUnderReview picks the wording: true gives
  // the pending message, false the verified one.
  if (c.isAlreadyVerified) return <AlreadyVerifiedWidget isPending={c.isUnderReview} message={driverPendingMessage} />;
  // A submission made here shows as pending without needing the server's review flag.
  if (c.isSubmitted) return <AlreadyVerifiedWidget isPending message={driverPendingMessage} />;
  // Checked before the no-data case, so a failed load is reported as a failure and not as an empty
  // form.
  if (c.load.status === 'failed') return <LoadErrorView load={c.load} />;
  if (c.isNoDataFound) return <NoDataWidget message="Sorry! there are no data to show" />;
  const submit = () => {
    // Nothing is sent unless validation passes. The promise is not awaited.
    if (formKey.validate()) void c.submitKycData();
  };
  return (
    <AppForm formKey={formKey} onSubmit={submit} class="dpv-form">
      <CustomAppCard>
        <KycFormFields controller={c} />
      </CustomAppCard>
      <div class="dpv-gap" />
      <RoundedButton text="Submit" isLoading={c.submitLoading} onPressed={submit} />
      <UploadProgressBar fraction={c.upload.fraction} />
      <div class="dpv-gap" />
    </AppForm>
  );
}

export function DriverProfileVerificationScreen() {
  const c = useController(useMemo(putDriverKycController, []));
  // The key must stay the same object across redraws: Body validates through the very key it gave
  // to AppForm.
  const formKey = useMemo(() => new FormKey(), []);
  useAfterFirstFrame(() => void c.beforeInitLoadKycData());
  return (
    <AnnotatedRegionWidget>
      <div
        class="dpv"
        data-screen="driver_verification"
        onPointerDown={(e) => {
          // A tap outside a field closes the keyboard.
          const t = e.target as HTMLElement;
          // closest also tests the tapped element itself, so a tap on an input, or on something
          // inside a select, keeps the focus.
          if (!t.closest('input, textarea, select')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <CustomAppBar title={tr('Driver Document Verification')} />
        <main class="dpv-body">
          <Body c={c} formKey={formKey} />
        </main>
      </div>
    </AnnotatedRegionWidget>
  );
}
