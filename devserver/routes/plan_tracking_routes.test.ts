// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_TRACKED_LARGE, DEMO_TRACKED_SMALL } from '../demo/tracking';
import { type Answer, type Harness, login, makeServer, post, register, type Session } from '../testing/test_support';

/**
 * The trailing underscore keeps the built-in Record type usable in this module; the records helper
 * below needs it for its fields parameter. Answers are cast to this shape without a check, so a
 * field the server stops sending shows up as undefined.
 */
interface Record_ {
  id: number;
  planId: number;
  planCode: string;
  name: string;
  status: number;
  mark: string;
  addCount: number;
}
/**
 * finishNo is the read count of the joiner's own copy of the plan, not of the author's plan.
 */
interface Joiner {
  id: number;
  name: string;
  cover: string;
  finishNo: number;
}

const servers: Harness[] = [];
// splice(0) empties the list while handing over its entries, so each test closes just the servers
// it started and the next begins with an empty list.
afterEach(() => {
  for (const h of servers.splice(0)) h.app.close();
});

/**
 * Tests here take their server from this helper, because one made directly with makeServer would
 * not be in the list that afterEach closes.
 */
function server(): Harness {
  const h = makeServer();
  servers.push(h);
  return h;
}

/**
 * Boils an answer down to whether it succeeded and its message, so a refusal reads [false,
 * message] without fixing which non-zero code it carries.
 */
const refusal = (a: Answer) => [a.code === 0, a.msg];
/**
 * Asks for type 1, the caller's own records, in one page of 100. The fields are spread last, so a
 * test can override the paging or add a status. A refusal fails inside the helper with the
 * server's message, so tests that expect one call post directly.
 */
const records = async (h: Harness, s: Session, fields: Record<string, string | number> = {}) => {
  const a = await post(h, '/book/examinePlanList', { pageNo: 0, pageSize: 100, type: 1, ...fields }, s);
  expect(a.code, a.msg).toBe(0);
  return a.obj as Record_[];
};
const joiners = async (h: Harness, s: Session, planCode: string) => {
  const a = await post(h, '/book/planJoinCount', { planCode }, s);
  expect(a.code, a.msg).toBe(0);
  return a.obj as Joiner[];
};

describe('making a plan', () => {
  // Both rows sit on accepted limits: 20 units is the longest name and 360 the longest run of
  // days. The first row also shows that surrounding spaces are dropped from the stored name.
  it.each([
    ['a name and 14 days', { name: '  暑假计划 ', day: 14 }, '暑假计划', 14],
    ['20 UTF-16 units', { name: '一'.repeat(20), day: 360 }, '一'.repeat(20), 360],
  ])('makes %s: its days and a share code of its own', async (_, fields, name, days) => {
    const h = server();
    const s = await login(h);
    const a = await post(h, '/book/addReadPlan', fields, s);
    expect(a.code, a.msg).toBe(0);
    const id = (a.obj as { id: number }).id;
    // Making a plan answers only its id, so the name, days and share code have to be read back
    // through the detail route.
    const detail = (await post(h, '/book/readPlanDetail', { planId: id }, s)).obj as { name: string; day: number; code: string; addCount: number };
    expect([detail.name, detail.day, detail.addCount]).toEqual([name, days, 0]);
    expect(detail.code).toMatch(/^[A-Z0-9]{8}$/);
  });

  // Each row breaks one rule only: a name blank once trimmed, one unit too many (21), and the day
  // counts just outside 1 to 360.
  it.each([
    [{ name: '   ', day: 7 }, '请输入阅读计划名称'],
    [{ name: '一'.repeat(21), day: 7 }, '阅读计划名称需少于20字'],
    [{ name: '计划', day: 0 }, '阅读天数需在1到360天之间'],
    [{ name: '计划', day: 361 }, '阅读天数需在1到360天之间'],
  ])('refuses %o', async (fields, msg) => {
    const h = server();
    expect(refusal(await post(h, '/book/addReadPlan', fields, await login(h)))).toEqual([false, msg]);
  });
});

describe('an author\'s review records and their joiners', () => {
  it('lists the latest record of each own plan, newest first, by status', async () => {
    const h = server();
    const s = await login(h);
    const all = await records(h, s);
    expect(all).toHaveLength(9);
    // The ids are copied before sorting because sort reorders its array in place; the check relies
    // on a higher id meaning a newer record.
    expect(all.map((r) => r.id)).toEqual([...all.map((r) => r.id)].sort((a, b) => b - a));
    const byStatus = async (status: number) => (await records(h, s, { status })).map((r) => r.status);
    expect(await byStatus(0)).toEqual([0, 0, 0]);
    expect(await byStatus(1)).toEqual([1, 1, 1]);
    expect((await records(h, s, { status: 2 })).every((r) => r.status === 2 && r.mark !== '')).toBe(true);
    // Pages count from 0, so nine records at eight a page give 8 on page 0 and 1 on page 1.
    const pages = [await records(h, s, { pageSize: 8 }), await records(h, s, { pageSize: 8, pageNo: 1 })];
    expect(pages.map((p) => p.length)).toEqual([8, 1]);
    // A new user has none; the reviewer queue is not answered here.
    const other = await register(h, '13900000031');
    expect(await records(h, other)).toEqual([]);
    // The message proves which route answered: the own-records route would refuse type 2 with "参数
    // type 无效", while this one comes from the reviewer's route that runs ahead of it.
    expect(refusal(await post(h, '/book/examinePlanList', { pageNo: 0, pageSize: 8, type: 2 }, other))).toEqual([false, '无审核权限']);
  });

  it('gives the author each joiner\'s books read, without phone numbers', async () => {
    const h = server();
    const s = await login(h);
    const all = await records(h, s);
    const small = all.find((r) => r.name === DEMO_TRACKED_SMALL)!;
    const large = all.find((r) => r.name === DEMO_TRACKED_LARGE)!;
    // addCount is the number of books in the plan, the total that each finishNo below is measured
    // against: 果果 has read 3 of 3.
    expect([small.addCount, large.addCount]).toEqual([3, 100]);
    const few = await joiners(h, s, small.planCode);
    expect(few.map((j) => [j.name, j.finishNo])).toEqual([
      ['小宇', 1],
      ['甜甜', 2],
      ['果果', 3],
    ]);
    expect(few[0].cover).toContain('demo/square/avatar_1.png');
    // Searching the whole answer as text catches a phone number under any field, including those
    // the Joiner type doesn't name.
    expect(JSON.stringify(few)).not.toMatch(/1990000/);
    expect((await joiners(h, s, large.planCode)).map((j) => j.finishNo)).toEqual([0, 0, 0, 29]);
    // A plan nobody joined.
    expect(await joiners(h, s, all.find((r) => r.status === 0)!.planCode)).toEqual([]);
  });

  it('refuses strangers the joiners and the plans of a joiner', async () => {
    const h = server();
    const s = await login(h);
    const small = (await records(h, s)).find((r) => r.name === DEMO_TRACKED_SMALL)!;
    // A real joiner's id is used, so the refusals below are about the stranger's standing and not
    // about an unknown user.
    const child = (await joiners(h, s, small.planCode))[0];
    const stranger = await register(h, '13900000032');
    // Holding the share code is not enough.
    expect(refusal(await post(h, '/book/planJoinCount', { planCode: small.planCode }, stranger))).toEqual([false, '计划不存在']);
    expect(refusal(await post(h, '/book/userPlanList', { userId: child.id, pageNo: 0, pageSize: 8 }, stranger))).toEqual([false, '无权查看该用户的计划']);
    // Joining the plan does not make one its author either.
    expect((await post(h, '/book/addReadPlanByCodeV2', { planCode: small.planCode }, stranger)).code).toBe(0);
    // By now the stranger holds a copy of the plan, yet both answers must be the same as before
    // joining.
    expect(refusal(await post(h, '/book/planJoinCount', { planCode: small.planCode }, stranger))).toEqual([false, '计划不存在']);
    expect(refusal(await post(h, '/book/userPlanList', { userId: child.id, pageNo: 0, pageSize: 8 }, stranger))).toEqual([false, '无权查看该用户的计划']);
  });

  it('shows an author only a joiner\'s copies of the author\'s plans; a user all of their own', async () => {
    const h = server();
    const s = await login(h);
    const large = (await records(h, s)).find((r) => r.name === DEMO_TRACKED_LARGE)!;
    // Index 3 is the joiner with 29 of 100 books read, as the joiner test above pins; the expected
    // row below depends on that order.
    const child = (await joiners(h, s, large.planCode))[3];
    const a = await post(h, '/book/userPlanList', { userId: child.id, pageNo: 0, pageSize: 8 }, s);
    expect(a.code, a.msg).toBe(0);
    // The child (可可) also joined square plans of other authors: those are not shown.
    expect((a.obj as { name: string; count: number; finishNo: number }[]).map((p) => [p.name, p.count, p.finishNo])).toEqual([[DEMO_TRACKED_LARGE, 100, 29]]);
    // Asking about oneself lifts the author-only filter, so the count must equal the caller's own
    // list of added plans. Both ask for 100 so that paging can't make them differ.
    const self = (await post(h, '/book/userPlanList', { userId: s.userId, pageNo: 0, pageSize: 100 }, s)).obj as { code: string }[];
    const added = (await post(h, '/book/readPlanList', { pageNo: 0, pageSize: 100, flag: 2 }, s)).obj as unknown[];
    expect(self).toHaveLength(added.length);
  });
});
