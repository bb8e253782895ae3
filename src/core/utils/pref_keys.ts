// Every key of the preference store. The texts are stored on the phone: changing one loses the value.
export const PrefKeys = {
  accessToken: 'access_token',
  accessType: 'access_type',
  rememberMe: 'remember me',
  userId: 'user_id',
  userEmail: 'user_email',
  userPhoneNumber: 'user_phone_number',
  userName: 'user_name',
  userOnlineStatus: 'user-online-status-key',
  generalSetting: 'general-setting-key',
  pusherConfigSetting: 'pusherConfig-setting-key',
  notificationAudio: 'notification-audio-key',
  notificationAudioEnable: 'driver-notification-audio-enable-key',
  onBoard: 'onBoardKey',
  languageCode: 'language_code',
  countryCode: 'country_code',
  languageList: 'language-list-key',
  deviceKey: 'device-key',
  /** The driver for whom the stored device key was accepted: another driver's sign-in sends it again. */
  deviceKeyUser: 'device-key-user',
  driverRideMode: 'driver_ride_mode',
  audioRecordingEnabled: 'audio_recording_enabled',
  audioRecordingConsent: 'audio_recording_consent',
  pendingAudioUploads: 'pending_audio_uploads',
  userProfile: 'user_profile',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
