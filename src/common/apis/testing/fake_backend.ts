import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { HttpUtil } from '../http_util';
import type { Fetcher } from '../http_transport';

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
  method: string;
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

/** A network answering from `respond`: an Error fails like the network, any status is answered. */
export function fakeFetch(respond: Responder, requests: SentRequest[] = []): Fetcher {
  return async (input, init = {}) => {
    const url = new URL(input);
    const base = new URL(testBaseUrl);
    const headers: Record<string, string> = {};
    for (const [k, v] of new Headers(init.headers).entries()) headers[k.toLowerCase()] = v;
    const data = init.body;
    const request: SentRequest = {
      path: url.pathname.startsWith(base.pathname) ? url.pathname.slice(base.pathname.length) : url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      empty: data === undefined || data === null,
      method: init.method ?? 'GET',
    };
    if (data instanceof FormData) request.form = formFields(data);
    else if (typeof data === 'string') request.json = JSON.parse(data);
    requests.push(request);
    const answer = await respond(request);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response([204, 205, 304].includes(status) ? null : text, { status, statusText: answer.statusText ?? '' });
  };
}

/** Points HttpUtil at a fake backend; returns the list the requests are recorded in. */
export function useFakeBackend(respond: Responder = () => ({ body: { code: 0, obj: {}, msg: 'ok' } })): SentRequest[] {
  const requests: SentRequest[] = [];
  HttpUtil.configure({
    baseUrl: testBaseUrl,
    fetch: fakeFetch(respond, requests),
    loadPublicKey: async () => testKeys().publicKey,
  });
  return requests;
}
