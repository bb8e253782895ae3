/*
 * Checks that stored codes become the current locale while the controller is being constructed,
 * and that a later change reaches the translations, the page direction, the subscribers and the
 * store. The translation table, its locale and the document's direction are shared between tests,
 * so they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '@/platform/preferences';
import { tr, translations } from '@/platform/translations';
import { LocalizationController } from './localization_controller';

afterEach(() => {
  translations.clear();
  translations.setLocale(undefined);
  document.documentElement.dir = 'ltr';
});

describe('LocalizationController', () => {
  // Missing codes fall back to en and US one by one, so a lone "fr" becomes fr/US. An empty
  // country is a stored value and stays empty. Outdated codes are replaced: iw becomes he, ZR
  // becomes CD.
  it.each([
    [{}, { languageCode: 'en', countryCode: 'US' }],
    [{ language_code: 'fr' }, { languageCode: 'fr', countryCode: 'US' }],
    [{ language_code: 'ar', country_code: 'EG' }, { languageCode: 'ar', countryCode: 'EG' }],
    [{ language_code: 'iw', country_code: 'ZR' }, { languageCode: 'he', countryCode: 'CD' }],
    [{ language_code: 'en', country_code: '' }, { languageCode: 'en', countryCode: '' }],
  ])('stored %j gives the locale %j at once', (stored, locale) => {
    const c = new LocalizationController(PreferenceStore.memory(stored));
    expect(c.locale).toEqual(locale);
    // Read without awaiting anything: loading has no await before it applies the locale, so both
    // places hold it once the constructor returns.
    expect(translations.locale).toEqual(locale);
  });

  it('is English (US) with no stored language, and texts show in English', () => {
    // The table has no entry for "Login", so tr gives back the key, which is itself the English
    // wording.
    translations.setAll({ en_US: { '': '' } });
    const c = new LocalizationController(PreferenceStore.memory());
    expect(c.defaultLanguage).toMatchObject({ languageName: 'English', languageCode: 'en', countryCode: 'US' });
    expect(c.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(tr('Login')).toBe('Login');
  });

  // The texts are filed under fr_US while the locale is fr with no country, so an exact match
  // fails and the shared language has to find them.
  it('a stored empty country finds the language map through the language group', () => {
    translations.setAll({ fr_US: { Login: 'Connexion' } });
    new LocalizationController(PreferenceStore.memory({ language_code: 'fr', country_code: '' }));
    expect(tr('Login')).toBe('Connexion');
  });

  it('setLanguage to ar/US lays out right to left, notifies and stores both codes', async () => {
    const store = PreferenceStore.memory();
    const c = new LocalizationController(store);
    let notified = 0;
    // Subscribed after construction, so the update made while loading is not counted and
    // setLanguage alone accounts for the 1.
    c.subscribe(() => notified++);
    translations.add('ar_US', { Login: 'تسجيل الدخول' });

    c.setLanguage({ languageCode: 'ar', countryCode: 'US' }, 'https://example.test/flags/ar.png');

    expect(notified).toBe(1);
    expect(c.locale).toEqual({ languageCode: 'ar', countryCode: 'US' });
    expect(document.documentElement.dir).toBe('rtl');
    expect(tr('Login')).toBe('تسجيل الدخول');
    // setLanguage saves in the background and returns nothing to await, so the store is flushed
    // before it is read.
    await store.flush();
    expect(store.getString('language_code')).toBe('ar');
    expect(store.getString('country_code')).toBe('US');
    // Exactly two keys: the flag address passed to setLanguage must not be stored.
    expect(store.keys().sort()).toEqual(['country_code', 'language_code']);
    // What the next start's first request asks for.
    expect(localStorage.getItem('travona-start-language')).toBe('ar');
  });

  it('saves canonical codes', async () => {
    const store = PreferenceStore.memory();
    const c = new LocalizationController(store);
    // Both codes are outdated forms: in is stored as id, and BU as MM.
    await c.saveLanguage({ languageCode: 'in', countryCode: 'BU' });
    expect(store.getString('language_code')).toBe('id');
    expect(store.getString('country_code')).toBe('MM');
  });

  // Urdu sets the direction to rtl during construction; the switch must actively set ltr again,
  // since the attribute belongs to the document and would otherwise stay.
  it('back to a left-to-right language restores the direction', () => {
    const c = new LocalizationController(PreferenceStore.memory({ language_code: 'ur', country_code: 'PK' }));
    expect(document.documentElement.dir).toBe('rtl');
    c.setLanguage({ languageCode: 'en', countryCode: 'US' });
    expect(document.documentElement.dir).toBe('ltr');
  });
});
