import type { AudioPlaybackFactory } from './audio/audio_playback';
import { PassiveAudioSession, type AudioSession } from './audio/audio_session';
import type { AudioRecorderFactory } from './audio/audio_recorder';
import type { BackgroundMedia } from './audio/background_media';
import { WebAppExit, type AppExit } from './device/app_exit';
import type { Clipboard } from './device/clipboard';
import { WebDeviceInfo, type DeviceInfo } from './device/device_info';
import type { ImageCodec } from './device/image_codec';
import type { ImagePicker } from './device/image_picker';
import type { Permissions } from './device/permissions';
import { WebSystemChrome, type SystemChrome } from './device/system_chrome';
import { WebUrlLauncher, type UrlLauncher } from './device/url_launcher';
import type { AppShell } from './network/app_shell';
import type { BatchDownloader } from './network/batch_downloader';
import { WebConnectivity, type Connectivity } from './network/connectivity';
import type { ObjectStoreTransport } from './network/object_store_transport';
import { WebCrashReporter, type CrashReporter } from './sdk/crash_reporter';
import type { MethodChannel } from './sdk/gyflut';
import type { SpeechEvaluator } from './speech/speech_evaluator';
import type { ShareService } from './sdk/share';
import { WebWeChatSdk, type WeChatSdk } from './sdk/wechat';
import type { FileSystem } from './storage/file_system';
import { defaultFolders, type AppFolders } from './storage/folders';
import { OpfsFileSystem } from './storage/opfs_file_system';
import { WebPreferences, type Preferences } from './storage/preferences';
import { WebSecureStorage, type SecureStorage } from './storage/secure_storage';
import type { Sqlite } from './storage/sqlite';
import type { VideoService } from './media/video_player';

/** The platform interfaces the app uses; web implementations by default, swapped in tests. */
export interface PlatformServices {
  preferences: Preferences;
  files: FileSystem;
  folders: AppFolders;
  connectivity: Connectivity;
  systemChrome: SystemChrome;
  /** Protected credential storage (token, remembered password). */
  secureStorage: SecureStorage;
  crashReporter: CrashReporter;
  wechat: WeChatSdk;
  /** The one-tap login SDK's method channel "gyflut". */
  gyflut: MethodChannel;
  deviceInfo: DeviceInfo;
  /** Database files (SQLite); the engine loads on the first open. */
  sqlite: Sqlite;
  permissions: Permissions;
  imagePicker: ImagePicker;
  imageCodec: ImageCodec;
  /** True when files and preferences live only in memory for this run. */
  ephemeral: boolean;
  /** Fetches batches of files into the file system. */
  batchDownloader: BatchDownloader;
  /** Sends object-store requests (signed uploads). */
  objectStoreTransport: ObjectStoreTransport;
  /** Makes plain audio players (web addresses and app files). */
  audio: AudioPlaybackFactory;
  /** The background media service (system media controls). */
  backgroundMedia: BackgroundMedia;
  clipboard: Clipboard;
  /** The system's share (share sheet or clipboard); messenger SDKs sit in front of it. */
  share: ShareService;
  /** Opens addresses in the system browser. */
  urlLauncher: UrlLauncher;
  /** The system's audio settings (mixing, routing, microphone beside playback). */
  audioSession: AudioSession;
  /** Makes voice recorders writing to the app's files. */
  recorder: AudioRecorderFactory;
  /** The speech-evaluation engine's method channel. */
  speechEngine: MethodChannel;
  /** Scores the web engine's readings: the app installs the backend's; until then there is none. */
  speechEvaluator: SpeechEvaluator;
  /** Ends the app. */
  appExit: AppExit;
  /** Plays videos at network addresses; full screen for them. */
  video: VideoService;
  /** Keeps the app itself for starts without a network, and announces a newer version. */
  appShell: AppShell;
}

/**
 * The services the first screen does without: media, recording, speech, downloads, SQLite,
 * pictures, sharing and the one-tap login. Their web implementations load with the first page
 * that may use them (`Platform.loadDeferred()`), at the latest at idle time once the first
 * screen is usable; reading one before throws.
 */
export const deferredServiceKeys = [
  'sqlite',
  'imagePicker',
  'imageCodec',
  'batchDownloader',
  'objectStoreTransport',
  'audio',
  'backgroundMedia',
  'clipboard',
  'share',
  'recorder',
  'speechEngine',
  'speechEvaluator',
  'gyflut',
  'video',
  'permissions',
  'appShell',
] as const satisfies readonly (keyof PlatformServices)[];

export type DeferredServiceKey = (typeof deferredServiceKeys)[number];
export type DeferredServices = Pick<PlatformServices, DeferredServiceKey>;
type FirstServices = Omit<PlatformServices, DeferredServiceKey>;

function webServices(): FirstServices {
  return {
    preferences: new WebPreferences(),
    files: new OpfsFileSystem(),
    folders: { ...defaultFolders },
    connectivity: new WebConnectivity(),
    systemChrome: new WebSystemChrome(),
    secureStorage: new WebSecureStorage(),
    crashReporter: new WebCrashReporter(),
    wechat: new WebWeChatSdk(),
    deviceInfo: new WebDeviceInfo(),
    ephemeral: false,
    urlLauncher: new WebUrlLauncher(),
    audioSession: new PassiveAudioSession(),
    appExit: new WebAppExit(),
  };
}

let services: Partial<PlatformServices> | undefined;
let deferredModule: Promise<typeof import('./deferred_web_services')> | undefined;

function installed(): Partial<PlatformServices> {
  services ??= webServices();
  return services;
}

const hasDeferred = (): boolean => deferredServiceKeys.every((key) => installed()[key] !== undefined);

const control = {
  get services(): PlatformServices {
    return installed() as PlatformServices;
  },
  install(next: PlatformServices): void {
    services = next;
  },
  /** Replaces some services, keeping the others. */
  override(partial: Partial<PlatformServices>): void {
    services = { ...installed(), ...partial };
  },
  /** Loads the deferred services' web implementations; services installed already stay. */
  loadDeferred(): Promise<void> {
    if (hasDeferred()) return Promise.resolve();
    deferredModule ??= import('./deferred_web_services').catch((error: unknown) => {
      deferredModule = undefined;
      throw error;
    });
    return deferredModule.then(({ deferredWebServices }) => {
      if (hasDeferred()) return;
      const now = installed();
      services = { ...deferredWebServices(() => Platform.services, now.ephemeral === true), ...now };
    });
  },
  get audio(): AudioPlaybackFactory {
    return Platform.services.audio;
  },
  get backgroundMedia(): BackgroundMedia {
    return Platform.services.backgroundMedia;
  },
};

/** The installed services, read by name (`Platform.files`), plus install and override. */
export const Platform = new Proxy(control, {
  get(target, key, receiver) {
    if (key in target) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (value === undefined) throw notLoaded(key);
      return value;
    }
    const value = (installed() as Record<PropertyKey, unknown>)[key];
    if (value === undefined && (deferredServiceKeys as readonly PropertyKey[]).includes(key)) throw notLoaded(key);
    return value;
  },
}) as typeof control & Readonly<PlatformServices>;

function notLoaded(key: PropertyKey): Error {
  return new Error(`Platform.${String(key)} is used before it has loaded: await Platform.loadDeferred() first`);
}
