// One page of the wallet's movements with its filter values, and the driver's own record (whose
// balance the wallet shows).

import { AppConfig } from '@/core/utils/config';
import { isJsonMap, messageTexts } from '@/core/utils/json';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import type { ResponseModel } from '@/data/model/global/response_model';
import { ProfileResponseModel } from '@/data/model/profile/profile_response_model';
import type { ApiClient } from '@/data/services/api_client';
import { printE, printX } from '@/platform/log';

export class TransactionRepo {
  constructor(readonly apiClient: ApiClient) {}

  getTransactionList(page: number, remark: string, search: string, type: string): Promise<ResponseModel> {
    const t = type.toLowerCase();
    const typeValue = t === 'plus' || t === 'minus' ? type : '';
    const remarkValue = remark === '' || remark.toLowerCase() === 'all' ? '' : remark;
    const q = (v: string) => encodeURIComponent(v);
    const url = `${AppConfig.apiBase}driver/transactions?page=${page}&type=${q(typeValue)}&remark=${q(remarkValue)}&search=${q(search)}`;
    return this.apiClient.request(url, 'get', null, { passHeader: true });
  }

  /** The driver's record; every failure gives a record with `id` "-1" and no balance. */
  async loadProfileInfo(): Promise<GlobalDriverInfoModel> {
    return (await this.loadDriverRecord()).driver;
  }

  /** The driver's record, and on a failure why (the client's message, else the reply's). */
  async loadDriverRecord(): Promise<{ driver: GlobalDriverInfoModel; failure?: string }> {
    const reply = await this.apiClient.request(`${AppConfig.apiBase}driver/driver-info`, 'get', null, { passHeader: true });
    const failed = (failure: string) => ({ driver: new GlobalDriverInfoModel({ id: '-1' }), failure });
    if (reply.statusCode !== 200) return failed(reply.message);
    try {
      const model = ProfileResponseModel.fromJson(reply.responseJson);
      if (model.status !== 'success') return failed(messageTexts(isJsonMap(reply.responseJson) ? reply.responseJson.message : undefined)[0] ?? 'Something went wrong');
      printX(`model.data.driver.balance ${model.data?.driver?.balance ?? ''}`);
      return { driver: model.data?.driver ?? new GlobalDriverInfoModel() };
    } catch (e) {
      printE('driver record unreadable: ', e);
      return failed('Something went wrong');
    }
  }
}
