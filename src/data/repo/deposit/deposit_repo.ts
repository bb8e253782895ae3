// The deposit requests: the gateway list, a new deposit and one page of the history. Each returns
// the client's ResponseModel unchanged; callers read the reply.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class DepositRepo {
  constructor(readonly apiClient: ApiClient) {}

  getDepositMethods(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/deposit/methods`, 'get', null, { passHeader: true });
  }

  insertDeposit(amount: string, currency: string, methodCode: string): Promise<ResponseModel> {
    return this.apiClient.request(
      `${AppConfig.apiBase}driver/deposit/insert`,
      'post',
      { amount, method_code: methodCode, currency },
      { passHeader: true },
    );
  }

  getDepositHistory(page: number, { searchText = '' }: { searchText?: string } = {}): Promise<ResponseModel> {
    const url = `${AppConfig.apiBase}driver/deposit/history?page=${page}&search=${encodeURIComponent(searchText)}`;
    return this.apiClient.request(url, 'get', null, { passHeader: true });
  }
}
