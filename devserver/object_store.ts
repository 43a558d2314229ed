// The stand-in object store: two buckets in memory, temporary credentials scoped to one user,
// v1 header signatures, uploads only under the caller's own keys, ranged reads.
import { randomBytes } from 'node:crypto';
import { md5Hex, sameText } from './ciphers';
import { ossSignature, ossStringToSign } from './oss_signature';

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  /**
   * Quoted uppercase hex MD5 of the bytes, as put builds it, so objectResponse can send it as the
   * ETag header unchanged.
   */
  etag: string;
  /** The user who uploaded it; none for seeded book resources. */
  owner?: number;
}

/**
 * The server's own record of one issue. Unlike CredentialAnswer it holds the user id, which read
 * and write compare with an object's owner, and the expiry in epoch milliseconds.
 */
export interface Credentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  userId: number;
  expiresAt: number;
}

/** What the app receives (enciphered) from "/base/checkedOssSecurity". */
export interface CredentialAnswer {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

/**
 * Carries the HTTP status beside the code and message that ossErrorBody writes out, so a check
 * deep in the store settles the whole refusal by throwing.
 */
export class OssError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 413 | 416,
    readonly ossCode: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * 20 MiB, or 20971520 bytes; an upload of exactly that size still passes, as write refuses only
 * larger ones.
 */
const MAX_UPLOAD = 20 * 1024 * 1024;
/** Allowed difference between the signed date and the server's clock. */
const MAX_SKEW_MS = 15 * 60 * 1000;

/**
 * One file name: no slash, and no dot at the start, so "a.b.mp3" matches while ".." and "x/a.mp3"
 * do not.
 */
const FILE = '[A-Za-z0-9_-][A-Za-z0-9_.-]*';
/**
 * Group 1 is the user id: "2024/17/0305/a.mp3" captures 17. The anchors make the pattern cover the
 * whole key.
 */
const RECORDING = new RegExp(`^\\d{4}/(\\d+)/\\d{4}/${FILE}$`);
const SHARED_UPLOADS = [new RegExp(`^config/qz/avar/\\d{6}/PH_${FILE}$`), new RegExp(`^plan/qz/cover/\\d{6}/PH_${FILE}$`)];

/**
 * Whether a user may write this key: recordings only under "yyyy/<own id>/MMdd/"; avatars and plan
 * covers under their fixed folders (those names carry no user id, so each object remembers its
 * uploader and nobody else may replace it).
 */
export function isUploadKeyFor(key: string, userId: number): boolean {
  const m = RECORDING.exec(key);
  // Compared as text, so for user 17 the folder "017" is refused. A key shaped like a recording is
  // decided here and never reaches the shared folders.
  if (m) return m[1] === String(userId);
  return SHARED_UPLOADS.some((re) => re.test(key));
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
  mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav', ogg: 'audio/ogg', webm: 'audio/webm',
  mp4: 'video/mp4', pdf: 'application/pdf', json: 'application/json',
};

export function contentTypeOf(key: string): string {
  // "a/B.MP3" gives "mp3". Without a dot lastIndexOf is -1, so the slice starts at 0 and the whole
  // key is looked up.
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * A request passes authenticate first; the credentials it returns go to read or write, which check
 * ownership but neither signature nor expiry. Objects and credentials live in the two maps and are
 * gone with the instance.
 */
export class ObjectStore {
  private readonly buckets = new Map<string, Map<string, StoredObject>>();
  /**
   * Keyed by accessKeyId, the part a request names in its Authorization header. A user may hold
   * several entries, since a new issue leaves the earlier ones in place.
   */
  private readonly credentials = new Map<string, Credentials>();

  constructor(
    readonly resourceBucket: string,
    readonly dataBucket: string,
    private readonly now: () => number,
    private readonly credentialLifetimeMs: number,
  ) {
    // Both buckets exist from the start and no method adds another, so any other name ends in
    // NoSuchBucket.
    this.buckets.set(resourceBucket, new Map());
    this.buckets.set(dataBucket, new Map());
  }

  /**
   * Replaces what the key held and checks no rights; write does that before calling it. The array
   * is kept without a copy, so changing it afterwards would leave the etag out of step with the
   * bytes.
   */
  put(bucket: string, key: string, bytes: Uint8Array, contentType = contentTypeOf(key), owner?: number): StoredObject {
    const object: StoredObject = { bytes, contentType, etag: `"${md5Hex(bytes).toUpperCase()}"`, owner };
    this.bucket(bucket).set(key, object);
    return object;
  }

  /**
   * A lookup without credentials. An unknown bucket gives undefined here, where the private bucket
   * method throws.
   */
  get(bucket: string, key: string): StoredObject | undefined {
    return this.buckets.get(bucket)?.get(key);
  }

  private bucket(name: string): Map<string, StoredObject> {
    const b = this.buckets.get(name);
    if (!b) throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    return b;
  }

  issueCredentials(userId: number): CredentialAnswer {
    const creds: Credentials = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(48).toString('base64'),
      userId,
      expiresAt: this.now() + this.credentialLifetimeMs,
    };
    this.credentials.set(creds.accessKeyId, creds);
    // The expiry loses its milliseconds: "2024-03-05T08:00:00.250Z" is sent as
    // "2024-03-05T08:00:00Z". The stored record keeps the exact time, so the client never sees a
    // later expiry than the one enforced.
    return {
      accessKeyId: creds.accessKeyId,
      accessKeySecret: creds.accessKeySecret,
      securityToken: creds.securityToken,
      expiration: new Date(creds.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    };
  }

  /** Drops every credential of a user (log-off). */
  revokeCredentials(userId: number): void {
    for (const [id, c] of this.credentials) if (c.userId === userId) this.credentials.delete(id);
  }

  /** Checks the v1 signature of a request; gives the credentials it was signed with. */
  authenticate(method: string, bucket: string, key: string, headers: Headers): Credentials {
    const auth = headers.get('authorization') ?? '';
    // The id may not contain a colon, so the first colon splits the two: "OSS STS.ab12:Zm9v" gives
    // "STS.ab12" and "Zm9v".
    const m = /^OSS ([^:\s]+):(\S+)$/.exec(auth);
    if (!m) throw new OssError(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.');
    const creds = this.credentials.get(m[1]);
    if (!creds) throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
    // The expiry instant itself is already too late: issued at 1000 with a lifetime of 500,
    // credentials fail from 1500 on.
    if (this.now() >= creds.expiresAt) throw new OssError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
    const token = headers.get('x-oss-security-token') ?? '';
    if (!sameText(token, creds.securityToken)) throw new OssError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
    // x-oss-date comes first because browsers do not let scripts set the Date header.
    const dateText = headers.get('x-oss-date') ?? headers.get('date') ?? '';
    const date = Date.parse(dateText);
    if (!dateText || Number.isNaN(date)) throw new OssError(403, 'AccessDenied', 'OSS authentication requires a valid Date.');
    // The difference counts both ways: a client clock 10 minutes ahead or behind passes, 16
    // minutes either way is refused.
    if (Math.abs(date - this.now()) > MAX_SKEW_MS) throw new OssError(403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.');
    // Recomputed with the stored secret, so a request changed in method, bucket or key after
    // signing no longer matches.
    const expected = ossSignature(creds.accessKeySecret, ossStringToSign(method, bucket, key, headers));
    if (!sameText(m[2], expected)) throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    return creds;
  }

  /** A signed read: book resources for every holder of credentials, uploads for their owner. */
  read(bucket: string, key: string, creds: Credentials): StoredObject {
    const object = this.bucket(bucket).get(key);
    // Comes before the missing-key check and needs an object: another user's upload answers 403,
    // an unused key 404. An object without an owner in the data bucket is refused as well.
    if (bucket === this.dataBucket && object && object.owner !== creds.userId) {
      throw new OssError(403, 'AccessDenied', 'You have no right to access this object.');
    }
    if (!object) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.');
    return object;
  }

  /** A signed upload into the data bucket under the caller's own keys. */
  write(bucket: string, key: string, creds: Credentials, headers: Headers, bytes: Uint8Array): StoredObject {
    if (bucket !== this.dataBucket) throw new OssError(403, 'AccessDenied', 'This bucket is read-only.');
    if (!isUploadKeyFor(key, creds.userId)) throw new OssError(403, 'AccessDenied', 'You may not write this object key.');
    if (bytes.length > MAX_UPLOAD) throw new OssError(413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    const existing = this.bucket(bucket).get(key);
    if (existing && existing.owner !== creds.userId) throw new OssError(403, 'AccessDenied', 'The object belongs to someone else.');
    // Checked after ownership, so this 409 reaches only the object's own uploader. Without the
    // header set to "true", that user's new upload replaces the old one.
    if (existing && headers.get('x-oss-forbid-overwrite') === 'true') throw new OssError(409, 'FileAlreadyExists', 'The object you specified already exists.');
    // Uses || rather than ??, so an empty header also falls back to the type of the key's
    // extension.
    const contentType = headers.get('content-type') || contentTypeOf(key);
    return this.put(bucket, key, bytes, contentType, creds.userId);
  }
}

export function ossErrorBody(e: OssError): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${e.ossCode}</Code>\n  <Message>${e.message}</Message>\n</Error>\n`;
}

/**
 * The answer to a GET of stored bytes, honouring one "Range: bytes=…" (206 + Content-Range) unless
 * ranges are switched off, when it answers 200 with the whole body.
 */
export function objectResponse(method: string, object: StoredObject, range: string | null, rangesEnabled: boolean): Response {
  const total = object.bytes.length;
  const headers = new Headers({
    'Content-Type': object.contentType,
    ETag: object.etag,
    'Cache-Control': 'private, max-age=3600',
  });
  if (rangesEnabled) headers.set('Accept-Ranges', 'bytes');
  let status = 200;
  let body = object.bytes;
  // Several ranges, as in "bytes=0-1,5-6", do not match and get the whole body with 200.
  const m = rangesEnabled && range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    let start: number;
    let end: number;
    if (m[1] === '') {
      // A suffix range asks for the last bytes: of 1000, "bytes=-200" gives 800 to 999. A suffix
      // longer than the object starts at 0.
      start = Math.max(0, total - Number(m[2]));
      end = total - 1;
    } else {
      start = Number(m[1]);
      // Of 1000 bytes, "bytes=900-" and "bytes=900-5000" both end at 999.
      end = m[2] === '' ? total - 1 : Math.min(Number(m[2]), total - 1);
    }
    // Also catches an empty object, where start 0 equals total 0, and "bytes=-0", whose start is
    // the total.
    if (start >= total || start > end) {
      headers.set('Content-Range', `bytes */${total}`);
      return new Response(null, { status: 416, headers });
    }
    status = 206;
    // The end of a range is inclusive but that of subarray is not, hence the 1: "bytes=0-99" gives
    // 100 bytes.
    body = object.bytes.subarray(start, end + 1);
    headers.set('Content-Range', `bytes ${start}-${end}/${total}`);
  }
  // Taken from the body before HEAD drops it, so HEAD reports the length a GET would send.
  headers.set('Content-Length', String(body.length));
  return new Response(method === 'HEAD' ? null : (body as Uint8Array<ArrayBuffer>), { status, headers });
}
