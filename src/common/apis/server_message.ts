import type { ResponseData } from './http_util';

/** The message of a failed call, or the fallback when the server gave none. */
export function failureMessage(data: ResponseData, fallback: string): string {
  return typeof data === 'string' && data.trim() !== '' ? data : fallback;
}
