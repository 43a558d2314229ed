import { DevDefaults } from './dev_defaults';

/** Build settings (Vite environment variables) with defaults that match the stand-in backend. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const AppEnv = {
  appVersion: setting('VITE_APP_VERSION', '1.0.23'),
  platform: setting('VITE_APP_PLATFORM', 'android'),
  title: 'Tarnbyleaf',
  /** Backend base URL; its path ends in "/qz". Relative in the browser: same origin, proxied. */
  baseUrl: setting('VITE_BASE_URL', DevDefaults.basePath),
  ossEndpoint: setting('VITE_OSS_ENDPOINT', DevDefaults.ossPath),
  ossResourceBucket: setting('VITE_OSS_RESOURCE_BUCKET', DevDefaults.ossResourceBucket),
  ossDataBucket: setting('VITE_OSS_DATA_BUCKET', DevDefaults.ossDataBucket),
  aesKey: setting('VITE_AES_KEY', DevDefaults.aesKey),
  aesIv: setting('VITE_AES_IV', DevDefaults.aesIv),
  publicKeyAsset: setting('VITE_PUBLIC_KEY_ASSET', DevDefaults.publicKeyAsset),
  wechatAppId: setting('VITE_WECHAT_APP_ID', DevDefaults.wechatAppId),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', DevDefaults.wechatUniversalLink),
  crashReporterAppId: setting('VITE_CRASH_APP_ID', DevDefaults.crashReporterAppId),
  agreementsHost: setting('VITE_AGREEMENTS_HOST', DevDefaults.agreementsHost),
  /** The public web site that shows shared works ("/task_qz/?id="). */
  shareHost: setting('VITE_SHARE_HOST', DevDefaults.shareHost),
  homePage: setting('VITE_HOME_PAGE', DevDefaults.homePage),
  wechatMiniProgramId: setting('VITE_WECHAT_MINI_PROGRAM_ID', DevDefaults.wechatMiniProgramId),
  inviteSharePicture: setting('VITE_INVITE_SHARE_PICTURE', DevDefaults.inviteSharePicture),
  /** Hosts of the carriers' one-tap login terms, comma-separated; shown inside the app like the agreements. */
  carrierTermsHosts: setting('VITE_CARRIER_TERMS_HOSTS', 'wap.cmpassport.com,opencloud.wostore.cn,e.189.cn'),
  translationEndpoint: setting('VITE_TRANSLATION_ENDPOINT', DevDefaults.translationEndpoint),
  translationAppKey: setting('VITE_TRANSLATION_APP_KEY', DevDefaults.translationAppKey),
  dictionaryHost: setting('VITE_DICTIONARY_HOST', DevDefaults.dictionaryHost),
  dictionaryVoiceHost: setting('VITE_DICTIONARY_VOICE_HOST', DevDefaults.dictionaryVoiceHost),
  speechEngineAppKey: setting('VITE_SPEECH_ENGINE_APP_KEY', DevDefaults.speechEngineAppKey),
  /** Sent only to the engine; never logged. */
  speechEngineSecretKey: setting('VITE_SPEECH_ENGINE_SECRET_KEY', DevDefaults.speechEngineSecretKey),
  /** SDK debug logging (one-tap login); off in production builds. */
  sdkDebug: setting('VITE_SDK_DEBUG', import.meta.env?.PROD ? 'false' : 'true') === 'true',
} as const;
