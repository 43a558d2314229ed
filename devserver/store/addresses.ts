// Addresses the server hands out. Book resources (page pictures, audio, recordings of finished
// works) are object-store addresses: the app takes their path as the object key and fetches them
// with signed requests, so their host is only an identity. Covers, songs and the recordings of a
// work are played or shown directly, so they are CDN addresses with an expiring "auth_key"
// (timestamp-rand-uid-md5hash). The uid is 0 for the book bucket; an upload's address carries its
// owner's id and is handed out only where the server shows that upload.
import { randomBytes } from 'node:crypto';
import { md5Hex, sameText } from '../crypto/ciphers';

export const CDN_PATH = '/cdn';

export class Addresses {
  private readonly secret: string;

  constructor(
    private readonly resourceOrigin: string,
    private readonly now: () => number,
    private readonly lifetimeMs: number,
    secret?: string,
  ) {
    this.secret = secret ?? randomBytes(16).toString('hex');
  }

  /** "<origin>/<object key>" of a book-bucket object. */
  resource(key: string): string {
    return `${this.resourceOrigin}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** A signed CDN address of a book-bucket object, or of an upload of `owner`, valid for `lifetimeMs`. */
  cdn(key: string, owner = 0, lifetimeMs = this.lifetimeMs): string {
    const path = `${CDN_PATH}/${key.split('/').map(encodeURIComponent).join('/')}`;
    const ts = Math.floor((this.now() + lifetimeMs) / 1000);
    return `${path}?auth_key=${ts}-0-${owner}-${md5Hex(`${path}-${ts}-0-${owner}-${this.secret}`)}`;
  }

  /**
   * The uid an "auth_key" signs this CDN path for (0: the book bucket), or null when it does not
   * sign it or has expired.
   */
  cdnOwner(path: string, authKey: string | undefined): number | null {
    const m = /^(\d{1,12})-(\w{1,32})-(\d{1,15})-([0-9a-f]{32})$/.exec(authKey ?? '');
    if (!m) return null;
    if (Number(m[1]) * 1000 < this.now()) return null;
    return sameText(m[4], md5Hex(`${path}-${m[1]}-${m[2]}-${m[3]}-${this.secret}`)) ? Number(m[3]) : null;
  }
}
