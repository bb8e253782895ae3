// "/create_support_ticket_screen": subject, priority, message and up to five files. After the
// server created the ticket the form closes (only while it is the screen on top) and says so.

import { useMemo } from 'preact/hooks';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { maxAttachments } from '@/data/controller/support/attachment_list';
import { putNewTicketController, ticketCreatedText } from '@/data/controller/support/new_ticket_controller';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { useRouteEntry } from '@/platform/navigator_view';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { AttachmentPreviewRow, ChooseFileBox } from './attachment_preview_widget';
import './support.css';
import { UploadProgressBar } from '@/presentation/components/upload/upload_progress_bar';

/**
 * The 5 is fixed text, while the check uses maxAttachments; a new limit has to be changed in both.
 */
export const maxAttachmentText = 'Maximum 5 attachment can send';

export function AddNewTicketScreen() {
  // The empty dependency list keeps one controller for the life of the screen; without the memo
  // each render would call the factory again.
  const c = useController(useMemo(putNewTicketController, []));
  // This screen's own place in the navigator's stack; its id tells after the upload whether the
  // screen is still on top.
  const entry = useRouteEntry();
  const submit = async () => {
    // Drops a second tap while the first request is still running, which would otherwise send the
    // ticket twice.
    if (c.isSubmitLoading) return;
    // On failure the screen stays open with its input kept, so the driver can try again.
    if (!(await c.submit())) return;
    // The user may have left or opened something else during the await, and back() would then
    // close the wrong screen. Without a route entry nothing is closed.
    if (entry && navigator.stack.at(-1)?.id === entry.id) navigator.back();
    // Shown even when the screen was left early, since the ticket exists by then.
    CustomSnackBar.success([ticketCreatedText]);
    // Reached only after a success, so a failed attempt never loses the text or the files.
    c.clearSelectedData();
  };
  const choose = () => {
    // A full list is refused before the picker opens, so nobody picks a file that can't be added.
    if (c.attachmentList.length >= maxAttachments) CustomSnackBar.error([maxAttachmentText]);
    else void c.pickFile();
  };
  return (
    <div class="st-screen" data-screen="create_support_ticket">
      <CustomAppBar title="Create Ticket" isTitleCenter />
      <div class="st-body">
        <div class="st-card">
          <div>
            <div class="st-label">{tr('Subject')}</div>
            <CustomTextField name="subject" hintText="Enter your subject" controller={c.subjectController} inputAction="next" nextFocus={c.messageFocusNode} />
            <div class="st-label">{tr('Priority')}</div>
            <div class="st-select-box">
              <select
                class="st-select"
                name="priority"
                aria-label={tr('Priority')}
                value={c.selectedPriority}
                onChange={(e) => c.setPriority((e.currentTarget as HTMLSelectElement).value)}
              >
                {c.priorityList.map((p) => (
                  <option key={p} value={p}>
                    {p}
                  </option>
                ))}
              </select>
              <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
              </svg>
            </div>
            <div class="st-label">{tr('Message')}</div>
            <CustomTextField name="message" hintText="Enter your message" controller={c.messageController} focusNode={c.messageFocusNode} maxLines={5} />
            <div class="st-label" />
            <ChooseFileBox onTap={choose} />
            <p class="st-supported">Supported File Type: .jpg, .jpeg, .png, .pdf, .doc, .docx</p>
            {c.attachmentList.length > 0 && <AttachmentPreviewRow files={c.attachmentList} onRemove={(i) => c.removeAttachmentFromList(i)} />}
          </div>
          <RoundedButton text="Submit" isLoading={c.isSubmitLoading} onPressed={() => void submit()} />
          <UploadProgressBar fraction={c.upload.fraction} />
        </div>
      </div>
    </div>
  );
}
