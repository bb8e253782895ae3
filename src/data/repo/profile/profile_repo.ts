// The account settings' requests. For now the two the profile completion sends: the form and the
// zone list; the other account endpoints arrive with the account work.

import { AppConfig } from '@/core/utils/config';
import { printE } from '@/platform/log';
import { tr } from '@/platform/translations';
import { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

/** The profile completion form: its `toMap` gives the ten text fields of the request. */
export interface ProfileCompleteBody {
  toMap(): Record<string, string>;
}

/** The fields of "driver/driver-data-submit", in the order they are sent. */
export const profileCompleteFields = [
  'username',
  'country',
  'country_code',
  'mobile',
  'mobile_code',
  'address',
  'state',
  'zip',
  'city',
  'zone',
] as const;

export class ProfileRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** Sends the completed profile; failures arrive as the reply's status code, never as a throw. */
  async completeProfile(model: ProfileCompleteBody): Promise<ResponseModel> {
    let body: Record<string, string>;
    try {
      const map = model.toMap();
      body = {};
      for (const key of profileCompleteFields) body[key] = map[key] ?? '';
    } catch (e) {
      printE('completeProfile: the form could not be read', e);
      return new ResponseModel(300, tr('Something went wrong'), '');
    }
    return this.apiClient.request(`${AppConfig.apiBase}driver/driver-data-submit`, 'post', body, {
      passHeader: true,
    });
  }

  /** One page of the zones matching `search`; sent without the Authorization header. */
  async getZoneList(page: string, search: string): Promise<ResponseModel> {
    const url = `${AppConfig.apiBase}zones?page=${encodeURIComponent(page)}&search=${encodeURIComponent(search)}`;
    return this.apiClient.request(url, 'get', null, { passHeader: false });
  }
}
