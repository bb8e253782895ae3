// Holds the current locale. It survives restarts through "language_code" and "country_code"; the
// translations themselves come from the server at every start.
import { Controller } from '@/platform/controller';
import { printE } from '@/platform/log';
import type { PreferenceStore } from '@/platform/preferences';
import { canonicalLocale, translations, type AppLocale } from '@/platform/translations';
import { PrefKeys } from '@/core/utils/pref_keys';
import { MyLanguageModel } from '@/data/model/language/my_language_model';
import { rememberStartLanguage } from '@/platform/early_requests';

export class LocalizationController extends Controller {
  readonly defaultLanguage = new MyLanguageModel({
    languageName: 'English',
    languageCode: 'en',
    countryCode: 'US',
  });

  private _locale: AppLocale | undefined;

  constructor(readonly preferenceStore: PreferenceStore) {
    super();
    // The store's reads are immediate, so the locale is known before the constructor returns.
    void this.loadCurrentLanguage();
  }

  /** The current locale; English (US) until one is loaded. */
  get locale(): AppLocale {
    return this._locale ?? { languageCode: this.defaultLanguage.languageCode, countryCode: this.defaultLanguage.countryCode };
  }

  async loadCurrentLanguage(): Promise<void> {
    const languageCode = this.preferenceStore.getString(PrefKeys.languageCode) ?? this.defaultLanguage.languageCode;
    const countryCode = this.preferenceStore.getString(PrefKeys.countryCode) ?? this.defaultLanguage.countryCode;
    this.apply(canonicalLocale({ languageCode, countryCode }));
    this.update();
  }

  /** Makes `locale` current (the whole app redraws in it) and stores it in the background. */
  setLanguage(locale: AppLocale, imageUrl?: string): void {
    this.apply(canonicalLocale(locale));
    this.saveLanguage(locale, imageUrl).catch((e: unknown) => printE('language not saved:', e));
    this.update();
  }

  /** Stores the locale's canonical codes; the flag image is not stored. */
  async saveLanguage(locale: AppLocale, _imageUrl?: string): Promise<void> {
    const c = canonicalLocale(locale);
    rememberStartLanguage(c.languageCode);
    await Promise.all([
      this.preferenceStore.setString(PrefKeys.languageCode, c.languageCode),
      this.preferenceStore.setString(PrefKeys.countryCode, c.countryCode),
    ]);
  }

  private apply(locale: AppLocale): void {
    this._locale = locale;
    // The root builds its fallback from the same codes as the current locale.
    translations.setLocale(locale, { ...locale });
  }
}
