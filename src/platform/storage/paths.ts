/**
 * Paths of the app's file system are absolute, "/"-separated and made only of checked segments,
 * so no outside text (an id, a file name from an address) can climb out of the app's folders.
 */
export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

export function checkSegment(segment: string): string {
  if (
    typeof segment !== 'string' ||
    segment.length === 0 ||
    segment === '.' ||
    segment === '..' ||
    segment.length > 255 ||
    /[/\\\0]/.test(segment)
  ) {
    throw new PathError(`Invalid path segment: ${JSON.stringify(segment)}`);
  }
  return segment;
}

/** Joins checked segments onto a base path. */
export function joinPath(base: string, ...segments: (string | number)[]): string {
  const parts = splitPath(base);
  for (const s of segments) parts.push(checkSegment(String(s)));
  return `/${parts.join('/')}`;
}

/** Splits and checks an absolute path; "/" gives no segments. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new PathError(`Not an absolute path: ${JSON.stringify(path)}`);
  if (path === '/') return [];
  const body = path.endsWith('/') ? path.slice(1, -1) : path.slice(1);
  return body.split('/').map(checkSegment);
}

export function parentPath(path: string): string {
  const parts = splitPath(path);
  parts.pop();
  return `/${parts.join('/')}`;
}

export function baseName(path: string): string {
  const parts = splitPath(path);
  return parts[parts.length - 1] ?? '';
}
