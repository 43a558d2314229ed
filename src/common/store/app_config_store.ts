import { Controller, find, isRegistered, nav, rx, whenUsable } from '@/framework';
import { AgreementPages, agreementArguments } from '@/common/values/agreement_pages';
import { appDialogs } from '@/common/services/app_dialogs';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys, StorageDefaults } from '@/common/services/storage_keys';
import { AppEnv } from '@/common/values/app_env';
import { readDeviceInfo, type DeviceInfoMap } from '@/platform/device/device_info';
import type { Gyflut, GyEventMap, MethodChannel } from '@/platform/sdk/gyflut';
import { Platform } from '@/platform/platform';
import type { WeChatApi } from '@/platform/sdk/wechat';
import { provideAppFlags } from '@/utils/app_flags';
import { rqPrint } from '@/utils/print';
import type { AesCbcDecrypter } from './aes_cbc_decrypter';

let decrypter: typeof import('./aes_cbc_decrypter') | undefined;

export type NotifyListener = (event: string) => void;
export type GyResultCallback = (type: 'init' | 'prelogin' | 'login', result: GyEventMap) => void;

/**
 * One page's stream of event names. Events are delivered in a later microtask, in the order they
 * were added; events added before close are still delivered.
 */
export class NotifyChannel {
  private _closed = false;

  constructor(private readonly listener: NotifyListener) {}

  get closed(): boolean {
    return this._closed;
  }

  add(event: string): void {
    if (this._closed) return;
    queueMicrotask(() => {
      try {
        this.listener(event);
      } catch (e) {
        rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }

  close(): void {
    this._closed = true;
  }
}

export { DecryptError } from './decrypt_error';

/** Reading-level key to honour title, in level order. */
export const levelTitles: readonly Record<string, string>[] = [
  { Lv1: '初级魔法学徒' },
  { Lv2: '高级魔法学徒' },
  { Lv3: '魔导士' },
  { Lv4: '大魔导士' },
  { Lv5: '圣魔导士' },
  { Lv6: '魔法师' },
  { Lv7: '大魔法师' },
  { Lv8: '圣魔法师' },
  { Lv9: '荣耀王者' },
];

/** The one-tap SDK starts this long after it is asked to. */
const gyStartDelayMs = 500;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** App-wide configuration, the notification hub between pages, and the consent-gated SDK start. */
export class AppConfigStore extends Controller {
  static get to(): AppConfigStore {
    return find(AppConfigStore);
  }

  /** The outside SDKs (at least the crash reporter) were started in this run. */
  isThirdSdkInit = false;
  /** Tourist mode; while on, the user's nickname is "游客" and a number. */
  readonly isTourist = rx(false);
  /** Set by the welcome page when it hands over to the application shell. */
  readonly isAlreadyOpen = rx(false);
  /** The release flag; while false the app runs in review mode. */
  readonly isUpline = rx(false);
  /** The user's scoring switch. */
  readonly isEvaluate = rx(false);
  /** Show Chinese translations in the reader. */
  readonly isTranslation = rx<boolean>(StorageDefaults.userTranslation);
  /** Phone (true) or tablet (false); null until the first layout decided. */
  readonly isMobile = rx<boolean | null>(null);
  /** The WeChat handle through which pages share; set once WeChat registration starts. */
  _wechatApi: WeChatApi | null = null;
  /** The one-tap SDK's start is scheduled or done. */
  isGyInit = false;
  gyResultCallback: GyResultCallback | null = null;
  encrypter: AesCbcDecrypter | null = null;
  /** The device information, known only after the privacy consent. */
  deviceInfo: DeviceInfoMap | null = null;
  levelMaps: Record<string, string>[] = [];
  private _streamMap = new Map<string, NotifyChannel>();
  private _gyTimer: ReturnType<typeof setTimeout> | undefined;
  private _gyStarted = false;
  private _gyStartWaiters: (() => void)[] = [];
  private _consentShowing = false;

  override onInit(): void {
    const storage = StorageService.to;
    this._streamMap = new Map();
    this.isTourist.value = storage.getBool(StorageKeys.touristMode, false);
    this.isTranslation.value = storage.getBool(StorageKeys.userTranslation, StorageDefaults.userTranslation);
    this.levelMaps = levelTitles.map((entry) => ({ ...entry }));
    if (decrypter) this.encrypter = new decrypter.AesCbcDecrypter(AppEnv.aesKey, AppEnv.aesIv);
  }

  /** The privacy consent was given, in this run or an earlier one. */
  get hasConsent(): boolean {
    return StorageService.to.getBool(StorageKeys.userPermission, false);
  }

  override onReady(): void {
    if (this.hasConsent) {
      // The shell starts the crash reporter itself in this case. A consent given in this run
      // before the first frame has started the others already.
      if (!this.isGyInit) this._initGySdk();
      if (!this._wechatApi) void this._registerWeChat();
    }
  }

  override onClose(): void {
    this._streamMap.clear();
    clearTimeout(this._gyTimer);
  }

  // ---- notification hub ----

  /** Registers a page's listener under its key, replacing (without closing) an earlier one. */
  initNotify(callback: NotifyListener, key: string): NotifyChannel {
    const channel = new NotifyChannel(callback);
    this._streamMap.set(key, channel);
    return channel;
  }

  /** Sends the event to the listed keys that are registered; delivery comes after this returns. */
  sendNotify(event: string, keys: readonly string[]): void {
    for (const [key, channel] of this._streamMap) {
      for (const target of keys) {
        if (target === key) channel.add(event);
      }
    }
  }

  removeNotify(key: string): void {
    const channel = this._streamMap.get(key);
    if (!channel) return;
    this._streamMap.delete(key);
    channel.close();
  }

  // ---- values ----

  /**
   * The plain text of an enciphered server field; "" for none or "". Throws DecryptError. Its
   * code loads apart from the first screen: whatever deciphers waits for `loadDecrypter` first.
   */
  decryptData(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    if (!decrypter) throw new Error('The decrypter is used before it has loaded: await AppConfigStore.loadDecrypter() first');
    this.encrypter ??= new decrypter.AesCbcDecrypter(AppEnv.aesKey, AppEnv.aesIv);
    return this.encrypter.decrypt(text);
  }

  static async loadDecrypter(): Promise<void> {
    decrypter ??= await import('./aes_cbc_decrypter');
  }

  async updateTranslation(value: boolean): Promise<void> {
    this.isTranslation.value = value;
    const storage = StorageService.to;
    await storage.remove(StorageKeys.userTranslation);
    await storage.setBool(StorageKeys.userTranslation, value);
  }

  async saveAlreadyOpen(): Promise<void> {
    await StorageService.to.setBool(StorageKeys.deviceFirstOpen, true);
  }

  /**
   * Records the device kind once, then locks the screen to landscape with the bars hidden: once
   * the first screen is usable, since the kind is decided just before that screen is drawn.
   */
  setMobile(value: boolean): void {
    if (this.isMobile.value !== null) return;
    this.isMobile.value = value;
    whenUsable(() => void this._setOrientation());
  }

  // ---- one-tap login ----

  /** The quick-login page's handler of the one-tap events; starts the SDK when not yet started. */
  bindGyResult(callback: GyResultCallback): void {
    this.gyResultCallback = callback;
    if (!this.isGyInit) this._initGySdk();
  }

  /** Drops the handler when it is still the bound one (its page has closed). */
  unbindGyResult(callback: GyResultCallback): void {
    if (this.gyResultCallback === callback) this.gyResultCallback = null;
  }

  /**
   * Resolves once the SDK has been started and its events are forwarded: a call made before
   * would have its answer dropped.
   */
  whenGyStarted(): Promise<void> {
    if (this._gyStarted) return Promise.resolve();
    return new Promise((resolve) => this._gyStartWaiters.push(resolve));
  }

  _initGySdk(): void {
    // Marked when scheduled, so a second request inside the delay does not start it twice.
    this.isGyInit = true;
    clearTimeout(this._gyTimer);
    this._gyTimer = setTimeout(() => {
      this._gyTimer = undefined;
      // The SDK's code and channel load with it, not with the first screen.
      void Promise.all([import('@/platform/sdk/gyflut'), Platform.loadDeferred()])
        .then(([{ Gyflut }]) => this._startGySdk(Gyflut))
        .catch((e: unknown) => rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`));
    }, gyStartDelayMs);
  }

  private _startGySdk(Gyflut: new (channel: MethodChannel) => Gyflut): void {
    const channel = Platform.gyflut;
    new Gyflut(channel).initGySdk({ debug: AppEnv.sdkDebug });
    const forward = (type: 'init' | 'prelogin' | 'login') => (result: GyEventMap) => {
      this.gyResultCallback?.(type, result);
    };
    new Gyflut(channel).addEventHandler({
      initGySdkCallBack: forward('init'),
      preloginCallback: forward('prelogin'),
      loginCallBack: forward('login'),
    });
    this._gyStarted = true;
    for (const resolve of this._gyStartWaiters.splice(0)) resolve();
  }

  // ---- privacy consent and the outside SDKs ----

  /** Shows the privacy consent; agreeing starts the outside SDKs once per run. */
  permissionQuery(): void {
    if (this._consentShowing) return;
    this._consentShowing = true;
    const closed = appDialogs().privacyConsent({
      onAgree: () => void this._initThirdSdk(),
      onLink: (which) => {
        const args = agreementArguments(which === 1 ? AgreementPages.userAgreement : AgreementPages.privacyPolicy);
        void nav.toNamed('/login/webpage', { arguments: args });
      },
    });
    void closed.finally(() => {
      this._consentShowing = false;
    });
  }

  /** The crash reporter alone, for a run whose consent was given earlier; once per run. */
  startCrashReporter(): void {
    if (this.isThirdSdkInit) return;
    this.isThirdSdkInit = true;
    Platform.crashReporter.runGuarded(() => this._initBugly());
  }

  async _initThirdSdk(): Promise<void> {
    if (this.isThirdSdkInit) return;
    this.isThirdSdkInit = true;
    Platform.crashReporter.runGuarded(() => this._initBugly());
    this._initGySdk();
    void this._registerWeChat();
    try {
      this.deviceInfo = await readDeviceInfo(Platform.deviceInfo);
      await StorageService.to.setBool(StorageKeys.userPermission, true);
    } catch (e) {
      rqPrint(`message===>${errorText(e)}`);
    }
  }

  async _registerWeChat(): Promise<void> {
    const api = Platform.wechat.createApi();
    this._wechatApi = api;
    try {
      await api.registerApp({
        appId: AppEnv.wechatAppId,
        universalLink: AppEnv.wechatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
    } catch (e) {
      rqPrint(`message===>${errorText(e)}`);
    }
  }

  async _initBugly(): Promise<void> {
    const reporter = Platform.crashReporter;
    await reporter.start({ appId: AppEnv.crashReporterAppId, debug: AppEnv.sdkDebug });
    const info = await readDeviceInfo(Platform.deviceInfo);
    this.deviceInfo = info;
    const text = (key: string) => (info[key] === undefined || info[key] === null ? '' : String(info[key]));
    await reporter.setUserId(text('id'));
    for (const key of ['sdk', 'brand', 'model', 'device', 'hardware']) await reporter.putUserData(key, text(key));
    await reporter.putUserData('environment', 'production');
  }

  private async _setOrientation(): Promise<void> {
    try {
      await Platform.systemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
      await Platform.systemChrome.setSystemBarsHidden(true);
    } catch (e) {
      rqPrint(`message==>${errorText(e)}`);
    }
  }
}

// The screen and text utilities sit below the stores: they read the device kind and the release
// flag of the store through this. The root lays out before the start has registered the store and
// after a failed start took it away, so they ask whether it is there.
provideAppFlags({
  isMobile: () => (isRegistered(AppConfigStore) ? AppConfigStore.to.isMobile.value : null),
  isUpline: () => isRegistered(AppConfigStore) && AppConfigStore.to.isUpline.value,
});
