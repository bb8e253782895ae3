// The questions and answers: no signed-in driver needed.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class FaqRepo {
  constructor(readonly apiClient: ApiClient) {}

  loadFaq(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}faq`, 'get', null);
  }
}
