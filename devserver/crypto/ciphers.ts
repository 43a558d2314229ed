// Node-only crypto of the stand-in: the enciphered answer fields and the RSA "key" header.
import { createCipheriv, createDecipheriv, createHash, createHmac, timingSafeEqual } from 'node:crypto';
import forge from 'node-forge';

/** AES-128-CBC with PKCS#7 padding, base64, as the app's enciphered fields use it. */
export class FieldCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(key: string, iv: string) {
    this.key = Buffer.from(key, 'utf8');
    this.iv = Buffer.from(iv, 'utf8');
    if (this.key.length !== 16 || this.iv.length !== 16) throw new Error('AES key and IV must be 16 bytes each');
  }

  encrypt(text: string): string {
    const c = createCipheriv('aes-128-cbc', this.key, this.iv);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  }

  decrypt(base64: string): string {
    const d = createDecipheriv('aes-128-cbc', this.key, this.iv);
    return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
  }
}

/**
 * Decrypts the "key" header (base64 of RSA PKCS#1 v1.5). Node's own privateDecrypt refuses this
 * padding, so node-forge does it; null for anything that is not a well-formed cipher text.
 */
export class KeyHeaderDecrypter {
  private readonly key: forge.pki.rsa.PrivateKey;

  constructor(privatePem: string) {
    this.key = forge.pki.privateKeyFromPem(privatePem);
  }

  decrypt(header: string): string | null {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(header)) return null;
    try {
      const bytes = forge.util.decode64(header);
      if (bytes.length !== Math.ceil(this.key.n.bitLength() / 8)) return null;
      return forge.util.decodeUtf8(this.key.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
    } catch {
      return null;
    }
  }
}

export function hmacSha1Base64(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

export function md5Hex(data: string | Uint8Array): string {
  return createHash('md5').update(data).digest('hex');
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
