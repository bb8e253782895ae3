// The start-up loading behind the splash: the language's texts, then the general settings, then
// the next screen. Maintenance ends the start-up: once the server reports it, the maintenance
// screen is the only place the splash goes. Every delayed navigation belongs to one run of the
// loading: a retry or the splash leaving cancels it, and it fires only while the splash is on top.

import { Routes } from '@/core/route/route_names';
import { AppConfig } from '@/core/utils/config';
import { PrefKeys } from '@/core/utils/pref_keys';
import { isJsonMap, stringifyJson } from '@/core/utils/json';
import { Controller } from '@/platform/controller';
import { printD, printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { tagOf, translations } from '@/platform/translations';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { readReply } from '@/data/model/global/reply_envelope';
import { GeneralSettingResponseModel, PusherConfig } from '@/data/model/global/general_setting_response_model';
import { readTranslationFile } from '@/data/model/language/main_language_response_model';
import { Messages } from '@/data/model/language/messages';
import { locator } from '@/platform/locator';
import { PreferenceStore } from '@/platform/preferences';
import { ApiClient } from '@/data/services/api_client';
import { GeneralSettingRepo } from '@/data/repo/general_setting/general_setting_repo';
import { LocalizationController } from '@/data/controller/localization/localization_controller';

const maintenanceRemark = 'maintenance_mode';
/** The pause between a reply and the navigation it leads to. */
const navigationDelayMs = 1000;

/** The splash's controller with its repository and the language holder, registered once. */
export function putSplashController(): SplashController {
  return locator.putIfAbsent(SplashController, () => {
    const api = locator.find(ApiClient);
    const repo = locator.putIfAbsent(GeneralSettingRepo, () => new GeneralSettingRepo(api));
    const localization = locator.putIfAbsent(
      LocalizationController,
      () => new LocalizationController(locator.maybeFind(PreferenceStore) ?? api.preferenceStore),
    );
    return new SplashController(repo, localization);
  });
}

export class SplashController extends Controller {
  /** The settings request failed for lack of a connection: the screen shows the no-internet view. */
  noInternet = false;

  private _run = 0;
  private _started = false;
  private _maintenance = false;
  private _maintenanceTimer: ReturnType<typeof setTimeout> | undefined;
  private _nextTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly generalSettingRepo: GeneralSettingRepo,
    readonly localizationController: LocalizationController,
  ) {
    super();
  }

  /** The server reported maintenance during this start. */
  get isMaintenance(): boolean {
    return this._maintenance;
  }

  private get store() {
    return this.generalSettingRepo.apiClient.preferenceStore;
  }

  /** Starts the start-up loading once: the entry point calls it before the first render, so the
   * language request leaves as early as the page allows; the splash calls it again after its
   * first frame (for a splash opened some other way), which then does nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.gotoNextPage();
  }

  /** The whole start-up loading; also the retry of the no-internet view. */
  async gotoNextPage(): Promise<void> {
    if (this.isClosed) return;
    this._started = true;
    if (this._maintenance) {
      // Start-up has ended in maintenance; a retry only makes sure the maintenance screen comes.
      if (this._maintenanceTimer === undefined) this._goToMaintenance();
      return;
    }
    const run = ++this._run;
    this._cancelNext();
    let applyTexts: (() => void) | undefined;
    try {
      applyTexts = await this.fetchLanguage();
    } catch (e) {
      // The settings still follow; texts stay in English.
      printE('language loading failed', e);
    }
    // A later retry took over, or the splash left: this run ends here.
    if (run !== this._run || this.isClosed) return;
    const rememberMe = this.generalSettingRepo.apiClient.isRememberMe();
    this.noInternet = false;
    void this.initSharedData();
    void this.getGSData(rememberMe);
    // The settings request is on its way before the texts are stored and every page redrawn
    // with them: on a slow phone that work would otherwise hold the request back.
    setTimeout(() => {
      try {
        applyTexts?.();
      } catch (e) {
        printE('language texts not applied', e);
      }
      this.update();
    }, 0);
  }

  /** Loads the current language's texts from the server and adds them to the translations. */
  async loadLanguage(): Promise<void> {
    (await this.fetchLanguage())?.();
  }

  /** Fetches the current language; gives what stores its list and adds its texts, or nothing
   * when the reply has none to add (an error, maintenance). */
  private async fetchLanguage(): Promise<(() => void) | undefined> {
    await this.localizationController.loadCurrentLanguage();
    const locale = this.localizationController.locale;
    const res = await this.generalSettingRepo.getLanguage(locale.languageCode);
    printD('language reply', res.statusCode);
    if (res.statusCode !== 200) {
      CustomSnackBar.error([res.message]);
      return undefined;
    }
    let remark: string | undefined;
    try {
      remark = readReply(res.responseJson, 'language reply', { textForms: true }).remark;
    } catch (e) {
      printE('language reply has no readable envelope', e);
    }
    if (remark === maintenanceRemark) {
      this._enterMaintenance();
      return undefined;
    }
    return () => {
      // A reply that cannot be read adds no translations; nothing else depends on it.
      try {
        this.saveLanguageList(stringifyJson(res.responseJson));
      } catch (e) {
        printE('language list not stored', e);
        return;
      }
      const body = res.responseJson;
      const map = isJsonMap(body) && isJsonMap(body.data) ? readTranslationFile(body.data.file) : undefined;
      if (map) translations.addAll(new Messages({ [tagOf(locale)]: map }).keys);
    };
  }

  /** Fills in the default country, or else the default language, when the store has none. */
  async initSharedData(): Promise<void> {
    if (!this.store.containsKey(PrefKeys.countryCode)) {
      await ignoreWriteFailure(this.store.setString(PrefKeys.countryCode, 'US'));
      return;
    }
    if (!this.store.containsKey(PrefKeys.languageCode)) {
      await ignoreWriteFailure(this.store.setString(PrefKeys.languageCode, 'en'));
    }
  }

  /** Fetches and stores the general settings, then leads to the next screen. */
  async getGSData(rememberMe: boolean): Promise<void> {
    const run = this._run;
    const res = await this.generalSettingRepo.getGeneralSetting();
    const onBoard = this.store.getBool(PrefKeys.onBoard) ?? false;
    printD('general settings reply', res.statusCode);

    if (res.statusCode === 200) {
      let model: GeneralSettingResponseModel | undefined;
      try {
        model = GeneralSettingResponseModel.fromJson(res.responseJson);
      } catch (e) {
        printE('general settings reply unreadable', e);
      }
      if (model && (model.status ?? '').toLowerCase() !== 'success' && model.remark === maintenanceRemark) {
        this._enterMaintenance();
        return;
      }
      if (run !== this._run) return;
      if (!model) {
        CustomSnackBar.error([]);
      } else if ((model.status ?? '').toLowerCase() === 'success') {
        this._storeSettings(model);
      } else {
        CustomSnackBar.error(model.message ?? []);
      }
    } else {
      if (run !== this._run) return;
      // During maintenance the maintenance screen comes next; no retry view in between.
      if (res.statusCode === 503 && !this._maintenance) {
        this.noInternet = true;
      }
      CustomSnackBar.error([res.message]);
    }
    this.update();

    // Without a connection the no-internet view stays until a retry gets through.
    if (this.noInternet || this._maintenance) return;
    const next = !onBoard ? Routes.onboardScreen : rememberMe ? Routes.dashboardScreen : Routes.loginScreen;
    this._scheduleNext(next);
  }

  /** Keeps the whole language reply for the language screen. */
  saveLanguageList(text: string): void {
    void ignoreWriteFailure(this.store.setString(PrefKeys.languageList, text));
  }

  override onClose(): void {
    this._cancelNext();
    if (this._maintenanceTimer !== undefined) clearTimeout(this._maintenanceTimer);
    this._maintenanceTimer = undefined;
    super.onClose();
  }

  private _storeSettings(model: GeneralSettingResponseModel): void {
    const api = this.generalSettingRepo.apiClient;
    const settings = model.data?.general_setting;
    try {
      void ignoreWriteFailure(api.storeGeneralSetting(model));
      void ignoreWriteFailure(api.storePushSetting(settings?.pusher_config ?? new PusherConfig()));
      const folder = model.data?.notification_audio_path ?? 'null';
      const file = settings ? (settings.notification_audio ?? 'null') : '';
      void ignoreWriteFailure(api.storeNotificationAudio(`${AppConfig.baseUrl}/${folder}/${file}`));
    } catch (e) {
      // The settings of an earlier start stay in use; the start goes on.
      printE('general settings not stored', e);
    }
  }

  private _enterMaintenance(): void {
    if (this.isClosed) return;
    this._maintenance = true;
    this._cancelNext();
    if (this.noInternet) {
      this.noInternet = false;
      this.update();
    }
    if (this._maintenanceTimer === undefined) this._goToMaintenance();
  }

  private _goToMaintenance(): void {
    this._maintenanceTimer = setTimeout(() => {
      this._maintenanceTimer = undefined;
      this._navigate(Routes.maintenanceScreen);
    }, navigationDelayMs);
  }

  private _scheduleNext(route: string): void {
    if (this.isClosed) return;
    this._cancelNext();
    this._nextTimer = setTimeout(() => {
      this._nextTimer = undefined;
      this._navigate(route);
    }, navigationDelayMs);
  }

  private _cancelNext(): void {
    if (this._nextTimer !== undefined) clearTimeout(this._nextTimer);
    this._nextTimer = undefined;
  }

  private _navigate(route: string): void {
    if (this.isClosed || navigator.currentRoute !== Routes.splashScreen) return;
    void navigator.off(route);
  }
}

/** Writes finish in the background; the store already logs a failed one, nothing else to do. */
async function ignoreWriteFailure(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch {
    // Logged by the store.
  }
}
