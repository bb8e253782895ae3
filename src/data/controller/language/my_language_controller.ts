// The language choice: the list the server offered at the last language load (kept by the splash),
// the row marked, and the switch to another language. A reply is checked whole before anything
// changes: only a readable list with a readable translation file is stored and switched to.

import { hasText } from '@/core/helper/string_converter';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { isJsonMap, messageTexts, parseJson, stringifyJson, textOf } from '@/core/utils/json';
import { PrefKeys } from '@/core/utils/pref_keys';
import { LocalizationController } from '@/data/controller/localization/localization_controller';
import { Messages } from '@/data/model/language/messages';
import { MainLanguageResponseModel } from '@/data/model/language/main_language_response_model';
import { MyLanguageModel } from '@/data/model/language/my_language_model';
import { GeneralSettingRepo } from '@/data/repo/general_setting/general_setting_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printX } from '@/platform/log';
import { canonicalLocale, tagOf, translations } from '@/platform/translations';

export function putMyLanguageController(): MyLanguageController {
  return locator.putIfAbsent(MyLanguageController, () => {
    const repo = locator.putIfAbsent(GeneralSettingRepo, () => new GeneralSettingRepo(locator.find(ApiClient)));
    // The app's own instance serves; one is made only where none lives (a screen opened alone).
    const localization = locator.putIfAbsent(LocalizationController, () => new LocalizationController(repo.apiClient.preferenceStore));
    return new MyLanguageController(repo, localization);
  });
}

export class MyLanguageController extends Controller {
  isLoading = true;
  languageImagePath = '';
  languageList: MyLanguageModel[] = [];
  isChangeLangLoading = false;
  selectedIndex = 0;

  constructor(
    readonly generalSettingRepo: GeneralSettingRepo,
    readonly localizationController: LocalizationController,
  ) {
    super();
  }

  private get store() {
    return this.generalSettingRepo.apiClient.preferenceStore;
  }

  /** The flag picture of a row, or the empty text when the language has none. */
  imageUrlOf(l: MyLanguageModel): string {
    return hasText(l.imageUrl) ? `${this.languageImagePath}/${l.imageUrl}` : '';
  }

  loadLanguage(): void {
    this.languageList = [];
    this.isLoading = true;
    try {
      const text = this.store.getString(PrefKeys.languageList);
      if (text) {
        const model = MainLanguageResponseModel.fromJson(parseJson(text));
        this.languageImagePath = `${AppConfig.baseUrl}/${model.data?.image_path ?? ''}`;
        this.languageList = (model.data?.languages ?? []).map(
          (l) => new MyLanguageModel({ languageName: l.name, languageCode: l.code, countryCode: 'US', imageUrl: l.image }),
        );
        const current = (this.store.getString(PrefKeys.languageCode) ?? 'en').toLowerCase();
        if (this.languageList.length > 0) {
          this.selectedIndex = this.languageList.findIndex((l) => l.languageCode.toLowerCase() === current);
        }
      }
    } catch (e) {
      // Nothing readable was kept: the screen shows its empty view.
      printX(`stored language list unreadable: ${String(e)}`);
      this.languageList = [];
    }
    this.isLoading = false;
    this.update();
  }

  changeSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  /** Switches to the language of a row; true when the app now shows it. A tap while a change is
   * in flight does nothing. */
  async changeLanguage(index: number): Promise<boolean> {
    if (this.isChangeLangLoading) return false;
    const entry = this.languageList[index];
    if (!entry) {
      printX('no language chosen');
      return false;
    }
    this.isChangeLangLoading = true;
    this.update();
    try {
      const reply = await this.generalSettingRepo.getLanguage(entry.languageCode);
      if (reply.statusCode !== 200) {
        CustomSnackBar.error([reply.message]);
        return false;
      }
      const body = reply.responseJson;
      let file: Record<string, string> | undefined;
      try {
        const status = isJsonMap(body) ? textOf(body.status, '') : '';
        const data = status.toLowerCase() === 'error' ? undefined : MainLanguageResponseModel.fromJson(body).data;
        file = data && isJsonMap(body) && isJsonMap(body.data) && Array.isArray(body.data.languages) ? data.file : undefined;
      } catch (e) {
        printX(`language reply unreadable: ${String(e)}`);
      }
      if (!file) {
        const messages = isJsonMap(body) ? messageTexts(body.message) : [];
        CustomSnackBar.error(messages.length > 0 ? messages : ['Something went wrong']);
        return false;
      }
      await this.store.setString(PrefKeys.languageList, stringifyJson(body));
      const locale = canonicalLocale({ languageCode: entry.languageCode, countryCode: 'US' });
      this.localizationController.setLanguage(locale, this.imageUrlOf(entry));
      translations.clear();
      translations.addAll(new Messages({ [tagOf(locale)]: file }).keys);
      return true;
    } finally {
      this.isChangeLangLoading = false;
      this.update();
    }
  }
}
