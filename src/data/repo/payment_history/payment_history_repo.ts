// One page of the payments the driver received for rides.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class PaymentHistoryRepo {
  constructor(readonly apiClient: ApiClient) {}

  getPaymentHistory(page: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/payment/history?page=${encodeURIComponent(page)}`, 'get', null, {
      passHeader: true,
    });
  }
}
