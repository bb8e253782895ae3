// The policy pages: no signed-in driver needed.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class PrivacyRepo {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * Passes no options, so the client's defaults apply, and returns the reply unread, whatever its
   * status.
   */
  loadAboutData(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}policies`, 'get', null);
  }
}
