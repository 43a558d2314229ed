import { cbc } from '@noble/ciphers/aes.js';
import { DecryptError } from './decrypt_error';

function decodeBase64(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, '');
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(compact)) {
    throw new Error('invalid base64');
  }
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-128-CBC with PKCS#7 padding, key and IV as the UTF-8 bytes of two 16-character texts. */
export class AesCbcDecrypter {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(key: string, iv: string) {
    this.key = new TextEncoder().encode(key);
    this.iv = new TextEncoder().encode(iv);
  }

  /** Deciphers base64 text into its UTF-8 plain text; throws DecryptError for anything malformed. */
  decrypt(base64: string): string {
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(base64);
    } catch (e) {
      throw new DecryptError('not base64', e);
    }
    let plain: Uint8Array;
    try {
      plain = cbc(this.key, this.iv).decrypt(bytes);
    } catch (e) {
      throw new DecryptError('does not decipher', e);
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (e) {
      throw new DecryptError('not UTF-8', e);
    }
  }
}
