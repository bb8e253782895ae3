// The SMS code step: the masked number, the code check, "Resend Code". An accepted code hands the
// reply's driver record to the post-sign-in routing, which opens the next step.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { checkUserStatusAndGoToNextStep } from '@/data/controller/auth/sign_in_step';
import { AuthorizationResponseModel } from '@/data/model/global/authorization_response_model';
import { readOutcome } from '@/data/model/global/reply_outcome';
import type { SmsEmailVerificationRepo } from '@/data/repo/auth/sms_email_verification_repo';
import { Controller } from '@/platform/controller';
import { printX } from '@/platform/log';
import { tr } from '@/platform/translations';
import { EMPTY_CODE_TEXT, errorText, messagesOr } from './verification_steps';
import { putVerificationRepo } from './email_verification_controller';
import { locator } from '@/platform/locator';

/** The SMS step's controller with its repository, registered for the route that builds them. */
export function putSmsVerificationController(): SmsVerificationController {
  return locator.putIfAbsent(SmsVerificationController, () => new SmsVerificationController(putVerificationRepo()));
}

export class SmsVerificationController extends Controller {
  isLoading = true;
  code = '';
  userPhone = '';
  submitLoading = false;
  resendLoading = false;
  /** Increases when the typed code is dropped, so the screen empties its cells too. */
  codeResets = 0;

  constructor(readonly repo: SmsEmailVerificationRepo) {
    super();
  }

  async loadBefore(): Promise<void> {
    this.isLoading = true;
    try {
      this.userPhone = this.repo.apiClient.getUserPhoneNumber();
      this.update();
      await this.repo.sendAuthorizationRequest();
    } catch (e) {
      printX('SMS step load failed', errorText(e));
      CustomSnackBar.error([errorText(e)]);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Sends any non-empty code. A press while a request is in flight is ignored. */
  async verifyYourSms(code: string): Promise<void> {
    if (this.submitLoading) return;
    if (code === '') {
      CustomSnackBar.error([tr(EMPTY_CODE_TEXT)]);
      return;
    }
    this.submitLoading = true;
    this.update();
    try {
      const response = await this.repo.verify(code, false);
      const failed = `${tr('SMS')} ${tr('Verification Failed')}`;
      const outcome = readOutcome(response, { exactStatus: true, refusalFallback: failed });
      if (outcome.ok) {
        CustomSnackBar.success(messagesOr(outcome.messages, `${tr('SMS')} ${tr('Verification Success')}`));
        void checkUserStatusAndGoToNextStep(AuthorizationResponseModel.fromJson(response.responseJson).data?.driver);
      } else {
        // A 200 reply that is not an envelope: the code was not confirmed.
        CustomSnackBar.error(outcome.kind === 'unreadable' ? [failed] : outcome.messages);
      }
    } catch (e) {
      // A 200 reply that is not an envelope: the code was not confirmed.
      printX('SMS verification failed', errorText(e));
      CustomSnackBar.error([`${tr('SMS')} ${tr('Verification Failed')}`]);
    } finally {
      this.submitLoading = false;
      this.update();
    }
  }

  async sendCodeAgain(): Promise<void> {
    if (this.resendLoading) return;
    this.resendLoading = true;
    this.update();
    try {
      await this.repo.resendVerifyCode(false);
    } catch (e) {
      printX('SMS code resend failed', errorText(e));
      CustomSnackBar.error(['Failed to resend code']);
    } finally {
      // The old code is void once a new one is asked for: the driver types the new one.
      this.code = '';
      this.codeResets++;
      this.resendLoading = false;
      this.update();
    }
  }
}
