// Development RSA keys of the "key" header. Never committed: made on first start into a
// git-ignored folder and reused afterwards, so the app's public key asset stays valid.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface RsaKeys {
  publicPem: string;
  privatePem: string;
}

export function generateRsaKeys(bits = 2048): RsaKeys {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return { publicPem: publicKey, privatePem: privateKey };
}

export function loadOrCreateKeys(dir: string): RsaKeys {
  const pub = join(dir, 'public.pem');
  const priv = join(dir, 'private.pem');
  if (existsSync(pub) && existsSync(priv)) {
    return { publicPem: readFileSync(pub, 'utf8'), privatePem: readFileSync(priv, 'utf8') };
  }
  const keys = generateRsaKeys();
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(priv, keys.privatePem, { mode: 0o600 });
  writeFileSync(pub, keys.publicPem);
  return keys;
}
