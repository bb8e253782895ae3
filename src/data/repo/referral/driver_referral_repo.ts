// The referral summary of the signed-in driver. Never throws: anything thrown on the way becomes
// status 300 with "Something went wrong".

import { AppConfig } from '@/core/utils/config';
import { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';
import { printX } from '@/platform/log';
import { tr } from '@/platform/translations';

export class DriverReferralRepo {
  constructor(readonly apiClient: ApiClient) {}

  async getReferrals(): Promise<ResponseModel> {
    try {
      const url = `${AppConfig.apiBase}driver/referrals`;
      printX(`DriverReferralRepo - GET ${url}`);
      return await this.apiClient.request(url, 'get', null, { passHeader: true });
    } catch (e) {
      printX(`DriverReferralRepo - Exception: ${e instanceof Error ? e.message : String(e)}`);
      return new ResponseModel(300, tr('Something went wrong'), '');
    }
  }
}
