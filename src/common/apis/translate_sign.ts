/**
 * Signing of a translation look-up, shared by the app and the stand-in backend (Node-safe: no
 * import.meta, no app imports). The application secret never reaches the app: the backend signs.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The signing form of a query text: up to 20 characters unchanged, a longer one as its first 10
 * characters, its length in decimal and its last 10 characters. Characters are code points, so a
 * pair of surrogates is never split.
 */
export function truncateQuery(q: string): string {
  const chars = Array.from(q);
  if (chars.length <= 20) return q;
  return `${chars.slice(0, 10).join('')}${chars.length}${chars.slice(-10).join('')}`;
}

/** SHA-256, 64 lower-case hex digits, of appKey + truncated query + salt + curtime + secret. */
export function translationSign(appKey: string, q: string, salt: string, curtime: string, secret: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${appKey}${truncateQuery(q)}${salt}${curtime}${secret}`)));
}
