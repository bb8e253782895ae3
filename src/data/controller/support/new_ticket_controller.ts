// The new-ticket form: subject, priority, message and up to five files. One submission at a time;
// the form is emptied only after the server created the ticket, and the screen closes itself.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { SupportRepo } from '@/data/repo/support/support_repo';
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
      return await this.upload.during((onProgress) => this.supportRepo.storeTicket(ticket, onProgress));
    } finally {
      this.isSubmitLoading = false;
      if (!this.isClosed) this.update();
    }
  }
}
