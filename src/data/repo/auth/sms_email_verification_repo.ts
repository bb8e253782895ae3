// The code requests of the e-mail and SMS verification screens. All carry the driver's token.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { AuthorizationResponseModel } from '@/data/model/global/authorization_response_model';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class SmsEmailVerificationRepo {
  constructor(readonly apiClient: ApiClient) {}

  sendAuthorizationRequest(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/authorization`, 'get', null, { passHeader: true });
  }

  /**
   * Asks for a new code; true when the server accepted. Shows the server's answer itself. Throws
   * when a 200 reply cannot be read, so that the caller reports it.
   */
  async resendVerifyCode(isEmail: boolean): Promise<boolean> {
    const channel = isEmail ? 'email' : 'mobile';
    const response = await this.apiClient.request(`${AppConfig.apiBase}driver/resend-verify/${channel}`, 'get', null, {
      passHeader: true,
    });
    if (response.statusCode !== 200) return false;
    const model = AuthorizationResponseModel.fromJson(response.responseJson);
    const messages = model.message ?? [];
    // Only an explicit "success" counts as sent: a reply of another status must not claim it.
    if (model.status !== 'success') {
      CustomSnackBar.error(messages.length > 0 ? messages : ['Failed to resend code']);
      return false;
    }
    CustomSnackBar.success(messages.length > 0 ? messages : ['Resend the code successfully']);
    return true;
  }

  verify(code: string, isEmail = true): Promise<ResponseModel> {
    const path = isEmail ? 'driver/verify-email' : 'driver/verify-mobile';
    return this.apiClient.request(`${AppConfig.apiBase}${path}`, 'post', { code }, { passHeader: true });
  }
}
