// "/support_ticket_details_screen" with [ticket number, subject]: the ticket's header, the reply
// form with files and the thread. The close action shows once the ticket has loaded and it is not
// closed; after the confirmation and the server's yes the screen closes (only while on top).

import { shownText } from '@/core/helper/string_converter';
import { useMemo } from 'preact/hooks';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { listTextArg } from '@/core/route/route_args';
import { maxAttachments } from '@/data/controller/support/attachment_list';
import { putTicketDetailsController, type TicketDetailsController } from '@/data/controller/support/ticket_details_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { useRouteArgs, useRouteEntry } from '@/platform/navigator_view';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { AppDialog } from '@/presentation/components/dialog/app_dialog';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { AttachmentPreviewRow, ChooseFileBox } from './attachment_preview_widget';
import { maxAttachmentText } from './add_new_ticket_screen';
import { CodeChip } from './code_chip';
import { TicketViewCommentReplyModel } from './ticket_view_comment_reply_model';
import './support.css';
import { UploadProgressBar } from '@/presentation/components/upload/upload_progress_bar';

/**
 * Everything shown comes from the controller for one ticket number. The screen itself holds the
 * way out: askClose confirms, close sends the request and leaves, and the app bar offers that
 * action only while the controller allows it.
 */
export function TicketDetailsScreen() {
  const args = useRouteArgs();
  // A missing argument never reaches the controller as undefined: without a number it gets '-1',
  // and without a subject the title is empty.
  const ticketNumber = listTextArg(args, 0) ?? '-1';
  const subject = listTextArg(args, 1) ?? '';
  // The number is the memo's dependency, so renders with the same number keep their controller,
  // and a different number asks the factory for another one.
  const c = useController(useMemo(() => putTicketDetailsController(ticketNumber), [ticketNumber]));
  const entry = useRouteEntry();
  useAfterFirstFrame(() => void c.loadData());

  // A falsy answer from closeTicket leaves the user on the ticket with everything in place.
  const close = async () => {
    if (!(await c.closeTicket())) return;
    // The request takes time, and the user may have moved on meanwhile. back() acts on the
    // navigator's current state, so without comparing the top entry's id with this screen's own it
    // could close a screen opened later. Without an entry nothing is closed either.
    if (entry && navigator.stack.at(-1)?.id === entry.id) navigator.back();
  };
  const askClose = () => {
    // The button is marked busy but not disabled while the request runs, so it still takes taps;
    // this keeps a second tap from opening another confirmation.
    if (c.isCloseLoading) return;
    new AppDialog().warningAlertDialog((closeDialog) => {
      // The dialog goes away before the request starts, not after the answer; progress then shows
      // as the spinner in the app bar button.
      closeDialog();
      void close();
    }, 'Are you sure you want to close this ticket');
  };
  // Where the ticket can't be closed the list is empty, so the app bar has no action at all
  // instead of a disabled one.
  const actions = c.canClose
    ? [
        <button key="close" type="button" class="st-close ui-focus-ring" aria-label={tr('Close Ticket')} aria-busy={c.isCloseLoading} onClick={askClose}>
          {c.isCloseLoading ? (
            <span class="st-spinner" aria-hidden="true" />
          ) : (
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
            </svg>
          )}
        </button>,
      ]
    : [];
  // The order of the cases matters. A ticket already held wins over a failed load, so a reload
  // that fails keeps the thread and the reply form on screen. The last loader covers the time
  // before the first load starts, when there is neither a ticket, a loading flag nor a failure.
  return (
    <div class="st-screen" data-screen="support_ticket_details">
      <CustomAppBar title={subject} actions={actions} />
      {c.isLoading ? (
        <CustomLoader isFullScreen />
      ) : c.myTicket ? (
        <Details c={c} />
      ) : c.load.status === 'failed' ? (
        // No ticket to show or answer: what went wrong and its Retry, no reply box.
        <LoadErrorView load={c.load} />
      ) : (
        <CustomLoader isFullScreen />
      )}
    </div>
  );
}

/**
 * The ticket is read with optional chaining although the parent renders this only when there is
 * one, because the controller's type allows it to be missing. The reply text, files and progress
 * live in the controller, so this component keeps no state of its own.
 */
function Details({ c }: { c: TicketDetailsController }) {
  const t = c.myTicket;
  const status = t?.status ?? '0';
  // Shared by the large box, shown while no file is chosen, and the small one that leads the
  // preview row.
  const choose = () => {
    // The limit is checked before the picker opens: with maxAttachments files in the list the user
    // gets the message and pickFile is not called; with one fewer the picker still opens.
    if (c.attachmentList.length >= maxAttachments) CustomSnackBar.error([maxAttachmentText]);
    else void c.pickFile();
  };
  // A failed status here means that a later load went wrong while an earlier ticket is still held,
  // so the error is shown in its compact form above the content.
  return (
    <div class="st-body">
      {c.load.status === 'failed' && <LoadErrorView load={c.load} compact />}
      <div class="st-card">
        <div class="st-row">
          <div class="st-header" data-ticket-header>
            <span class="st-header-number">[#{shownText(t?.ticket)}] </span>
            {shownText(t?.subject)}
          </div>
          <CodeChip kind="status" text={c.getStatusText(status)} color={c.getStatusColor(status)} />
        </div>
      </div>
      <div class="st-card" style={{ marginTop: '12px' }}>
        <CustomTextField name="reply" labelText="Message" hintText="Your Reply" controller={c.replyController} maxLines={4} />
        <div class="st-label">{tr('Attachments')}</div>
        {c.attachmentList.length === 0 ? (
          <ChooseFileBox onTap={choose} />
        ) : (
          <AttachmentPreviewRow files={c.attachmentList} onRemove={(i) => c.removeAttachmentFromList(i)} lead={<ChooseFileBox small onTap={choose} />} />
        )}
        <RoundedButton text="Reply" isLoading={c.isReplyLoading} onPressed={() => void c.uploadTicketViewReply()} />
        <UploadProgressBar fraction={c.upload.fraction} />
      </div>
      <div class="st-thread">
        {c.messageList.length > 0 ? c.messageList.map((m, i) => <TicketViewCommentReplyModel key={`${m.id ?? 'x'}-${i}`} c={c} m={m} />) : <NoDataWidget message="Sorry! there are no data to show" />}
      </div>
    </div>
  );
}
