// The sign-in request. It carries no Authorization header: the driver has no token yet, and a
// token left from an earlier session must not go with it.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { CODE_ACCEPTED, CODE_REFUSED, EmailVerificationModel } from '@/data/model/auth/email_verification_model';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';
import { printE } from '@/platform/log';
import { tr } from '@/platform/translations';

export const LOGIN_ENDPOINT = 'driver/login';

export class LoginRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "driver/login" with the two texts exactly as typed. */
  loginUser(username: string, password: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}${LOGIN_ENDPOINT}`, 'post', { username, password }, { passHeader: false });
  }

  /**
   * Asks for a password reset code by user name or e-mail. The account's e-mail address when the
   * server sent one, else the empty text; shows its own toasts and stores the address.
   */
  async forgetPassword(type: string, value: string): Promise<string> {
    const model = await this.recoveryRequest('driver/password/email', modelToMap(value, type));
    if (model.status.toLowerCase() !== 'success') {
      CustomSnackBar.error(model.message.length > 0 ? model.message : ['Request Failed']);
      return '';
    }
    const email = model.data?.email ?? '';
    this.apiClient.storeUserEmail(email).catch((e: unknown) => printE('e-mail could not be stored', e));
    CustomSnackBar.success([`${tr('Password reset email sent to')} ${model.data?.email ?? tr('your email')}`]);
    return email;
  }

  /** Checks a reset code for the stored e-mail address; no toast. */
  async verifyForgetPassCode(code: string): Promise<EmailVerificationModel> {
    const model = await this.recoveryRequest('driver/password/verify-code', { code, email: this.apiClient.getUserEmail() });
    model.code = model.status === 'success' ? CODE_ACCEPTED : CODE_REFUSED;
    return model;
  }

  /** Sets the new password with the verified code; shows its own toasts. */
  async resetPassword(email: string, password: string, code: string, confirmation = password): Promise<EmailVerificationModel> {
    const model = await this.recoveryRequest('driver/password/reset', {
      token: code,
      email,
      password,
      password_confirmation: confirmation,
    });
    if (model.status === 'success') {
      model.code = CODE_ACCEPTED;
      CustomSnackBar.success(model.message);
    } else {
      model.code = CODE_REFUSED;
      CustomSnackBar.error(model.message);
    }
    return model;
  }

  /** The reply read whatever its HTTP status (a 422 carries the envelope); a reply that cannot be
   * read is a refusal with the client's message. */
  private async recoveryRequest(path: string, body: Record<string, string>): Promise<EmailVerificationModel> {
    const response = await this.apiClient.request(`${AppConfig.apiBase}${path}`, 'post', body, {
      passHeader: true,
      isOnlyAcceptType: true,
    });
    try {
      return EmailVerificationModel.fromJson(response.responseJson);
    } catch (e) {
      printE(path, 'reply unreadable', e instanceof Error ? e.message : 'error');
      return EmailVerificationModel.failure(response.message);
    }
  }
}

/** The two fields of the reset-code request, in their order. */
export function modelToMap(value: string, type: string): Record<string, string> {
  return { type, value };
}
