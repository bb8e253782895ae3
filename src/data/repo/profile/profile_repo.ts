// Every request about the signed-in driver's own account: the profile, its edit, the ride mode,
// sign-out with the local sign-out after it, account deletion, and the two requests of the
// profile completion (the form and the zone list).

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { PrefKeys } from '@/core/utils/pref_keys';
import { printE } from '@/platform/log';
import { tr } from '@/platform/translations';
import { AuthorizationResponseModel } from '@/data/model/global/authorization_response_model';
import { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient, LocalFile, UploadProgressFn } from '@/data/services/api_client';

/** The body of a profile edit: texts as typed, and the picture chosen, if any. A text left out
 * (undefined) is not sent at all, so the server keeps what it holds. */
export interface ProfilePostModel {
  firstname: string;
  lastname: string;
  address?: string;
  state?: string;
  zip?: string;
  city?: string;
  image?: LocalFile;
}

export type RideMode = 'all' | 'women_only';

/** The text fields of "driver/profile-setting", in the order they are sent. */
const profileEditFields = ['firstname', 'lastname', 'address', 'zip', 'state', 'city'] as const;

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

  /** The reply of "driver/driver-info", for the caller to read with `readOutcome`. */
  loadProfileInfo(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/driver-info`, 'get', null, { passHeader: true });
  }

  /** Sends the edit and shows its outcome. A reply that is no envelope (a lost connection, a
   * server error page) shows the client's message, or "Request Failed", and reads as "error". */
  async updateProfile(m: ProfilePostModel, onProgress?: UploadProgressFn): Promise<AuthorizationResponseModel> {
    const fields: Record<string, string> = {};
    for (const key of profileEditFields) {
      const value = m[key];
      if (value !== undefined) fields[key] = value;
    }
    const files: Record<string, LocalFile> = m.image ? { image: m.image } : {};
    const reply = await this.apiClient.multipartRequest(`${AppConfig.apiBase}driver/profile-setting`, fields, files, { onProgress });
    let model: AuthorizationResponseModel;
    try {
      model = AuthorizationResponseModel.fromJson(reply.responseJson);
    } catch (e) {
      printE('profile edit reply unreadable: ', e);
      CustomSnackBar.error([reply.message !== '' ? reply.message : tr('Request Failed')]);
      return new AuthorizationResponseModel({ status: 'error' });
    }
    const messages = model.message ?? [];
    if ((model.status ?? '').toLowerCase() === 'success') CustomSnackBar.success(messages.length > 0 ? messages : ['success']);
    else CustomSnackBar.error(messages.length > 0 ? messages : [tr('Request Failed')]);
    return model;
  }

  setRideMode(mode: RideMode): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/ride-mode`, 'post', { ride_mode: mode }, { passHeader: true });
  }

  /** Tells the server, then signs out locally whatever it answered. */
  async logout(): Promise<ResponseModel> {
    const reply = await this.apiClient.request(`${AppConfig.apiBase}driver/logout`, 'get', null, { passHeader: true });
    await this.clearSharedPrefData();
    return reply;
  }

  /** The local sign-out: identity and token emptied, "remember me" and the online flag off. */
  async clearSharedPrefData(): Promise<void> {
    const store = this.apiClient.preferenceStore;
    await store.setString(PrefKeys.userName, '');
    await store.setString(PrefKeys.userEmail, '');
    await store.setString(PrefKeys.accessType, '');
    await store.setString(PrefKeys.accessToken, '');
    await store.setBool(PrefKeys.rememberMe, false);
    this.apiClient.setOnlineStatus(false).catch((e: unknown) => printE('online flag not stored: ', e));
  }

  async deleteAccount(): Promise<ResponseModel> {
    try {
      return await this.apiClient.request(`${AppConfig.apiBase}driver/delete-account`, 'post', {}, { passHeader: true });
    } catch (e) {
      printE('delete account failed: ', e);
      return new ResponseModel(300, tr('Something went wrong'), '');
    }
  }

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
