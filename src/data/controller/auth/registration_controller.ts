// Registration: the settings it needs (agreement, password rules), the form's checks, the request,
// and on success the new account stored and profile completion opened.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { RegistrationResponseModel } from '@/data/model/auth/registration_response_model';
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
import { tr } from '@/platform/translations';
import { PasswordFormController } from './password_rules';
import { errorText, isOffline, messagesOr, NO_INTERNET_TEXT } from './verification_steps';

/** The general e-mail test: the whole text must be one address. */
export const GENERAL_EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const REFERRAL_CODE_MAX = 12;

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
    if (response.statusCode !== 200) {
      if (response.statusCode === 503) {
        this.noInternet = true;
        this.update();
      }
      CustomSnackBar.error([response.message]);
      return;
    }
    try {
      const model = GeneralSettingResponseModel.fromJson(response.responseJson);
      if ((model.status ?? '').toLowerCase() !== 'success') {
        CustomSnackBar.error(messagesOr(model.message, tr('Something went wrong')));
        return;
      }
      this.generalSetting = model;
      await this.registrationRepo.apiClient.storeGeneralSetting(model);
      const setting = model.data?.general_setting;
      this.needAgree = setting?.agree !== '0';
      this.checkPasswordStrength = setting?.secure_password !== '0';
      this.update();
    } catch (e) {
      printX('settings unreadable', errorText(e));
      CustomSnackBar.error([tr('Something went wrong')]);
    }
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
    try {
      printX('registering');
      const response = await this.registrationRepo.registerUser(this.getUserData());
      printX('registration reply', response.statusCode);
      if (response.statusCode === 422) {
        CustomSnackBar.error(['Email already exists or invalid data. Please try a different email.']);
        return;
      }
      if (response.statusCode !== 200) {
        CustomSnackBar.error([response.message]);
        return;
      }
      const model = RegistrationResponseModel.fromJson(response.responseJson);
      if (model.status.toLowerCase() !== 'success') {
        CustomSnackBar.error(messagesOr(model.message, 'Registration failed. Please check your details and try again.'));
        return;
      }
      CustomSnackBar.success(messagesOr(model.message, 'Registration successful! Please verify your email.'));
      await this.checkAndGotoNextStep(model);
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
