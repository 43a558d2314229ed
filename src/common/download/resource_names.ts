import { PathError, checkSegment } from '@/platform/storage/paths';

/** A chapter id or a resource address that cannot safely name a folder or a file. */
export class UnsafeResourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeResourceError';
  }
}

const CHAPTER_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Chapter ids become folder names: letters, digits, "_" and "-" only. */
export function checkChapterId(id: string): string {
  if (!CHAPTER_ID.test(id)) throw new UnsafeResourceError(`Unsafe chapter id: ${JSON.stringify(id)}`);
  return id;
}

export interface ResourceName {
  /** The object key: the address's path without its leading "/", escapes decoded once. */
  objectKey: string;
  /** The local file name: the key's last segment. */
  fileName: string;
}

/**
 * The object key and local file name of a resource address. Every path segment is decoded once
 * and must be one safe path segment (no "/", "\", "..", NUL, not empty), so a server text can
 * never reach outside the book's folder.
 */
export function resourceName(address: string): ResourceName {
  let path: string;
  try {
    path = new URL(address, 'https://resource.invalid/').pathname;
  } catch {
    throw new UnsafeResourceError(`Not an address: ${JSON.stringify(address)}`);
  }
  const raw = path.replace(/^\/+/, '');
  if (raw === '') throw new UnsafeResourceError(`No file in the address: ${JSON.stringify(address)}`);
  const segments = raw.split('/').map((segment) => {
    try {
      return checkSegment(decodeURIComponent(segment));
    } catch (e) {
      if (e instanceof PathError || e instanceof URIError) {
        throw new UnsafeResourceError(`Unsafe file name in ${JSON.stringify(address)}`);
      }
      throw e;
    }
  });
  return { objectKey: segments.join('/'), fileName: segments[segments.length - 1] };
}
