import type { ResponseData } from '@/common/apis/http_util';
import { isJsonMap } from '@/common/models/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';

/** What an answer of "/task/taskComplete" holds. */
export type FinishedPages =
  | { kind: 'refused' }
  /** No payload, or a list without pages. */
  | { kind: 'empty' }
  | { kind: 'unreadable'; error: unknown }
  /** The pages as the server sent them, each a map for `TeachResourceEntity.fromJson`. */
  | { kind: 'pages'; pages: unknown[] };

/** Deciphers a finished work's pages: the payload is one enciphered text holding a JSON list. */
export function readFinishedPages(code: number, data: ResponseData): FinishedPages {
  if (code !== 0) return { kind: 'refused' };
  const obj = isJsonMap(data) ? data.obj : undefined;
  if (obj === undefined || obj === null || obj === '') return { kind: 'empty' };
  try {
    if (typeof obj !== 'string') throw new TypeError('The work answer is not a text');
    const list: unknown = JSON.parse(AppConfigStore.to.decryptData(obj));
    if (!Array.isArray(list)) throw new TypeError('The work is not a list of pages');
    return list.length === 0 ? { kind: 'empty' } : { kind: 'pages', pages: list };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}
