import { TransferError } from './error_entity';

/** The network: the browser's fetch, or a stand-in (tests, in-process backends). */
export type Fetcher = (input: string, init?: RequestInit) => Promise<Response>;

/** The browser's fetch, called on its own: taken as a method of a settings object it would refuse. */
export const browserFetch: Fetcher = (input, init) => fetch(input, init);

export interface TransportRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: BodyInit;
  /** Cancels the request (and the reading of its answer). */
  signal?: AbortSignal;
  /** The whole exchange, answer read in full, must end within this. */
  timeoutMs: number;
}

export interface TransportAnswer {
  status: number;
  /** Where the answer came from after redirects; "" when the network does not say. */
  url: string;
  text: string;
}

/** A query value as servers read it back: encoded, with the separators they expect left plain. */
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "a=1&b=x" of `params`: null and undefined left out, a list as "key[]=…" once per item. */
function queryString(params: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (item !== null && item !== undefined) parts.push(`${encode(key)}[]=${encode(queryValue(item))}`);
    } else {
      parts.push(`${encode(key)}=${encode(queryValue(value))}`);
    }
  }
  return parts.join('&');
}

/** `url` with the query of `params` added (before any fragment). */
export function withQuery(url: string, params: Readonly<Record<string, unknown>> | undefined): string {
  const query = params ? queryString(params) : '';
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** An answer's body: its JSON value when it is JSON, otherwise the text itself. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * One request. Settles with an answer of status 2xx; rejects with a TransferError otherwise:
 * "badResponse" (another status), "connectionTimeout" (no full answer in time), "cancel" (the
 * signal aborted) or "connectionError" (the network failed).
 */
export async function transfer(fetcher: Fetcher, request: TransportRequest): Promise<TransportAnswer> {
  const controller = new AbortController();
  const outer = request.signal;
  const cancel = () => controller.abort(outer?.reason);
  if (outer?.aborted) cancel();
  else outer?.addEventListener('abort', cancel, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  // Also for a stand-in network that does not watch the signal.
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
  try {
    const response = await Promise.race([
      fetcher(request.url, { method: request.method ?? 'POST', headers: request.headers, body: request.body, signal: controller.signal }),
      aborted,
    ]);
    const text = await Promise.race([response.text(), aborted]);
    if (response.status < 200 || response.status > 299) {
      throw new TransferError('badResponse', `Request failed with status code ${response.status}`, response.status, response.statusText);
    }
    return { status: response.status, url: response.url, text };
  } catch (error) {
    if (error instanceof TransferError) throw error;
    if (timedOut) throw new TransferError('connectionTimeout', `timeout of ${request.timeoutMs}ms exceeded`);
    if (controller.signal.aborted) throw new TransferError('cancel', 'canceled');
    throw new TransferError('connectionError', 'Network Error');
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}
