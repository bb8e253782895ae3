// One page of the wallet's movements with its filter values, and the driver's own record (whose
// balance the wallet shows).

import { AppConfig } from '@/core/utils/config';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import { readOutcome } from '@/data/model/global/reply_outcome';
import type { ResponseModel } from '@/data/model/global/response_model';
import { ProfileData } from '@/data/model/profile/profile_response_model';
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

  /** The driver's record, and on a failure why (the client's message, else the reply's). A reply
   * without the record is a failure too: a balance of a record never read would be made up. */
  async loadDriverRecord(): Promise<{ driver: GlobalDriverInfoModel; failure?: string }> {
    const reply = await this.apiClient.request(`${AppConfig.apiBase}driver/driver-info`, 'get', null, { passHeader: true });
    const outcome = readOutcome(reply, (data) => {
      const driver = ProfileData.fromJson(data).driver;
      if (!driver) throw new Error('the reply carries no driver record');
      return driver;
    }, { exactStatus: true });
    if (!outcome.ok) {
      if (outcome.why !== undefined) printE('driver record unreadable: ', outcome.why);
      return { driver: new GlobalDriverInfoModel({ id: '-1' }), failure: outcome.messages[0] };
    }
    printX(`model.data.driver.balance ${outcome.data.balance ?? ''}`);
    return { driver: outcome.data };
  }
}
