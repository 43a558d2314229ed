import type { ApiCallback } from '@/common/apis/http_util';
import { isJsonMap } from '@/common/models/json_reader';
import { rqPrint } from '@/utils/print';

/** What a request came back with, once its payload is read. */
export type ApiAnswer<T> =
  | { kind: 'ok'; value: T }
  /** Success without a payload: nothing to show, but the wait is over. */
  | { kind: 'empty' }
  | { kind: 'failed'; message: string };

export const REQUEST_FAILED = '请求失败';

/** The wrapper's (code, data), or null when it finished without calling back or could not send. */
type RawAnswer = { code: number; data: unknown } | { code: null; failed: boolean };

function rawRequest(send: (callback: ApiCallback) => unknown): Promise<RawAnswer> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (a: RawAnswer) => {
      if (answered) return;
      answered = true;
      resolve(a);
    };
    try {
      void Promise.resolve(send((code, data) => answer({ code, data }))).then(
        // Finished without calling back (a sign-in that ended, which the client reports itself).
        () => answer({ code: null, failed: false }),
        () => answer({ code: null, failed: true }),
      );
    } catch {
      answer({ code: null, failed: true });
    }
  });
}

const messageOf = (data: unknown): string | null => (typeof data === 'string' && data !== '' ? data : null);

/**
 * Sends one request through an API wrapper and reads the answer's "obj" with `read`. A failure
 * carries the server's message ("请求失败" without one); a payload that cannot be read counts as
 * a failure, so nothing half-read is shown.
 */
export async function apiRequest<T>(send: (callback: ApiCallback) => unknown, read: (obj: unknown) => T): Promise<ApiAnswer<T>> {
  const raw = await rawRequest(send);
  if (raw.code === null) return raw.failed ? { kind: 'failed', message: REQUEST_FAILED } : { kind: 'empty' };
  if (raw.code !== 0) return { kind: 'failed', message: messageOf(raw.data) ?? REQUEST_FAILED };
  const obj = isJsonMap(raw.data) ? raw.data.obj : undefined;
  if (obj === undefined || obj === null) return { kind: 'empty' };
  try {
    return { kind: 'ok', value: read(obj) };
  } catch (e) {
    rqPrint(`数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
    return { kind: 'failed', message: REQUEST_FAILED };
  }
}

/** What a request whose answer is only its code came back with. */
export type CodeAnswer =
  | { kind: 'ok' }
  /** The server's message, or null without one: the caller names the failure. */
  | { kind: 'failed'; message: string | null }
  /** No answer to show: the client already told the user (a sign-in that ended). */
  | { kind: 'none' };

/** Sends a request whose success is its code 0 alone. */
export async function codeRequest(send: (callback: ApiCallback) => unknown): Promise<CodeAnswer> {
  const raw = await rawRequest(send);
  if (raw.code === null) return raw.failed ? { kind: 'failed', message: null } : { kind: 'none' };
  return raw.code === 0 ? { kind: 'ok' } : { kind: 'failed', message: messageOf(raw.data) };
}

/** An "obj" that is a JSON text holding a list, each entry read by `fromJson`. */
export function readListText<T>(obj: unknown, fromJson: (json: unknown) => T): T[] {
  if (typeof obj !== 'string') throw new TypeError('The page is not a text');
  const list: unknown = JSON.parse(obj);
  if (!Array.isArray(list)) throw new TypeError('The page is not a list');
  return list.map(fromJson);
}

/** An "obj" that is a list, each entry read by `fromJson`. */
export function readList<T>(obj: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(obj)) throw new TypeError('The page is not a list');
  return obj.map(fromJson);
}
