import { vi } from 'vitest';
import type { ApiCallback, ResponseData } from '@/common/apis/http_util';

export type Reply = { code: number; data: ResponseData } | 'pending';

type Wrapper = (params: never, callback?: ApiCallback) => Promise<unknown>;

/** The wrappers of an API object that take a parameter map and a callback. */
export type ParamsMethod<A> = {
  [K in keyof A]: A[K] extends (params: infer P, callback?: ApiCallback) => Promise<unknown> ? (P extends object ? K : never) : never;
}[keyof A];

export interface ScriptedApi {
  /** The parameter maps sent, in order. */
  readonly sent: Record<string, unknown>[];
  /** Callbacks of the 'pending' replies, in order; answer them to finish those requests. */
  readonly pending: ApiCallback[];
}

/** Answers one API wrapper from a script: each call takes the next reply (an empty success when none is left). */
export function scriptedMethod<A extends object>(target: A, method: ParamsMethod<A> & keyof A, replies: Reply[]): ScriptedApi {
  const api: ScriptedApi = { sent: [], pending: [] };
  vi.spyOn(target as Record<keyof A, Wrapper>, method).mockImplementation(((params: Record<string, unknown>, callback?: ApiCallback) => {
    api.sent.push({ ...params });
    const reply = replies.shift() ?? { code: 0, data: { code: 0 } };
    if (reply !== 'pending') {
      callback?.(reply.code, reply.data);
      return Promise.resolve(null);
    }
    // Like the HTTP client, the call completes only once it has answered.
    return new Promise((resolve) => {
      api.pending.push((code, data) => {
        callback?.(code, data);
        resolve(null);
      });
    });
  }) as never);
  return api;
}

export const success = (obj: unknown): Reply => ({ code: 0, data: { code: 0, obj } });
export const failure = (message: string): Reply => ({ code: -1, data: message });

/** Lets the answers of already-answered requests be applied. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
