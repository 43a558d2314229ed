import { WebAudioPlaybackFactory } from './audio/audio_playback_web';
import { WebAudioRecorderFactory } from './audio/audio_recorder_web';
import { WebBackgroundMedia } from './audio/background_media_web';
import { WebClipboard } from './device/clipboard';
import { CanvasImageCodec } from './device/image_codec';
import { WebImagePicker } from './device/image_picker';
import { WebPermissions } from './device/permissions';
import { WebVideoService } from './media/video_player_web';
import { WebAppShell, type ShellWorker } from './network/app_shell_web';
import { FetchBatchDownloader } from './network/batch_downloader';
import { fetchTransport, xhrTransport } from './network/object_store_transport';
import type { DeferredServices, PlatformServices } from './platform';
import { WebGyflutChannel } from './sdk/gyflut';
import { WebShare } from './sdk/share_web';
import { WebSpeechEngineChannel } from './speech/speech_engine_web';
import { noSpeechEvaluator } from './speech/speech_evaluator';
import { MemorySqlite } from './storage/sqlite_memory';
import { WebSqlite } from './storage/sqlite_web';

/**
 * The service worker the build makes; development has one only when asked
 * (VITE_DEV_SERVICE_WORKER=true), and then as a module that the dev server serves.
 */
function shellWorker(): ShellWorker | null {
  if (import.meta.env.PROD) return { url: '/sw.js', type: 'classic' };
  return import.meta.env.VITE_DEV_SERVICE_WORKER === 'true' ? { url: '/dev-sw.js?dev-sw', type: 'module' } : null;
}

/** The web implementations of the services the first screen does without; they read the others through `platform`. */
export function deferredWebServices(platform: () => PlatformServices, ephemeral: boolean): DeferredServices {
  const files = () => platform().files;
  return {
    // A run that saves nothing keeps its database in memory as well.
    sqlite: ephemeral ? new MemorySqlite() : new WebSqlite(),
    imagePicker: new WebImagePicker(),
    imageCodec: new CanvasImageCodec(),
    batchDownloader: new FetchBatchDownloader({ fetch: (input, init) => fetch(input, init), files }),
    objectStoreTransport:
      typeof XMLHttpRequest === 'undefined' ? fetchTransport((input, init) => fetch(input, init)) : xhrTransport(),
    audio: new WebAudioPlaybackFactory(files),
    backgroundMedia: new WebBackgroundMedia(),
    clipboard: new WebClipboard(),
    share: new WebShare(() => platform().clipboard),
    recorder: new WebAudioRecorderFactory(files),
    speechEngine: new WebSpeechEngineChannel({ files, evaluator: () => platform().speechEvaluator }),
    speechEvaluator: noSpeechEvaluator,
    gyflut: new WebGyflutChannel(),
    video: new WebVideoService(),
    appShell: new WebAppShell(shellWorker()),
    permissions: new WebPermissions(),
  };
}
