// The e-mail code step: the masked address, the code check, "Resend Code". An accepted code hands
// the reply's driver record to the post-sign-in routing, which opens the next step.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { checkUserStatusAndGoToNextStep } from '@/data/controller/auth/sign_in_step';
import { LoginResponseModel } from '@/data/model/auth/login_response_model';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { Controller } from '@/platform/controller';
import { printX } from '@/platform/log';
import { EMPTY_CODE_TEXT, errorText, isOffline, NO_INTERNET_TEXT } from './verification_steps';
import { SmsEmailVerificationRepo } from '@/data/repo/auth/sms_email_verification_repo';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';

/** Shorter codes are refused before anything is sent. */
export const MIN_EMAIL_CODE_LENGTH = 4;

/** The e-mail step's controller with its repository, registered for the route that builds them. */
export function putEmailVerificationController(): EmailVerificationController {
  return locator.putIfAbsent(EmailVerificationController, () => new EmailVerificationController(putVerificationRepo()));
}

/** The repository both code screens share. */
export function putVerificationRepo(): SmsEmailVerificationRepo {
  return locator.putIfAbsent(SmsEmailVerificationRepo, () => new SmsEmailVerificationRepo(locator.find(ApiClient)));
}

export class EmailVerificationController extends Controller {
  code = '';
  userEmail = '';
  submitLoading = false;
  isLoading = true;
  resendLoading = false;

  constructor(readonly repo: SmsEmailVerificationRepo) {
    super();
  }

  async loadData(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      if (await isOffline()) {
        CustomSnackBar.error([NO_INTERNET_TEXT]);
        return;
      }
      this.userEmail = this.repo.apiClient.getUserEmail();
      printX('loading the e-mail step');
      const response = await this.repo.sendAuthorizationRequest();
      printX('authorization reply', response.statusCode);
      if (response.statusCode === 200) {
        const model = LoginResponseModel.fromJson(response.responseJson);
        if (model.status === 'error') CustomSnackBar.error(model.message);
      } else {
        CustomSnackBar.error([response.message]);
      }
    } catch (e) {
      printX('e-mail step load failed', errorText(e));
      CustomSnackBar.error([`Error: ${errorText(e)}. Please try again.`]);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Checks the code, then sends it. A press while a request is in flight is ignored. */
  async verifyEmail(code: string): Promise<void> {
    if (this.submitLoading) return;
    if (code === '') {
      CustomSnackBar.error([EMPTY_CODE_TEXT]);
      return;
    }
    if (code.length < MIN_EMAIL_CODE_LENGTH) {
      CustomSnackBar.error(['Please enter complete verification code']);
      return;
    }
    this.submitLoading = true;
    this.update();
    try {
      if (await isOffline()) {
        CustomSnackBar.error([NO_INTERNET_TEXT]);
        return;
      }
      const response = await this.repo.verify(code, true);
      const outcome = readOutcome(response, { exactStatus: true });
      if (outcome.ok) {
        void checkUserStatusAndGoToNextStep(LoginResponseModel.fromJson(response.responseJson).data?.driver);
        // A success toast with no words would fall back to the error wording.
        if (outcome.messages.length > 0) CustomSnackBar.success(outcome.messages);
      } else {
        CustomSnackBar.error(outcome.kind === 'unreadable' ? [`Verification failed: ${outcome.why ?? 'unreadable reply'}`] : outcome.messages);
      }
    } catch (e) {
      printX('e-mail verification failed', errorText(e));
      CustomSnackBar.error([`Verification failed: ${errorText(e)}`]);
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
      if (await isOffline()) {
        CustomSnackBar.error([NO_INTERNET_TEXT]);
        return;
      }
      if (await this.repo.resendVerifyCode(true)) {
        CustomSnackBar.success(['Verification code sent! Please check your email.']);
      }
    } catch (e) {
      printX('e-mail code resend failed', errorText(e));
      CustomSnackBar.error([`Failed to resend code: ${errorText(e)}`]);
    } finally {
      this.resendLoading = false;
      this.update();
    }
  }
}
