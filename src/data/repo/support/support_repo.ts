// The five ticket requests. Values placed in a path are percent-encoded, so a ticket number or id
// can never reach another endpoint. Creating and replying hand back the client's reply, so that a
// lost one can be told apart; `ticketWriteAccepted` reads a reply that came: a refusal shows the
// server's messages (or "Error"), an unreadable reply the client's own message.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { readReply, type ReadReply } from '@/data/model/global/reply_envelope';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { TicketStoreModel } from '@/data/model/support/support_ticket_models';
import type { ApiClient, LocalFile, UploadProgressFn } from '@/data/services/api_client';
import { printE } from '@/platform/log';

const errorText = 'Error';

/** One file part per attachment: "attachments[0]", "attachments[1]", … in the given order. */
export function attachmentParts(files: readonly LocalFile[]): Map<string, LocalFile> {
  return new Map(files.map((f, i) => [`attachments[${i}]`, f]));
}

export class SupportRepo {
  constructor(readonly apiClient: ApiClient) {}

  getSupportTicketList(page: number): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/ticket?page=${encodeURIComponent(String(page))}`, 'get', null, { passHeader: true });
  }

  getSingleTicket(ticketNumber: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/ticket/view/${encodeURIComponent(ticketNumber)}`, 'get', null, { passHeader: true });
  }

  storeTicket(model: TicketStoreModel, onProgress?: UploadProgressFn): Promise<ResponseModel> {
    const fields = new Map<string, string>([
      ['subject', model.subject],
      ['message', model.message],
      ['priority', model.priority],
    ]);
    return this.apiClient.multipartRequest(`${AppConfig.apiBase}driver/ticket/create`, fields, attachmentParts(model.attachments), { onProgress });
  }

  replyTicket(message: string, attachments: readonly LocalFile[], ticketId: string, onProgress?: UploadProgressFn): Promise<ResponseModel> {
    return this.apiClient.multipartRequest(
      `${AppConfig.apiBase}driver/ticket/reply/${encodeURIComponent(ticketId)}`,
      new Map([['message', message]]),
      attachmentParts(attachments),
      { onProgress },
    );
  }

  closeTicket(ticketId: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/ticket/close/${encodeURIComponent(ticketId)}`, 'post', null, { passHeader: true });
  }
}

/** True only for HTTP 200 with "success"; every other ending is told to the driver. */
export function ticketWriteAccepted(reply: ResponseModel, what: string): boolean {
  let envelope: ReadReply;
  try {
    envelope = readReply(reply.responseJson, what, { textForms: true });
  } catch (e) {
    // No envelope (a dropped connection, a server error page): the client's own message.
    printE(`${what} reply unreadable:`, e instanceof Error ? e.message : 'error');
    CustomSnackBar.error([reply.statusCode === 200 ? errorText : reply.message || errorText]);
    return false;
  }
  if (reply.statusCode === 200 && envelope.status?.toLowerCase() === 'success') return true;
  const messages = envelope.message;
  CustomSnackBar.error(messages.length > 0 ? messages : [reply.statusCode === 200 ? errorText : reply.message || errorText]);
  return false;
}
