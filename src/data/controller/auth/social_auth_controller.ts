// Google sign-in: a Google access token for the chosen account, exchanged at the platform for its
// own token and driver record, which go to the post-sign-in routing with "remember me" on.
// Neither token is logged; Google's is kept nowhere.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { LoginResponseModel } from '@/data/model/auth/login_response_model';
import { SocialAuthRepo } from '@/data/repo/auth/social_auth_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { googleSignIn, GoogleSignInError, type GoogleSignIn } from '@/platform/google_sign_in';
import { locator } from '@/platform/locator';
import { printE, printX } from '@/platform/log';
import { checkUserStatusAndGoToNextStep } from './sign_in_step';
import { errorText } from './verification_steps';

export const GOOGLE_FAILED_TEXT = 'Google sign-in failed. Please try again.';

export interface SocialAuthView {
  showGoogle: boolean;
  showOrBar: boolean;
}

/** What the section shows: the button needs the setting and a client id. The "OR" bar parts a
 * sign-in button from the form, so it shows only under one; the web has no Apple button, so the
 * Apple setting alone shows nothing. */
export function socialAuthView(googleLogin: boolean, _appleLogin: boolean, hasClientId: boolean): SocialAuthView {
  const showGoogle = googleLogin && hasClientId;
  return { showGoogle, showOrBar: showGoogle };
}

export function putSocialAuthController(): SocialAuthController {
  return locator.putIfAbsent(SocialAuthController, () => {
    const repo = locator.putIfAbsent(SocialAuthRepo, () => new SocialAuthRepo(locator.find(ApiClient)));
    return new SocialAuthController(repo, googleSignIn(AppConfig.googleClientId));
  });
}

export class SocialAuthController extends Controller {
  isGoogleSignInLoading = false;

  constructor(
    readonly repo: SocialAuthRepo,
    readonly googleSignIn: GoogleSignIn,
  ) {
    super();
  }

  view(): SocialAuthView {
    const api = this.repo.apiClient;
    return socialAuthView(api.isGoogleLoginEnabled(), api.isAppleLoginEnabled(), this.googleSignIn.isConfigured);
  }

  /** Loads the sign-in script while the button shows, before any tap. */
  prepare(): void {
    this.googleSignIn.prepare().catch((e: unknown) => printE('Google sign-in could not load', errorText(e)));
  }

  /** Run from the tap: the account choice opens before anything is awaited. A tap while a
   * sign-in runs does nothing. */
  async signInWithGoogle(): Promise<void> {
    if (this.isGoogleSignInLoading) return;
    this.isGoogleSignInLoading = true;
    try {
      const token = this.googleSignIn.requestAccessToken();
      this.update();
      await this.socialLoginUser(await token);
    } catch (e) {
      if (e instanceof GoogleSignInError && e.kind === 'cancelled') {
        printX('Google sign-in cancelled');
      } else {
        printX('Google sign-in failed', e instanceof GoogleSignInError ? e.message : 'error');
        CustomSnackBar.error([GOOGLE_FAILED_TEXT]);
      }
    } finally {
      this.isGoogleSignInLoading = false;
      this.update();
    }
  }

  async socialLoginUser(token: string): Promise<void> {
    const response = await this.repo.socialLoginUser(token);
    if (response.statusCode !== 200) {
      CustomSnackBar.error([response.message]);
      return;
    }
    let model: LoginResponseModel;
    try {
      model = LoginResponseModel.fromJson(response.responseJson);
    } catch (e) {
      printE('social sign-in reply unreadable', errorText(e));
      CustomSnackBar.error([]);
      return;
    }
    if ((model.status ?? '').toLowerCase() !== 'success') {
      CustomSnackBar.error(model.message);
      return;
    }
    await checkUserStatusAndGoToNextStep(model.data?.driver, {
      accessToken: model.data?.access_token ?? '',
      tokenType: model.data?.token_type ?? '',
      isRemember: true,
    });
  }
}
