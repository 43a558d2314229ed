// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PLAN_AGES, PLAN_LEVELS } from '../../src/pages/reading_plan/models/plan_options';
import { DEMO_REJECTION } from '../demo/reviews';
import { SQUARE_LAYOUTS } from '../demo/square';
import { CODE_TRIES_MAX, CODE_TRIES_WINDOW_MS } from '../domain/plan_square';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { type Answer, type Harness, login, makeServer, ossCredentials, post, putObject, register, type Session } from '../testing/test_support';

/**
 * One entry of "/book/publicPlanList" as these tests read it. The answers are cast to it
 * unchecked, so a renamed field shows up as a failed expectation and not as a type error. "day"
 * counts days and "addCount" books: the plan with four days of two books each below has day 4 and
 * addCount 8.
 */
interface PublicPlan {
  id: number;
  name: string;
  code: string;
  age: string;
  level: string;
  tag: number;
  day: number;
  addCount: number;
  joinCount: number;
  cover: string;
  /**
   * The joiners named on the card, at most six here, so its length can be below joinCount.
   */
  list: { id: number; name: string; cover: string }[];
}

/**
 * Servers opened through server() by the running test, waiting to be closed.
 */
const servers: Harness[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test does not close
  // these servers a second time.
  for (const h of servers.splice(0)) h.app.close();
});

function server(): Harness {
  const h = makeServer({ devControls: true });
  servers.push(h);
  return h;
}

/**
 * Asks without a session and with a page of 100, large enough to hold the whole demo square. The
 * extra fields are spread last, so they replace the empty filters. A refused call fails here with
 * the server's message, which is why the refusal tests post directly.
 */
const square = async (h: Harness, fields: Record<string, string | number> = {}) => {
  const a = await post(h, '/book/publicPlanList', { pageNo: 0, pageSize: 100, age: '', level: '', ...fields });
  expect(a.code, a.msg).toBe(0);
  return a.obj as PublicPlan[];
};
/**
 * Success and message side by side, so one comparison covers both; an accepted call gives [true,
 * message].
 */
const refusal = (a: Answer) => [a.code === 0, a.msg];
/**
 * The copies a user got by joining: flag 2 of "/book/readPlanList", where a startDate of 0 stands
 * for a plan without a start date.
 */
const added = async (h: Harness, s: Session) =>
  (await post(h, '/book/readPlanList', { pageNo: 0, pageSize: 100, flag: 2 }, s)).obj as { id: number; name: string; day: number; count: number; startDate: number }[];
/**
 * The reviewer account shares the demo account's password, but is a different user from the one
 * login(h) gives.
 */
const reviewer = (h: Harness) => login(h, '13800138001', h.app.demoAccount.password);

describe('the public plan square', () => {
  it('lists approved plans only, by the reviewer\'s order and then newest, each with its joiners', async () => {
    const h = server();
    const all = await square(h);
    // The demo account's three approved plans join the fourteen demo ones; its pending and rejected ones do not.
    expect(all).toHaveLength(SQUARE_LAYOUTS.length + 3);
    // Sorted 1, 1, 2, 3: of the two sorted 1 the demo account's, approved later, comes first.
    expect(all.slice(0, 4).map((p) => p.name)).toEqual(['海洋朋友计划', '小小探险家计划', '童话森林计划', '星空晚安计划']);
    const ids = all.slice(4).map((p) => p.id);
    // Sorting a copy matters: sort works in place, so sorting ids itself would compare the array
    // with itself and pass whatever the order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const explorer = all[1];
    // Nine children and the demo account's copy: ten joiners, six of them named.
    expect([explorer.joinCount, explorer.list.length, explorer.day, explorer.addCount]).toEqual([10, 6, 5, 10]);
    expect(explorer.list[0]).toMatchObject({ name: '小宇', cover: expect.stringContaining('demo/square/avatar_1.png') });
    // A plan without joiners still carries an empty list, not a missing one.
    expect(all.find((p) => p.name === '交通工具大全')).toMatchObject({ joinCount: 0, list: [] });
    expect(explorer.code).toMatch(/^[A-Z0-9]{8}$/);
  });

  it('covers every badge, age band and level with the demo plans', async () => {
    const all = await square(server());
    // Sets drop repeats and order, so this fails both for a value no demo plan uses and for one
    // outside the expected set. Ages and levels are checked against the app's own options, which
    // keeps the two in step.
    expect(new Set(all.map((p) => p.tag))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(new Set(all.map((p) => p.age))).toEqual(new Set(PLAN_AGES));
    expect(new Set(all.map((p) => p.level))).toEqual(new Set(PLAN_LEVELS));
  });

  // Each row pairs the fields sent with a predicate on the answer. The two can differ: level "6"
  // is sent, while the matching plans carry "6+".
  it.each<{ name: string; fields: Record<string, string>; want: (p: PublicPlan) => boolean }>([
    { name: 'an age label', fields: { age: '6-8岁' }, want: (p: PublicPlan) => p.age === '6-8岁' },
    { name: '"6" for 6+', fields: { level: '6' }, want: (p: PublicPlan) => p.level === '6+' },
    { name: 'level "0"', fields: { level: '0' }, want: (p: PublicPlan) => p.level === '0' },
    { name: 'age and level', fields: { age: '6-8岁', level: '2' }, want: (p: PublicPlan) => p.age === '6-8岁' && p.level === '2' },
    { name: 'part of a name', fields: { name: '计划' }, want: (p: PublicPlan) => p.name.includes('计划') },
  ])('filters by $name', async ({ fields, want }) => {
    const h = server();
    const all = await square(h);
    const some = await square(h, fields);
    // Without this check a filter that matches nothing on either side would pass with two empty
    // lists.
    expect(some.length).toBeGreaterThan(0);
    // Filtering the full list by hand keeps its order, so this checks that the server's filter
    // leaves the sorting alone too.
    expect(some.map((p) => p.id)).toEqual(all.filter(want).map((p) => p.id));
  });

  // "6+" is refused although plans carry it as their level: the filter takes the bare digit.
  it.each([
    [{ level: '7' }, '英语基础无效，请选择0到6之间的级别'],
    [{ level: '6+' }, '英语基础无效，请选择0到6之间的级别'],
    [{ age: '6到8岁' }, '年龄段无效'],
  ])('refuses %o', async (fields, msg) => {
    expect(refusal(await post(server(), '/book/publicPlanList', { pageNo: 0, pageSize: 8, age: '', level: '', ...fields }))).toEqual([false, msg]);
  });

  it('is made once: a restart neither repeats nor loses the square, its joiners or the reviewer mark', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-square-'));
    // These servers bypass server(), because both must be closed before their shared directory is
    // removed. The first is closed in the test and again in the finally block, so close() has to
    // bear a repeated call.
    const opened: Harness[] = [];
    try {
      const first = makeServer({ dataDir: dir });
      opened.push(first);
      const before = (await square(first)).map((p) => [p.id, p.joinCount]);
      // The first server closes before the second opens the same directory, so the second answers
      // from what was stored.
      first.app.close();
      const again = makeServer({ dataDir: dir });
      opened.push(again);
      expect((await square(again)).map((p) => [p.id, p.joinCount])).toEqual(before);
      expect((await post(again, '/book/examineAuth', {}, await reviewer(again))).obj).toBe(1);
    } finally {
      for (const h of opened) h.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('pages: the second page follows the first, a page past the end is empty', async () => {
    const h = server();
    const all = await square(h);
    const page = async (pageNo: number) => ((await post(h, '/book/publicPlanList', { pageNo, pageSize: 8, age: '', level: '' })).obj as PublicPlan[]).map((p) => p.id);
    // With 17 plans and 8 to a page, pages 0, 1 and 2 hold 8, 8 and 1. A demo square of more than
    // 24 plans would put entries on page 3 and break the check after this one.
    expect([...(await page(0)), ...(await page(1)), ...(await page(2))]).toEqual(all.map((p) => p.id));
    expect(await page(3)).toEqual([]);
  });
});

describe('a public plan\'s detail', () => {
  it('shows approved plans to everybody, and pending and rejected ones to reviewers only', async () => {
    const h = server();
    await register(h, '13900000011');
    const demo = await login(h);
    // Seeds plans for the newly registered user. The demo account is then an outsider to them,
    // neither owner nor reviewer.
    const ids = (await (await h.app.request('/__dev/demo-plans', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13900000011' }) })).json()) as {
      reviews: { pending: number; rejected: number; unsent: number };
    };
    const approved = (await square(h)).find((p) => p.name === '童话森林计划')!;
    const detail = await post(h, '/book/publicPlanDetail', { planId: approved.id }, demo);
    expect(detail.obj).toMatchObject({ id: approved.id, name: '童话森林计划', code: approved.code, day: 4, addCount: 8 });
    // Type 1 goes through the square's visibility check, not the ownership check, so a user who
    // does not own the plan gets its days.
    const chapters = await post(h, '/book/planChapterList', { planId: approved.id, pageNo: 0, pageSize: 8, type: 1 }, demo);
    expect((chapters.obj as { cList: unknown[] }[]).map((d) => d.cList.length)).toEqual([2, 2, 2, 2]);
    // Another user's own list of days stays theirs.
    expect(refusal(await post(h, '/book/planChapterList', { planId: approved.id, pageNo: 0, pageSize: 8, type: 0 }, demo))).toEqual([false, '计划不存在']);

    const judge = await reviewer(h);
    // Each row holds a plan id and whether the reviewer may open it. An unsent plan stays closed
    // even to the reviewer, just like an id that matches no plan. "as const" keeps the rows as
    // pairs; otherwise planId would be typed as number or boolean.
    for (const [planId, forReviewer] of [[ids.reviews.pending, true], [ids.reviews.rejected, true], [ids.reviews.unsent, false], [999999, false]] as const) {
      // Outsiders get the same message for a hidden plan as for a missing one, so the answer does
      // not tell them which it is.
      expect(refusal(await post(h, '/book/publicPlanDetail', { planId }, demo))).toEqual([false, '计划不存在']);
      expect((await post(h, '/book/publicPlanDetail', { planId }, judge)).code === 0).toBe(forReviewer);
      expect((await post(h, '/book/planChapterList', { planId, pageNo: 0, pageSize: 8, type: 1 }, judge)).code === 0).toBe(forReviewer);
    }
    // The review mode shows a rejected plan with its days and the reason it was refused.
    const rejected = ids.reviews.rejected;
    expect((await post(h, '/book/publicPlanDetail', { planId: rejected }, judge)).obj).toMatchObject({ id: rejected });
    const rejectedDays = (await post(h, '/book/planChapterList', { planId: rejected, pageNo: 0, pageSize: 8, type: 1 }, judge)).obj as { cList: unknown[] }[];
    expect(rejectedDays.some((d) => d.cList.length > 0)).toBe(true);
    expect((await post(h, '/book/checkExamineStatus', { planId: rejected }, judge)).obj).toMatchObject({ status: 2, mark: DEMO_REJECTION });
  });

  it('answers the reviewer mark from the store: 1 for the reviewer account, 0 for others', async () => {
    const h = server();
    expect((await post(h, '/book/examineAuth', {}, await reviewer(h))).obj).toBe(1);
    expect((await post(h, '/book/examineAuth', {}, await login(h))).obj).toBe(0);
    // Without a session the call is refused, not answered with 0.
    expect((await post(h, '/book/examineAuth')).code).not.toBe(0);
  });
});

describe('joining a plan', () => {
  it('copies the days and books into the added plans once, without a start date', async () => {
    const h = server();
    const s = await register(h, '13900000021');
    const plan = (await square(h)).find((p) => p.name === '天气小主播')!;
    const joined = async () => (await post(h, '/book/checkJoinStatus', { code: plan.code }, s)).obj;
    expect(await joined()).toBe(0);
    expect(refusal(await post(h, '/book/addReadPlanByCodeV2', { planCode: plan.code }, s))).toEqual([true, '添加成功']);
    expect(await joined()).toBe(1);
    expect(await added(h, s)).toMatchObject([{ name: '天气小主播', day: 6, count: 18, startDate: 0 }]);
    // The refused second try must leave no trace: the list keeps one copy, and joinCount ends one
    // higher than before, not two.
    expect(refusal(await post(h, '/book/addReadPlanByCodeV2', { planCode: plan.code }, s))).toEqual([false, '您已添加过该计划']);
    expect(await added(h, s)).toHaveLength(1);
    const after = (await square(h)).find((p) => p.id === plan.id)!;
    expect(after.joinCount).toBe(plan.joinCount + 1);
  });

  it('gives the copy the cover the square shows: the author\'s upload, readable by the joiner\'s app', async () => {
    const h = server();
    const author = await register(h, '13900000041');
    const seeded = await h.app.request('/__dev/demo-plans', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13900000041' }) });
    const planId = ((await seeded.json()) as { reviews: { unsent: number } }).reviews.unsent;
    const key = 'plan/qz/cover/202503/PH_202503030800005678.jpg';
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    expect((await putObject(h, await ossCredentials(h, author), DevDefaults.ossDataBucket, key, jpeg, { 'content-type': 'image/jpeg' })).status).toBe(200);
    // The form sends the cover with a leading slash, while the object was stored under the key
    // without one.
    const form = { planId, age: '6-8岁', level: '6+', name: '封面计划', descrip: '', cover: `/${key}` };
    expect((await post(h, '/book/publishPlan', form, author)).code).toBe(0);
    // Publishing alone does not put the plan on the square; status 1 approves it, and the lookup
    // by its new name relies on that.
    await h.app.request('/__dev/review-plan', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ planId, status: 1, mark: '' }) });
    const shown = (await square(h)).find((p) => p.name === '封面计划')!;
    expect(shown.cover).toContain(key);

    const s = await register(h, '13900000042');
    expect((await post(h, '/book/addReadPlanByCodeV2', { planCode: shown.code }, s)).code).toBe(0);
    const [copy] = (await post(h, '/book/readPlanList', { pageNo: 0, pageSize: 100, flag: 2 }, s)).obj as { cover: string }[];
    // Only the paths are compared, leaving host and query out. The base address matters just for a
    // relative cover, which URL could not parse alone.
    expect(new URL(copy.cover, 'http://x').pathname).toBe(new URL(shown.cover, 'http://x').pathname);
    // Fetches the copy's full address as given, without a session, and compares the bytes with the
    // upload.
    const picture = await h.app.request(copy.cover);
    expect([picture.status, new Uint8Array(await picture.arrayBuffer())]).toEqual([200, jpeg]);
  });

  it('refuses unknown codes, and every try after too many wrong ones until the hour has passed', async () => {
    const h = server();
    const s = await register(h, '13900000031');
    const code = (await square(h))[0].code;
    // Every wrong code is a different one, so the limit has to count tries per user and not per
    // code. These tries still get the plain message; the next one is refused even with a valid
    // code.
    for (let i = 0; i < CODE_TRIES_MAX; i++) {
      expect(refusal(await post(h, '/book/addReadPlanByCodeV2', { planCode: `WRONG${i}` }, s))).toEqual([false, '序列号不存在']);
    }
    expect(refusal(await post(h, '/book/addReadPlanByCodeV2', { planCode: code }, s))).toEqual([false, '尝试次数过多，请稍后再试']);
    // Another user is not held back by them.
    const other = await register(h, '13900000032');
    expect((await post(h, '/book/addReadPlanByCodeV2', { planCode: code }, other)).code).toBe(0);
    // Moves the harness clock one millisecond past the window, so the test does not wait for real
    // time.
    h.clock.advance(CODE_TRIES_WINDOW_MS + 1);
    expect((await post(h, '/book/addReadPlanByCodeV2', { planCode: code }, s)).code).toBe(0);
    // Exactly one copy shows that the try refused by the limit had added nothing.
    expect(await added(h, s)).toHaveLength(1);
  });

  it('gives the demo account\'s added plans the codes of the square plans they copy', async () => {
    const h = server();
    const demo = await login(h);
    const all = await square(h);
    for (const name of ['小小探险家计划', '童话森林计划', '星空晚安计划', '四季绘本计划', '自然拼读计划']) {
      const plan = all.find((p) => p.name === name)!;
      // The name stands on both sides so that a failure tells which plan of the loop it was.
      expect([name, (await post(h, '/book/checkJoinStatus', { code: plan.code }, demo)).obj]).toEqual([name, 1]);
    }
    // A plan the demo account has not joined gives 0, which shows that the 1 above is not the
    // answer for every code.
    expect((await post(h, '/book/checkJoinStatus', { code: all.find((p) => p.name === '天气小主播')!.code }, demo)).obj).toBe(0);
  });
});
