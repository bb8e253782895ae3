// The "Attachment" row of a submitted file: a tap downloads it in the downloading dialog.

import { tr } from '@/platform/translations';
import { showDownloadingDialog } from '@/presentation/components/dialog/downloading_dialog';
import { DownloadIcon } from '@/presentation/components/icons/app_icons';
import './kyc_form_fields.css';

/** The saved name of a submitted file begins with this. */
export const SUBMITTED_FILE_NAME = 'KYC Data';

/** Downloads a submitted file in the downloading dialog. */
export function downloadSubmittedFile(url: string): void {
  showDownloadingDialog(url, SUBMITTED_FILE_NAME);
}

export function AttachmentRow({ url }: { url: string }) {
  return (
    <button type="button" class="kyc-attachment ui-plain-button ui-focus-ring" data-url={url} onClick={() => downloadSubmittedFile(url)}>
      <DownloadIcon size={17} />
      <span>{tr('Attachment')}</span>
    </button>
  );
}
