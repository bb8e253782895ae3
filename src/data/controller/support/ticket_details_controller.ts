// One ticket: its header, its thread, the reply with files, closing it and saving its files. The
// reply and the close go only for a loaded ticket (never with a made-up id), each once at a time;
// a failed reload keeps the last good header. A reply whose answer was lost looks for itself in
// the reloaded thread before it is offered again. Every download has its own tile loader.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { ReconciledWrite, writtenSince, type WriteCheck } from '@/data/controller/common/reconciled_write';
import { readReply } from '@/data/model/global/reply_envelope';
import { readOutcome, type ReplyOutcome } from '@/data/model/global/reply_outcome';
import { failedLoad, isFailedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import type { JsonMap } from '@/core/utils/json';
import { SupportTicketViewResponseModel, type MyTickets, type SupportMessage } from '@/data/model/support/support_ticket_models';
import { SupportRepo, ticketWriteAccepted } from '@/data/repo/support/support_repo';
import { ApiClient } from '@/data/services/api_client';
import { DownloadRefused, DownloadService } from '@/data/services/download_service';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { TextEditingController } from '@/platform/text_editing_controller';
import { UploadProgress } from '@/data/services/upload_progress';
import { AttachmentList } from './attachment_list';
import { putSupportRepo } from './support_controller';
import { savedFileName } from './support_files';
import { closedStatus, TicketHelper } from './ticket_helper';

const somethingWentWrong = 'Something went wrong';
const requestFailed = 'Request Failed';
export const replyEmptyText = "Reply ticket can't be empty";
export const repliedText = 'Replied successfully';

/** The messages of a refused download's reply, or "Something went wrong" when it has none. */
export function downloadFailureMessages(e: unknown): string[] {
  if (e instanceof DownloadRefused && e.body !== '') {
    try {
      const messages = readReply(parseJson(e.body), 'download reply', { textForms: true }).message;
      if (messages.length > 0) return messages;
    } catch {
      // not an envelope
    }
  }
  return [somethingWentWrong];
}

export function putTicketDetailsController(ticketNumber: string): TicketDetailsController {
  return locator.putIfAbsent(TicketDetailsController, () => new TicketDetailsController(putSupportRepo(), ticketNumber));
}

export class TicketDetailsController extends Controller {
  isLoading = false;
  /** The last load: a failure is drawn with its retry, and no reply goes before a ticket loaded. */
  load: LoadState = loadingState;
  readonly replyController = new TextEditingController();
  /** The ticket of the last successful view reply. */
  myTicket: MyTickets | undefined;
  messageList: SupportMessage[] = [];
  isReplyLoading = false;
  isCloseLoading = false;
  /** The attachments being saved, by id. */
  downloading = new Set<number>();
  readonly attachments = new AttachmentList(() => this.update(), 'Maximal 5 files');
  /** How far the reply's files have gone. */
  readonly upload = new UploadProgress(() => this.update());
  private readonly write = new ReconciledWrite<SupportMessage[]>();
  private loads = 0;

  constructor(
    readonly supportRepo: SupportRepo,
    readonly ticketNumber: string,
    private readonly downloads: DownloadService = new DownloadService(locator.find(ApiClient)),
  ) {
    super();
  }

  get attachmentList() {
    return this.attachments.files;
  }

  /** The loaded ticket's id as sent in a path; undefined before a ticket has loaded. */
  get ticketId(): string | undefined {
    const id = this.myTicket?.id;
    return id === undefined ? undefined : String(id);
  }

  /** The close action shows once the ticket has loaded and while it is not closed. */
  get canClose(): boolean {
    return this.myTicket !== undefined && this.myTicket.status !== closedStatus;
  }

  getStatusText(code: string): string {
    return TicketHelper.getStatusText(code);
  }

  getStatusColor(code: string): string {
    return TicketHelper.getDetailsStatusColor(code);
  }

  async loadData(): Promise<void> {
    await this.loadTicketDetailsData();
  }

  /** Only the newest load's reply is applied. A failure keeps the ticket and thread shown and
   * leaves `load` failed with its retry. */
  async loadTicketDetailsData({ shouldLoad = true }: { shouldLoad?: boolean } = {}): Promise<void> {
    const tag = ++this.loads;
    if (shouldLoad) {
      this.isLoading = true;
      this.update();
    }
    const outcome = readOutcome(await this.supportRepo.getSingleTicket(this.ticketNumber), readTicketView);
    if (tag !== this.loads || this.isClosed) return;
    if (outcome.ok) {
      this.applyView(outcome.data);
      this.load = loadedState;
    } else {
      this.load = failedLoad('ticket', outcome, () => void this.loadTicketDetailsData());
    }
    this.isLoading = false;
    this.update();
  }

  pickFile(): Promise<void> {
    return this.attachments.pick();
  }

  removeAttachmentFromList(index: number): void {
    this.attachments.remove(index);
  }

  refreshAttachmentList(): void {
    this.attachments.clear();
  }

  clearAllData(): void {
    this.attachments.clear();
    this.replyController.clear();
    this.messageList = [];
  }

  async uploadTicketViewReply(): Promise<void> {
    if (this.isReplyLoading) return;
    const text = this.replyController.text;
    if (text === '') {
      CustomSnackBar.error([replyEmptyText]);
      return;
    }
    const id = this.ticketId;
    if (id === undefined) {
      // The screen offers no reply before the ticket loaded; should one come, it is not dropped
      // silently: the text stays and the failed load says what went wrong.
      if (isFailedLoad(this.load)) CustomSnackBar.error(this.load.failure.messages);
      return;
    }
    this.isReplyLoading = true;
    this.update();
    try {
      const files = this.attachmentList;
      const result = await this.write.send(
        JSON.stringify([id, text, files.map((f) => f.path)]),
        () => this.upload.during((onProgress) => this.supportRepo.replyTicket(text, files, id, onProgress)),
        this.replyCheck(text),
      );
      if (result.kind === 'lost') CustomSnackBar.error(result.messages);
      else if (result.kind === 'held' || ticketWriteAccepted(result.reply, 'ticket reply')) {
        this.replyController.clear();
        this.refreshAttachmentList();
        CustomSnackBar.success([repliedText]);
        // A reply found held came with the thread it was found in.
        if (result.kind === 'replied') await this.loadTicketDetailsData({ shouldLoad: false });
      }
    } catch (e) {
      printE('ticket reply failed:', e instanceof Error ? e.message : 'error');
    } finally {
      this.isReplyLoading = false;
      if (!this.isClosed) this.update();
    }
  }

  private applyView(view: Pick<SupportTicketViewResponseModel, 'my_ticket' | 'messages'>): void {
    if (view.my_ticket) this.myTicket = view.my_ticket;
    if (view.messages.length > 0) this.messageList = view.messages;
  }

  /** The reply is held when the reloaded thread has more of the driver's messages with its text,
   * written since it was sent, than the thread shown when it was sent. */
  private replyCheck(text: string): WriteCheck<SupportMessage[]> {
    const sentAt = Date.now();
    const count = (thread: readonly SupportMessage[]) => thread.filter((m) => !m.isStaff && m.message === text && writtenSince(m.created_at, sentAt)).length;
    return { reload: () => this.reloadThread(), count, before: count(this.messageList) };
  }

  /** The thread loaded again without the loader; a readable one is shown. */
  private async reloadThread(): Promise<ReplyOutcome<SupportMessage[]>> {
    const tag = ++this.loads;
    const outcome = readOutcome(await this.supportRepo.getSingleTicket(this.ticketNumber), readTicketView);
    if (!outcome.ok) return outcome;
    if (tag === this.loads && !this.isClosed) {
      this.applyView(outcome.data);
      this.isLoading = false;
      this.update();
    }
    return { ...outcome, data: outcome.data.messages };
  }

  /** True once the server closed the ticket; the caller closes the screen. */
  async closeTicket(): Promise<boolean> {
    const id = this.ticketId;
    if (this.isCloseLoading || id === undefined || !this.canClose) return false;
    this.isCloseLoading = true;
    this.update();
    try {
      const outcome = readOutcome(await this.supportRepo.closeTicket(id), { refusalFallback: requestFailed });
      if (!outcome.ok) {
        CustomSnackBar.error(outcome.kind === 'unreadable' ? [requestFailed] : outcome.messages);
        return false;
      }
      this.clearAllData();
      CustomSnackBar.success(outcome.messages.length > 0 ? outcome.messages : ['Request Success']);
      return true;
    } finally {
      this.isCloseLoading = false;
      if (!this.isClosed) this.update();
    }
  }

  /** Saves a file that is not a picture, with the driver's token for the platform only. */
  async downloadAttachment(url: string, attachmentId: number, extension: string): Promise<void> {
    if (this.downloading.has(attachmentId)) return;
    this.downloading = new Set(this.downloading).add(attachmentId);
    this.update();
    try {
      await this.downloads.saveAuthorised(url, savedFileName(extension), {
        token: this.supportRepo.apiClient.getToken(),
        headers: { 'content-type': 'application/pdf' },
        accept: (s) => s === 200,
      });
    } catch (e) {
      printE('attachment download failed:', e instanceof Error ? e.message : 'error');
      CustomSnackBar.error(downloadFailureMessages(e));
    } finally {
      const next = new Set(this.downloading);
      next.delete(attachmentId);
      this.downloading = next;
      if (!this.isClosed) this.update();
    }
  }
}

/** A view reply's ticket and thread; one without the ticket cannot be shown or answered. */
function readTicketView(data: JsonMap) {
  const view = SupportTicketViewResponseModel.readData(data);
  if (!view.my_ticket) throw new Error('the reply has no ticket');
  return view;
}
