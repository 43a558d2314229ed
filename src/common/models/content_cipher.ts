import { AppConfigStore, DecryptError } from '@/common/store/app_config_store';

/** Enciphered book content that cannot be read: not base64, a wrong key, or not the expected JSON. */
export class TaskContentError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TaskContentError';
  }
}

/**
 * The plain text of an enciphered book field through the configuration store's decrypter; an
 * empty text for none or an empty text. Any failure becomes a TaskContentError.
 */
export function decryptContents(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return AppConfigStore.to.decryptData(text);
  } catch (e) {
    throw new TaskContentError(e instanceof DecryptError ? e.message : 'Content does not decipher', { cause: e });
  }
}
