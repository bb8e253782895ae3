// The "Attachment" row of a submitted file: a tap downloads the file.

import { tr } from '@/platform/translations';
import { DownloadIcon } from '@/presentation/components/icons/app_icons';
import './kyc_form_fields.css';

/** The saved name of a submitted file begins with this. */
export const SUBMITTED_FILE_NAME = 'KYC Data';

/** Downloads a submitted file. Until the shared download dialog is in, the browser fetches it
 * in a new tab, which saves it. */
export function downloadSubmittedFile(url: string): void {
  window.open(url, '_blank', 'noopener');
}

export function AttachmentRow({ url }: { url: string }) {
  return (
    <button type="button" class="kyc-attachment ui-plain-button ui-focus-ring" data-url={url} onClick={() => downloadSubmittedFile(url)}>
      <DownloadIcon size={17} />
      <span>{tr('Attachment')}</span>
    </button>
  );
}
