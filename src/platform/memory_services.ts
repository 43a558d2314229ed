import { MemoryAudioPlaybackFactory } from './audio/audio_playback_memory';
import { PassiveAudioSession } from './audio/audio_session';
import { MemoryAudioRecorderFactory } from './audio/audio_recorder_memory';
import { MemoryBackgroundMedia } from './audio/background_media_memory';
import { MemoryAppExit } from './device/app_exit';
import { MemoryClipboard } from './device/clipboard';
import { MemoryDeviceInfo } from './device/device_info';
import { MemoryImageCodec } from './device/image_codec';
import { MemoryImagePicker } from './device/image_picker';
import { MemoryPermissions } from './device/permissions';
import { MemorySystemChrome } from './device/system_chrome';
import { MemoryUrlLauncher } from './device/url_launcher';
import { MemoryVideoService } from './media/video_player_memory';
import { MemoryAppShell } from './network/app_shell';
import { FetchBatchDownloader } from './network/batch_downloader';
import { MemoryConnectivity } from './network/connectivity';
import { offlineTransport } from './network/object_store_transport';
import { Platform, type PlatformServices } from './platform';
import { MemoryCrashReporter } from './sdk/crash_reporter';
import { MemoryGyflutChannel } from './sdk/gyflut';
import { MemoryShare } from './sdk/share';
import { MemoryWeChatSdk } from './sdk/wechat';
import { MemorySpeechEngineChannel } from './speech/speech_engine_channel';
import { paceEvaluator } from './speech/pace_evaluator';
import { defaultFolders } from './storage/folders';
import { memoryStorage } from './storage/memory_storage';
import { MemorySqlite } from './storage/sqlite_memory';

/**
 * Being async, it rejects rather than throws at the call, as a failed fetch does, and the message
 * names the address that was asked for.
 */
const offlineFetch = async (input: string): Promise<Response> => {
  throw new Error(`No network in this run: ${input}`);
};

/**
 * In-memory services for tests; downloads and uploads fail unless a test installs its own
 * network. Apart from platform.ts, so the app's bundle carries none of them.
 */
export function memoryServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // Order decides: the named entries replace any of the same name from `memoryStorage`, and
  // `overrides` comes last and wins. An override given explicitly as undefined replaces its
  // default too. The `files` functions look up `Platform.files` when called, not while this object
  // is being built, so they follow whatever is installed by then. `folders` is a copy, so
  // assigning to one of its entries leaves `defaultFolders` as it was.
  return {
    ...memoryStorage(),
    sqlite: new MemorySqlite(),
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
    speechEvaluator: paceEvaluator,
    appExit: new MemoryAppExit(),
    video: new MemoryVideoService(),
    appShell: new MemoryAppShell(),
    ...overrides,
  };
}
