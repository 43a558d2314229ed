import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** Temporary object-store credentials. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** When they stop working, in ms since the epoch (NaN when unknown). */
  expiresAt: number;
}

/**
 * The text the object store's header signature (version 1) covers: the verb, Content-MD5,
 * Content-Type and the date, one per line, then every "x-oss-" header as "name:value\n" (name in
 * lower case, sorted), then "/" + bucket + "/" + object key, not escaped. Browsers may not set
 * "Date", so the date line carries "x-oss-date" when it is present.
 */
export function ossStringToSign(method: string, bucket: string, key: string, headers: Readonly<Record<string, string>>): string {
  const lower = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) lower.set(name.toLowerCase(), value);
  const ossHeaders = [...lower.entries()]
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value.trim()}\n`)
    .join('');
  const date = lower.get('x-oss-date') ?? lower.get('date') ?? '';
  return (
    [method.toUpperCase(), lower.get('content-md5') ?? '', lower.get('content-type') ?? '', date].join('\n') +
    '\n' +
    ossHeaders +
    `/${bucket}/${key}`
  );
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** base64(HMAC-SHA1(secret, text)). */
export function ossSignature(secret: string, stringToSign: string): string {
  return base64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(stringToSign)));
}

/**
 * The headers of a signed request: the given ones plus "x-oss-date" (the time in GMT text form),
 * "x-oss-security-token" and "Authorization".
 */
export function signOssHeaders(
  method: string,
  bucket: string,
  key: string,
  credentials: Pick<OssCredentials, 'accessKeyId' | 'accessKeySecret' | 'securityToken'>,
  now: number,
  headers: Readonly<Record<string, string>> = {},
): Record<string, string> {
  const signed: Record<string, string> = {
    ...headers,
    'x-oss-date': new Date(now).toUTCString(),
    'x-oss-security-token': credentials.securityToken,
  };
  const signature = ossSignature(credentials.accessKeySecret, ossStringToSign(method, bucket, key, signed));
  signed.Authorization = `OSS ${credentials.accessKeyId}:${signature}`;
  return signed;
}
