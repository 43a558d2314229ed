// The stand-in backend and object store. `createDevServer` builds the whole Hono app from the
// domain modules, the demo seeds and the routes; tests call it in-process (`app.request`), main.ts
// serves it on 127.0.0.1. Its state is one SQLite store.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { DevDefaults } from '../src/common/values/dev_defaults';
import { FieldCipher, KeyHeaderDecrypter } from './crypto/ciphers';
import type { RsaKeys } from './crypto/keys';
import { type DemoContent, loadDemoContent } from './demo/content';
import { drawnDemoObjects, seedDemoAccount, seedDemoPlanState, seedDemoRecords } from './demo/seed';
import { Accounts } from './domain/accounts';
import { BookLists } from './domain/book_lists';
import { Catalogue } from './domain/catalogue';
import { GoldTasks } from './domain/gold_tasks';
import { Invites } from './domain/invites';
import { PlanReviews } from './domain/plan_reviews';
import { PlanSquare } from './domain/plan_square';
import { PlanTracking } from './domain/plan_tracking';
import { Plans } from './domain/plans';
import { PushBooks } from './domain/push_books';
import { ReadingShow } from './domain/reading_show';
import { ReviewQueue } from './domain/review_queue';
import { SignIns } from './domain/sign_ins';
import { StudyRecord } from './domain/study_record';
import { WorkRatings, Works } from './domain/works';
import { type Env, keyCheck } from './http/auth';
import { guardApp, guardBackend } from './http/middleware';
import type { DevControls } from './routes/dev_routes';
import { mountRoutes } from './routes/index';
import type { Services } from './routes/services';
import type { EvaluatorProcess } from './speech/evaluator_process';
import { Addresses } from './store/addresses';
import { ObjectStore } from './store/object_store';
import { StateStore } from './store/state_store';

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

export type DevServer = Hono<Env> & {
  controls: DevControls;
  demoAccount: { id: number; mobile: string; password: string };
  state: StateStore;
  /** Closes the state store; the server answers nothing afterwards. */
  close(): void;
};

export function createDevServer(options: DevServerOptions): DevServer {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const content = options.content ?? loadDemoContent();
  const manifest = content.manifest;
  let rangesEnabled = options.rangeRequests ?? true;
  let pendingCode: number | undefined;

  const state = StateStore.open({ dataDir: options.dataDir, log });
  const accounts = new Accounts(state, now, options.tokenLifetimeMs ?? 30 * 24 * 3600 * 1000, options.smsCode ?? '123456');
  const demoPassword = options.demoPassword ?? manifest.demoAccount.password;
  const bookLists = new BookLists(state);
  const demoUser = seedDemoAccount({ state, accounts, bookLists, manifest, password: demoPassword, collections: options.demoCollections ?? false });
  const plans = new Plans(state, now);
  const store = new ObjectStore({
    state,
    resourceBucket: DevDefaults.ossResourceBucket,
    dataBucket: DevDefaults.ossDataBucket,
    now,
    credentialLifetimeMs: options.credentialLifetimeMs ?? 3600 * 1000,
    seeded: new Map([...content.objects, ...drawnDemoObjects()]),
  });
  const reviews = new PlanReviews(state, plans, store, now);
  const square = new PlanSquare(state, plans, reviews, now);
  const seeds = seedDemoPlanState({ state, accounts, plans, reviews, square, manifest, now, demoUserId: demoUser.id, reviewerPassword: options.demoPassword });
  // Kept, so that addresses handed out before a restart still open after it.
  const cdnSecret = state.tx(() => state.setting('cdnSecret', () => randomBytes(16).toString('hex')));
  const addresses = new Addresses(options.resourceOrigin ?? `https://${DevDefaults.ossResourceBucket}.oss.invalid`, now, 3600 * 1000, cdnSecret);

  const catalogue = new Catalogue(manifest, addresses);
  const works = new Works(state);
  const pushBooks = new PushBooks(state, catalogue, works, accounts, now);
  const readingShow = new ReadingShow(content.showWorks, works, new WorkRatings(state), accounts, catalogue, addresses, now);
  const studyRecord = new StudyRecord(state, catalogue, now);
  const signIns = new SignIns(state, accounts, now);
  seedDemoRecords({ state, studyRecord, signIns, showWorks: content.showWorks, demoUserId: demoUser.id });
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
  const ranges = () => rangesEnabled;

  const app = new Hono<Env>();
  guardApp(app, log);
  const api = new Hono<Env>();
  guardBackend(api, state, keyCheck({
    accounts,
    decrypter: new KeyHeaderDecrypter(options.keys.privatePem),
    now,
    keyMaxAgeMs: options.keyMaxAgeMs ?? 5 * 60 * 1000,
    takePendingCode: () => {
      const code = pendingCode;
      pendingCode = undefined;
      return code;
    },
  }));
  mountRoutes(app, api, services, { publicPem: options.keys.publicPem, ranges, dev: options.devControls ? { controls, ranges, seeds } : undefined });

  return Object.assign(app, {
    controls,
    demoAccount: { id: demoUser.id, mobile: manifest.demoAccount.mobile, password: demoPassword },
    state,
    close: () => state.close(),
  });
}
