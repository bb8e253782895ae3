// The server's site-wide settings ("general-setting") and the reduced form kept in the preference
// store: only the settings the app reads back, never the real-time secret, the social sign-in
// client secrets or the maps key.

import {
  asJsonMap,
  isJsonMap,
  JsonTypeError,
  strictList,
  strictMap,
  strictText,
  textOf,
  type JsonMap,
  type JsonValue,
} from '@/core/utils/json';
import { Countries } from './countries';
import { orNull, textFormList, type RecordFields } from './record_fields';
import { readReply, replyJson } from './reply_envelope';

/** Settings of the real-time service. Only `app_key` and `cluster` are used or stored. */
export class PusherConfig {
  /**
   * Read as a strict text like the other three members: a number here throws, and the error fails
   * the whole settings reply.
   */
  app_key?: string;
  app_id?: string;
  /** The service's secret: kept in memory as read, never stored, never logged. */
  app_secret?: string;
  cluster?: string;

  /** With no fields given: the empty config, used when nothing usable is stored or sent. */
  constructor(init: RecordFields<PusherConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PusherConfig {
    const m = asJsonMap(json, 'pusher_config');
    return new PusherConfig({
      app_key: strictText(m, 'app_key'),
      app_id: strictText(m, 'app_id'),
      app_secret: strictText(m, 'app_secret'),
      cluster: strictText(m, 'cluster'),
    });
  }

  /** The stored form: the key and the cluster only. */
  toJson(): JsonMap {
    // GeneralSetting.toJson does not include this form, so settings read back from storage have no
    // pusher_config. A config read back from this form has neither app_id nor app_secret.
    return { app_key: orNull(this.app_key), cluster: orNull(this.cluster) };
  }
}

/**
 * One provider's sign-in data. It has no toJson, and the stored settings leave it out, so it
 * exists only on a model read from a full reply.
 */
export class SocialCredential {
  client_id?: string;
  /** Never stored, never logged. */
  client_secret?: string;
  /**
   * Kept in text form: 1 becomes "1", and a missing status becomes the text "null".
   */
  status?: string;
  info?: string;

  constructor(init: RecordFields<SocialCredential> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SocialCredential {
    const m = asJsonMap(json, 'social_credential');
    return new SocialCredential({
      client_id: strictText(m, 'client_id'),
      client_secret: strictText(m, 'client_secret'),
      status: textOf(m.status, 'null'),
      info: strictText(m, 'info'),
    });
  }
}

/**
 * The providers are a fixed set of three; an entry under any other name is ignored when reading.
 */
export class SocialiteCredentials {
  google?: SocialCredential;
  facebook?: SocialCredential;
  linkedin?: SocialCredential;

  constructor(init: RecordFields<SocialiteCredentials> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SocialiteCredentials {
    const m = asJsonMap(json, 'socialite_credentials');
    // A provider that is missing or null gives undefined, as with "facebook": null, but one that
    // is present and not an object, such as 1, throws.
    const cred = (key: string): SocialCredential | undefined => {
      const v = strictMap(m, key);
      return v ? SocialCredential.fromJson(v) : undefined;
    };
    return new SocialiteCredentials({ google: cred('google'), facebook: cred('facebook'), linkedin: cred('linkedin') });
  }
}

/**
 * Strict texts throughout, and not part of the stored settings, so this record is undefined after
 * a reload from storage.
 */
export class GlobalShortCodes {
  site_name?: string;
  site_currency?: string;
  currency_symbol?: string;

  constructor(init: RecordFields<GlobalShortCodes> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GlobalShortCodes {
    const m = asJsonMap(json, 'global_shortcodes');
    return new GlobalShortCodes({
      site_name: strictText(m, 'site_name'),
      site_currency: strictText(m, 'site_currency'),
      currency_symbol: strictText(m, 'currency_symbol'),
    });
  }
}

/**
 * A missing list gives an empty one, so callers can loop without a check. An element that is no
 * object is refused here, before Countries reads it, so that the error names the list's own key.
 */
function countriesOf(m: JsonMap, key: string): Countries[] {
  const list = strictList(m, key);
  if (!list) return [];
  return list.map((e) => {
    if (!isJsonMap(e)) throw new JsonTypeError(key, 'a list of objects');
    return Countries.fromJson(e);
  });
}

/**
 * Scalars are held as texts whatever kind the server sends, in two ways. Strict members, such as
 * cur_text, must arrive as texts and are undefined when missing; the others take the text form of
 * the value and mostly read "null" when missing. An instance built without fromJson has undefined
 * for everything.
 */
export class GeneralSetting {
  id?: string;
  site_name?: string;
  cur_text?: string;
  cur_sym?: string;
  email_from?: string;
  sms_body?: string;
  sms_from?: string;
  rider_referral_amount?: string;
  driver_referral_amount?: string;
  extra_active_time?: string;
  pusher_config?: PusherConfig;
  global_shortcodes?: GlobalShortCodes;
  socialite_credentials?: SocialiteCredentials;
  kv?: string;
  ev?: string;
  en?: string;
  sv?: string;
  sn?: string;
  user_cancellation_limit?: string;
  driver_free_cancel?: string;
  ride_cancel_fee?: string;
  neighbor_area?: string;
  min_distance?: string;
  force_ssl?: string;
  maintenance_mode?: string;
  secure_password?: string;
  agree?: string;
  rider_referral?: string;
  google_maps_api?: string;
  fixed_charge?: string;
  percentage_charge?: string;
  /**
   * Compare it with a text such as "1" and do not test for truth: "0" and "null" are non-empty
   * strings, so both count as true in JavaScript.
   */
  multi_language?: string;
  registration?: string;
  active_template?: string;
  /**
   * Passed on as parsed, with no check of its kind: it may be a text like "2024" or an object like
   * {"at": 12}, so a reader has to test before using it.
   */
  last_cron?: JsonValue;
  system_customized?: string;
  created_at?: string;
  /**
   * Undefined when missing, unlike created_at, which then reads "null".
   */
  updated_at?: string;
  google_login?: string;
  apple_login?: string;
  timezone?: string;
  /** "1" kilometres; any other value (also "null") miles. */
  distance_unit?: string;
  /**
   * An empty list after fromJson when the server sends none; undefined only on an instance built
   * directly without it.
   */
  operating_country?: Countries[];
  notification_audio?: string;
  /**
   * Numbers and texts may be mixed in the reply: [5, "10", 2.5] becomes ["5", "10", "2.5"].
   */
  tips_suggest_amount?: string[];

  /**
   * Copies one level deep, so nested records and lists are shared with the object passed in.
   */
  constructor(init: RecordFields<GeneralSetting> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GeneralSetting {
    const m = asJsonMap(json, 'general_setting');
    // The three nested records are fetched first. A missing one stays undefined and skips its
    // reader, while one of the wrong kind, such as a list, throws before any other member is read.
    const pusher = strictMap(m, 'pusher_config');
    const shortCodes = strictMap(m, 'global_shortcodes');
    const socialite = strictMap(m, 'socialite_credentials');
    return new GeneralSetting({
      id: textOf(m.id, 'null'),
      site_name: strictText(m, 'site_name'),
      cur_text: strictText(m, 'cur_text'),
      cur_sym: strictText(m, 'cur_sym'),
      email_from: strictText(m, 'email_from'),
      sms_body: strictText(m, 'sms_body'),
      sms_from: strictText(m, 'sms_from'),
      rider_referral_amount: textOf(m.rider_referral_amount, 'null'),
      driver_referral_amount: textOf(m.driver_referral_amount, 'null'),
      extra_active_time: textOf(m.extra_active_time, 'null'),
      pusher_config: pusher ? PusherConfig.fromJson(pusher) : undefined,
      global_shortcodes: shortCodes ? GlobalShortCodes.fromJson(shortCodes) : undefined,
      socialite_credentials: socialite ? SocialiteCredentials.fromJson(socialite) : undefined,
      kv: textOf(m.kv, 'null'),
      ev: textOf(m.ev, 'null'),
      en: textOf(m.en, 'null'),
      sv: textOf(m.sv, 'null'),
      sn: textOf(m.sn, 'null'),
      user_cancellation_limit: textOf(m.user_cancellation_limit, 'null'),
      driver_free_cancel: textOf(m.driver_free_cancel, 'null'),
      ride_cancel_fee: textOf(m.ride_cancel_fee, 'null'),
      neighbor_area: textOf(m.neighbor_area, 'null'),
      min_distance: textOf(m.min_distance, 'null'),
      force_ssl: textOf(m.force_ssl, 'null'),
      maintenance_mode: textOf(m.maintenance_mode, 'null'),
      secure_password: textOf(m.secure_password, 'null'),
      agree: textOf(m.agree, 'null'),
      rider_referral: textOf(m.rider_referral, 'null'),
      google_maps_api: strictText(m, 'google_maps_api'),
      fixed_charge: textOf(m.fixed_charge, 'null'),
      percentage_charge: textOf(m.percentage_charge, 'null'),
      multi_language: textOf(m.multi_language, 'null'),
      registration: textOf(m.registration, 'null'),
      active_template: strictText(m, 'active_template'),
      last_cron: m.last_cron,
      system_customized: textOf(m.system_customized, 'null'),
      created_at: textOf(m.created_at, 'null'),
      updated_at: textOf(m.updated_at),
      google_login: textOf(m.google_login, 'null'),
      apple_login: textOf(m.apple_login, 'null'),
      timezone: textOf(m.timezone, 'null'),
      distance_unit: textOf(m.distance_unit, 'null'),
      operating_country: countriesOf(m, 'operating_country'),
      notification_audio: textOf(m.notification_audio, 'null'),
      tips_suggest_amount: textFormList(m, 'tips_suggest_amount'),
    });
  }

  /** The stored form: the ten settings read back from storage, nothing else. */
  toJson(): JsonMap {
    // Member names must match those fromJson reads, since the same reader loads this form again.
    // Undefined is written as JSON null, but a "null" text stays a text. Whatever is left out
    // takes its missing value after a reload: a fixed_charge of "1.50" comes back as "null".
    return {
      cur_text: orNull(this.cur_text),
      cur_sym: orNull(this.cur_sym),
      secure_password: orNull(this.secure_password),
      agree: orNull(this.agree),
      multi_language: orNull(this.multi_language),
      google_login: orNull(this.google_login),
      apple_login: orNull(this.apple_login),
      timezone: orNull(this.timezone),
      distance_unit: orNull(this.distance_unit),
      operating_country: (this.operating_country ?? []).map((c) => c.toJson()),
    };
  }
}

/** The reply's `data`. */
export class Data {
  /**
   * Undefined when the reply carries no settings, so readers have to allow for data without them.
   */
  general_setting?: GeneralSetting;
  social_login_redirect?: string;
  /** Folder of the alert sound on the server. */
  notification_audio_path?: string;

  constructor(init: RecordFields<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Data {
    const m = asJsonMap(json, 'data');
    const gs = strictMap(m, 'general_setting');
    return new Data({
      general_setting: gs ? GeneralSetting.fromJson(gs) : undefined,
      social_login_redirect: strictText(m, 'social_login_redirect'),
      notification_audio_path: textOf(m.notification_audio_path, 'null'),
    });
  }

  /** The stored form keeps the settings only. */
  toJson(): JsonMap {
    // The redirect and the audio path are lost here. After a reload from storage the path reads
    // "null" and the redirect is undefined.
    return { general_setting: this.general_setting ? this.general_setting.toJson() : null };
  }
}

export { Data as GeneralSettingData };

/**
 * The same fromJson serves the server's reply and the stored text, so a change to how a member is
 * read must still accept what toJson wrote before.
 */
export class GeneralSettingResponseModel {
  remark?: string;
  status?: string;
  message?: string[];
  data?: Data;

  /** With no fields given: the empty record, standing for "no stored settings". */
  constructor(init: RecordFields<GeneralSettingResponseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GeneralSettingResponseModel {
    // The raw data is split off so that the spread below carries only the checked envelope; the
    // typed Data takes its place. Without the textForms option, a message that is not a text
    // throws instead of being converted.
    const { data, ...envelope } = readReply(json, 'general settings reply');
    return new GeneralSettingResponseModel({ ...envelope, data: data ? Data.fromJson(data) : undefined });
  }

  /** The form kept under the general-settings preference key. */
  toJson(): JsonMap {
    // Passes the typed data on to be written in its reduced form; without data the member is
    // written as null.
    return replyJson(this, this.data);
  }
}
