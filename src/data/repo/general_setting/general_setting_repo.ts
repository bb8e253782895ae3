// The two requests of the start-up loading, also used by registration and the language screen.
// Neither carries the driver's authorisation: both run before anyone has signed in.

import { AppConfig } from '@/core/utils/config';
import { printE } from '@/platform/log';
import { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class GeneralSettingRepo {
  constructor(readonly apiClient: ApiClient) {}

  getGeneralSetting(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}general-setting`, 'get', null, { passHeader: false });
  }

  /** The language list and the translations of one language. Never throws. */
  async getLanguage(code: string): Promise<ResponseModel> {
    try {
      // The code comes from the preference store; as one path segment it must stay one.
      const url = `${AppConfig.apiBase}language/${encodeURIComponent(code)}`;
      return await this.apiClient.request(url, 'get', null, { passHeader: false });
    } catch (e) {
      printE('language request failed', e);
      return new ResponseModel(300, 'Something went wrong', '');
    }
  }
}
