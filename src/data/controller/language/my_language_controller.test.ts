/*
 * Runs the language controller over an in-memory preference store and a repo whose getLanguage is
 * spied on, with canned replies wherever a change is requested. Each test seeds the store, lets
 * loadLanguage turn the stored text into rows, and then reads the results from the store, the
 * localization controller and the translation table. That table is shared by the whole module, so
 * it is refilled before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson, stringifyJson } from '@/core/utils/json';
import { PrefKeys } from '@/core/utils/pref_keys';
import { LocalizationController } from '@/data/controller/localization/localization_controller';
import { ResponseModel } from '@/data/model/global/response_model';
import { GeneralSettingRepo } from '@/data/repo/general_setting/general_setting_repo';
import { ApiClient } from '@/data/services/api_client';
import { PreferenceStore } from '@/platform/preferences';
import { translations } from '@/platform/translations';
import { MyLanguageController } from './my_language_controller';

/**
 * Arabic has an empty image on purpose: its flag URL must come out as the empty text, while
 * English gets a path ending in en.png.
 */
const languages = '[{"id":1,"name":"English","code":"en","image":"en.png"},{"id":2,"name":"Arabic","code":"ar","image":""}]';
const stored = `{"status":"success","data":{"languages":${languages},"file":{"Login":"Login"},"image_path":"assets/images/language"}}`;

/**
 * One store serves the repo and the localization controller, so what a switch writes can be read
 * back from it. The default code is in capitals, which makes loadLanguage depend on its
 * lower-casing to find the row "en".
 */
function setUp(prefs: Record<string, string | boolean> = { [PrefKeys.languageList]: stored, [PrefKeys.languageCode]: 'EN' }) {
  const store = PreferenceStore.memory(prefs);
  const repo = new GeneralSettingRepo(new ApiClient(store));
  const getLanguage = vi.spyOn(repo, 'getLanguage');
  const localization = new LocalizationController(store);
  const c = new MyLanguageController(repo, localization);
  return { c, store, getLanguage, localization };
}

let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  translations.clear();
  // The wording a refused change has to leave in place; a successful change clears the table
  // before adding its own texts.
  translations.add('en_US', { Login: 'Login' });
});

describe('MyLanguageController.loadLanguage', () => {
  // "EN" is lower-cased and found at index 0. "fr" matches neither "en" nor "ar", so findIndex
  // gives -1, and the rows are listed all the same.
  it.each([
    ['the current code in capitals marks its row', 'EN', 0],
    ['a code not in the list marks none', 'fr', -1],
  ])('%s', (_name, code, index) => {
    const { c } = setUp({ [PrefKeys.languageList]: stored, [PrefKeys.languageCode]: code });
    c.loadLanguage();
    expect(c.languageList.map((l) => l.languageCode)).toEqual(['en', 'ar']);
    expect(c.selectedIndex).toBe(index);
    expect(c.imageUrlOf(c.languageList[0])).toMatch(/\/assets\/images\/language\/en\.png$/);
    expect(c.imageUrlOf(c.languageList[1])).toBe('');
  });

  // With nothing stored the parsing is skipped; the other two texts do go to the parser. The
  // loading flag is lowered after the try block, so even a throw cannot leave the loader running.
  it.each([
    ['nothing stored', {}],
    ['a stored text that is not JSON', { [PrefKeys.languageList]: '<html>' }],
    ['a stored list that is not an object', { [PrefKeys.languageList]: '[]' }],
  ])('%s: an empty list, loading ended', (_name, prefs) => {
    const { c } = setUp(prefs);
    c.loadLanguage();
    expect(c.isLoading).toBe(false);
    expect(c.languageList).toEqual([]);
  });
});

describe('MyLanguageController.changeLanguage', () => {
  // The same two languages as the seeded text but with Arabic wording, so the store and the table
  // both show whether the reply was taken over.
  const arabic = `{"status":"success","data":{"languages":${languages},"file":{"Login":"تسجيل الدخول"},"image_path":"assets/images/language"}}`;
  const reply = (body: string) => new ResponseModel(200, 'success', parseJson(body));

  it('switches: stores the reply, the locale and the texts', async () => {
    const { c, store, getLanguage, localization } = setUp();
    getLanguage.mockResolvedValue(reply(arabic));
    // changeLanguage looks its row up in the loaded list. Without this call index 1 would find no
    // entry and the result would be false with no request made.
    c.loadLanguage();
    expect(await c.changeLanguage(1)).toBe(true);
    expect(getLanguage).toHaveBeenCalledWith('ar');
    // The controller stores the parsed body written out again, not the raw reply text, so the
    // expected value takes the same round trip.
    expect(store.getString(PrefKeys.languageList)).toBe(stringifyJson(parseJson(arabic)));
    expect(localization.locale).toEqual({ languageCode: 'ar', countryCode: 'US' });
    expect(translations.lookup('Login')).toBe('تسجيل الدخول');
  });

  // An empty array in place of the texts still counts as a switch, unlike a reply with no "file"
  // at all, which is refused in the table below.
  it('a language without translations shows the English wording', async () => {
    const { c, getLanguage } = setUp();
    getLanguage.mockResolvedValue(reply(`{"status":"success","data":{"languages":${languages},"file":[]}}`));
    c.loadLanguage();
    expect(await c.changeLanguage(1)).toBe(true);
    expect(translations.lookup('Login')).toBe('Login');
  });

  // Each reply fails a different check. The lost connection stops at the status code and shows the
  // response's own message; the others arrive with 200, yield no usable file, and show the
  // server's messages or, without any, the general text.
  it.each([
    ['status "error"', reply('{"status":"error","message":["Language not found"]}'), ['Language not found']],
    ['no data', reply('{"status":"success"}'), ['Something went wrong']],
    ['no file', reply(`{"status":"success","data":{"languages":${languages}}}`), ['Something went wrong']],
    ['no language list', reply('{"status":"success","data":{"file":{}}}'), ['Something went wrong']],
    ['a lost connection', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
  ])('%s changes nothing and says so', async (_name, r, toast) => {
    const { c, store, getLanguage, localization } = setUp();
    getLanguage.mockResolvedValue(r);
    c.loadLanguage();
    expect(await c.changeLanguage(1)).toBe(false);
    expect(error).toHaveBeenCalledWith(toast);
    // Compared with the exact seeded text: the checks come before the write, so a refused reply
    // must not touch the store.
    expect(store.getString(PrefKeys.languageList)).toBe(stored);
    expect(localization.locale.languageCode.toLowerCase()).toBe('en');
    expect(translations.lookup('Login')).toBe('Login');
    // The flag is lowered in a finally block, which also covers the early returns; if it stayed
    // up, later taps would be ignored.
    expect(c.isChangeLangLoading).toBe(false);
  });

  it('sends one request for a double tap, and nothing with no row marked', async () => {
    const { c, getLanguage } = setUp();
    getLanguage.mockResolvedValue(reply(arabic));
    c.loadLanguage();
    // The first call raises the in-flight flag before its first await, so the second, started in
    // the same turn, returns false without asking the repo.
    await Promise.all([c.changeLanguage(1), c.changeLanguage(1)]);
    expect(getLanguage).toHaveBeenCalledTimes(1);
    // Index -1 is what loadLanguage leaves when no row matches. It finds no entry, so the request
    // count stays at 1.
    expect(await c.changeLanguage(-1)).toBe(false);
    expect(getLanguage).toHaveBeenCalledTimes(1);
  });
});
