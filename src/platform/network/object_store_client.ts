import type { ObjectStoreTransport } from './object_store_transport';
import { signOssHeaders, type OssCredentials } from './oss_signature';

export type CredentialGetter = () => Promise<OssCredentials>;

export interface ObjectStoreClientOptions {
  /**
   * The store's endpoint: a host ("oss-cn-hangzhou.aliyuncs.com": objects at
   * https://<bucket>.<host>/<key>) or a path or origin ("/oss", "http://127.0.0.1:8787/oss":
   * objects at <endpoint>/<bucket>/<key>, as the stand-in serves them).
   */
  endpoint: string;
  /** The bucket the client was made for; every operation still names its own. */
  bucket: string;
  credentials: CredentialGetter;
  transport: ObjectStoreTransport;
  now?: () => number;
  /** Credentials are replaced this long before they expire, so a request never leaves with stale ones. */
  refreshMarginMs?: number;
}

/** A refusal of the store (its XML error code) or a transport failure (status 0). */
export class ObjectStoreError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}

export interface SignedRequest {
  url: string;
  headers: Record<string, string>;
}

export interface PutObjectOptions {
  contentType: string;
  /** Further headers to send and sign (x-oss-* options). */
  headers?: Readonly<Record<string, string>>;
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

export interface PutObjectResult {
  bucket: string;
  key: string;
  status: number;
  etag: string | null;
}

const DEFAULT_MARGIN_MS = 60_000;

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The object-store client: temporary credentials, v1 header signatures, signed GETs and PUTs. */
export class ObjectStoreClient {
  readonly endpoint: string;
  readonly bucket: string;
  private readonly getCredentials: CredentialGetter;
  private readonly transport: ObjectStoreTransport;
  private readonly now: () => number;
  private readonly marginMs: number;
  private stored: OssCredentials | null = null;
  private pending: Promise<OssCredentials> | null = null;

  constructor(options: ObjectStoreClientOptions) {
    this.endpoint = options.endpoint;
    this.bucket = options.bucket;
    this.getCredentials = options.credentials;
    this.transport = options.transport;
    this.now = options.now ?? Date.now;
    this.marginMs = options.refreshMarginMs ?? DEFAULT_MARGIN_MS;
  }

  /** The stored credentials while they have more than the margin left; otherwise fresh ones. */
  async credentials(): Promise<OssCredentials> {
    const held = this.stored;
    if (held && this.now() < held.expiresAt - this.marginMs) return held;
    // Parallel callers share one fetch.
    this.pending ??= this.getCredentials().then(
      (fresh) => {
        this.stored = fresh;
        this.pending = null;
        return fresh;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  objectUrl(bucket: string, key: string): string {
    const endpoint = this.endpoint.replace(/\/+$/, '');
    if (endpoint.startsWith('/') || /^https?:\/\//i.test(endpoint)) return `${endpoint}/${bucket}/${encodeKey(key)}`;
    return `https://${bucket}.${endpoint}/${encodeKey(key)}`;
  }

  /** The address and signed headers of a request for one object. */
  async signedRequest(
    method: 'GET' | 'HEAD' | 'PUT',
    bucket: string,
    key: string,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<SignedRequest> {
    if (key === '' || key.startsWith('/')) throw new ObjectStoreError(`Invalid object key: ${JSON.stringify(key)}`, 0, 'InvalidObjectName');
    const creds = await this.credentials();
    return { url: this.objectUrl(bucket, key), headers: signOssHeaders(method, bucket, key, creds, this.now(), headers) };
  }

  async putObject(bucket: string, key: string, body: Blob, options: PutObjectOptions): Promise<PutObjectResult> {
    const signed = await this.signedRequest('PUT', bucket, key, { 'Content-Type': options.contentType, ...options.headers });
    let response;
    try {
      response = await this.transport({
        method: 'PUT',
        url: signed.url,
        headers: signed.headers,
        body,
        onUploadProgress: options.onProgress,
        signal: options.signal,
      });
    } catch (error) {
      throw new ObjectStoreError(error instanceof Error ? error.message : String(error), 0, 'RequestError');
    }
    if (response.status < 200 || response.status > 299) {
      const code = /<Code>([^<]*)<\/Code>/.exec(response.text)?.[1] ?? 'UnknownError';
      const message = /<Message>([^<]*)<\/Message>/.exec(response.text)?.[1] ?? `HTTP ${response.status}`;
      throw new ObjectStoreError(`${code}: ${message}`, response.status, code);
    }
    return { bucket, key, status: response.status, etag: response.header('etag') };
  }
}
