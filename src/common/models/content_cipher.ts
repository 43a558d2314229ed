import { cbc } from '@noble/ciphers/aes.js';
import { AppEnv } from '@/common/values/app_env';

/** Enciphered book content that cannot be read: not base64, a wrong key, or not the expected JSON. */
export class TaskContentError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TaskContentError';
  }
}

function keyBytes(text: string, name: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== 16) throw new TaskContentError(`The ${name} of the content cipher must be 16 bytes`);
  return bytes;
}

function fromBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch (e) {
    throw new TaskContentError('Content is not base64', { cause: e });
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * The plain text of an enciphered server field (AES-128-CBC, PKCS#7, base64); an empty text for
 * none or an empty text.
 */
export function decryptContents(text: string | null | undefined): string {
  if (!text) return '';
  const data = fromBase64(text);
  if (data.length === 0 || data.length % 16 !== 0) throw new TaskContentError('Content is not whole cipher blocks');
  let plain: Uint8Array;
  try {
    plain = cbc(keyBytes(AppEnv.aesKey, 'key'), keyBytes(AppEnv.aesIv, 'IV')).decrypt(data);
  } catch (e) {
    if (e instanceof TaskContentError) throw e;
    throw new TaskContentError('Content does not decipher', { cause: e });
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch (e) {
    throw new TaskContentError('Deciphered content is not UTF-8 text', { cause: e });
  }
}
