/**
 * Development defaults of the build settings, shared with the stand-in backend (which imports
 * this file in Node, so nothing here may read import.meta). Release builds set their own values.
 */
export const DevDefaults = {
  /** Path prefix of every backend call. */
  basePath: '/qz',
  /** Object store, path style: <endpoint>/<bucket>/<object key>. */
  ossPath: '/oss',
  ossResourceBucket: 'gwr-book',
  ossDataBucket: 'gwr-data',
  /** AES-128-CBC key and IV of the enciphered server fields (16 ASCII characters each). */
  aesKey: 'Tb7dQm2xLr9pVw4K',
  aesIv: 'Zc3nH8sF1yJ6gT0e',
  /** Where the app fetches the RSA public key for the "key" header. */
  publicKeyAsset: 'assets/keys/public.pem',
  wechatAppId: 'wx-dev-tarnbyleaf',
  wechatUniversalLink: 'https://127.0.0.1/tarnbyleaf/',
  crashReporterAppId: 'crash-dev-tarnbyleaf',
  /** Host of the user agreement and privacy pages. */
  agreementsHost: '/web',
  /** The public site of shared works; outside the app and the stand-in, always over https. */
  shareHost: 'https://share.tarnbyleaf.example',
  /** The maker's home page, opened by WeChat versions without mini programs and sent in plain shares. */
  homePage: 'https://www.tarnbyleaf.example/',
  /** The WeChat mini program that takes invitations ("/pages/login/index?inviteCode="). */
  wechatMiniProgramId: 'gh_dev_tarnbyleaf',
  /** The picture of the invitation card, on the maker's web host. */
  inviteSharePicture: 'https://www.tarnbyleaf.example/static/invite_share.jpg',
  translationEndpoint: '/translate/api',
  translationAppKey: 'dev-translation-app',
  /**
   * The online dictionary's page ("/dict") and voice ("/dictvoice") hosts: an https origin in a
   * release, a same-origin path in development (the stand-in serves it beside the translation
   * service, whose prefix the dev proxy already forwards).
   */
  dictionaryHost: '/translate',
  dictionaryVoiceHost: '/translate',
  /** The speech-evaluation engine's account (16 and 32 hex digits); the stand-in engine checks only the form. */
  speechEngineAppKey: 'de5a1e0f2c3b4d69',
  speechEngineSecretKey: '0d3e5f7a9b1c2d4e6f8091a2b3c4d5e6',
  devserverPort: 8787,
} as const;
