// The new-ticket form: subject, priority, message and up to five files. One submission at a time;
// the form is emptied only after the server created the ticket, and the screen closes itself. A
// submission whose reply was lost looks for the ticket among the newest before it is offered
// again, so that a lost reply never makes a second ticket.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { ReconciledWrite, writtenSince, type WriteCheck } from '@/data/controller/common/reconciled_write';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { SupportTicketListResponseModel, type TicketData, type TicketStoreModel } from '@/data/model/support/support_ticket_models';
import { SupportRepo, ticketWriteAccepted } from '@/data/repo/support/support_repo';
import { Controller } from '@/platform/controller';
import { FocusNode } from '@/platform/focus_node';
import { locator } from '@/platform/locator';
import { TextEditingController } from '@/platform/text_editing_controller';
import { tr } from '@/platform/translations';
import { UploadProgress } from '@/data/services/upload_progress';
import { AttachmentList } from './attachment_list';
import { putSupportRepo } from './support_controller';

export const messageRequiredText = 'Message is required';
export const ticketCreatedText = 'Ticket created successfully';

export function putNewTicketController(): NewTicketController {
  return locator.putIfAbsent(NewTicketController, () => new NewTicketController(putSupportRepo()));
}

export class NewTicketController extends Controller {
  readonly subjectController = new TextEditingController();
  readonly messageController = new TextEditingController();
  readonly messageFocusNode = new FocusNode();
  readonly priorityList = [tr('Low'), tr('Medium'), tr('High')];
  selectedPriority = this.priorityList[0];
  selectedPriorityIndex = 0;
  isSubmitLoading = false;
  readonly attachments = new AttachmentList(() => this.update(), 'Maximum file 5');
  /** How far the ticket's files have gone. */
  readonly upload = new UploadProgress(() => this.update());
  private readonly write = new ReconciledWrite<TicketData[]>();

  constructor(readonly supportRepo: SupportRepo) {
    super();
  }

  get attachmentList() {
    return this.attachments.files;
  }

  setPriority(text: string): void {
    const i = this.priorityList.indexOf(text);
    if (i < 0) return;
    this.selectedPriority = text;
    this.selectedPriorityIndex = i;
    this.update();
  }

  pickFile(): Promise<void> {
    return this.attachments.pick();
  }

  removeAttachmentFromList(index: number): void {
    this.attachments.remove(index);
  }

  clearSelectedData(): void {
    this.subjectController.clear();
    this.messageController.clear();
    this.attachments.clear();
  }

  /** True once the server created the ticket; the caller closes the form. */
  async submit(): Promise<boolean> {
    if (this.isSubmitLoading) return false;
    const message = this.messageController.text;
    if (message === '') {
      CustomSnackBar.error([messageRequiredText]);
      return false;
    }
    this.isSubmitLoading = true;
    this.update();
    try {
      const ticket = {
        subject: this.subjectController.text,
        priority: String(this.selectedPriorityIndex + 1),
        message,
        attachments: this.attachmentList,
      };
      const result = await this.write.send(
        JSON.stringify([ticket.subject, ticket.priority, ticket.message, ticket.attachments.map((f) => f.path)]),
        () => this.upload.during((onProgress) => this.supportRepo.storeTicket(ticket, onProgress)),
        this.newTicketCheck(ticket),
      );
      if (result.kind === 'replied') return ticketWriteAccepted(result.reply, 'ticket create');
      if (result.kind === 'held') return true;
      CustomSnackBar.error(result.messages);
      return false;
    } finally {
      this.isSubmitLoading = false;
      if (!this.isClosed) this.update();
    }
  }

  /** The ticket is held when the newest tickets have one with its subject and priority made since
   * it was sent (the list does not carry the message). */
  private newTicketCheck(ticket: TicketStoreModel): WriteCheck<TicketData[]> {
    const sentAt = Date.now();
    return {
      reload: async () => {
        const reply = await this.supportRepo.getSupportTicketList(1);
        const outcome = readOutcome(reply, SupportTicketListResponseModel.readData, { exactStatus: true });
        return outcome.ok ? { ...outcome, data: outcome.data?.data ?? [] } : outcome;
      },
      count: (tickets) => tickets.filter((t) => t.subject === ticket.subject && t.priority === ticket.priority && writtenSince(t.created_at, sentAt)).length,
      before: 0,
    };
  }
}
