import type { ApiCallback } from '@/common/apis/http_util';
import { isJsonMap } from '@/common/models/json_reader';
import { rqPrint } from '@/utils/print';

/** What a bookshelf request came back with, once its payload is read. */
export type ShelfAnswer<T> =
  | { kind: 'ok'; value: T }
  /** Success without a payload: nothing to show, but the wait is over. */
  | { kind: 'empty' }
  | { kind: 'failed'; message: string };

export const REQUEST_FAILED = '请求失败';

/**
 * Sends one request through an API wrapper and reads the answer's "obj" with `read`. A failure
 * carries the server's message ("请求失败" without one); a payload that cannot be read counts as
 * a failure, so nothing half-read is shown.
 */
export function shelfRequest<T>(send: (callback: ApiCallback) => unknown, read: (obj: unknown) => T): Promise<ShelfAnswer<T>> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (a: ShelfAnswer<T>) => {
      if (answered) return;
      answered = true;
      resolve(a);
    };
    try {
      void Promise.resolve(
        send((code, data) => {
          if (code !== 0) return answer({ kind: 'failed', message: typeof data === 'string' && data !== '' ? data : REQUEST_FAILED });
          const obj = isJsonMap(data) ? data.obj : undefined;
          if (obj === undefined || obj === null) return answer({ kind: 'empty' });
          try {
            answer({ kind: 'ok', value: read(obj) });
          } catch (e) {
            rqPrint(`书架数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
            answer({ kind: 'failed', message: REQUEST_FAILED });
          }
        }),
      ).then(
        // Finished without calling back (a sign-in that ended, which the client reports itself):
        // the wait is over, with nothing to show.
        () => answer({ kind: 'empty' }),
        () => answer({ kind: 'failed', message: REQUEST_FAILED }),
      );
    } catch {
      answer({ kind: 'failed', message: REQUEST_FAILED });
    }
  });
}

/** An "obj" that is a JSON text holding a list, each entry read by `fromJson`. */
export function readListText<T>(obj: unknown, fromJson: (json: unknown) => T): T[] {
  if (typeof obj !== 'string') throw new TypeError('The page is not a text');
  const list: unknown = JSON.parse(obj);
  if (!Array.isArray(list)) throw new TypeError('The page is not a list');
  return list.map(fromJson);
}
