import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpUtil } from '../http_util';

/** One request as the server would see it. */
export interface SentRequest {
  /** The path after the base URL, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Multipart fields, when the body was a form. */
  form?: Record<string, string>;
  /** The decoded JSON body, when there was one. */
  json?: unknown;
  /** True when no body was sent. */
  empty: boolean;
  config: InternalAxiosRequestConfig;
}

export type FakeAnswer = { status?: number; statusText?: string; body?: unknown };
export type Responder = (request: SentRequest) => FakeAnswer | Error | Promise<FakeAnswer | Error>;

export const testBaseUrl = 'http://127.0.0.1/qz';

let keys: { publicKey: string; privateKey: string } | undefined;

/** An RSA key pair made for the tests (PEM). */
export function testKeys(): { publicKey: string; privateKey: string } {
  keys ??= generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return keys;
}

/**
 * Deciphers a "key" header with the test private key. Node refuses PKCS#1 v1.5 decryption, so the
 * raw block is deciphered and its type-2 padding checked and removed here.
 */
export function decryptKeyHeader(base64: string): string {
  const block = privateDecrypt(
    { key: testKeys().privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(base64, 'base64'),
  );
  if (block[0] !== 0 || block[1] !== 2) throw new Error('not PKCS#1 v1.5 encryption padding');
  const end = block.indexOf(0, 2);
  if (end < 10) throw new Error('padding string too short');
  return block.subarray(end + 1).toString('utf8');
}

function formFields(data: FormData): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of data.entries()) out[k] = typeof v === 'string' ? v : `[file ${v.name}]`;
  return out;
}

/** An axios adapter answering from `respond`; statuses outside 200-299 reject like the network. */
export function fakeAdapter(respond: Responder, requests: SentRequest[] = []): AxiosAdapter {
  return async (config) => {
    const url = new URL(axios.getUri(config));
    const base = new URL(config.baseURL ?? testBaseUrl);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers.toJSON())) {
      if (v !== undefined && v !== null && (v as unknown) !== false) headers[k.toLowerCase()] = String(v);
    }
    const data: unknown = config.data;
    const request: SentRequest = {
      path: url.pathname.startsWith(base.pathname) ? url.pathname.slice(base.pathname.length) : url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      empty: data === undefined || data === null,
      config,
    };
    if (data instanceof FormData) request.form = formFields(data);
    else if (typeof data === 'string') request.json = JSON.parse(data);
    requests.push(request);
    const answer = await respond(request);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: answer.body,
      status,
      statusText: answer.statusText ?? '',
      headers: {},
      config,
      request: {},
    };
    if (config.validateStatus?.(status) ?? true) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}

/** Points HttpUtil at a fake backend; returns the list the requests are recorded in. */
export function useFakeBackend(respond: Responder = () => ({ body: { code: 0, obj: {}, msg: 'ok' } })): SentRequest[] {
  const requests: SentRequest[] = [];
  HttpUtil.configure({
    baseUrl: testBaseUrl,
    adapter: fakeAdapter(respond, requests),
    loadPublicKey: async () => testKeys().publicKey,
  });
  return requests;
}
