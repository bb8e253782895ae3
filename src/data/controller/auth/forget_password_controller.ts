// The forgotten password, in three steps: ask for a code by user name or e-mail, check the code,
// set the new password. The account's address travels as the route argument and as "user_email".

import { Routes } from '@/core/route/route_names';
import { CODE_ACCEPTED } from '@/data/model/auth/email_verification_model';
import { LoginRepo } from '@/data/repo/auth/login_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { FocusNode } from '@/platform/focus_node';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { TextEditingController } from '@/platform/text_editing_controller';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { PasswordFormController } from './password_rules';

/** The one repository of the three screens (and of the login). */
function putLoginRepo(): LoginRepo {
  return locator.putIfAbsent(LoginRepo, () => new LoginRepo(locator.find(ApiClient)));
}

export function putForgetPasswordController(): ForgetPasswordController {
  return locator.putIfAbsent(ForgetPasswordController, () => new ForgetPasswordController(putLoginRepo()));
}

export function putVerifyPasswordController(): VerifyPasswordController {
  return locator.putIfAbsent(VerifyPasswordController, () => new VerifyPasswordController(putLoginRepo()));
}

export function putResetPasswordController(): ResetPasswordController {
  return locator.putIfAbsent(ResetPasswordController, () => new ResetPasswordController(putLoginRepo()));
}

export class ForgetPasswordController extends Controller {
  submitLoading = false;
  readonly emailOrUsernameController = new TextEditingController();

  constructor(readonly loginRepo: LoginRepo) {
    super();
  }

  /** A press while a request is on its way is ignored, so the code screen opens once. */
  async submitForgetPassCode(): Promise<void> {
    if (this.submitLoading) return;
    this.submitLoading = true;
    this.update();
    try {
      const value = this.emailOrUsernameController.text;
      const email = await this.loginRepo.forgetPassword(value.includes('@') ? 'email' : 'username', value);
      if (email !== '') {
        this.emailOrUsernameController.clear();
        void navigator.toNamed(Routes.verifyPassCodeScreen, email);
      }
    } finally {
      this.submitLoading = false;
      this.update();
    }
  }
}

/** The address with the part before the at sign hidden but its first character; unchanged when it
 * has no at sign or nothing before it. */
export function maskResetAddress(email: string): string {
  const pieces = email.split('@');
  if (pieces.length < 2 || pieces[0] === '') return email;
  const local = Array.from(pieces[0]);
  return `${local[0]}${'*'.repeat(local.length - 1)}@${pieces[1]}`;
}

export const RESET_CODE_LENGTH = 6;

export class VerifyPasswordController extends Controller {
  email = '';
  code = '';
  resendLoading = false;
  submitLoading = false;

  constructor(readonly loginRepo: LoginRepo) {
    super();
  }

  getFormatMail(): string {
    return maskResetAddress(this.email);
  }

  async resendForgetPassCode(): Promise<void> {
    if (this.resendLoading) return;
    this.resendLoading = true;
    this.update();
    try {
      await this.loginRepo.forgetPassword('email', this.email);
    } finally {
      this.resendLoading = false;
      this.update();
    }
  }

  /** Sends a whole code only; a press while a check is on its way is ignored. */
  async verifyForgetPasswordCode(code: string): Promise<void> {
    if (this.submitLoading || code.length !== RESET_CODE_LENGTH) return;
    this.submitLoading = true;
    this.update();
    try {
      const model = await this.loginRepo.verifyForgetPassCode(code);
      if (model.code === CODE_ACCEPTED) {
        void navigator.off(Routes.resetPassScreen, [this.email, code]);
      } else {
        CustomSnackBar.error(model.message);
      }
    } finally {
      this.submitLoading = false;
      this.update();
    }
  }
}

export class ResetPasswordController extends PasswordFormController {
  email = '';
  code = '';
  submitLoading = false;
  readonly passwordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();

  constructor(readonly loginRepo: LoginRepo) {
    super();
    this.checkPasswordStrength = loginRepo.apiClient.getPasswordStrengthStatus();
  }

  async resetPassword(): Promise<void> {
    if (this.submitLoading) return;
    this.submitLoading = true;
    this.update();
    try {
      const model = await this.loginRepo.resetPassword(
        this.email,
        this.passwordController.text,
        this.code,
        this.confirmPasswordController.text,
      );
      if (model.status === 'success') void navigator.off(Routes.loginScreen);
    } finally {
      this.submitLoading = false;
      this.update();
    }
  }
}
