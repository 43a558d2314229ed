// The stand-in object store: the book bucket holds the generated demo content (read from the
// content folder, never copied into the state store), the data bucket the users' uploads (metadata
// in the state store, bytes in object files). Temporary credentials scoped to one user, v1 header
// signatures, uploads only under the caller's own keys, size and Content-MD5 checked while the
// body arrives, ranged reads.
import { createHash, randomBytes } from 'node:crypto';
import { md5Hex, sameText } from '../crypto/ciphers';
import { objectFileName } from './object_files';
import { ossSignature, ossStringToSign } from '../crypto/oss_signature';
import type { StateStore } from './state_store';

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  etag: string;
  /** The user who uploaded it; none for seeded book resources. */
  owner?: number;
}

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

export class OssError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 411 | 413 | 416,
    readonly ossCode: string,
    message: string,
  ) {
    super(message);
  }
}

export const MAX_UPLOAD = 20 * 1024 * 1024;
/** Allowed difference between the signed date and the server's clock. */
const MAX_SKEW_MS = 15 * 60 * 1000;

const FILE = '[A-Za-z0-9_-][A-Za-z0-9_.-]*';
const RECORDING = new RegExp(`^\\d{4}/(\\d+)/\\d{4}/${FILE}$`);
const AVATAR = new RegExp(`^config/qz/avar/\\d{6}/PH_${FILE}$`);
const PLAN_COVER = new RegExp(`^plan/qz/cover/\\d{6}/PH_${FILE}$`);
const SHARED_UPLOADS = [AVATAR, PLAN_COVER];

/** Whether a key names an avatar ("config/qz/avar/yyyyMM/PH_…"). */
export function isAvatarKey(key: string): boolean {
  return AVATAR.test(key);
}

/** Whether a key names a plan cover ("plan/qz/cover/yyyyMM/PH_…"). */
export function isPlanCoverKey(key: string): boolean {
  return PLAN_COVER.test(key);
}

/**
 * Whether a user may write this key: recordings only under "yyyy/<own id>/MMdd/"; avatars and plan
 * covers under their fixed folders (those names carry no user id, so each object remembers its
 * uploader and nobody else may replace it).
 */
export function isUploadKeyFor(key: string, userId: number): boolean {
  const m = RECORDING.exec(key);
  if (m) return m[1] === String(userId);
  return SHARED_UPLOADS.some((re) => re.test(key));
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
  mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav', ogg: 'audio/ogg', webm: 'audio/webm',
  mp4: 'video/mp4', pdf: 'application/pdf', json: 'application/json',
};

export function contentTypeOf(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

export interface ObjectStoreOptions {
  state: StateStore;
  resourceBucket: string;
  dataBucket: string;
  now: () => number;
  credentialLifetimeMs: number;
  /** Object key -> bytes of the book bucket. */
  seeded?: ReadonlyMap<string, Uint8Array>;
}

interface ObjectRow {
  file: string;
  content_type: string;
  etag: string;
  owner: number;
}

interface CredentialRow {
  access_key_secret: string;
  security_token: string;
  user_id: number;
  expires_at: number;
}

function etagOf(bytes: Uint8Array): string {
  return `"${md5Hex(bytes).toUpperCase()}"`;
}

const tooLarge = () => new OssError(413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');

/**
 * The body of an upload, read as it arrives: refused as soon as it passes `limit` bytes (or its
 * Content-Length says it will), and refused when a Content-MD5 is given that the bytes do not have.
 */
export async function receiveUpload(request: Request, limit = MAX_UPLOAD): Promise<Uint8Array> {
  const declared = request.headers.get('content-length');
  if (declared !== null && Number(declared) > limit) throw tooLarge();
  const digest = request.headers.get('content-md5');
  if (digest !== null && !/^[A-Za-z0-9+/]{22}==$/.test(digest.trim())) throw invalidDigest();
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (request.body) {
    const reader = request.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > limit) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(value);
    }
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  if (digest !== null && createHash('md5').update(bytes).digest('base64') !== digest.trim()) throw invalidDigest();
  return bytes;
}

function invalidDigest(): OssError {
  return new OssError(400, 'InvalidDigest', 'The Content-MD5 you specified is not valid.');
}

export class ObjectStore {
  readonly resourceBucket: string;
  readonly dataBucket: string;
  private readonly state: StateStore;
  private readonly now: () => number;
  private readonly credentialLifetimeMs: number;
  private readonly seeded: ReadonlyMap<string, Uint8Array>;
  private readonly seededEtags = new Map<string, string>();

  constructor(options: ObjectStoreOptions) {
    this.state = options.state;
    this.resourceBucket = options.resourceBucket;
    this.dataBucket = options.dataBucket;
    this.now = options.now;
    this.credentialLifetimeMs = options.credentialLifetimeMs;
    this.seeded = options.seeded ?? new Map();
  }

  private get db() {
    return this.state.db;
  }

  /** An object of either bucket, or none. */
  get(bucket: string, key: string): StoredObject | undefined {
    if (bucket === this.resourceBucket) return this.seededObject(key);
    if (bucket !== this.dataBucket) throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    const row = this.row(key);
    if (!row) return undefined;
    const bytes = this.state.objects.read(row.file);
    if (!bytes) throw new Error(`the bytes of ${bucket}/${key} are missing`);
    return { bytes, contentType: row.content_type, etag: row.etag, owner: row.owner };
  }

  /** The uploader of a data-bucket object, or none when there is no such object. */
  ownerOf(key: string): number | undefined {
    return this.row(key)?.owner;
  }

  private row(key: string): ObjectRow | undefined {
    return this.db.prepare('SELECT file, content_type, etag, owner FROM objects WHERE bucket = ? AND object_key = ?').get(this.dataBucket, key) as ObjectRow | undefined;
  }

  private seededObject(key: string): StoredObject | undefined {
    const bytes = this.seeded.get(key);
    if (!bytes) return undefined;
    let etag = this.seededEtags.get(key);
    if (etag === undefined) {
      etag = etagOf(bytes);
      this.seededEtags.set(key, etag);
    }
    return { bytes, contentType: contentTypeOf(key), etag };
  }

  issueCredentials(userId: number): CredentialAnswer {
    const answer: CredentialAnswer = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(48).toString('base64'),
      expiration: '',
    };
    const expiresAt = this.now() + this.credentialLifetimeMs;
    this.db.prepare('DELETE FROM oss_credentials WHERE expires_at <= ?').run(this.now());
    this.db
      .prepare('INSERT INTO oss_credentials (access_key_id, access_key_secret, security_token, user_id, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(answer.accessKeyId, answer.accessKeySecret, answer.securityToken, userId, expiresAt);
    return { ...answer, expiration: new Date(expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z') };
  }

  /** Drops every credential of a user (log-off). */
  revokeCredentials(userId: number): void {
    this.db.prepare('DELETE FROM oss_credentials WHERE user_id = ?').run(userId);
  }

  /** Checks the v1 signature of a request; gives the credentials it was signed with. */
  authenticate(method: string, bucket: string, key: string, headers: Headers): Credentials {
    const auth = headers.get('authorization') ?? '';
    const m = /^OSS ([^:\s]+):(\S+)$/.exec(auth);
    if (!m) throw new OssError(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.');
    const row = this.db.prepare('SELECT access_key_secret, security_token, user_id, expires_at FROM oss_credentials WHERE access_key_id = ?').get(m[1]) as CredentialRow | undefined;
    if (!row) throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
    const creds: Credentials = { accessKeyId: m[1], accessKeySecret: row.access_key_secret, securityToken: row.security_token, userId: row.user_id, expiresAt: row.expires_at };
    if (this.now() >= creds.expiresAt) throw new OssError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
    const token = headers.get('x-oss-security-token') ?? '';
    if (!sameText(token, creds.securityToken)) throw new OssError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
    const dateText = headers.get('x-oss-date') ?? headers.get('date') ?? '';
    const date = Date.parse(dateText);
    if (!dateText || Number.isNaN(date)) throw new OssError(403, 'AccessDenied', 'OSS authentication requires a valid Date.');
    if (Math.abs(date - this.now()) > MAX_SKEW_MS) throw new OssError(403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.');
    const expected = ossSignature(creds.accessKeySecret, ossStringToSign(method, bucket, key, headers));
    if (!sameText(m[2], expected)) throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    return creds;
  }

  /** A signed read: book resources for every holder of credentials, uploads for their owner only. */
  read(bucket: string, key: string, creds: Credentials): StoredObject {
    if (bucket === this.dataBucket) {
      const owner = this.ownerOf(key);
      if (owner !== undefined && owner !== creds.userId) throw new OssError(403, 'AccessDenied', 'You have no right to access this object.');
    }
    const object = this.get(bucket, key);
    if (!object) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.');
    return object;
  }

  /** Whether these credentials may put this key now; checked before the body is read, and again when it is stored. */
  checkWrite(bucket: string, key: string, creds: Credentials, headers: Headers): void {
    if (bucket !== this.dataBucket) throw new OssError(403, 'AccessDenied', 'This bucket is read-only.');
    if (!isUploadKeyFor(key, creds.userId)) throw new OssError(403, 'AccessDenied', 'You may not write this object key.');
    const owner = this.ownerOf(key);
    if (owner !== undefined && owner !== creds.userId) throw new OssError(403, 'AccessDenied', 'The object belongs to someone else.');
    if (owner !== undefined && headers.get('x-oss-forbid-overwrite') === 'true') throw new OssError(409, 'FileAlreadyExists', 'The object you specified already exists.');
  }

  /** Stores a signed upload into the data bucket under the caller's own keys. */
  write(bucket: string, key: string, creds: Credentials, headers: Headers, bytes: Uint8Array): { etag: string } {
    this.checkWrite(bucket, key, creds, headers);
    if (bytes.length > MAX_UPLOAD) throw tooLarge();
    const contentType = headers.get('content-type') || contentTypeOf(key);
    const file = objectFileName(bucket, key);
    const etag = etagOf(bytes);
    this.state.tx(() => {
      this.db
        .prepare(
          `INSERT INTO objects (bucket, object_key, file, size, content_type, etag, owner, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (bucket, object_key) DO UPDATE SET size = excluded.size, content_type = excluded.content_type, etag = excluded.etag, created_at = excluded.created_at`,
        )
        .run(bucket, key, file, bytes.length, contentType, etag, creds.userId, this.now());
      // Last, so that a failed write leaves the row as it was.
      this.state.objects.write(file, bytes);
    });
    return { etag };
  }

  /** The media type an upload was stored with, or none when there is no such object. */
  contentTypeOf(key: string): string | undefined {
    return this.row(key)?.content_type;
  }

  /** Removes every upload of a user, bytes included once the removal is committed. */
  removeOwnedBy(userId: number): void {
    const files = (this.db.prepare('SELECT file FROM objects WHERE owner = ?').all(userId) as { file: string }[]).map((r) => r.file);
    this.db.prepare('DELETE FROM objects WHERE owner = ?').run(userId);
    this.state.afterCommit(() => {
      for (const file of files) this.state.objects.remove(file);
    });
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
  const m = rangesEnabled && range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    let start: number;
    let end: number;
    if (m[1] === '') {
      start = Math.max(0, total - Number(m[2]));
      end = total - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? total - 1 : Math.min(Number(m[2]), total - 1);
    }
    if (start >= total || start > end) {
      headers.set('Content-Range', `bytes */${total}`);
      return new Response(null, { status: 416, headers });
    }
    status = 206;
    body = object.bytes.subarray(start, end + 1);
    headers.set('Content-Range', `bytes ${start}-${end}/${total}`);
  }
  headers.set('Content-Length', String(body.length));
  return new Response(method === 'HEAD' ? null : (body as Uint8Array<ArrayBuffer>), { status, headers });
}
