/*
 * Checks the settings reply in both of its roles: as the server sends it and as the reduced form
 * that is stored and read again. Reading cases wrap a small piece of settings JSON in a full
 * reply, or use one large sample, and look at single members. The storing cases send the model
 * through toJson, text and fromJson, and compare what must survive and what must be gone.
 * PusherConfig is tested by itself at the end, since its stored form is separate from that of the
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson } from '@/core/utils/json';
import { GeneralSettingResponseModel, PusherConfig } from './general_setting_response_model';

const reply = (json: string) => GeneralSettingResponseModel.fromJson(parseJson(json));
/**
 * Wraps the given settings in a successful reply, so the cases go through the envelope and data
 * readers as well and not just the settings reader.
 */
const settings = (gs: string) => reply(`{"status": "success", "data": {"general_setting": ${gs}}}`).data?.general_setting;

/**
 * Numbers and texts are mixed on purpose, such as tips of 5, "10" and 2.5. The secrets and keys
 * have distinctive values so that a plain text search can find them, and members like fixed_charge
 * are there to be dropped when stored.
 */
const FULL = `{
  "remark": "general_setting", "status": "success", "message": ["ok"],
  "data": {
    "notification_audio_path": "assets/audio",
    "social_login_redirect": "https://x/cb",
    "general_setting": {
      "id": 1, "site_name": "Travona", "cur_text": "USD", "cur_sym": "$",
      "pusher_config": {"app_key": "k1", "app_id": "42", "app_secret": "S3CRET", "cluster": "ap2"},
      "socialite_credentials": {
        "google": {"client_id": "gid", "client_secret": "GSECRET", "status": 1, "info": "i"},
        "facebook": null
      },
      "global_shortcodes": {"site_name": "T", "site_currency": "USD", "currency_symbol": "$"},
      "google_maps_api": "MAPSKEY",
      "secure_password": 1, "agree": "0", "multi_language": 1, "google_login": "1", "apple_login": 0,
      "timezone": "Asia/Dhaka", "distance_unit": 2, "notification_audio": "ding.mp3",
      "operating_country": [{"country": "Bangladesh", "dial_code": 880, "country_code": "BD"}],
      "tips_suggest_amount": [5, "10", 2.5],
      "last_cron": {"at": 12}, "fixed_charge": 1.50
    }
  }
}`;

describe('GeneralSettingResponseModel.fromJson', () => {
  // Absence has two outcomes. Members read as strict texts, such as cur_text, become undefined,
  // while those read as text forms mostly fall back to the text "null". updated_at is read as a
  // text form without a fallback and so ends up undefined.
  it.each([
    ['integer flag to text', '{"multi_language": 1}', 'multi_language', '1'],
    ['real keeps decimals', '{"fixed_charge": 4.0}', 'fixed_charge', '4.0'],
    ['boolean to text', '{"force_ssl": true}', 'force_ssl', 'true'],
    ['missing distance_unit reads "null"', '{}', 'distance_unit', 'null'],
    ['missing created_at reads "null"', '{}', 'created_at', 'null'],
    ['missing updated_at is none', '{}', 'updated_at', undefined],
    ['updated_at number kept as text form', '{"updated_at": 17}', 'updated_at', '17'],
    ['missing cur_text is none', '{}', 'cur_text', undefined],
    ['null cur_sym is none', '{"cur_sym": null}', 'cur_sym', undefined],
    ['missing timezone reads "null"', '{}', 'timezone', 'null'],
  ] as const)('%s', (_name, gs, field, expected) => {
    expect(settings(gs)?.[field]).toBe(expected);
  });

  it.each([
    ['tips mixed numbers and texts', '{"tips_suggest_amount": [5, "10"]}', 'tips_suggest_amount', ['5', '10']],
    ['missing tips empty', '{}', 'tips_suggest_amount', []],
    ['missing countries empty', '{}', 'operating_country', []],
    ['last_cron kept unchanged', '{"last_cron": "2024"}', 'last_cron', '2024'],
  ] as const)('%s', (_name, gs, field, expected) => {
    expect(settings(gs)?.[field]).toEqual(expected);
  });

  it('reads nested records', () => {
    const r = reply(FULL);
    const gs = r.data?.general_setting;
    expect(r.data?.notification_audio_path).toBe('assets/audio');
    expect(gs?.pusher_config).toMatchObject({ app_key: 'k1', app_id: '42', app_secret: 'S3CRET', cluster: 'ap2' });
    expect(gs?.socialite_credentials?.google).toMatchObject({ client_id: 'gid', status: '1' });
    expect(gs?.socialite_credentials?.facebook).toBeUndefined();
    expect(gs?.global_shortcodes?.currency_symbol).toBe('$');
    expect(gs?.operating_country?.[0]).toMatchObject({ country: 'Bangladesh', dial_code: '880', country_code: 'BD' });
    expect(gs?.tips_suggest_amount).toEqual(['5', '10', '2.5']);
  });

  it.each([
    ['no data and no message', '{"status": "success"}'],
    ['a null message', '{"message": null}'],
  ])('reads an envelope with %s: data none, message empty', (_name, json) => {
    const r = reply(json);
    expect(r.data).toBeUndefined();
    expect(r.message).toEqual([]);
  });

  it('reads a missing notification_audio_path as "null"', () => {
    expect(reply('{"data": {}}').data?.notification_audio_path).toBe('null');
  });

  // The messages must be texts here, so ["a", 1] fails, whereas the authorization reply turns such
  // a number into '1'. An error in any nested record also fails the whole reply; there is no
  // partly read model.
  it.each([
    ['message with a number', '{"message": ["a", 1]}'],
    ['message not a list', '{"message": "a"}'],
    ['remark not a text', '{"remark": 1}'],
    ['status not a text', '{"status": true}'],
    ['data not an object', '{"data": []}'],
    ['general_setting a text', '{"data": {"general_setting": "x"}}'],
    ['pusher_config a list', '{"data": {"general_setting": {"pusher_config": []}}}'],
    ['pusher app_key a number', '{"data": {"general_setting": {"pusher_config": {"app_key": 1}}}}'],
    ['socialite entry not an object', '{"data": {"general_setting": {"socialite_credentials": {"google": 1}}}}'],
    ['global_shortcodes a number', '{"data": {"general_setting": {"global_shortcodes": 3}}}'],
    ['operating_country an object', '{"data": {"general_setting": {"operating_country": {}}}}'],
    ['operating_country element a text', '{"data": {"general_setting": {"operating_country": ["BD"]}}}'],
    ['tips not a list', '{"data": {"general_setting": {"tips_suggest_amount": 5}}}'],
    ['cur_text a number', '{"data": {"general_setting": {"cur_text": 5}}}'],
    ['reply not an object', '"text"'],
  ])('fails on %s', (_name, json) => {
    expect(() => reply(json)).toThrow(JsonTypeError);
  });
});

describe('stored form', () => {
  it('keeps no secret, no credential record and no maps key', () => {
    const text = stringifyJson(reply(FULL).toJson());
    // The search covers the written text and not the member names, so a secret moved under another
    // name would still be found.
    for (const secret of ['S3CRET', 'GSECRET', 'MAPSKEY', 'gid', 'k1']) expect(text).not.toContain(secret);
    const gs = reply(FULL).toJson().data as { general_setting: Record<string, unknown> };
    // The key set has to match exactly, with both sides sorted so that writing order plays no
    // part. Storing one more setting means adding it here and to the round trip's pick below.
    expect(Object.keys(gs.general_setting).sort()).toEqual(
      ['agree', 'apple_login', 'cur_sym', 'cur_text', 'distance_unit', 'google_login', 'multi_language',
        'operating_country', 'secure_password', 'timezone'].sort(),
    );
  });

  it('reads back with the same values the getters use', () => {
    const a = reply(FULL);
    const b = GeneralSettingResponseModel.fromJson(parseJson(stringifyJson(a.toJson())));
    // Picks the ten stored settings and the envelope. The whole models cannot be compared, because
    // the reloaded one lacks everything that is not stored.
    const pick = (r: GeneralSettingResponseModel) => {
      const gs = r.data?.general_setting;
      return [gs?.cur_text, gs?.cur_sym, gs?.secure_password, gs?.agree, gs?.multi_language, gs?.google_login,
        gs?.apple_login, gs?.timezone, gs?.distance_unit, gs?.operating_country, r.remark, r.status, r.message];
    };
    expect(pick(b)).toEqual(pick(a));
    expect(b.data?.general_setting?.pusher_config).toBeUndefined();
  });

  // A model without data writes null for it, but data without settings writes an object holding a
  // null setting. The audio path, which reads as "null" in the second case, is left out.
  it.each([
    ['no data', new GeneralSettingResponseModel(), { remark: null, status: null, message: [], data: null }],
    ['data without settings', reply('{"data": {}}'), { remark: null, status: null, message: [], data: { general_setting: null } }],
  ])('of a reply with %s', (_name, model, expected) => {
    expect(model.toJson()).toEqual(expected);
  });

  it('keeps a missing distance unit as "null" after the round trip', () => {
    // The missing unit becomes the text "null" on reading, is written as that text and not as a
    // JSON null, and comes back the same.
    const back = GeneralSettingResponseModel.fromJson(parseJson(stringifyJson(reply('{"data": {"general_setting": {}}}').toJson())));
    expect(back.data?.general_setting?.distance_unit).toBe('null');
  });
});

describe('PusherConfig', () => {
  it('stores key and cluster only; reading back leaves id and secret none', () => {
    const c = PusherConfig.fromJson(parseJson('{"app_key": "k", "app_id": "1", "app_secret": "s", "cluster": "eu"}'));
    // toEqual on the written form also rules out app_id and app_secret as null members; they have
    // to be absent altogether.
    expect(c.toJson()).toEqual({ app_key: 'k', cluster: 'eu' });
    const back = PusherConfig.fromJson(parseJson(stringifyJson(c.toJson())));
    expect(back).toMatchObject({ app_key: 'k', cluster: 'eu', app_id: undefined, app_secret: undefined });
  });

  it('writes an empty config as nulls', () => {
    expect(new PusherConfig().toJson()).toEqual({ app_key: null, cluster: null });
  });
});
