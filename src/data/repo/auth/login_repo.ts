// The sign-in request. It carries no Authorization header: the driver has no token yet, and a
// token left from an earlier session must not go with it.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export const LOGIN_ENDPOINT = 'driver/login';

export class LoginRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "driver/login" with the two texts exactly as typed. */
  loginUser(username: string, password: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}${LOGIN_ENDPOINT}`, 'post', { username, password }, { passHeader: false });
  }
}
