// The two views that replace the vehicle form: the vehicle under review (what was sent: service,
// brand, photo, colour, model, year and the form's answers) and the vehicle already verified.

import type { ComponentChildren } from 'preact';
import { shownText, StringConverter } from '@/core/helper/string_converter';
import { fileInFolderUrl } from '@/data/controller/kyc_form/kyc_form_controller';
import { VehicleVerificationController } from '@/data/controller/vehicle_verification/vehicle_verification_controller';
import type { KycPendingData } from '@/data/model/kyc/kyc_pending_data_model';
import { SELECT_ONE_ID } from '@/data/model/vehicle_verification/vehicle_kyc_response_model';
import { useController } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CardColumn } from '@/presentation/components/card/card_column';
import { InnerShadowContainer } from '@/presentation/components/card/inner_shadow_container';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { MyLocalImageWidget } from '@/presentation/components/image/my_local_image_widget';
import { AttachmentRow } from '@/presentation/screens/verification_form/attachment_row';
import './vehicle_verification.css';

export const PENDING_IMAGE = 'assets/images/pending.svg';
export const VERIFIED_IMAGE = 'assets/images/verified.svg';
export const vehiclePendingMessage = 'Your vehicle verification is under review';

/**
 * shownText comes first because it accepts a missing value; the cleaning step then works on its
 * result. Used for catalogue names and typed answers alike.
 */
const clean = (t: string | undefined) => StringConverter.removeQuotationAndSpecialCharacterFromString(shownText(t));


/**
 * The common frame of the pending view, used for the fixed sections and for each submitted answer,
 * so both look the same.
 */
function Block({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <InnerShadowContainer class="vvs-block" alignment="topStart" padding="12px">
      <span class="vvs-title">{title}</span>
      {children}
    </InnerShadowContainer>
  );
}

/**
 * The type decides how the value is read. For 'file' it is a name to be joined with the
 * controller's file base URL, and it is passed on untouched because a changed name would no longer
 * point to the same file. Other values are text and go through clean.
 */
function Answer({ c, a }: { c: VehicleVerificationController; a: KycPendingData }) {
  return a.type === 'file' ? <AttachmentRow url={fileInFolderUrl(c.fileBaseUrl, a.value)} /> : <span class="vvs-value">{clean(a.value)}</span>;
}

/** The vehicle under review. Without submitted answers it says so with the pending picture. */
export function VehicleVerificationPendingSection() {
  // The controller is looked up and not created here, so it has to be registered with the locator
  // before this view is shown.
  const c = useController(locator.find(VehicleVerificationController));
  // May be missing even when there are answers; that is why each vehicle field below is read with
  // optional chaining and falls back to an empty text or image address.
  const v = c.pendingVehicle;
  const brand = v?.brand;
  // The two conditions are independent. No vehicle and no answers: only the notice. A vehicle
  // without answers: the notice and the blocks below it. Answers present: only the blocks, with or
  // without a vehicle. Within the answers, one with an empty value gets no block, so no title
  // stands over nothing.
  return (
    <div class="vvs" data-view="pending">
      {c.submittedDataList.length === 0 && (
        <div class="vvs-empty">
          <MyLocalImageWidget imagePath={PENDING_IMAGE} width={100} height={100} />
          <p class="vvs-empty-text">{tr(vehiclePendingMessage)}</p>
        </div>
      )}
      {(v || c.submittedDataList.length > 0) && (
        <>
          <Block title="Selected Service">
            <span>
              {tr('Service Name')} : {tr(c.selectedService.name ?? '')}
            </span>
            <MyImageWidget imageUrl={fileInFolderUrl(c.serviceImageBaseUrl, c.selectedService.image ?? '')} width={100} height={100} radius={12} boxFit="contain" />
          </Block>
          <Block title="Selected Brand">
            <span>
              {tr('Brand Name')} : {brand?.name ?? ''}
            </span>
            <MyImageWidget imageUrl={fileInFolderUrl(c.brandImageBaseUrl, brand?.image ?? '')} width={100} height={100} radius={12} boxFit="contain" />
          </Block>
          <Block title="Vehicle Image">
            <MyImageWidget imageUrl={v?.image_src ?? ''} height={140} radius={12} boxFit="contain" />
          </Block>
          <Block title="Vehicle Color">
            <span class="vvs-value">{clean(v?.color?.name)}</span>
          </Block>
          <Block title="Vehicle Model">
            <span class="vvs-value">{clean(v?.model?.name)}</span>
          </Block>
          <Block title="Vehicle year">
            <span class="vvs-value">{clean(v?.year?.name)}</span>
          </Block>
          {c.submittedDataList.map((a, i) =>
            a.value === '' ? null : (
              <Block key={i} title={a.name ?? ''}>
                <Answer c={c} a={a} />
              </Block>
            ),
          )}
        </>
      )}
    </div>
  );
}

/**
 * Takes a complete image address; unlike the pending view, nothing is joined with a base URL here,
 * as the callers pass image_with_path.
 */
function Tile({ image, name }: { image: string; name: string }) {
  return (
    <span class="vvs-tile">
      <MyImageWidget imageUrl={image} width={60} height={40} boxFit="cover" />
      <span class="vvs-tile-name">{name}</span>
    </span>
  );
}

/** The verified vehicle: service and brand tiles and the submitted answers, with "Back Home". */
export function VehicleAlreadyVerifiedWidget() {
  // Uses the same registered controller as the pending view, and the same submittedDataList
  // decides which form is shown.
  const c = useController(locator.find(VehicleVerificationController));
  // Without answers the view ends here with the picture and the text, and has neither tiles nor
  // the "Back Home" button. The return must stay below useController, because hooks have to run on
  // each render in the same order.
  if (c.submittedDataList.length === 0) {
    return (
      <div class="vvs-card vvs-verified-empty" data-view="verified">
        <CustomSvgPicture image={VERIFIED_IMAGE} width={100} height={100} color="var(--ui-primary)" />
        <p class="vvs-empty-text">{tr('You are already verified')}</p>
      </div>
    );
  }
  // A service or brand whose id equals SELECT_ONE_ID gets no tile. A file answer needs its own
  // title because Answer draws only the attachment, while CardColumn brings a header for text,
  // here limited to three lines. Answers with an empty value keep their row, unlike in the pending
  // view.
  return (
    <div class="vvs-card" data-view="verified">
      <div class="vvs-tiles">
        {c.selectedService.id !== SELECT_ONE_ID && <Tile image={c.selectedService.image_with_path ?? ''} name={c.selectedService.name ?? ''} />}
        {c.selectedBrand.id !== SELECT_ONE_ID && <Tile image={c.selectedBrand.image_with_path ?? ''} name={c.selectedBrand.name ?? ''} />}
      </div>
      {c.submittedDataList.map((a, i) => (
        <div key={i} class="vvs-answer">
          {a.type === 'file' ? (
            <>
              <span class="vvs-title">{a.name ?? ''}</span>
              <Answer c={c} a={a} />
            </>
          ) : (
            <CardColumn header={a.name ?? ''} body={clean(a.value)} bodyMaxLine={3} />
          )}
        </div>
      ))}
      <RoundedButton text="Back Home" onPressed={() => navigator.back()} />
    </div>
  );
}
