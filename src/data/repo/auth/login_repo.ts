// The sign-in request. It carries no Authorization header: the driver has no token yet, and a
// token left from an earlier session must not go with it.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { CODE_ACCEPTED, CODE_REFUSED, EmailVerificationData, EmailVerificationModel } from '@/data/model/auth/email_verification_model';
import { readOutcome, type ReplyOutcome } from '@/data/model/global/reply_outcome';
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
   * server sent one, else the empty text; shows its own toasts and stores the address. Only a
   * readable success naming the address counts: the code screen needs it, and a "sent" without it
   * would leave the driver on this screen believing a code is on its way.
   */
  async forgetPassword(type: string, value: string): Promise<string> {
    const reply = await this.recoveryRequest('driver/password/email', modelToMap(value, type));
    const outcome = logged(
      readOutcome(
        reply,
        (data) => {
          const email = EmailVerificationData.fromJson(data).email ?? '';
          if (email === '') throw new Error('the reply names no e-mail address');
          return email;
        },
        { ...anyStatus, refusalFallback: 'Request Failed' },
      ),
    );
    if (!outcome.ok) {
      CustomSnackBar.error(outcome.claimedSuccess ? [RESET_CODE_UNCONFIRMED_TEXT] : outcome.messages);
      return '';
    }
    const email = outcome.data;
    this.apiClient.storeUserEmail(email).catch((e: unknown) => printE('e-mail could not be stored', e));
    CustomSnackBar.success([`${tr('Password reset email sent to')} ${email}`]);
    return email;
  }

  /** Checks a reset code for the stored e-mail address; no toast. */
  async verifyForgetPassCode(code: string): Promise<EmailVerificationModel> {
    const reply = await this.recoveryRequest('driver/password/verify-code', { code, email: this.apiClient.getUserEmail() });
    return modelOf(logged(readOutcome(reply, { ...anyStatus, exactStatus: true })));
  }

  /** Sets the new password with the verified code; shows its own toasts. */
  async resetPassword(email: string, password: string, code: string, confirmation = password): Promise<EmailVerificationModel> {
    const reply = await this.recoveryRequest('driver/password/reset', { token: code, email, password, password_confirmation: confirmation });
    const model = modelOf(logged(readOutcome(reply, { ...anyStatus, exactStatus: true })));
    if (model.code === CODE_ACCEPTED) CustomSnackBar.success(model.message);
    else CustomSnackBar.error(model.message);
    return model;
  }

  private recoveryRequest(path: string, body: Record<string, string>): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}${path}`, 'post', body, { passHeader: true, isOnlyAcceptType: true });
  }
}

/** The reset steps read a reply whatever its HTTP status (a 422 carries the refusal's envelope). */
const anyStatus = { anyHttpStatus: true } as const;

function logged<T>(outcome: ReplyOutcome<T>): ReplyOutcome<T> {
  if (!outcome.ok && outcome.why !== undefined) printE('password reset reply unreadable', outcome.why);
  return outcome;
}

/** A reset step's reply as the controllers read it: accepted (200) or refused (400), with the
 * messages to show. */
function modelOf(outcome: ReplyOutcome<unknown>): EmailVerificationModel {
  return new EmailVerificationModel({
    code: outcome.ok ? CODE_ACCEPTED : CODE_REFUSED,
    status: outcome.ok ? 'success' : 'error',
    message: outcome.messages,
  });
}

/** A reset-code request the server called a success without naming the account's address. */
export const RESET_CODE_UNCONFIRMED_TEXT = 'The reset code could not be confirmed. Please try again.';

/** The two fields of the reset-code request, in their order. */
export function modelToMap(value: string, type: string): Record<string, string> {
  return { type, value };
}
