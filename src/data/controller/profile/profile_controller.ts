// The signed-in driver's account state for the settings tab and the account screens: the profile
// and its edit fields, the ride mode, sign-out and account deletion. One instance serves them all
// while the route that registered it lives (the dashboard's, when the settings tab did).

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { imageFileUrl } from '@/core/helper/image_file_url';
import { shownText } from '@/core/helper/string_converter';
import { AppConfig } from '@/core/utils/config';
import { PrefKeys } from '@/core/utils/pref_keys';
import { Controller } from '@/platform/controller';
import { pickUpload } from '@/data/services/upload_files';
import { UploadProgress } from '@/data/services/upload_progress';
import { inAppReview, type InAppReview } from '@/platform/in_app_review';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import type { PreferenceStore } from '@/platform/preferences';
import { TextEditingController } from '@/platform/text_editing_controller';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import { ProfileData, ProfileResponseModel } from '@/data/model/profile/profile_response_model';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { ProfileRepo, type RideMode } from '@/data/repo/profile/profile_repo';
import { ApiClient, type LocalFile } from '@/data/services/api_client';
import { endSession } from './session_end';

export type { RideMode };

export const profileTexts = {
  signedOut: 'Sign Out Successfully',
  firstName: 'Enter first name',
  lastName: 'Enter last name',
  failed: 'Something went wrong',
  deleted: 'Account deleted successfully',
} as const;

export function putProfileController(): ProfileController {
  return locator.putIfAbsent(
    ProfileController,
    () => new ProfileController(locator.putIfAbsent(ProfileRepo, () => new ProfileRepo(locator.find(ApiClient)))),
  );
}

export class ProfileController extends Controller {
  profileResponse = ProfileResponseModel.empty();
  imageUrl = '';
  isLoading = true;
  /** The last load: a failure is shown with its retry over whatever the screens already show. */
  load: LoadState = loadingState;
  /** A profile has been loaded at least once: until then the tab has no amount to show. */
  hasProfile = false;
  readonly firstNameField = new TextEditingController();
  readonly lastNameField = new TextEditingController();
  readonly emailField = new TextEditingController();
  readonly mobileField = new TextEditingController();
  readonly addressField = new TextEditingController();
  readonly stateField = new TextEditingController();
  readonly zipField = new TextEditingController();
  readonly cityField = new TextEditingController();
  imageFile: LocalFile | undefined;
  driver = new GlobalDriverInfoModel({});
  isTwoFactorEnabled = false;
  isSubmitting = false;
  /** How far the picture of an update has gone. */
  readonly upload = new UploadProgress(() => this.update());
  readonly review: InAppReview = inAppReview();
  isLoggingOut = false;
  isDeleting = false;
  /** The text each edit field was filled with by the last load. */
  private readonly filledWith = new Map<TextEditingController, string>();

  constructor(readonly repo: ProfileRepo) {
    super();
  }

  /** The phone's preferences, for the tab's own switches. */
  get preferences(): PreferenceStore {
    return this.repo.apiClient.preferenceStore;
  }

  get currencySymbol(): string {
    return this.repo.apiClient.getCurrency({ isSymbol: true });
  }

  get isMultiLanguageEnabled(): boolean {
    return this.repo.apiClient.isMultiLanguageEnabled();
  }

  get isNotificationAudioEnable(): boolean {
    return this.repo.apiClient.isNotificationAudioEnable();
  }

  /** The alert sound's switch: stored at once, the row rebuilds with its other picture. */
  setNotificationAudio(on: boolean): void {
    this.repo.apiClient.storeNotificationAudioEnable(on).catch((e: unknown) => printE('sound switch not stored: ', e));
    this.update();
  }

  /** Loads the profile. A failure keeps what the last load filled in; only a first load that
   * fails says so in a toast (a quiet reload after an edit or a payment stays quiet), and either
   * way `load` holds the failure with its retry. */
  async loadProfileInfo({ shouldLoad = true }: { shouldLoad?: boolean } = {}): Promise<void> {
    this.isLoading = shouldLoad;
    if (!this.hasProfile) this.load = loadingState;
    const outcome = readOutcome(await this.repo.loadProfileInfo(), (data) => ProfileData.fromJson(data), { exactStatus: true });
    if (this.isClosed) return;
    if (outcome.ok) {
      this.profileResponse = new ProfileResponseModel({ status: 'success', data: outcome.data });
      this.load = loadedState;
      this.loadData(this.profileResponse);
      return;
    }
    this.load = failedLoad('profile', outcome, () => void this.loadProfileInfo(), { toast: !this.hasProfile, dismissAll: false });
    this.isLoading = false;
    this.update();
  }

  loadData(reply: ProfileResponseModel): void {
    const d = reply.data?.driver ?? new GlobalDriverInfoModel({});
    this.driver = d;
    this.repo.apiClient.preferenceStore
      .setString(PrefKeys.userProfile, d.image_with_path ?? '')
      .catch((e: unknown) => printE('profile picture not stored: ', e));
    const fill = (field: TextEditingController, v: string | undefined) => {
      field.text = shownText(v);
      this.filledWith.set(field, field.text);
    };
    fill(this.firstNameField, d.firstname);
    fill(this.lastNameField, d.lastname);
    fill(this.emailField, d.email);
    fill(this.mobileField, d.mobile);
    fill(this.addressField, d.address);
    fill(this.stateField, d.state);
    fill(this.zipField, d.zip);
    fill(this.cityField, d.city);
    this.imageUrl = imageFileUrl(`${AppConfig.baseUrl}/${reply.data?.driver_image_path ?? 'null'}`, d.image);
    this.isTwoFactorEnabled = d.ts === '1';
    this.hasProfile = true;
    this.isLoading = false;
    this.update();
  }

  async openGallery(): Promise<void> {
    try {
      const file = await pickUpload('pictures');
      if (!file) return;
      this.imageFile = { path: file.path, data: file.data };
      this.update();
    } catch (e) {
      printE('picture not picked: ', e);
    }
  }

  /** Sends the edit; nothing is sent over a profile that never loaded (its fields are not the
   * server's, and the edit screen shows the failed load instead of the form). */
  async updateProfile(): Promise<void> {
    if (this.isSubmitting || !this.hasProfile) return;
    this.isSubmitting = true;
    this.update();
    const firstname = this.firstNameField.text;
    const lastname = this.lastNameField.text;
    try {
      if (firstname !== '' && lastname !== '') {
        const edit = {
          firstname,
          lastname,
          image: this.imageFile,
          address: this.editedText(this.addressField),
          state: this.editedText(this.stateField),
          zip: this.editedText(this.zipField),
          city: this.editedText(this.cityField),
        };
        const model = await this.upload.during((onProgress) => this.repo.updateProfile(edit, onProgress));
        if (model.status === 'success') await this.loadProfileInfo({ shouldLoad: false });
      } else {
        if (firstname === '') CustomSnackBar.error([profileTexts.firstName]);
        if (lastname === '') CustomSnackBar.error([profileTexts.lastName], false);
      }
    } catch (e) {
      printE('profile edit failed: ', e);
    }
    this.isSubmitting = false;
    this.update();
  }

  /** A field's text to send, or none for a field that was filled empty (the server sent no
   * value, or the load failed) and is still empty: a blank would overwrite what the server holds
   * but did not show. Emptying a field that showed a value still sends the blank. */
  private editedText(field: TextEditingController): string | undefined {
    return field.text === '' && (this.filledWith.get(field) ?? '') === '' ? undefined : field.text;
  }

  /** True when the server accepted the mode; a refusal is shown here. */
  async setRideMode(mode: RideMode): Promise<boolean> {
    let ok = false;
    try {
      const outcome = readOutcome(await this.repo.setRideMode(mode));
      ok = outcome.ok;
      if (!outcome.ok) CustomSnackBar.error(outcome.messages);
    } catch (e) {
      printE('ride mode failed: ', e);
      CustomSnackBar.error([profileTexts.failed]);
    }
    this.update();
    return ok;
  }

  /** Signs out on the server and here, whatever the server answers; a second tap does nothing. */
  async logout(): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    this.update();
    try {
      await this.repo.logout();
    } catch (e) {
      printE('logout failed: ', e);
      await this.repo.clearSharedPrefData().catch((err: unknown) => printE('local sign-out failed: ', err));
    }
    CustomSnackBar.success([profileTexts.signedOut]);
    this.isLoggingOut = false;
    this.update();
    endSession();
  }

  /** Deletes the account; accepted, it signs out as fully as a logout. A tap while a deletion
   * runs does nothing. */
  async deleteAccount(): Promise<void> {
    if (this.isDeleting) return;
    this.isDeleting = true;
    this.update();
    let deleted = false;
    try {
      const outcome = readOutcome(await this.repo.deleteAccount());
      if (outcome.ok) {
        deleted = true;
        await this.repo.clearSharedPrefData();
        CustomSnackBar.success(outcome.messages.length > 0 ? outcome.messages : [profileTexts.deleted]);
      } else {
        CustomSnackBar.error(outcome.messages);
      }
    } catch (e) {
      printE('account not deleted: ', e);
      CustomSnackBar.error([profileTexts.failed]);
    }
    this.isDeleting = false;
    this.update();
    if (deleted) endSession();
  }
}
