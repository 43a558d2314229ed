// The stand-in backend and object store. `createDevServer` builds the whole Hono app; tests call
// it in-process (`app.request`), main.ts serves it on 127.0.0.1. Its state is one SQLite store.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { DevDefaults } from '../src/common/values/dev_defaults';
import { Accounts, isPhone } from './accounts';
import { Addresses, CDN_PATH } from './addresses';
import { type Env, keyCheck } from './auth';
import { BookLists } from './book_lists';
import { Catalogue } from './catalogue';
import { FieldCipher, KeyHeaderDecrypter } from './ciphers';
import { type DemoContent, loadDemoContent } from './content';
import { demoInviteeObjects } from './demo_invitees';
import { demoRankObjects } from './demo_rank';
import { seedDemoPlans } from './demo_plans';
import { GoldTasks } from './gold_tasks';
import { SignIns } from './sign_ins';
import { mineRoutes } from './routes/mine_routes';
import { seedDemoReviews } from './demo_reviews';
import { seedDemoReviewQueue } from './demo_review_queue';
import { seedDemoTracking } from './demo_tracking';
import { PlanTracking } from './plan_tracking';
import { planTrackingRoutes } from './routes/plan_tracking_routes';
import { demoSquareCodes, demoSquareObjects, seedDemoSquare } from './demo_square';
import { PlanSquare } from './plan_square';
import { fail, Refusal } from './envelope';
import { Invites } from './invites';
import type { RsaKeys } from './keys';
import { PushBooks } from './push_books';
import { ObjectStore, objectResponse, OssError, ossErrorBody, receiveUpload } from './object_store';
import { PlanReviews } from './plan_reviews';
import { Plans } from './plans';
import { accountRoutes } from './routes/account_routes';
import { bookRoutes } from './routes/book_routes';
import { collectRoutes } from './routes/collect_routes';
import { dictionaryRoutes } from './routes/dictionary_routes';
import { feedbackRoutes } from './routes/feedback_routes';
import { gameRoutes } from './routes/game_routes';
import { planSquareRoutes } from './routes/plan_square_routes';
import { inviteRoutes } from './routes/invite_routes';
import { planReviewRoutes } from './routes/plan_review_routes';
import { reviewCentreRoutes } from './routes/review_centre_routes';
import { ReviewQueue } from './review_queue';
import { planRoutes } from './routes/plan_routes';
import { planBookRoutes } from './routes/plan_book_routes';
import type { Services } from './routes/services';
import { showRoutes } from './routes/show_routes';
import { songRoutes } from './routes/song_routes';
import { isSpeechPath, MAX_SPEECH_FORM_BYTES, SpeechMessages, speechRoutes } from './routes/speech_routes';
import type { EvaluatorProcess } from './speech/evaluator_process';
import { DEMO_BOOK_LISTS, DEMO_COLLECTIONS } from './shelf_demo';
import { StateStore } from './state_store';
import { StudyRecord } from './study_record';
import { studyRoutes } from './routes/study_routes';
import { taskRoutes } from './routes/task_routes';
import { translateRoutes, translationService } from './routes/translate_routes';
import { ReadingShow } from './reading_show';
import { videoRoutes } from './routes/video_routes';
import { magazineRoutes } from './routes/magazine_routes';
import { WorkRatings, Works } from './works';

export interface DevServerOptions {
  /** The RSA pair of the "key" header; the public half is served as the app's key asset. */
  keys: RsaKeys;
  /** Folder of the state store (database and object files); none keeps the state in memory. */
  dataDir?: string;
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
  /** Gives the demo account more folders to try "我的收藏" with (the served stand-in; tests keep it bare). */
  demoCollections?: boolean;
  /** Overrides the demo account's password from the manifest. */
  demoPassword?: string;
  /** Origin of book-resource addresses (their path is the object key); this server's own lets them load directly. */
  resourceOrigin?: string;
  /** The speech evaluator process (started by the caller); none refuses speech evaluation. */
  evaluator?: EvaluatorProcess;
}

export interface DevControls {
  setRangeRequests(enabled: boolean): void;
  /** Expires the tokens of one user, or all; their next call answers -3. */
  expireTokens(userId?: number): void;
  /** The next signed-in call answers this code (-2, -3 or -23). */
  answerNext(code: number): void;
  /** Fixes a user's pushed book in place of the day's turn (none gives the turn back). */
  fixPushBook(userId: number, chapterId: string | null): void;
  /** A one-tap login token for the number, as the carrier's SDK hands it out (single use, 10 min). */
  oneTapToken(mobile: string): string;
}

export type DevServer = Hono<Env> & {
  controls: DevControls;
  demoAccount: { id: number; mobile: string; password: string };
  state: StateStore;
  /** Closes the state store; the server answers nothing afterwards. */
  close(): void;
};

/** The largest form or JSON body a backend call may send. */
export const MAX_FORM_BYTES = 2 * 1024 * 1024;

const webDir = join(dirname(fileURLToPath(import.meta.url)), 'web');
const AGREEMENT_PAGES = ['app_regis_qz.html', 'app_rule_qz.html'];
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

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

/** Refusals are answers: what the request wrote before one (a counted wrong try) is kept. */
function isAnswer(e: unknown): boolean {
  return e instanceof Refusal || e instanceof OssError;
}

const ROLLED_BACK = Symbol('rolled back');

/**
 * Runs a request in one transaction of the state store: committed when it answers (a refusal
 * included), rolled back when it fails. The body is read first, so a slow sender keeps nobody
 * waiting for the store.
 */
function oneTransaction(state: StateStore): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (c.req.raw.body) await c.req.arrayBuffer();
    try {
      await state.transaction(async () => {
        await next();
        if (c.error !== undefined && !isAnswer(c.error)) throw ROLLED_BACK;
      });
    } catch (e) {
      if (e !== ROLLED_BACK) throw e;
    }
  };
}

export function createDevServer(options: DevServerOptions): DevServer {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const content = options.content ?? loadDemoContent();
  const manifest = content.manifest;
  let rangesEnabled = options.rangeRequests ?? true;
  let pendingCode: number | undefined;

  const state = StateStore.open({ dataDir: options.dataDir, log });
  const accounts = new Accounts(state, now, options.tokenLifetimeMs ?? 30 * 24 * 3600 * 1000, options.smsCode ?? '123456');
  const demo = manifest.demoAccount;
  const demoPassword = options.demoPassword ?? demo.password;
  const bookLists = new BookLists(state);
  /** The demo account's coins when it is made. */
  const DEMO_COINS = 300;
  /** The demo lists whose books are all in this manifest. */
  const knownLists = <L extends { chapterIds: readonly string[] }>(lists: readonly L[]) =>
    lists.filter((l) => l.chapterIds.every((id) => manifest.books.some((b) => b.id === id)));
  // Made once, with its demo lists; what the user then changes on it is kept like any account's.
  const demoUser = state.tx(() => {
    const known = accounts.byMobile(demo.mobile);
    if (known) return known;
    const user = accounts.add({ ...demo, password: demoPassword });
    bookLists.seed(user.id, knownLists(DEMO_BOOK_LISTS));
    // Enough for the third honour grade, so the ranking and the honour table have something to show.
    accounts.addCoins(user, DEMO_COINS);
    return accounts.byId(user.id) ?? user;
  });
  if (options.demoCollections) {
    state.tx(() => {
      let fresh = false;
      state.setting('demoCollectionsSeeded', () => ((fresh = true), '1'));
      if (fresh) bookLists.seed(demoUser.id, knownLists(DEMO_COLLECTIONS));
    });
  }
  const plans = new Plans(state, now);
  const store = new ObjectStore({
    state,
    resourceBucket: DevDefaults.ossResourceBucket,
    dataBucket: DevDefaults.ossDataBucket,
    now,
    credentialLifetimeMs: options.credentialLifetimeMs ?? 3600 * 1000,
    seeded: new Map([...content.objects, ...demoInviteeObjects(), ...demoSquareObjects(), ...demoRankObjects()]),
  });
  const reviews = new PlanReviews(state, plans, store, now);
  const square = new PlanSquare(state, plans, reviews, now);
  // The reviewer account, with its mark; and the square's demo plans, once.
  const squareCodes = state.tx(() => {
    const reviewer = manifest.reviewerAccount;
    if (reviewer) {
      const user = accounts.byMobile(reviewer.mobile) ?? accounts.addDemo({ ...reviewer, password: options.demoPassword ?? reviewer.password });
      square.setReviewer(user.id, true);
    }
    let codes: Map<string, string> | undefined;
    state.setting('demoSquareSeeded', () => ((codes = seedDemoSquare({ accounts, plans, reviews, square, manifest, now })), '1'));
    state.setting('demoReviewQueueSeeded', () => (seedDemoReviewQueue({ accounts, plans, reviews, manifest }), '1'));
    return codes ?? demoSquareCodes(plans, accounts);
  });
  const seedTracking = (userId: number) => seedDemoTracking({ accounts, plans, reviews, square, manifest }, userId);
  const seedPlans = (userId: number) => {
    const seeded = seedDemoPlans(plans, userId, manifest, squareCodes);
    return { seeded, reviews: seedDemoReviews(plans, reviews, userId, seeded) };
  };
  // The demo account gets its demo plans once, also in a store made before plans existed; their
  // review states likewise, also in a store made before reviews existed.
  state.tx(() => {
    let fresh = false;
    state.setting('demoPlansSeeded', () => ((fresh = true), '1'));
    // Made before the demo plans, so that they list after them.
    state.setting('demoTrackingSeeded', () => (seedTracking(demoUser.id), '1'));
    if (fresh) seedPlans(demoUser.id);
    state.setting('demoReviewsSeeded', () => {
      if (!fresh) seedDemoReviews(plans, reviews, demoUser.id, plans.ofUser(demoUser.id));
      return '1';
    });
  });
  // Kept, so that addresses handed out before a restart still open after it.
  const cdnSecret = state.tx(() => state.setting('cdnSecret', () => randomBytes(16).toString('hex')));
  const addresses = new Addresses(options.resourceOrigin ?? `https://${DevDefaults.ossResourceBucket}.oss.invalid`, now, 3600 * 1000, cdnSecret);

  const catalogue = new Catalogue(manifest, addresses);
  const works = new Works(state);
  const pushBooks = new PushBooks(state, catalogue, works, accounts, now);
  const readingShow = new ReadingShow(content.showWorks, works, new WorkRatings(state), accounts, catalogue, addresses, now);
  const studyRecord = new StudyRecord(state, catalogue, now);
  // The demo account's reading record, once, also in a store made before the study circle.
  state.tx(() => {
    let fresh = false;
    state.setting('demoStudySeeded', () => ((fresh = true), '1'));
    if (fresh) studyRecord.seedDemo(demoUser.id, content.showWorks);
  });
  const signIns = new SignIns(state, accounts, now);
  state.tx(() => {
    let fresh = false;
    state.setting('demoSignInsSeeded', () => ((fresh = true), '1'));
    if (fresh) signIns.seedDemo(demoUser.id);
  });
  const services: Services = {
    demoUserId: demoUser.id,
    now,
    log,
    state,
    accounts,
    store,
    cipher: new FieldCipher(options.aesKey ?? DevDefaults.aesKey, options.aesIv ?? DevDefaults.aesIv),
    catalogue,
    addresses,
    works,
    readingShow,
    studyRecord,
    goldTasks: new GoldTasks(state, accounts, demoUser.id, now),
    signIns,
    bookLists,
    invites: new Invites(state),
    pushBooks,
    plans,
    reviews,
    square,
    queue: new ReviewQueue(plans, reviews, square),
    tracking: new PlanTracking(state, plans, reviews),
    released: options.released ?? true,
    evaluator: options.evaluator,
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
  // Forms and JSON bodies are small; an upload's own limit is checked as it arrives.
  const formLimit = bodyLimit({ maxSize: MAX_FORM_BYTES, onError: (c) => fail(c, '提交的内容过大（最多 2 MB）') });
  // A recording to evaluate may be 2 MB of audio in its form.
  const speechLimit = bodyLimit({ maxSize: MAX_SPEECH_FORM_BYTES, onError: (c) => fail(c, SpeechMessages.tooBig) });
  app.use('*', (c, next) => (c.req.path.startsWith(`${DevDefaults.ossPath}/`) ? next() : (isSpeechPath(c.req.path) ? speechLimit : formLimit)(c, next)));
  app.onError((e, c) => {
    if (e instanceof Refusal) return fail(c, e.message, e.code);
    if (e instanceof OssError) return c.body(ossErrorBody(e), e.status, { 'Content-Type': 'application/xml' });
    log(`[devserver] ${c.req.method} ${c.req.path} failed: ${e instanceof Error ? e.stack : String(e)}`);
    return c.json({ code: 1, msg: '服务器错误' }, 500);
  });

  // The backend.
  const api = new Hono<Env>();
  // A speech evaluation waits seconds on another process: it takes the store's turn for its sign-in
  // check only, so it holds up no other request and evaluations run side by side.
  const inTransaction = oneTransaction(state);
  api.use('*', (c, next) => (isSpeechPath(c.req.path) ? next() : inTransaction(c, next)));
  const checkKey = keyCheck({
    accounts,
    decrypter: new KeyHeaderDecrypter(options.keys.privatePem),
    now,
    keyMaxAgeMs: options.keyMaxAgeMs ?? 5 * 60 * 1000,
    takePendingCode: () => {
      const code = pendingCode;
      pendingCode = undefined;
      return code;
    },
  });
  api.use('*', (c, next) => (isSpeechPath(c.req.path) ? state.transaction(() => checkKey(c, async () => undefined)).then(() => next()) : checkKey(c, next)));
  accountRoutes(api, services);
  // Before the book routes: it answers the video ids of the shelf's paths and passes on the rest.
  videoRoutes(api, services);
  bookRoutes(api, services);
  planSquareRoutes(api, services);
  magazineRoutes(api, services);
  inviteRoutes(api, services);
  planRoutes(api, services);
  planBookRoutes(api, services);
  // Before the author's routes: the reviewer's requests of the same paths are answered here.
  reviewCentreRoutes(api, services);
  planReviewRoutes(api, services);
  planTrackingRoutes(api, services);
  taskRoutes(api, services);
  showRoutes(api, services);
  songRoutes(api, services);
  translateRoutes(api, services);
  speechRoutes(api, services);
  collectRoutes(api, services);
  feedbackRoutes(api, services);
  studyRoutes(api, services);
  gameRoutes(api, services);
  mineRoutes(api, services);
  app.route(DevDefaults.basePath, api);

  // The object store, path style: <ossPath>/<bucket>/<object key>.
  app.on(['GET', 'HEAD', 'PUT'], `${DevDefaults.ossPath}/:bucket/*`, async (c) => {
    const bucket = c.req.param('bucket');
    const key = objectKeyOf(c.req.path, `${DevDefaults.ossPath}/${bucket}/`);
    if (key === null) throw new OssError(400, 'InvalidObjectName', 'The specified object name is not valid.');
    const headers = c.req.raw.headers;
    const signedBy = () => store.authenticate(c.req.method, bucket, key, headers);
    if (c.req.method !== 'PUT') {
      return state.transaction(() => objectResponse(c.req.method, store.read(bucket, key, signedBy()), c.req.header('range') ?? null, rangesEnabled));
    }
    // Refused before the body is read when it can be; checked again when it is stored.
    await state.transaction(() => store.checkWrite(bucket, key, signedBy(), headers));
    const bytes = await receiveUpload(c.req.raw);
    const object = await state.transaction(() => store.write(bucket, key, signedBy(), headers, bytes));
    return c.body(null, 200, { ETag: object.etag });
  });

  // Covers, songs and other shown or played objects behind an expiring "auth_key": book-bucket
  // objects, and an upload only under an address signed for its owner, or for another user where
  // the reading show shows them the work the recording belongs to.
  app.on(['GET', 'HEAD'], `${CDN_PATH}/*`, (c) =>
    state.transaction(() => {
      const key = objectKeyOf(c.req.path, `${CDN_PATH}/`);
      const uid = key === null ? null : addresses.cdnOwner(new URL(c.req.url).pathname, c.req.query('auth_key'));
      if (key === null || uid === null) return c.text('Forbidden', 403);
      const owner = uid === 0 ? undefined : store.ownerOf(key);
      const readable = owner !== undefined && (owner === uid || readingShow.mayHear(key, uid));
      const object = uid === 0 ? store.get(store.resourceBucket, key) : readable ? store.get(store.dataBucket, key) : undefined;
      if (!object) return c.text('Not Found', 404);
      return objectResponse(c.req.method, object, c.req.header('range') ?? null, rangesEnabled);
    }),
  );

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
    fixPushBook: (userId, chapterId) => {
      if (!accounts.byId(userId)) throw new RangeError(`no user ${userId}`);
      if (chapterId !== null && !catalogue.books.has(chapterId)) throw new RangeError(`no book ${chapterId}`);
      state.tx(() => pushBooks.fix(userId, chapterId));
    },
    oneTapToken: (mobile) => accounts.issueOneTapToken(mobile),
  };

  if (options.devControls) {
    app.use('/__dev/*', oneTransaction(state));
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
    // The demo plans, laid out around today, for any account (tests give each run its own).
    app.post('/__dev/demo-plans', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { mobile?: unknown };
      const user = typeof body.mobile === 'string' ? accounts.byMobile(body.mobile) : undefined;
      if (!user) return c.json({ error: 'mobile must name an account' }, 400);
      const { seeded, reviews: states } = seedPlans(user.id);
      const ids = Object.fromEntries(Object.entries(states).map(([state, plan]) => [state, plan?.id ?? null]));
      return c.json({ plans: seeded.map((p) => p.id), reviews: ids });
    });
    // The records of plans sent out with joiners to track, for any account.
    app.post('/__dev/demo-tracking', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { mobile?: unknown };
      const user = typeof body.mobile === 'string' ? accounts.byMobile(body.mobile) : undefined;
      if (!user) return c.json({ error: 'mobile must name an account' }, 400);
      const made = state.tx(() => seedTracking(user.id));
      return c.json({ plans: made.map((p) => p.id), squareCodes: Object.fromEntries(squareCodes) });
    });
    // A reviewer's decision on a plan's pending record, until the review centre can make one.
    app.post('/__dev/review-plan', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { planId?: unknown; status?: unknown; mark?: unknown; tag?: unknown };
      const { planId, status, mark, tag } = body;
      if (typeof planId !== 'number' || (status !== 1 && status !== 2)) return c.json({ error: 'planId must be a plan id and status 1 (approve) or 2 (reject)' }, 400);
      if ((mark !== undefined && typeof mark !== 'string') || (tag !== undefined && typeof tag !== 'number')) return c.json({ error: 'mark must be a text and tag a number' }, 400);
      const record = reviews.latest(planId);
      if (!record) return c.json({ error: 'the plan has no review record' }, 404);
      try {
        const decided = reviews.decide(record.id, { status, mark, tag });
        return c.json({ examineId: decided.id, status: decided.status });
      } catch (e) {
        if (e instanceof Refusal) return c.json({ error: e.message }, 409);
        throw e;
      }
    });
    app.post('/__dev/answer-next', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { code?: unknown };
      if (body.code !== -2 && body.code !== -3 && body.code !== -23) return c.json({ error: 'code must be -2, -3 or -23' }, 400);
      controls.answerNext(body.code);
      return c.json({ next: body.code });
    });
    // What the store holds of an account's profile, for tests that check a save reached it.
    app.post('/__dev/profile', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { mobile?: unknown };
      const user = typeof body.mobile === 'string' ? accounts.byMobile(body.mobile) : undefined;
      if (!user) return c.json({ error: 'no account has this mobile' }, 404);
      const avatar = user.avar ? { key: user.avar, contentType: store.contentTypeOf(user.avar) ?? null, owner: store.ownerOf(user.avar) ?? null } : null;
      return c.json({ realname: user.realname, sex: user.sex ?? null, birthday: user.birthday ?? null, perfectFlag: user.perfectFlag, avatar });
    });
    // The home's pushed book of one user, for the game's tests and for trying the game by hand.
    app.post('/__dev/push-book', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown; mobile?: unknown; chapterId?: unknown };
      const { chapterId } = body;
      // By id (the tests know it) or by the account's mobile number (someone trying it by hand).
      const userId = typeof body.mobile === 'string' ? (accounts.byMobile(body.mobile)?.id ?? -1) : body.userId;
      if (typeof userId !== 'number' || !Number.isInteger(userId)) return c.json({ error: 'userId must be a user id, or mobile an account\'s number' }, 400);
      if (chapterId !== null && typeof chapterId !== 'string') return c.json({ error: 'chapterId must be a book id or null' }, 400);
      try {
        controls.fixPushBook(userId, chapterId);
      } catch (e) {
        if (e instanceof RangeError) return c.json({ error: e.message }, 404);
        throw e;
      }
      return c.json({ userId, chapterId });
    });
    // Today's reading time of an account, so the gold-task goals can be reached in a test.
    app.post('/__dev/reading-time', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { mobile?: unknown; minutes?: unknown };
      const user = typeof body.mobile === 'string' ? accounts.byMobile(body.mobile) : undefined;
      if (!user) return c.json({ error: 'mobile must name an account' }, 400);
      const { minutes } = body;
      if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0 || minutes > 24 * 60) return c.json({ error: 'minutes must be 0 to 1440' }, 400);
      services.goldTasks.setReadingMs(user.id, Math.round(minutes * 60000));
      return c.json({ readCount: services.goldTasks.readingMs(user.id) });
    });
    app.post('/__dev/one-tap-token', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { mobile?: unknown };
      if (typeof body.mobile !== 'string' || !isPhone(body.mobile)) return c.json({ error: 'mobile must be a mobile number' }, 400);
      return c.json({ token: controls.oneTapToken(body.mobile) });
    });
  }

  // The book bucket is public-read, as book pictures and audio are on the real object store: a
  // plain GET of "<resource origin>/<object key>" answers with it, so a page picture can also be
  // shown directly (the reading show does). Uploads are never served here.
  // Seeded objects only, from memory: no turn in the store is needed.
  app.on(['GET', 'HEAD'], '/*', (c) => {
    const key = objectKeyOf(c.req.path, '/');
    const object = key === null ? undefined : store.get(store.resourceBucket, key);
    if (!object) return c.text('Not Found', 404);
    return objectResponse(c.req.method, object, c.req.header('range') ?? null, rangesEnabled);
  });

  return Object.assign(app, {
    controls,
    demoAccount: { id: demoUser.id, mobile: demo.mobile, password: demoPassword },
    state,
    close: () => state.close(),
  });
}
