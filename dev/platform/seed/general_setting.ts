// Seeded general settings: the reply of "general-setting", with the real-time settings of this
// stand-in's Pusher-protocol endpoint and the alert sound it serves.

import { num, type Json } from '../json_text';

/**
 * Builds the settings reply from fixed values, placing the settings object beside a social-login
 * address made from the caller's base URL and the folder of the alert sound. The Pusher constants
 * fill `pusher_config` and are exported as well, so other modules can use the same key that a
 * client reads from the settings. Each call builds new objects, so changing one result does not
 * affect the next.
 */
export const PUSHER_APP_ID = '1001';
export const PUSHER_APP_KEY = 'travona-local-key';
/** Signs private-channel authorisations. The real platform sends its secret in the settings
 * too; the app must never store it. */
export const PUSHER_APP_SECRET = 'travona-local-secret';
/**
 * The pusher-js test passes this same cluster name, but its `wsHost` and `wsPort` decide where it
 * connects.
 */
export const PUSHER_CLUSTER = 'mt1';

/**
 * Relative, with no slash at either end: a reader joins it to the base URL and the file name,
 * giving "assets/audio/new_ride_alert.wav" after the base.
 */
export const NOTIFICATION_AUDIO_PATH = 'assets/audio';
export const NOTIFICATION_AUDIO = 'new_ride_alert.wav';

/**
 * Fees and referral amounts are decimal texts such as '5.00000000', which keeps their trailing
 * zeros, and switches are 0 or 1 instead of booleans. A plain 1.0 literal would be serialised as
 * 1, so `min_distance` is given to `num` as text.
 */
export function seedGeneralSetting(): Record<string, Json> {
  return {
    id: 1,
    site_name: 'Travona',
    cur_text: 'USD',
    cur_sym: '$',
    email_from: 'no-reply@travona.test',
    sms_body: 'Hi {{fullname}} ({{username}}), {{message}}',
    sms_from: 'Travona',
    rider_referral_amount: '5.00000000',
    driver_referral_amount: '10.00000000',
    extra_active_time: 5,
    pusher_config: {
      app_key: PUSHER_APP_KEY,
      app_id: PUSHER_APP_ID,
      app_secret: PUSHER_APP_SECRET,
      cluster: PUSHER_CLUSTER,
    },
    global_shortcodes: {
      site_name: 'Name of your site',
      site_currency: 'Currency of your site',
      currency_symbol: 'Symbol of currency',
    },
    socialite_credentials: {
      google: { client_id: 'local-google-client-id', client_secret: 'local-google-client-secret', status: 1, info: 'Google sign-in' },
      facebook: { client_id: '', client_secret: '', status: 0, info: 'Facebook sign-in' },
      linkedin: { client_id: '', client_secret: '', status: 0, info: 'LinkedIn sign-in' },
    },
    kv: 1,
    ev: 1,
    en: 1,
    sv: 1,
    sn: 1,
    user_cancellation_limit: 3,
    driver_free_cancel: 2,
    ride_cancel_fee: '2.00000000',
    neighbor_area: 5,
    min_distance: num('1.0'),
    force_ssl: 0,
    maintenance_mode: 0,
    secure_password: 0,
    agree: 1,
    rider_referral: 1,
    google_maps_api: 'local-maps-key',
    fixed_charge: '1.50000000',
    percentage_charge: '2.50',
    multi_language: 1,
    registration: 1,
    active_template: 'basic',
    last_cron: '2025-06-02 14:00:01',
    system_customized: 0,
    created_at: '2024-11-20T08:00:00.000000Z',
    updated_at: '2025-06-01T10:12:45.000000Z',
    google_login: 1,
    apple_login: 0,
    timezone: 'America/New_York',
    distance_unit: 1,
    operating_country: [
      { country: 'United States', dial_code: '1', country_code: 'US' },
      { country: 'Canada', dial_code: '1', country_code: 'CA' },
      { country: 'United Arab Emirates', dial_code: '971', country_code: 'AE' },
      { country: 'Bangladesh', dial_code: '880', country_code: 'BD' },
    ],
    notification_audio: NOTIFICATION_AUDIO,
    tips_suggest_amount: ['5', '10', '15', '20'],
  };
}

/** The "data" of the general-setting reply. */
export function seedGeneralSettingData(baseUrl: string): Record<string, Json> {
  // `baseUrl` has to come without a trailing slash, or the redirect address gets a double one.
  return {
    general_setting: seedGeneralSetting(),
    social_login_redirect: `${baseUrl}/user/social-login/callback`,
    notification_audio_path: NOTIFICATION_AUDIO_PATH,
  };
}
