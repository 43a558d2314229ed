// The development controls under "/__dev/": they set the scene for end-to-end tests and for trying
// the app by hand. Served only with the `devControls` option.
import type { Context, Hono } from 'hono';
import { isPhone } from '../domain/accounts';
import type { PlanSeeds } from '../demo/seed';
import type { Env } from '../http/auth';
import { Refusal } from '../http/envelope';
import { oneTransaction } from '../http/middleware';
import type { Services } from './services';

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

export interface DevScene {
  controls: DevControls;
  /** Whether ranged GETs are answered in part. */
  ranges: () => boolean;
  seeds: PlanSeeds;
}

/** The fields of a control's JSON body; none when it is no JSON. */
async function jsonBody<K extends string>(c: Context): Promise<{ [k in K]?: unknown }> {
  return (await c.req.json().catch(() => ({}))) as { [k in K]?: unknown };
}

export function devRoutes(app: Hono<Env>, s: Services, { controls, ranges, seeds }: DevScene): void {
  const { state, accounts, addresses, reviews, store, goldTasks } = s;
  const accountOf = (mobile: unknown) => (typeof mobile === 'string' ? accounts.byMobile(mobile) : undefined);
  app.use('/__dev/*', oneTransaction(state));
  app.post('/__dev/ranges', async (c) => {
    const body = await jsonBody<'enabled'>(c);
    controls.setRangeRequests(body.enabled !== false);
    return c.json({ ranges: ranges() });
  });
  app.post('/__dev/expire-tokens', async (c) => {
    const body = await jsonBody<'userId'>(c);
    controls.expireTokens(typeof body.userId === 'number' ? body.userId : undefined);
    return c.json({ expired: true });
  });
  // A signed CDN address of a book-bucket object, for test pages that play stand-in media.
  app.post('/__dev/cdn-address', async (c) => {
    const { key } = await jsonBody<'key'>(c);
    if (typeof key !== 'string' || key === '' || key.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) {
      return c.json({ error: 'key must be an object key' }, 400);
    }
    return c.json({ address: addresses.cdn(key) });
  });
  // The demo plans, laid out around today, for any account (tests give each run its own).
  app.post('/__dev/demo-plans', async (c) => {
    const user = accountOf((await jsonBody<'mobile'>(c)).mobile);
    if (!user) return c.json({ error: 'mobile must name an account' }, 400);
    const { seeded, reviews: states } = seeds.seedPlans(user.id);
    const ids = Object.fromEntries(Object.entries(states).map(([state, plan]) => [state, plan?.id ?? null]));
    return c.json({ plans: seeded.map((p) => p.id), reviews: ids });
  });
  // The records of plans sent out with joiners to track, for any account.
  app.post('/__dev/demo-tracking', async (c) => {
    const user = accountOf((await jsonBody<'mobile'>(c)).mobile);
    if (!user) return c.json({ error: 'mobile must name an account' }, 400);
    const made = state.tx(() => seeds.seedTracking(user.id));
    return c.json({ plans: made.map((p) => p.id), squareCodes: Object.fromEntries(seeds.squareCodes) });
  });
  // A reviewer's decision on a plan's pending record, until the review centre can make one.
  app.post('/__dev/review-plan', async (c) => {
    const { planId, status, mark, tag } = await jsonBody<'planId' | 'status' | 'mark' | 'tag'>(c);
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
    const { code } = await jsonBody<'code'>(c);
    if (code !== -2 && code !== -3 && code !== -23) return c.json({ error: 'code must be -2, -3 or -23' }, 400);
    controls.answerNext(code);
    return c.json({ next: code });
  });
  // What the store holds of an account's profile, for tests that check a save reached it.
  app.post('/__dev/profile', async (c) => {
    const user = accountOf((await jsonBody<'mobile'>(c)).mobile);
    if (!user) return c.json({ error: 'no account has this mobile' }, 404);
    const avatar = user.avar ? { key: user.avar, contentType: store.contentTypeOf(user.avar) ?? null, owner: store.ownerOf(user.avar) ?? null } : null;
    return c.json({ realname: user.realname, sex: user.sex ?? null, birthday: user.birthday ?? null, perfectFlag: user.perfectFlag, avatar });
  });
  // The home's pushed book of one user, for the game's tests and for trying the game by hand.
  app.post('/__dev/push-book', async (c) => {
    const body = await jsonBody<'userId' | 'mobile' | 'chapterId'>(c);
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
    const { mobile, minutes } = await jsonBody<'mobile' | 'minutes'>(c);
    const user = accountOf(mobile);
    if (!user) return c.json({ error: 'mobile must name an account' }, 400);
    if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0 || minutes > 24 * 60) return c.json({ error: 'minutes must be 0 to 1440' }, 400);
    goldTasks.setReadingMs(user.id, Math.round(minutes * 60000));
    return c.json({ readCount: goldTasks.readingMs(user.id) });
  });
  app.post('/__dev/one-tap-token', async (c) => {
    const { mobile } = await jsonBody<'mobile'>(c);
    if (typeof mobile !== 'string' || !isPhone(mobile)) return c.json({ error: 'mobile must be a mobile number' }, 400);
    return c.json({ token: controls.oneTapToken(mobile) });
  });
}
