import { FetchBatchDownloader, type BatchDownloader } from './network/batch_downloader';
import { WebConnectivity, type Connectivity } from './network/connectivity';
import { MemoryFileSystem, type FileSystem } from './storage/file_system';
import { defaultFolders, type AppFolders } from './storage/folders';
import { fetchTransport, offlineTransport, xhrTransport, type ObjectStoreTransport } from './network/object_store_transport';
import { OpfsFileSystem } from './storage/opfs_file_system';
import { MemoryPreferences, WebPreferences, type Preferences } from './storage/preferences';
import type { Sqlite } from './storage/sqlite';
import { MemorySqlite } from './storage/sqlite_memory';
import { WebSqlite } from './storage/sqlite_web';
import { MemorySystemChrome, WebSystemChrome, type SystemChrome } from './device/system_chrome';
import { MemoryConnectivity } from './network/connectivity';
import { MemoryCrashReporter, WebCrashReporter, type CrashReporter } from './sdk/crash_reporter';
import { MemoryDeviceInfo, WebDeviceInfo, type DeviceInfo } from './device/device_info';
import { MemoryGyflutChannel, WebGyflutChannel, type MethodChannel } from './sdk/gyflut';
import { MemorySecureStorage, WebSecureStorage, type SecureStorage } from './storage/secure_storage';
import { MemoryWeChatSdk, WebWeChatSdk, type WeChatSdk } from './sdk/wechat';
import { CanvasImageCodec, MemoryImageCodec, type ImageCodec } from './device/image_codec';
import { MemoryImagePicker, WebImagePicker, type ImagePicker } from './device/image_picker';
import { MemoryPermissions, WebPermissions, type Permissions } from './device/permissions';
import type { AudioPlaybackFactory } from './audio/audio_playback';
import { MemoryAudioPlaybackFactory } from './audio/audio_playback_memory';
import { WebAudioPlaybackFactory } from './audio/audio_playback_web';
import type { BackgroundMedia } from './audio/background_media';
import { MemoryBackgroundMedia } from './audio/background_media_memory';
import { WebBackgroundMedia } from './audio/background_media_web';
import { MemoryClipboard, WebClipboard, type Clipboard } from './device/clipboard';
import { MemoryShare, type ShareService } from './sdk/share';
import { WebShare } from './sdk/share_web';
import { MemoryUrlLauncher, WebUrlLauncher, type UrlLauncher } from './device/url_launcher';
import { PassiveAudioSession, type AudioSession } from './audio/audio_session';
import type { AudioRecorderFactory } from './audio/audio_recorder';
import { MemoryAudioRecorderFactory } from './audio/audio_recorder_memory';
import { WebAudioRecorderFactory } from './audio/audio_recorder_web';
import { MemorySpeechEngineChannel } from './speech/speech_engine_channel';
import { WebSpeechEngineChannel } from './speech/speech_engine_web';
import { MemoryAppExit, WebAppExit, type AppExit } from './device/app_exit';
import type { VideoService } from './media/video_player';
import { MemoryVideoService } from './media/video_player_memory';
import { WebVideoService } from './media/video_player_web';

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
  /** Ends the app. */
  appExit: AppExit;
  /** Plays videos at network addresses; full screen for them. */
  video: VideoService;
}

const offlineFetch = async (input: string): Promise<Response> => {
  throw new Error(`No network in this run: ${input}`);
};

function webServices(): PlatformServices {
  return {
    preferences: new WebPreferences(),
    files: new OpfsFileSystem(),
    folders: { ...defaultFolders },
    connectivity: new WebConnectivity(),
    systemChrome: new WebSystemChrome(),
    secureStorage: new WebSecureStorage(),
    crashReporter: new WebCrashReporter(),
    wechat: new WebWeChatSdk(),
    gyflut: new WebGyflutChannel(),
    deviceInfo: new WebDeviceInfo(),
    sqlite: new WebSqlite(),
    permissions: new WebPermissions(),
    imagePicker: new WebImagePicker(),
    imageCodec: new CanvasImageCodec(),
    ephemeral: false,
    batchDownloader: new FetchBatchDownloader({ fetch: (input, init) => fetch(input, init), files: () => Platform.files }),
    objectStoreTransport:
      typeof XMLHttpRequest === 'undefined' ? fetchTransport((input, init) => fetch(input, init)) : xhrTransport(),
    audio: new WebAudioPlaybackFactory(() => Platform.files),
    backgroundMedia: new WebBackgroundMedia(),
    clipboard: new WebClipboard(),
    share: new WebShare(() => Platform.clipboard),
    urlLauncher: new WebUrlLauncher(),
    audioSession: new PassiveAudioSession(),
    recorder: new WebAudioRecorderFactory(() => Platform.files),
    speechEngine: new WebSpeechEngineChannel({ files: () => Platform.files }),
    appExit: new WebAppExit(),
    video: new WebVideoService(),
  };
}

/** The services that keep data, in memory: for tests and for a run that saves nothing. */
export function memoryStorage(): Pick<PlatformServices, 'preferences' | 'files' | 'secureStorage' | 'sqlite' | 'ephemeral'> {
  return {
    preferences: new MemoryPreferences(),
    files: new MemoryFileSystem(),
    secureStorage: new MemorySecureStorage(),
    sqlite: new MemorySqlite(),
    ephemeral: true,
  };
}

/** In-memory services; downloads and uploads fail unless a test installs its own network. */
export function memoryServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    ...memoryStorage(),
    batchDownloader: new FetchBatchDownloader({ fetch: offlineFetch, files: () => Platform.files }),
    objectStoreTransport: offlineTransport,
    folders: { ...defaultFolders },
    connectivity: new MemoryConnectivity(),
    systemChrome: new MemorySystemChrome(),
    crashReporter: new MemoryCrashReporter(),
    wechat: new MemoryWeChatSdk(),
    gyflut: new MemoryGyflutChannel(),
    deviceInfo: new MemoryDeviceInfo(),
    permissions: new MemoryPermissions(),
    imagePicker: new MemoryImagePicker(),
    imageCodec: new MemoryImageCodec(),
    ephemeral: true,
    audio: new MemoryAudioPlaybackFactory({ files: () => Platform.files }),
    backgroundMedia: new MemoryBackgroundMedia(),
    clipboard: new MemoryClipboard(),
    share: new MemoryShare(),
    urlLauncher: new MemoryUrlLauncher(),
    audioSession: new PassiveAudioSession(),
    recorder: new MemoryAudioRecorderFactory({ files: () => Platform.files }),
    speechEngine: new MemorySpeechEngineChannel(),
    appExit: new MemoryAppExit(),
    video: new MemoryVideoService(),
    ...overrides,
  };
}

let services: PlatformServices | undefined;

const control = {
  get services(): PlatformServices {
    services ??= webServices();
    return services;
  },
  install(next: PlatformServices): void {
    services = next;
  },
  /** Replaces some services, keeping the others. */
  override(partial: Partial<PlatformServices>): void {
    services = { ...control.services, ...partial };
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
    if (key in target) return Reflect.get(target, key, receiver);
    return (target.services as unknown as Record<PropertyKey, unknown>)[key];
  },
}) as typeof control & Readonly<PlatformServices>;
