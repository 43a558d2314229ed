import { AppConfigStore } from '@/common/store/app_config_store';
import { Platform } from '@/platform/platform';

/**
 * What the first screen does without but any page may use at once: the deferred platform
 * services and the decrypter of enciphered server fields. Pages and the downloader wait for it
 * before they start; once the first screen is usable it loads at idle time anyway.
 */
export async function loadLateParts(): Promise<void> {
  await Promise.all([Platform.loadDeferred(), AppConfigStore.loadDecrypter()]);
}
