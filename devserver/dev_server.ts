// The stand-in backend and object store. `createDevServer` builds the whole Hono app; tests call
// it in-process (`app.request`), main.ts serves it on 127.0.0.1.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { DevDefaults } from '../src/common/values/dev_defaults';
import { Accounts } from './accounts';
import { Addresses, CDN_PATH } from './addresses';
import { type Env, keyCheck } from './auth';
import { Catalogue } from './catalogue';
import { FieldCipher, KeyHeaderDecrypter } from './ciphers';
import { type DemoContent, loadDemoContent } from './content';
import { fail, Refusal } from './envelope';
import type { RsaKeys } from './keys';
import { ObjectStore, objectResponse, OssError, ossErrorBody } from './object_store';
import { accountRoutes } from './routes/account_routes';
import { bookRoutes } from './routes/book_routes';
import { collectRoutes } from './routes/collect_routes';
import { dictionaryRoutes } from './routes/dictionary_routes';
import { feedbackRoutes } from './routes/feedback_routes';
import { homeRoutes } from './routes/home_routes';
import type { Services } from './routes/services';
import { songRoutes } from './routes/song_routes';
import { taskRoutes } from './routes/task_routes';
import { translateRoutes, translationService } from './routes/translate_routes';
import { videoRoutes } from './routes/video_routes';
import { Works } from './works';

export interface DevServerOptions {
  /** The RSA pair of the "key" header; the public half is served as the app's key asset. */
  keys: RsaKeys;
  content?: DemoContent;
  /** The server's clock, in ms since the epoch. */
  now?: () => number;
  aesKey?: string;
  aesIv?: string;
  /** The fixed development SMS code. */
  smsCode?: string;
  /** Where console lines (the SMS code) go. */
  log?: (line: string) => void;
  /** How far a "key" header's time may be from the server's clock. */
  keyMaxAgeMs?: number;
  tokenLifetimeMs?: number;
  credentialLifetimeMs?: number;
  /** false: ranged GETs answer 200 with the whole object. */
  rangeRequests?: boolean;
  /** The answer of the release flag ("/base/iosExamineConfig"). */
  released?: boolean;
  /** Serve the development controls under "/__dev/". */
  devControls?: boolean;
  /** Overrides the demo account's password from the manifest. */
  demoPassword?: string;
  /** Origin of book-resource addresses (their path is the object key). */
  resourceOrigin?: string;
}

export interface DevControls {
  setRangeRequests(enabled: boolean): void;
  /** Expires the tokens of one user, or all; their next call answers -3. */
  expireTokens(userId?: number): void;
  /** The next signed-in call answers this code (-2, -3 or -23). */
  answerNext(code: number): void;
}

export type DevServer = Hono<Env> & {
  controls: DevControls;
  demoAccount: { id: number; mobile: string; password: string };
};

const webDir = join(dirname(fileURLToPath(import.meta.url)), 'web');
const AGREEMENT_PAGES = ['app_regis_qz.html', 'app_rule_qz.html'];
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

function objectKeyOf(path: string, prefix: string): string | null {
  try {
    const key = decodeURIComponent(path.slice(prefix.length));
    return key === '' || key.split('/').some((seg) => seg === '' || seg === '.' || seg === '..') ? null : key;
  } catch {
    return null;
  }
}

export function createDevServer(options: DevServerOptions): DevServer {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const content = options.content ?? loadDemoContent();
  const manifest = content.manifest;
  let rangesEnabled = options.rangeRequests ?? true;
  let pendingCode: number | undefined;

  const accounts = new Accounts(now, options.tokenLifetimeMs ?? 30 * 24 * 3600 * 1000, options.smsCode ?? '123456');
  const demo = manifest.demoAccount;
  const demoPassword = options.demoPassword ?? demo.password;
  accounts.add({ ...demo, password: demoPassword });

  const store = new ObjectStore(DevDefaults.ossResourceBucket, DevDefaults.ossDataBucket, now, options.credentialLifetimeMs ?? 3600 * 1000);
  for (const [key, bytes] of content.objects) store.put(store.resourceBucket, key, bytes);
  const addresses = new Addresses(options.resourceOrigin ?? `https://${DevDefaults.ossResourceBucket}.oss.invalid`, now, 3600 * 1000);

  const services: Services = {
    now,
    log,
    accounts,
    store,
    cipher: new FieldCipher(options.aesKey ?? DevDefaults.aesKey, options.aesIv ?? DevDefaults.aesIv),
    catalogue: new Catalogue(manifest, addresses),
    addresses,
    works: new Works(),
    released: options.released ?? true,
  };

  const app = new Hono<Env>();
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
      allowHeaders: ['token', 'key', 'version', 'platform', 'content-type', 'content-md5', 'authorization', 'range',
        'x-oss-date', 'x-oss-security-token', 'x-oss-forbid-overwrite', 'x-oss-object-acl', 'x-oss-storage-class'],
      exposeHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges', 'ETag'],
      maxAge: 600,
    }),
  );
  app.onError((e, c) => {
    if (e instanceof Refusal) return fail(c, e.message, e.code);
    if (e instanceof OssError) return c.body(ossErrorBody(e), e.status, { 'Content-Type': 'application/xml' });
    log(`[devserver] ${c.req.method} ${c.req.path} failed: ${e instanceof Error ? e.stack : String(e)}`);
    return c.json({ code: 1, msg: '服务器错误' }, 500);
  });

  // The backend.
  const api = new Hono<Env>();
  api.use(
    '*',
    keyCheck({
      accounts,
      decrypter: new KeyHeaderDecrypter(options.keys.privatePem),
      now,
      keyMaxAgeMs: options.keyMaxAgeMs ?? 5 * 60 * 1000,
      takePendingCode: () => {
        const code = pendingCode;
        pendingCode = undefined;
        return code;
      },
    }),
  );
  accountRoutes(api, services);
  // Before the book routes: it answers the video ids of the shelf's paths and passes on the rest.
  videoRoutes(api, services);
  bookRoutes(api, services);
  homeRoutes(api, services);
  taskRoutes(api, services);
  songRoutes(api, services);
  translateRoutes(api, services);
  collectRoutes(api, services);
  feedbackRoutes(api, services);
  app.route(DevDefaults.basePath, api);

  // The object store, path style: <ossPath>/<bucket>/<object key>.
  app.on(['GET', 'HEAD', 'PUT'], `${DevDefaults.ossPath}/:bucket/*`, async (c) => {
    const bucket = c.req.param('bucket');
    const key = objectKeyOf(c.req.path, `${DevDefaults.ossPath}/${bucket}/`);
    if (key === null) throw new OssError(400, 'InvalidObjectName', 'The specified object name is not valid.');
    const creds = store.authenticate(c.req.method, bucket, key, c.req.raw.headers);
    if (c.req.method === 'PUT') {
      const object = store.write(bucket, key, creds, c.req.raw.headers, new Uint8Array(await c.req.arrayBuffer()));
      return c.body(null, 200, { ETag: object.etag });
    }
    return objectResponse(c.req.method, store.read(bucket, key, creds), c.req.header('range') ?? null, rangesEnabled);
  });

  // Covers and other shown pictures: book-bucket objects behind an expiring "auth_key".
  app.on(['GET', 'HEAD'], `${CDN_PATH}/*`, (c) => {
    const key = objectKeyOf(c.req.path, `${CDN_PATH}/`);
    const encodedPath = new URL(c.req.url).pathname;
    if (key === null || !addresses.cdnAllowed(encodedPath, c.req.query('auth_key'))) return c.text('Forbidden', 403);
    const object = store.get(store.resourceBucket, key);
    if (!object) return c.text('Not Found', 404);
    return objectResponse(c.req.method, object, c.req.header('range') ?? null, rangesEnabled);
  });

  translationService(app, services);
  dictionaryRoutes(app);

  app.get(`/${DevDefaults.publicKeyAsset}`, (c) => c.body(options.keys.publicPem, 200, { 'Content-Type': 'application/x-pem-file' }));

  for (const page of AGREEMENT_PAGES) {
    const html = readFileSync(join(webDir, page), 'utf8');
    app.get(`${DevDefaults.agreementsHost}/${page}`, (c) => c.html(html));
  }

  const controls: DevControls = {
    setRangeRequests: (enabled) => {
      rangesEnabled = enabled;
    },
    expireTokens: (userId) => accounts.expireTokens(userId),
    answerNext: (code) => {
      pendingCode = code;
    },
  };

  if (options.devControls) {
    app.post('/__dev/ranges', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { enabled?: unknown };
      controls.setRangeRequests(body.enabled !== false);
      return c.json({ ranges: rangesEnabled });
    });
    app.post('/__dev/expire-tokens', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown };
      controls.expireTokens(typeof body.userId === 'number' ? body.userId : undefined);
      return c.json({ expired: true });
    });
    // A signed CDN address of a book-bucket object, for test pages that play stand-in media.
    app.post('/__dev/cdn-address', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { key?: unknown };
      const key = body.key;
      if (typeof key !== 'string' || key === '' || key.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) {
        return c.json({ error: 'key must be an object key' }, 400);
      }
      return c.json({ address: addresses.cdn(key) });
    });
    app.post('/__dev/answer-next', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { code?: unknown };
      if (body.code !== -2 && body.code !== -3 && body.code !== -23) return c.json({ error: 'code must be -2, -3 or -23' }, 400);
      controls.answerNext(body.code);
      return c.json({ next: body.code });
    });
  }

  return Object.assign(app, { controls, demoAccount: { id: demo.id, mobile: demo.mobile, password: demoPassword } });
}
