// One message of a ticket's thread: staff messages in orange with "Admin", the driver's own in
// white with "You"; its attachments as tiles. A picture opens the preview, another file is saved.

import { DateConverter } from '@/core/helper/date_converter';
import { shownText } from '@/core/helper/string_converter';
import { MyUtils } from '@/core/utils/my_utils';
import { Routes } from '@/core/route/route_names';
import { storedNameExtension, supportAttachmentUrl } from '@/data/controller/support/support_files';
import type { TicketDetailsController } from '@/data/controller/support/ticket_details_controller';
import type { Attachment, SupportMessage } from '@/data/model/support/support_ticket_models';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { ThreeBounce } from '@/presentation/components/loader/custom_loader';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { FileIcon, fileKind } from './attachment_preview_widget';

/**
 * The file name decides the route: a name that counts as an image goes to the preview screen with
 * its URL, and anything else goes to the controller's download with the extension taken from the
 * stored name.
 */
function openAttachment(c: TicketDetailsController, a: Attachment): void {
  const name = a.attachment ?? '';
  // Without a name there is no address to build, so the tap does nothing.
  if (name === '') return;
  const url = supportAttachmentUrl(name);
  if (MyUtils.isImage(name)) void navigator.toNamed(Routes.previewImageScreen, url);
  else void c.downloadAttachment(url, a.id ?? -1, storedNameExtension(name));
}

/**
 * The author's name comes from the admin record if it has one, otherwise from the ticket,
 * otherwise it is empty. The staff look and the "Admin" or "You" label depend on isStaff alone,
 * not on which of those names was found.
 */
export function TicketViewCommentReplyModel({ c, m }: { c: TicketDetailsController; m: SupportMessage }) {
  const author = m.admin?.fields.name ?? m.ticket?.name ?? '';
  // When this comes back as an empty string, its line is left out instead of leaving a gap under
  // the author.
  const age = DateConverter.getTimeAgo(m.created_at);
  return (
    <div class={`st-message${m.isStaff ? ' st-message-staff' : ''}`} data-message={m.id ?? ''} data-staff={m.isStaff ? 'true' : 'false'}>
      <div class="st-author">
        <span class="st-avatar" aria-hidden="true" />
        <div>
          <div style={{ fontWeight: 700 }}>{shownText(author)}</div>
          <div class="st-age">{tr(m.isStaff ? 'Admin' : 'You')}</div>
          {age !== '' && <div class="st-age">{age}</div>}
        </div>
      </div>
      <div class="st-message-text">{shownText(m.message)}</div>
      {m.attachments.length > 0 && (
        <div class="st-files">
          {m.attachments.map((a, i) => {
            // The same fallback as in openAttachment, so a tile without a name is still drawn but
            // does not react to a tap.
            const name = a.attachment ?? '';
            // The id is tested first because the download set is searched by id; an attachment
            // without one is never shown as busy, even though its download is started under -1.
            const busy = a.id !== undefined && c.downloading.has(a.id);
            // A picture is announced by its name alone, another file by its kind first: if
            // fileKind gives "pdf" for "bill.pdf", the label reads "PDF bill.pdf". While busy, the
            // bouncing dots take the place of the picture or icon.
            return (
              <button key={`${a.id ?? 'x'}-${i}`} type="button" class="st-tile ui-focus-ring" data-attachment={name} data-busy={busy ? 'true' : undefined} aria-label={MyUtils.isImage(name) ? name : `${fileKind(name).toUpperCase()} ${name}`} onClick={() => openAttachment(c, a)}>
                {busy ? <ThreeBounce /> : MyUtils.isImage(name) ? <MyImageWidget imageUrl={supportAttachmentUrl(name)} width={100} height={100} boxFit="cover" /> : <FileIcon name={name} size={48} />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
