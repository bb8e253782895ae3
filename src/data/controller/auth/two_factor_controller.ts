// Two-factor codes: the sign-in step ("/two-factor-screen") and the account settings' set-up
// (load the QR code and setup key, enable, disable). The setup key stays in memory only.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { finishPendingSignIn } from '@/data/controller/auth/sign_in_step';
import { TwoFactorCodeModel } from '@/data/model/auth/two_factor_code_model';
import { readOutcome, type ReplyFailure } from '@/data/model/global/reply_outcome';
import type { ResponseModel } from '@/data/model/global/response_model';
import { TwoFactorRepo } from '@/data/repo/auth/two_factor_repo';
import { Controller } from '@/platform/controller';
import { printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { EMPTY_CODE_TEXT, errorText, messagesOr } from './verification_steps';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';

const REQUEST_SUCCESS = 'Request Success';
const REQUEST_FAILED = 'Request Failed';

/** What a failed two-factor reply shows: the server's messages, else "Request Failed". */
function failureMessages(outcome: ReplyFailure): string[] {
  return outcome.kind === 'unreadable' ? [REQUEST_FAILED] : outcome.messages;
}

const asked = { exactStatus: true, refusalFallback: REQUEST_FAILED } as const;

/** The controller with its repository, registered for the route that builds them (the sign-in
 * step and the account settings' set-up screen). */
export function putTwoFactorController(): TwoFactorController {
  return locator.putIfAbsent(
    TwoFactorController,
    () => new TwoFactorController(locator.putIfAbsent(TwoFactorRepo, () => new TwoFactorRepo(locator.find(ApiClient)))),
  );
}

/** The set-up screen closes before its success toast shows; only itself, and only while it is on
 * top (a second success must not close the screen below). */
function closeSetUpScreen(messages: string[]): void {
  if (navigator.currentRoute === Routes.twoFactorSetupScreen) navigator.back();
  CustomSnackBar.success(messages);
}

export class TwoFactorController extends Controller {
  isSubmitting = false;
  code = '';
  isLoading = false;
  twoFactorCodeModel = new TwoFactorCodeModel();

  constructor(readonly repo: TwoFactorRepo) {
    super();
  }

  /** The sign-in step: an accepted code opens the dashboard. */
  async verifyYourSms(code: string): Promise<void> {
    await this.submit(code, () => this.repo.verify(code), async (messages) => {
      CustomSnackBar.success(messages);
      // The routing is passed over for this step: finish what it leaves for the dashboard.
      await finishPendingSignIn();
      void navigator.off(Routes.dashboardScreen);
    });
  }

  async get2FaCode(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    try {
      const response = await this.repo.get2FaData();
      const outcome = readOutcome(response, asked);
      if (outcome.ok) this.twoFactorCodeModel = TwoFactorCodeModel.fromJson(response.responseJson);
      else CustomSnackBar.error(failureMessages(outcome));
    } catch (e) {
      printE('two-factor set-up data unreadable', errorText(e));
      CustomSnackBar.error([REQUEST_FAILED]);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Turns two-factor on; on success the set-up screen closes before the toast shows. */
  async enable2fa(secret: string, code: string): Promise<void> {
    await this.submit(code, () => this.repo.enable2fa(secret, code), closeSetUpScreen);
  }

  async disable2fa(code: string): Promise<void> {
    await this.submit(code, () => this.repo.disable2fa(code), closeSetUpScreen);
  }

  /** Shared by the three code requests; `accepted` gets the messages to show. A press while one
   * of them is in flight is ignored. */
  private async submit(
    code: string,
    send: () => Promise<ResponseModel>,
    accepted: (messages: string[]) => void | Promise<void>,
  ): Promise<void> {
    if (this.isSubmitting) return;
    if (code === '') {
      CustomSnackBar.error([EMPTY_CODE_TEXT]);
      return;
    }
    this.isSubmitting = true;
    this.update();
    try {
      const outcome = readOutcome(await send(), asked);
      if (!outcome.ok) {
        CustomSnackBar.error(failureMessages(outcome));
        return;
      }
      await accepted(messagesOr(outcome.messages, REQUEST_SUCCESS));
    } finally {
      this.isSubmitting = false;
      this.update();
    }
  }
}
