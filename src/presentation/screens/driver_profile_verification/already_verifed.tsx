// The answers a driver already submitted, or, when the server sent none, a picture and one line:
// pending after a submission or while under review, else "You are already verified".

import { StringConverter } from '@/core/helper/string_converter';
import { DriverKycController } from '@/data/controller/driver_kyc_controller/driver_kyc_controller';
import { submittedFileUrl } from '@/data/controller/kyc_form/kyc_form_controller';
import { useController } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { tr } from '@/platform/translations';
import { InnerShadowContainer } from '@/presentation/components/card/inner_shadow_container';
import { MyLocalImageWidget } from '@/presentation/components/image/my_local_image_widget';
import { AttachmentRow } from '@/presentation/screens/verification_form/attachment_row';
import './driver_profile_verification.css';

/**
 * Draws from the driver KYC controller's submitted list, and the length of that list alone chooses
 * the view. With entries present, file answers become attachment rows whose address is built from
 * the controller's file path and the stored value, and other answers are printed after string
 * clean-up. Only with an empty list do the two images and the caller's message come into play.
 */
export const PENDING_IMAGE = 'assets/images/pending.svg';
export const VERIFIED_IMAGE = 'assets/images/verified.svg';

/**
 * The message is passed in untranslated, because tr is applied here at the point of drawing.
 * isPending also sets data-view, even when answers are listed.
 */
export function AlreadyVerifiedWidget({ isPending, message }: { isPending: boolean; message: string }) {
  const c = useController(locator.find(DriverKycController));
  // An entry with an empty value still takes its place as a hidden item, since keys are list
  // positions: three answers with the second empty give keys 0, 1 and 2 and two visible rows.
  const list = c.submittedDataList;
  return (
    <div class="dpv-done" data-view={isPending ? 'pending' : 'verified'}>
      {list.length > 0 ? (
        <ul class="dpv-answers">
          {list.map((e, i) =>
            e.value === '' ? (
              <li key={i} hidden />
            ) : (
              <li key={i}>
                <InnerShadowContainer class="dpv-answer" alignment="topStart" padding="12px">
                  <span class="dpv-answer-name">{e.name ?? ''}</span>
                  {e.type === 'file' ? (
                    <AttachmentRow url={submittedFileUrl(c.filePath, e.value)} />
                  ) : (
                    <span class="dpv-answer-value">{StringConverter.removeQuotationAndSpecialCharacterFromString(e.value)}</span>
                  )}
                </InnerShadowContainer>
              </li>
            ),
          )}
        </ul>
      ) : (
        <div class="dpv-empty">
          <MyLocalImageWidget imagePath={isPending ? PENDING_IMAGE : VERIFIED_IMAGE} width={100} height={100} />
          <p class="dpv-empty-text">{tr(isPending ? message : 'You are already verified')}</p>
        </div>
      )}
    </div>
  );
}
