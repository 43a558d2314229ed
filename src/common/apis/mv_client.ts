import { isJsonMap } from '@/common/models/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppEnv } from '@/common/values/app_env';
import { ObjectStoreClient, type PutObjectResult, type SignedRequest } from '@/platform/network/object_store_client';
import type { OssCredentials } from '@/platform/network/oss_signature';
import { Platform } from '@/platform/platform';
import { clock } from '@/utils/clock';
import { UserAPI } from './user_api';

/** The object-store credentials could not be had: the request failed or its answer is unreadable. */
export class OssCredentialError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'OssCredentialError';
  }
}

export interface OssPutOptions {
  /** The data bucket unless given. */
  bucket?: string;
  /** Bytes sent so far and the file's size. */
  onProgress?: (sent: number, total: number) => void;
}

/** One file to upload: its local path and the object key to store it under. */
export interface OssUploadFile {
  filePath: string;
  objectKey: string;
  options?: OssPutOptions;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
};

/** The content type the store records for a file name, by its extension. */
export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** Headers of every upload; an object is replaced only by its own uploader (the store checks). */
const PUT_HEADERS: Readonly<Record<string, string>> = {
  'x-oss-forbid-overwrite': 'false',
  'x-oss-object-acl': 'default',
  'x-oss-storage-class': 'Standard',
};

function credentialText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') throw new OssCredentialError(`The credentials lack "${key}"`);
  return value;
}

/** The app's object-store operations over the one shared client. */
export class MVClient {
  private static _client: ObjectStoreClient | null = null;

  static get client(): ObjectStoreClient | null {
    return MVClient._client;
  }

  /**
   * (Re)creates the shared client for a bucket, without credentials. Every operation names its own
   * bucket, so re-initialising for uploads never points another page's book downloads elsewhere.
   */
  static ossClientInit(bucket: string = AppEnv.ossResourceBucket): ObjectStoreClient {
    MVClient._client = new ObjectStoreClient({
      endpoint: AppEnv.ossEndpoint,
      bucket,
      credentials: () => MVClient._tokenGetterMethod(),
      transport: (request) => Platform.objectStoreTransport(request),
      now: () => clock.now(),
    });
    return MVClient._client;
  }

  /** Drops the shared client (sign-out, tests). */
  static reset(): void {
    MVClient._client = null;
  }

  private static get requireClient(): ObjectStoreClient {
    const client = MVClient._client;
    if (!client) throw new Error('The object-store client is not initialised');
    return client;
  }

  /** Fresh temporary credentials from the backend ("obj" is enciphered JSON). */
  static async _tokenGetterMethod(): Promise<OssCredentials> {
    const answer = await UserAPI.getAliyunOSSInfo();
    if (typeof answer !== 'string' || answer === '') throw new OssCredentialError('The credential request failed', { cause: answer });
    let map: unknown;
    try {
      map = JSON.parse(AppConfigStore.to.decryptData(answer));
    } catch (e) {
      throw new OssCredentialError('The credentials do not decipher', { cause: e });
    }
    if (!isJsonMap(map)) throw new OssCredentialError('The credentials are not a JSON object');
    return {
      accessKeyId: credentialText(map, 'accessKeyId'),
      accessKeySecret: credentialText(map, 'accessKeySecret'),
      securityToken: credentialText(map, 'securityToken'),
      expiresAt: Date.parse(credentialText(map, 'expiration')),
    };
  }

  /** The signed GET of one book resource; always from the book bucket. */
  static getDownloadMap(objectKey: string): Promise<SignedRequest> {
    return MVClient.requireClient.signedRequest('GET', AppEnv.ossResourceBucket, objectKey);
  }

  /** One upload of a file through the shared client (the data bucket unless the options name another). */
  static async putObjectFile(filePath: string, objectKey: string, options: OssPutOptions = {}): Promise<PutObjectResult> {
    const client = MVClient.requireClient;
    const body = await Platform.files.readBlob(filePath, contentTypeFor(objectKey));
    return MVClient.putBody(client, body, objectKey, options);
  }

  /** One upload of bytes in memory, as `putObjectFile`. */
  static async putObjectData(bytes: Uint8Array, objectKey: string, options: OssPutOptions = {}): Promise<PutObjectResult> {
    const client = MVClient.requireClient;
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeFor(objectKey) });
    return MVClient.putBody(client, body, objectKey, options);
  }

  private static putBody(client: ObjectStoreClient, body: Blob, objectKey: string, options: OssPutOptions): Promise<PutObjectResult> {
    return client.putObject(options.bucket ?? AppEnv.ossDataBucket, objectKey, body, {
      contentType: contentTypeFor(objectKey),
      headers: PUT_HEADERS,
      onProgress: options.onProgress,
    });
  }

  /**
   * Uploads all files at once. `onDone` runs once, when every put has ended, whatever the
   * outcome; then the answers come back in the files' order, or the first failure is raised.
   */
  static async uploadObjectFiles(files: readonly OssUploadFile[], onDone?: () => void): Promise<PutObjectResult[]> {
    let outcomes: PromiseSettledResult<PutObjectResult>[];
    try {
      await MVClient.requireClient.credentials();
      outcomes = await Promise.allSettled(files.map((f) => MVClient.putObjectFile(f.filePath, f.objectKey, f.options)));
    } finally {
      onDone?.();
    }
    const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failure) throw failure.reason;
    return outcomes.map((o) => (o as PromiseFulfilledResult<PutObjectResult>).value);
  }
}
