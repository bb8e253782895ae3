// The password change of a signed-in driver. The new password is sent twice (as the server asks);
// the screen has already checked that the confirmation is exactly the same text.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class ChangePasswordRepo {
  constructor(readonly apiClient: ApiClient) {}

  modelToMap(currentPassword: string, password: string): Record<string, string> {
    return { current_password: currentPassword, password, password_confirmation: password };
  }

  changePassword(currentPassword: string, password: string): Promise<ResponseModel> {
    return this.apiClient.request(
      `${AppConfig.apiBase}driver/change-password`,
      'post',
      this.modelToMap(currentPassword, password),
      { passHeader: true },
    );
  }
}
