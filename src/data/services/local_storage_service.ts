// Typed accessors of the preference store. Every read goes to the store. The general-settings
// getters share one decoded copy of the stored text, decoded again whenever that text changes
// (whoever wrote it), so a value just stored is seen at once: the getters are read several times
// per ride request and per drawn card, and decoding the whole record each time was most of the cost.
// Setters return the store's write; its in-memory value changes before the promise settles.
//
// The access token is at rest only while "remember me" is on: without it a restart opens login
// anyway, so the token is held for this run of the page only and never reaches storage.

import { PrefKeys } from '@/core/utils/pref_keys';
import { parseJson, stringifyJson } from '@/core/utils/json';
import type { PreferenceStore } from '@/platform/preferences';
import { printE } from '@/platform/log';
import type { Countries } from '@/data/model/global/countries';
import {
  GeneralSettingResponseModel,
  PusherConfig,
  type GeneralSetting,
} from '@/data/model/global/general_setting_response_model';

export class LocalStorageService {
  /** The stored settings text last decoded, and what it held. */
  private _settingsText: string | undefined;
  private _setting: GeneralSetting | undefined;

  constructor(readonly preferenceStore: PreferenceStore) {}

  // Sign-in state and identity.

  getToken(): string {
    return this.preferenceStore.getString(PrefKeys.accessToken) ?? '';
  }

  /** "Bearer" only when nothing is stored: a stored empty type (after sign-out) stays empty. */
  getTokenType(): string {
    return this.preferenceStore.getString(PrefKeys.accessType) ?? 'Bearer';
  }

  isLoggedIn(): boolean {
    return this.getToken() !== '';
  }

  removeToken(): Promise<void> {
    return this.preferenceStore.remove(PrefKeys.accessToken);
  }

  /** Lasting while "remember me" is on; otherwise for this run of the page only. */
  storeToken(token: string): Promise<void> {
    return this.isRememberMe()
      ? this.preferenceStore.setString(PrefKeys.accessToken, token)
      : this.preferenceStore.setSessionString(PrefKeys.accessToken, token);
  }

  storeTokenType(tokenType: string): Promise<void> {
    return this.preferenceStore.setString(PrefKeys.accessType, tokenType);
  }

  /** Clears "remember me"; the sign-in step sets the driver's choice with `storeRememberMe`. */
  setRememberMe(): Promise<void> {
    return this.storeRememberMe(false);
  }

  /** The choice, and the token held to match it: put at rest, or taken out of storage. */
  storeRememberMe(flag: boolean): Promise<void> {
    const choice = this.preferenceStore.setBool(PrefKeys.rememberMe, flag);
    const token = this.preferenceStore.getString(PrefKeys.accessToken);
    return Promise.all([choice, token === null ? undefined : this.storeToken(token)]).then(() => undefined);
  }

  /** At start: a token left in storage without "remember me" (by an earlier version) is dropped. */
  dropUnrememberedToken(): Promise<void> {
    const store = this.preferenceStore;
    if (this.isRememberMe() || store.getString(PrefKeys.accessToken) === null) return Promise.resolve();
    return store.remove(PrefKeys.accessToken);
  }

  /** What every sign-out the server causes clears here (a 401, "unauthenticated"): "remember me",
   * the token and the online flag. */
  clearSession(): Promise<void> {
    return Promise.all([this.removeToken(), this.setRememberMe(), this.setOnlineStatus(false)]).then(() => undefined);
  }

  isRememberMe(): boolean {
    return this.preferenceStore.getBool(PrefKeys.rememberMe) ?? false;
  }

  getUserOnlineStatus(): boolean {
    return this.preferenceStore.getBool(PrefKeys.userOnlineStatus) ?? false;
  }

  setOnlineStatus(flag: boolean): Promise<void> {
    return this.preferenceStore.setBool(PrefKeys.userOnlineStatus, flag);
  }

  getUserName(): string {
    return this.preferenceStore.getString(PrefKeys.userName) ?? '';
  }

  getUserEmail(): string {
    return this.preferenceStore.getString(PrefKeys.userEmail) ?? '';
  }

  getUserID(): string {
    return this.preferenceStore.getString(PrefKeys.userId) ?? '';
  }

  getUserPhoneNumber(): string {
    return this.preferenceStore.getString(PrefKeys.userPhoneNumber) ?? '';
  }

  storeUserId(id: string): Promise<void> {
    return this.preferenceStore.setString(PrefKeys.userId, id);
  }

  storeUserEmail(email: string): Promise<void> {
    return this.preferenceStore.setString(PrefKeys.userEmail, email);
  }

  storeUserPhoneNumber(phone: string): Promise<void> {
    return this.preferenceStore.setString(PrefKeys.userPhoneNumber, phone);
  }

  storeUserName(name: string): Promise<void> {
    return this.preferenceStore.setString(PrefKeys.userName, name);
  }

  // General settings (the stored form only: no secrets reach the store).

  /** The stored settings, or the empty record when nothing usable is stored. */
  getGeneralSettings(): GeneralSettingResponseModel {
    return this.decodeSettings(this.preferenceStore.getString(PrefKeys.generalSetting) ?? '{}');
  }

  private decodeSettings(text: string): GeneralSettingResponseModel {
    try {
      return GeneralSettingResponseModel.fromJson(parseJson(text));
    } catch (e) {
      printE('stored general settings unreadable:', e instanceof Error ? e.name : 'error');
      return new GeneralSettingResponseModel();
    }
  }

  storeGeneralSetting(model: GeneralSettingResponseModel): Promise<void> {
    this._settingsText = undefined;
    return this.preferenceStore.setString(PrefKeys.generalSetting, stringifyJson(model.toJson()));
  }

  /** The stored settings record, decoded once per stored text. Readers take fields only. */
  private setting(): GeneralSetting | undefined {
    const text = this.preferenceStore.getString(PrefKeys.generalSetting) ?? '{}';
    if (text !== this._settingsText) {
      this._setting = this.decodeSettings(text).data?.general_setting;
      this._settingsText = text;
    }
    return this._setting;
  }

  /** The platform's time zone as the settings name it (unchecked), if any. */
  getTimeZone(): string | undefined {
    return this.setting()?.timezone;
  }

  getCurrency({ isSymbol = false }: { isSymbol?: boolean } = {}): string {
    const gs = this.setting();
    return (isSymbol ? gs?.cur_sym : gs?.cur_text) ?? '';
  }

  /** "1" (kilometres) without settings; otherwise the stored text, "null" included (miles). */
  getDistanceUnit(): string {
    return this.setting()?.distance_unit ?? '1';
  }

  isMultiLanguageEnabled(): boolean {
    return this.setting()?.multi_language === '1';
  }

  getPasswordStrengthStatus(): boolean {
    return this.setting()?.secure_password === '1';
  }

  isAgreePolicyEnabled(): boolean {
    return this.setting()?.agree === '1';
  }

  isGoogleLoginEnabled(): boolean {
    return this.setting()?.google_login === '1';
  }

  isAppleLoginEnabled(): boolean {
    return this.setting()?.apple_login === '1';
  }

  getOperatingCountries(): Countries[] {
    // A copy: the caller may change its list, the shared record must stay as stored.
    return [...(this.setting()?.operating_country ?? [])];
  }

  // Real-time settings and the alert sound.

  /** The stored key and cluster, or an empty config when nothing usable is stored. */
  getPushConfig(): PusherConfig {
    const text = this.preferenceStore.getString(PrefKeys.pusherConfigSetting) ?? '{}';
    try {
      return PusherConfig.fromJson(parseJson(text));
    } catch (e) {
      printE('stored real-time settings unreadable:', e instanceof Error ? e.name : 'error');
      return new PusherConfig();
    }
  }

  storePushSetting(config: PusherConfig): Promise<void> {
    return this.preferenceStore.setString(PrefKeys.pusherConfigSetting, stringifyJson(config.toJson()));
  }

  getNotificationAudio(): string {
    return this.preferenceStore.getString(PrefKeys.notificationAudio) ?? '';
  }

  storeNotificationAudio(url: string): Promise<void> {
    return this.preferenceStore.setString(PrefKeys.notificationAudio, url);
  }

  /** On unless the driver switched the sound off. */
  isNotificationAudioEnable(): boolean {
    return (this.preferenceStore.getString(PrefKeys.notificationAudioEnable) ?? '1') === '1';
  }

  storeNotificationAudioEnable(flag: boolean): Promise<void> {
    return this.preferenceStore.setString(PrefKeys.notificationAudioEnable, flag ? '1' : '0');
  }
}
