// State of the login form and the sign-in itself: the reply goes to the post-sign-in routing on
// success, and to an error toast otherwise.

import { checkUserStatusAndGoToNextStep } from './sign_in_step';
import { Controller } from '@/platform/controller';
import { printE } from '@/platform/log';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { FocusNode } from '@/platform/focus_node';
import { TextEditingController } from '@/platform/text_editing_controller';
import { LoginResponseModel } from '@/data/model/auth/login_response_model';
import { LoginRepo } from '@/data/repo/auth/login_repo';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';

/** The screen's controller with its repository, both registered for the route that builds them
 * (the first registration wins, so a rebuilt screen finds the same ones). */
export function putLoginController(): LoginController {
  return locator.putIfAbsent(
    LoginController,
    () => new LoginController(locator.putIfAbsent(LoginRepo, () => new LoginRepo(locator.find(ApiClient)))),
  );
}

export class LoginController extends Controller {
  readonly usernameFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly usernameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  remember = false;
  submitLoading = false;

  constructor(readonly loginRepo: LoginRepo) {
    super();
  }

  /** Sends the typed texts, untrimmed. A press while a request is in flight is ignored. */
  async loginUser(): Promise<void> {
    if (this.submitLoading) return;
    this.submitLoading = true;
    this.update();
    try {
      const response = await this.loginRepo.loginUser(this.usernameController.text, this.passwordController.text);
      const outcome = readOutcome(response);
      if (!outcome.ok) {
        CustomSnackBar.error(outcome.messages);
        return;
      }
      // A success without data hands over no driver and an empty token, which stores none.
      const model = LoginResponseModel.fromJson(response.responseJson);
      await checkUserStatusAndGoToNextStep(model.data?.driver, {
        accessToken: model.data?.access_token ?? '',
        tokenType: model.data?.token_type ?? '',
        isRemember: this.remember,
      });
      if (this.remember) this.changeRememberMe();
    } catch (e) {
      // An unreadable reply must not leave the spinner running or the driver without an answer.
      printE('login failed', e);
      CustomSnackBar.error([]);
    } finally {
      this.submitLoading = false;
      this.update();
    }
  }

  changeRememberMe(): void {
    this.remember = !this.remember;
    this.update();
  }

  /** Empties the password, then the user name, and unticks "Remember Me". */
  clearTextField(): void {
    this.passwordController.clear();
    this.usernameController.clear();
    if (this.remember) this.remember = false;
    this.update();
  }
}
