/*
 * Checks the typed accessors of LocalStorageService against an in-memory preference store, from
 * defaults through stored and damaged values to writes. Read cases are table rows: each names a
 * case, gives the starting store and a reader function, and states the expected result. The two
 * helpers build a new store and service on each call, so no row sees what another left behind.
 * Setter cases write through the service, then look at the getters, at the raw store, or at both,
 * because a getter's fallback can hide what was really written.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '@/core/utils/pref_keys';
import { parseJson } from '@/core/utils/json';
import { PreferenceStore } from '@/platform/preferences';
import { GeneralSettingResponseModel, PusherConfig } from '@/data/model/global/general_setting_response_model';
import { LocalStorageService } from './local_storage_service';

const service = (initial: Record<string, string | boolean> = {}) =>
  new LocalStorageService(PreferenceStore.memory(initial));

/**
 * Takes the settings as raw JSON text, not as an object, so a row decides whether a value arrives
 * as a number or a string. The text is wrapped in the stored reply's envelope, and the getters
 * must reach it through `data.general_setting`.
 */
const withSettings = (gs: string) =>
  service({ [PrefKeys.generalSetting]: `{"status":"success","data":{"general_setting":${gs}}}` });

type S = LocalStorageService;

// With an empty store each getter falls back by itself. Most fallbacks are empty or false, but the
// token type is "Bearer", the distance unit "1" and the alert sound on, so a shared blank default
// would break these rows.
describe('accessors on a fresh install', () => {
  it.each([
    ['getToken', (s: S) => s.getToken(), ''],
    ['getTokenType', (s: S) => s.getTokenType(), 'Bearer'],
    ['isLoggedIn', (s: S) => s.isLoggedIn(), false],
    ['isRememberMe', (s: S) => s.isRememberMe(), false],
    ['getUserOnlineStatus', (s: S) => s.getUserOnlineStatus(), false],
    ['getUserName', (s: S) => s.getUserName(), ''],
    ['getUserEmail', (s: S) => s.getUserEmail(), ''],
    ['getUserID', (s: S) => s.getUserID(), ''],
    ['getUserPhoneNumber', (s: S) => s.getUserPhoneNumber(), ''],
    ['getCurrency', (s: S) => s.getCurrency(), ''],
    ['getCurrency symbol', (s: S) => s.getCurrency({ isSymbol: true }), ''],
    ['getDistanceUnit', (s: S) => s.getDistanceUnit(), '1'],
    ['isMultiLanguageEnabled', (s: S) => s.isMultiLanguageEnabled(), false],
    ['getPasswordStrengthStatus', (s: S) => s.getPasswordStrengthStatus(), false],
    ['isAgreePolicyEnabled', (s: S) => s.isAgreePolicyEnabled(), false],
    ['isGoogleLoginEnabled', (s: S) => s.isGoogleLoginEnabled(), false],
    ['isAppleLoginEnabled', (s: S) => s.isAppleLoginEnabled(), false],
    ['getOperatingCountries', (s: S) => s.getOperatingCountries(), []],
    ['getPushConfig', (s: S) => s.getPushConfig(), new PusherConfig()],
    ['getGeneralSettings', (s: S) => s.getGeneralSettings(), GeneralSettingResponseModel.fromJson(parseJson('{}'))],
    ['getNotificationAudio', (s: S) => s.getNotificationAudio(), ''],
    ['isNotificationAudioEnable', (s: S) => s.isNotificationAudioEnable(), true],
  ])('%s', (_name, read, expected) => {
    // `toEqual` compares by content, which lets rows expect a newly built PusherConfig or settings
    // model instead of the same instance.
    expect(read(service())).toEqual(expected);
  });
});

describe('accessors over stored values', () => {
  // Fallbacks replace a missing value, not an empty one: a stored empty token type reads as '',
  // not 'Bearer'. An empty token is also returned as stored, and `isLoggedIn` then answers false
  // because it compares with ''. Unreadable JSON or a field of the wrong type makes decoding
  // throw, and the getter answers with an empty model, so the distance unit is again "1".
  it.each([
    ['token', { [PrefKeys.accessToken]: 'tok' }, (s: S) => [s.getToken(), s.isLoggedIn()], ['tok', true]],
    ['empty token is signed out', { [PrefKeys.accessToken]: '' }, (s: S) => s.isLoggedIn(), false],
    ['empty token type stays empty', { [PrefKeys.accessType]: '' }, (s: S) => s.getTokenType(), ''],
    ['token type', { [PrefKeys.accessType]: 'Token' }, (s: S) => s.getTokenType(), 'Token'],
    ['online flag', { [PrefKeys.userOnlineStatus]: true }, (s: S) => s.getUserOnlineStatus(), true],
    ['a text under a flag key is not a flag', { [PrefKeys.userOnlineStatus]: 'true' }, (s: S) => s.getUserOnlineStatus(), false],
    ['identity', { [PrefKeys.userName]: 'ana', [PrefKeys.userEmail]: 'a@x', [PrefKeys.userId]: '7', [PrefKeys.userPhoneNumber]: '55' },
      (s: S) => [s.getUserName(), s.getUserEmail(), s.getUserID(), s.getUserPhoneNumber()], ['ana', 'a@x', '7', '55']],
    ['sound switched off', { [PrefKeys.notificationAudioEnable]: '0' }, (s: S) => s.isNotificationAudioEnable(), false],
    ['alert sound url', { [PrefKeys.notificationAudio]: 'https://x/a.mp3' }, (s: S) => s.getNotificationAudio(), 'https://x/a.mp3'],
    ['corrupted real-time settings', { [PrefKeys.pusherConfigSetting]: '{oops' }, (s: S) => s.getPushConfig().app_key, undefined],
    ['real-time settings of a wrong type', { [PrefKeys.pusherConfigSetting]: '{"app_key": 5}' }, (s: S) => s.getPushConfig(), new PusherConfig()],
    ['corrupted general settings', { [PrefKeys.generalSetting]: 'not json' }, (s: S) => [s.getDistanceUnit(), s.getCurrency()], ['1', '']],
    ['general settings of a wrong type', { [PrefKeys.generalSetting]: '{"message": [1]}' }, (s: S) => s.getGeneralSettings(), new GeneralSettingResponseModel()],
  ])('%s', (_name, initial, read, expected) => {
    expect(read(service(initial))).toEqual(expected);
  });
});

describe('general-settings getters', () => {
  // Switches are on only when the decoded text equals "1": the number 1 is decoded to "1" and
  // counts, while "true" does not. The distance unit shows two kinds of absence. With no settings
  // record the fallback "1" applies, but a record lacking the field decodes it to the text "null",
  // which is a value and so passes the fallback by. Dial codes become text too, 56 giving "56".
  it.each([
    ['currency text', '{"cur_text": "USD", "cur_sym": "$"}', (s: S) => s.getCurrency(), 'USD'],
    ['currency symbol', '{"cur_text": "USD", "cur_sym": "$"}', (s: S) => s.getCurrency({ isSymbol: true }), '$'],
    ['missing currency', '{}', (s: S) => s.getCurrency(), ''],
    ['multi_language 1 as a number', '{"multi_language": 1}', (s: S) => s.isMultiLanguageEnabled(), true],
    ['multi_language "true" is off', '{"multi_language": "true"}', (s: S) => s.isMultiLanguageEnabled(), false],
    ['secure_password 1', '{"secure_password": "1"}', (s: S) => s.getPasswordStrengthStatus(), true],
    ['agree 1', '{"agree": 1}', (s: S) => s.isAgreePolicyEnabled(), true],
    ['google_login 1', '{"google_login": 1}', (s: S) => s.isGoogleLoginEnabled(), true],
    ['apple_login 0', '{"apple_login": 0}', (s: S) => s.isAppleLoginEnabled(), false],
    ['distance unit stored', '{"distance_unit": 2}', (s: S) => s.getDistanceUnit(), '2'],
    ['distance unit missing in settings reads "null"', '{}', (s: S) => s.getDistanceUnit(), 'null'],
    ['time zone', '{"timezone": "Asia/Kolkata"}', (s: S) => s.getTimeZone(), 'Asia/Kolkata'],
    ['countries', '{"operating_country": [{"country": "Chile", "dial_code": 56, "country_code": "CL"}]}',
      (s: S) => s.getOperatingCountries().map((c) => [c.country, c.dial_code, c.country_code]), [['Chile', '56', 'CL']]],
  ])('%s', (_name, gs, read, expected) => {
    expect(read(withSettings(gs))).toEqual(expected);
  });

  // Here the envelope parses but holds no settings record, so the getters take the same fallbacks
  // as on an empty store. The time zone has no fallback and stays undefined.
  it('answers defaults when the reply has no data', () => {
    const s = service({ [PrefKeys.generalSetting]: '{"status":"success"}' });
    expect([s.getCurrency(), s.getDistanceUnit(), s.isGoogleLoginEnabled(), s.getOperatingCountries(), s.getTimeZone()]).toEqual([
      '', '1', false, [], undefined,
    ]);
  });
});

describe('setters', () => {
  // The order matters: the token is stored while "remember me" is still off, so it is held for the
  // session only. `storeRememberMe(true)` then stores that same token again, this time lasting,
  // and 't1' must survive the move.
  it('store what the getters read back at once', async () => {
    const s = service();
    await s.storeToken('t1');
    await s.storeTokenType('');
    await s.storeRememberMe(true);
    await s.storeUserId('-1');
    await s.storeUserEmail('e');
    await s.storeUserPhoneNumber('p');
    await s.storeUserName('n');
    await s.setOnlineStatus(true);
    expect([s.getToken(), s.getTokenType(), s.isRememberMe(), s.getUserID(), s.getUserEmail(),
      s.getUserPhoneNumber(), s.getUserName(), s.getUserOnlineStatus()]).toEqual([
      't1', '', true, '-1', 'e', 'p', 'n', true,
    ]);
    // Reads the store directly to show that the choice is kept as a real boolean under its own
    // key.
    expect(s.preferenceStore.getBool(PrefKeys.rememberMe)).toBe(true);
  });

  // Starts from true so that the call has something to change. Expecting false from the raw store
  // tells a stored false from a removed key, which `isRememberMe` would report alike.
  it('setRememberMe stores false, never true', async () => {
    const s = service({ [PrefKeys.rememberMe]: true });
    await s.setRememberMe();
    expect(s.preferenceStore.getBool(PrefKeys.rememberMe)).toBe(false);
  });

  it('removeToken removes the key', async () => {
    const s = service({ [PrefKeys.accessToken]: 'x' });
    await s.removeToken();
    // Asks for the key itself, since `getToken` answers '' both for a removed token and for a
    // stored empty one.
    expect(s.preferenceStore.containsKey(PrefKeys.accessToken)).toBe(false);
  });

  // The flag is kept as text, and the getter compares it with "1". Checking the raw text as well
  // as the getter pins both sides of that encoding: false is stored as "0" and read back as false.
  it.each([
    [true, '1'],
    [false, '0'],
  ])('storeNotificationAudioEnable(%s) stores "%s"', async (flag, text) => {
    const s = service();
    await s.storeNotificationAudioEnable(flag);
    expect(s.preferenceStore.getString(PrefKeys.notificationAudioEnable)).toBe(text);
    expect(s.isNotificationAudioEnable()).toBe(flag);
  });

  // The reply carries secrets at three places in the record, and `toJson` must leave them out
  // before the text is written.
  it('stores the general settings without secrets and reads them back', async () => {
    const s = service();
    const reply = GeneralSettingResponseModel.fromJson(
      parseJson(
        '{"status":"success","data":{"general_setting":{"cur_text":"EUR","multi_language":1,' +
          '"pusher_config":{"app_key":"k","app_secret":"SECRET"},"google_maps_api":"MAPKEY",' +
          '"socialite_credentials":{"google":{"client_secret":"CS"}}}}}',
      ),
    );
    await s.storeGeneralSetting(reply);
    const raw = s.preferenceStore.getString(PrefKeys.generalSetting) ?? '';
    // Searches the whole stored text, so a secret is found at any depth. An empty text would pass
    // this loop too; the getters read afterwards prove that the settings were really written.
    for (const secret of ['SECRET', 'MAPKEY', 'CS']) expect(raw).not.toContain(secret);
    expect([s.getCurrency(), s.isMultiLanguageEnabled()]).toEqual(['EUR', true]);
  });

  // Four fields go in and two come out: the id and the secret are dropped on writing. The raw text
  // is checked first, because a getter that ignored extra fields would not show that they had been
  // stored.
  it('stores the real-time key and cluster only', async () => {
    const s = service();
    await s.storePushSetting(new PusherConfig({ app_key: 'k', app_id: '9', app_secret: 'S', cluster: 'mt1' }));
    expect(parseJson(s.preferenceStore.getString(PrefKeys.pusherConfigSetting) ?? '')).toEqual({ app_key: 'k', cluster: 'mt1' });
    expect(s.getPushConfig()).toEqual(new PusherConfig({ app_key: 'k', cluster: 'mt1' }));
  });

  it('stores the alert sound url', async () => {
    const s = service();
    await s.storeNotificationAudio('https://h/a/b.mp3');
    expect(s.getNotificationAudio()).toBe('https://h/a/b.mp3');
  });
});

describe('PrefKeys', () => {
  // Two names sharing one key would overwrite each other's value in the store. A Set drops
  // duplicates, so its size falls below the list's length as soon as two keys are equal.
  it('are distinct', () => {
    const values = Object.values(PrefKeys);
    expect(new Set(values).size).toBe(values.length);
  });
});
