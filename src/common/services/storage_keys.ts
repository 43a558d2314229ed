import { AppEnv } from '../values/app_env';

/** Every preference key of the app. */
export const StorageKeys = {
  userProfile: 'qz_user_profile',
  userAccount: 'qz_user_account',
  /** Kept in protected credential storage, never in the plain preference store. */
  userPassword: 'qz_user_password',
  userPermission: 'qz_user_permission',
  userTranslation: 'qz_user_translation',
  deviceFirstOpenPrefix: 'qz_device_first_open_',
  uplineConfigPrefix: 'qz_upline_config_',
  readingFontSize: 'qz_reading_font_size',
  playbackRate: 'qz_playback_rate',
  searchKeywords: 'qz_search_keywords',
  quicklyAddPlan: 'qz_quickly_add_plan',
  permissionStorage: 'permission_storage',
  permissionPhoto: 'permission_photo',
  touristMode: 'TouristModeKey',
  /** "qz_device_first_open_" followed by the app version. */
  get deviceFirstOpen(): string {
    return this.deviceFirstOpenPrefix + AppEnv.appVersion;
  },
  /** "qz_upline_config_" followed by the app version. */
  get uplineConfig(): string {
    return this.uplineConfigPrefix + AppEnv.appVersion;
  },
} as const;

/** Defaults of the keys whose missing value is not the type's empty value. */
export const StorageDefaults = {
  userTranslation: true,
  readingFontSize: 20,
  playbackRate: 1,
} as const;
