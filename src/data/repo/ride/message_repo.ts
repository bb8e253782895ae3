// The chat of one ride: the whole message list, and one message (a text with an optional picture)
// sent as a multipart form. The replies are read by the chat controller.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient, LocalFile, UploadProgressFn } from '@/data/services/api_client';

export class MessageRepo {
  constructor(readonly apiClient: ApiClient) {}

  getRideMessageList(rideId: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/ride/messages/${encodeURIComponent(rideId)}`, 'get', null, {
      passHeader: true,
    });
  }

  /** The text goes exactly as written; the picture only when one was chosen. */
  sendMessage(imageFile: LocalFile | undefined, rideId: string, message: string, onProgress?: UploadProgressFn): Promise<ResponseModel> {
    const files: Record<string, LocalFile> = imageFile ? { image: imageFile } : {};
    return this.apiClient.multipartRequest(`${AppConfig.apiBase}driver/ride/send/message/${encodeURIComponent(rideId)}`, { message }, files, { onProgress });
  }
}
