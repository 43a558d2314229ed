import { isRegistered, put } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Platform } from '@/platform/platform';
import { loadAssetNames } from '@/utils/asset_path';

let evaluatorConnected: Promise<void> | undefined;

/** The web speech engine scores through the backend's evaluator; its client loads here, not with the first screen. */
function connectSpeechEvaluator(): Promise<void> {
  evaluatorConnected ??= import('@/common/apis/speech_evaluate_api').then(
    ({ speechEvaluateApi }) => Platform.override({ speechEvaluator: speechEvaluateApi }),
    (error: unknown) => {
      evaluatorConnected = undefined;
      throw error;
    },
  );
  return evaluatorConnected;
}

async function registerMusicStore(): Promise<void> {
  const { AppMusicStore } = await import('@/common/player/app_music_store');
  if (!isRegistered(AppMusicStore)) put(AppMusicStore, new AppMusicStore(), { permanent: true });
}

/**
 * What the first screen does without but any page may use at once: the deferred platform
 * services and the speech evaluator, the decrypter of enciphered server fields, the listening
 * player's store and the list of drawn pictures. Pages and the downloader wait for it before they
 * start; once the first screen is usable it loads at idle time anyway.
 */
export async function loadLateParts(): Promise<void> {
  await Promise.all([Platform.loadDeferred(), connectSpeechEvaluator(), AppConfigStore.loadDecrypter(), registerMusicStore(), loadAssetNames()]);
}
