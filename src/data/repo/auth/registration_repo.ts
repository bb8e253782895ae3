// The registration request. It carries no Authorization header: the account does not exist yet.

import { AppConfig } from '@/core/utils/config';
import type { SignUpModel } from '@/data/model/auth/sign_up_model';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class RegistrationRepo {
  constructor(readonly apiClient: ApiClient) {}

  registerUser(model: SignUpModel): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/register`, 'post', model.toMap(), {
      passHeader: true,
      isOnlyAcceptType: true,
    });
  }
}
