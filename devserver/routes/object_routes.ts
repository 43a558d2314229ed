// The object store's own paths, the CDN addresses of shown and played objects, and the public-read
// book bucket. `ranges` says whether ranged GETs are answered in part (a development control).
import type { Hono } from 'hono';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import type { Env } from '../http/auth';
import { CDN_PATH } from '../store/addresses';
import { objectResponse, OssError, receiveUpload } from '../store/object_store';
import type { Services } from './services';

/** The object key of a path, or null for one that no object may have (empty, dot or control characters). */
export function objectKeyOf(path: string, prefix: string): string | null {
  try {
    const key = decodeURIComponent(path.slice(prefix.length));
    if (/[\u0000-\u001f\u007f]/.test(key)) return null;
    return key === '' || key.split('/').some((seg) => seg === '' || seg === '.' || seg === '..') ? null : key;
  } catch {
    return null;
  }
}

/** The object store, path style: <ossPath>/<bucket>/<object key>. */
export function objectStoreRoutes(app: Hono<Env>, { state, store }: Services, ranges: () => boolean): void {
  app.on(['GET', 'HEAD', 'PUT'], `${DevDefaults.ossPath}/:bucket/*`, async (c) => {
    const bucket = c.req.param('bucket');
    const key = objectKeyOf(c.req.path, `${DevDefaults.ossPath}/${bucket}/`);
    if (key === null) throw new OssError(400, 'InvalidObjectName', 'The specified object name is not valid.');
    const headers = c.req.raw.headers;
    const signedBy = () => store.authenticate(c.req.method, bucket, key, headers);
    if (c.req.method !== 'PUT') {
      return state.transaction(() => objectResponse(c.req.method, store.read(bucket, key, signedBy()), c.req.header('range') ?? null, ranges()));
    }
    // Refused before the body is read when it can be; checked again when it is stored.
    await state.transaction(() => store.checkWrite(bucket, key, signedBy(), headers));
    const bytes = await receiveUpload(c.req.raw);
    const object = await state.transaction(() => store.write(bucket, key, signedBy(), headers, bytes));
    return c.body(null, 200, { ETag: object.etag });
  });
}

/**
 * Covers, songs and other shown or played objects behind an expiring "auth_key": book-bucket
 * objects, and an upload only under an address signed for its owner, or for another user where
 * the reading show shows them the work the recording belongs to.
 */
export function cdnRoutes(app: Hono<Env>, { state, store, addresses, readingShow }: Services, ranges: () => boolean): void {
  app.on(['GET', 'HEAD'], `${CDN_PATH}/*`, (c) =>
    state.transaction(() => {
      const key = objectKeyOf(c.req.path, `${CDN_PATH}/`);
      const uid = key === null ? null : addresses.cdnOwner(new URL(c.req.url).pathname, c.req.query('auth_key'));
      if (key === null || uid === null) return c.text('Forbidden', 403);
      const owner = uid === 0 ? undefined : store.ownerOf(key);
      const readable = owner !== undefined && (owner === uid || readingShow.mayHear(key, uid));
      const object = uid === 0 ? store.get(store.resourceBucket, key) : readable ? store.get(store.dataBucket, key) : undefined;
      if (!object) return c.text('Not Found', 404);
      return objectResponse(c.req.method, object, c.req.header('range') ?? null, ranges());
    }),
  );
}

/**
 * The book bucket is public-read, as book pictures and audio are on the real object store: a
 * plain GET of "<resource origin>/<object key>" answers with it, so a page picture can also be
 * shown directly (the reading show does). Uploads are never served here. Seeded objects only,
 * from memory: no turn in the store is needed. Mounted last, as it answers every other GET.
 */
export function bookBucketRoutes(app: Hono<Env>, { store }: Services, ranges: () => boolean): void {
  app.on(['GET', 'HEAD'], '/*', (c) => {
    const key = objectKeyOf(c.req.path, '/');
    const object = key === null ? undefined : store.get(store.resourceBucket, key);
    if (!object) return c.text('Not Found', 404);
    return objectResponse(c.req.method, object, c.req.header('range') ?? null, ranges());
  });
}
