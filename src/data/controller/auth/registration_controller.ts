// Registration: the settings it needs (agreement, password rules), the form's checks, the request,
// and on success the new account stored and profile completion opened.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { RegistrationData as LoginData, RegistrationResponseModel } from '@/data/model/auth/registration_response_model';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { SignUpModel } from '@/data/model/auth/sign_up_model';
import { GeneralSettingResponseModel } from '@/data/model/global/general_setting_response_model';
import { RegistrationRepo } from '@/data/repo/auth/registration_repo';
import { GeneralSettingRepo } from '@/data/repo/general_setting/general_setting_repo';
import { ApiClient } from '@/data/services/api_client';
import { FocusNode } from '@/platform/focus_node';
import { locator } from '@/platform/locator';
import { printX } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { TextEditingController } from '@/platform/text_editing_controller';
import { PasswordFormController } from './password_rules';
import { errorText, isOffline, messagesOr, NO_INTERNET_TEXT } from './verification_steps';

/** The general e-mail test: the whole text must be one address. */
export const GENERAL_EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const REFERRAL_CODE_MAX = 12;

/** A registration the server called a success without the new account's token: the account may
 * exist, but this phone cannot go on with it. */
export const REGISTRATION_UNCONFIRMED_TEXT = 'Registration could not be confirmed. Please try to sign in, or register again.';

/** The screen's controller with its repositories, registered for the route that builds them. */
export function putRegistrationController(): RegistrationController {
  return locator.putIfAbsent(RegistrationController, () => {
    const api = locator.find(ApiClient);
    return new RegistrationController(
      locator.putIfAbsent(RegistrationRepo, () => new RegistrationRepo(api)),
      locator.putIfAbsent(GeneralSettingRepo, () => new GeneralSettingRepo(api)),
    );
  });
}

export class RegistrationController extends PasswordFormController {
  agreeTC = false;
  generalSetting = new GeneralSettingResponseModel();
  needAgree = true;
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly referralFocus = new FocusNode();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly referralController = new TextEditingController();
  submitLoading = false;
  noInternet = false;

  constructor(
    readonly registrationRepo: RegistrationRepo,
    readonly generalSettingRepo: GeneralSettingRepo,
  ) {
    super();
  }

  async initData(): Promise<void> {
    this.noInternet = false;
    this.update();
    const response = await this.generalSettingRepo.getGeneralSetting();
    const outcome = readOutcome(response, () => GeneralSettingResponseModel.fromJson(response.responseJson));
    if (!outcome.ok) {
      if (outcome.why !== undefined) printX('settings unreadable', outcome.why);
      // The whole-screen view is for a missing connection; a slow server is told in the toast and
      // the form stays usable with the flags as they are.
      if (outcome.kind === 'offline') {
        this.noInternet = true;
        this.update();
      }
      CustomSnackBar.error(outcome.messages);
      return;
    }
    const model = outcome.data;
    this.generalSetting = model;
    try {
      await this.registrationRepo.apiClient.storeGeneralSetting(model);
    } catch (e) {
      printX('settings not stored', errorText(e));
    }
    const setting = model.data?.general_setting;
    this.needAgree = setting?.agree !== '0';
    this.checkPasswordStrength = setting?.secure_password !== '0';
    this.update();
  }

  /** The agreement's text and link show only when the stored setting `agree` is "1". */
  showsAgreementText(): boolean {
    return this.registrationRepo.apiClient.isAgreePolicyEnabled();
  }

  updateAgreeTC(): void {
    this.agreeTC = !this.agreeTC;
    this.update();
  }

  getUserData(): SignUpModel {
    return new SignUpModel(
      this.firstNameController.text,
      this.lastNameController.text,
      this.emailController.text,
      this.passwordController.text,
      '',
      this.agreeTC,
      this.referralController.text.trim(),
      this.confirmPasswordController.text,
    );
  }

  /** The checks the form's fields leave, in order; the first that fails ends it. A press while a
   * registration is on its way is ignored. */
  async signUpUser(): Promise<void> {
    if (this.submitLoading) return;
    if (this.needAgree && !this.agreeTC) {
      CustomSnackBar.error(['You must agree with our privacy & policies']);
      return;
    }
    this.submitLoading = true;
    this.update();
    try {
      if (await isOffline()) {
        CustomSnackBar.error([NO_INTERNET_TEXT]);
        return;
      }
      if (!GENERAL_EMAIL_PATTERN.test(this.emailController.text.trim())) {
        CustomSnackBar.error(['Please enter a valid email address']);
        return;
      }
      if (this.firstNameController.text.trim() === '' || this.lastNameController.text.trim() === '') {
        CustomSnackBar.error(['Please enter your first and last name']);
        return;
      }
      await this.register();
    } finally {
      this.submitLoading = false;
      this.update();
    }
  }

  private async register(): Promise<void> {
    printX('registering');
    const response = await this.registrationRepo.registerUser(this.getUserData());
    printX('registration reply', response.statusCode);
    if (response.statusCode === 422) {
      CustomSnackBar.error(['Email already exists or invalid data. Please try a different email.']);
      return;
    }
    // A success must carry the new account's token: without it profile completion would be
    // refused and everything typed there lost.
    const outcome = readOutcome(
      response,
      (data) => {
        const account = LoginData.fromJson(data);
        if ((account.access_token ?? '') === '') throw new Error('the reply carries no access token');
        return account;
      },
      { refusalFallback: 'Registration failed. Please check your details and try again.' },
    );
    if (!outcome.ok) {
      if (outcome.why !== undefined) printX('registration reply unreadable', outcome.why);
      if (outcome.claimedSuccess) CustomSnackBar.error([REGISTRATION_UNCONFIRMED_TEXT]);
      else if (outcome.kind === 'unreadable') CustomSnackBar.error([`Registration failed: ${outcome.why ?? ''}. Please try again.`]);
      else CustomSnackBar.error(outcome.messages);
      return;
    }
    CustomSnackBar.success(messagesOr(outcome.messages, 'Registration successful! Please verify your email.'));
    try {
      await this.checkAndGotoNextStep(new RegistrationResponseModel({ status: 'success', message: outcome.messages, data: outcome.data }));
    } catch (e) {
      printX('registration failed', errorText(e));
      CustomSnackBar.error([`Registration failed: ${errorText(e)}. Please try again.`]);
    }
  }

  /** Stores the new account, each write in turn, then opens profile completion. */
  async checkAndGotoNextStep(model: RegistrationResponseModel): Promise<void> {
    const api = this.registrationRepo.apiClient;
    const driver = model.data?.driver;
    await api.storeUserId(driver?.id ?? '-1');
    await api.storeToken(model.data?.access_token ?? '');
    await api.storeTokenType(model.data?.token_type ?? '');
    await api.storeUserEmail(driver?.email ?? '');
    await api.storeUserName(driver?.username ?? '');
    await api.storeUserPhoneNumber(driver?.mobile ?? '');
    void navigator.off(Routes.profileCompleteScreen);
  }
}
