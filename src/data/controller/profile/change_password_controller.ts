// The change-password form: three fields and one request at a time. A change whose reply was
// lost may have gone through, and nothing the app can read tells: the driver is told so, since a
// second try would then be refused for the old password.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { isLostReply } from '@/data/controller/common/reconciled_write';
import { AuthorizationResponseModel } from '@/data/model/global/authorization_response_model';
import { ChangePasswordRepo } from '@/data/repo/profile/change_password_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printX } from '@/platform/log';
import { TextEditingController } from '@/platform/text_editing_controller';

export const passwordMayHaveChangedText = 'The change may have gone through. If your old password is refused, sign in with the new one.';

export function putChangePasswordController(): ChangePasswordController {
  return locator.putIfAbsent(
    ChangePasswordController,
    () => new ChangePasswordController(locator.putIfAbsent(ChangePasswordRepo, () => new ChangePasswordRepo(locator.find(ApiClient)))),
  );
}

export class ChangePasswordController extends Controller {
  readonly currentPassController = new TextEditingController();
  readonly passController = new TextEditingController();
  readonly confirmPassController = new TextEditingController();
  isSubmitting = false;

  constructor(readonly changePasswordRepo: ChangePasswordRepo) {
    super();
  }

  /** Sends the typed texts; a tap while a change is in flight does nothing. */
  async changePassword(): Promise<void> {
    if (this.isSubmitting) return;
    const current = this.currentPassController.text;
    const password = this.passController.text;
    this.isSubmitting = true;
    this.update();
    try {
      if (await this.send(current, password)) this.clearData();
    } finally {
      this.isSubmitting = false;
      this.update();
    }
  }

  /** True when the password was changed; every outcome is told to the driver (a lost connection
   * or a server error too, rather than nothing). */
  private async send(current: string, password: string): Promise<boolean> {
    const reply = await this.changePasswordRepo.changePassword(current, password);
    if (isLostReply(reply)) {
      CustomSnackBar.error([reply.message, passwordMayHaveChangedText]);
      return false;
    }
    if (reply.statusCode !== 200) {
      CustomSnackBar.error([reply.message]);
      return false;
    }
    let model: AuthorizationResponseModel;
    try {
      model = AuthorizationResponseModel.fromJson(reply.responseJson);
    } catch (e) {
      printX(`change password reply unreadable: ${String(e)}`);
      CustomSnackBar.error(['Request Failed']);
      return false;
    }
    const messages = model.message ?? [];
    if (model.status === 'success') {
      CustomSnackBar.success(messages.length > 0 ? messages : ['Password change successfully']);
      return true;
    }
    CustomSnackBar.error(messages.length > 0 ? messages : ['Request Failed']);
    return false;
  }

  clearData(): void {
    this.currentPassController.text = '';
    this.passController.text = '';
    this.confirmPassController.text = '';
  }
}
