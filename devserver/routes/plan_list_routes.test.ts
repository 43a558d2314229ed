// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { planNameProblem } from '../../src/common/values/plan_names';
import { addDays, dayStart, localDay } from '../domain/local_days';
import { type Harness, makeServer, post, register, type Session } from '../testing/test_support';

/**
 * Tests listing, deleting, renaming and starting plans through the routes. An account is seeded
 * with twelve demo plans whose ids come in the order of making: the first seven are the user's
 * own, the last five are added copies. The tests address plans by their place in that array and
 * read the lists again after a change, to see both what changed and what a refusal left alone.
 * Where ownership matters, a second account is put on the same server.
 */
interface Listed {
  id: number;
  name: string;
  count: number;
  day: number;
  status: number;
  startDate: number;
  list: { id: number; planId: number }[];
}

const servers: Harness[] = [];
afterEach(() => {
  for (const h of servers.splice(0)) h.app.close();
});

async function withPlans(mobile = '13900000011'): Promise<{ h: Harness; s: Session; ids: number[] }> {
  const h = makeServer({ devControls: true });
  servers.push(h);
  const s = await register(h, mobile);
  const res = await h.app.request('/__dev/demo-plans', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  return { h, s, ids: ((await res.json()) as { plans: number[] }).plans };
}

/**
 * The given fields are spread after the defaults, so a test can choose its own page or add a flag.
 */
async function listed(h: Harness, s: Session, fields: Record<string, number>): Promise<Listed[]> {
  const answer = await post(h, '/book/readPlanList', { pageNo: 0, pageSize: 20, ...fields }, s);
  expect(answer.code).toBe(0);
  return answer.obj as Listed[];
}

describe('the plan lists', () => {
  it('give the user\'s own plans without "flag" and the added copies with flag 2, newest first, with counts and first books', async () => {
    const { h, s, ids } = await withPlans();
    // Dates are reckoned from the harness clock, as the demo plans are laid out around that day.
    const today = localDay(h.clock.t);
    const created = await listed(h, s, {});
    expect(created.map((p) => p.id)).toEqual(ids.slice(0, 7).reverse());
    const byName = new Map(created.map((p) => [p.name, p]));
    expect(byName.get('每日阅读计划')).toMatchObject({ status: 1, day: 7, count: 22, startDate: dayStart(addDays(today, -2)) });
    // The plan counts 22 books, but its list carries just the first 6.
    expect(byName.get('每日阅读计划')!.list).toHaveLength(6);
    expect(byName.get('海洋朋友计划')!.status).toBe(2);
    expect(byName.get('我的第一个计划')).toMatchObject({ status: 0, startDate: 0, count: 0, list: [] });
    // A start still ahead counts as not started.
    expect(byName.get('周末故事计划')).toMatchObject({ status: 0, startDate: dayStart(addDays(today, 40)) });

    const added = await listed(h, s, { flag: 2 });
    expect(added.map((p) => p.id)).toEqual(ids.slice(7).reverse());
    // Sorting frees the check from the list's order; the default sort compares texts, which gives
    // the right order for these one-digit numbers.
    expect(added.map((p) => p.status).sort()).toEqual([0, 0, 0, 2, 2]);
    expect(added.filter((p) => p.startDate === 0).map((p) => p.count).sort()).toEqual([0, 8]);

    const pages = [await listed(h, s, { pageNo: 0, pageSize: 6 }), await listed(h, s, { pageNo: 1, pageSize: 6 })];
    // Seven own plans in pages of 6 leave one for page 1.
    expect(pages.map((p) => p.length)).toEqual([6, 1]);
    expect(await post(h, '/book/readPlanList', { pageNo: 0, pageSize: 6, flag: 3 }, s)).toMatchObject({ code: 1 });
  });

  it('show nobody else\'s plans', async () => {
    const { h } = await withPlans();
    const other = await register(h, '13900000012');
    expect(await listed(h, other, {})).toEqual([]);
    expect(await listed(h, other, { flag: 2 })).toEqual([]);
  });
});

describe('deleting plans', () => {
  it('deletes the caller\'s plans, copies among them, with their days', async () => {
    const { h, s, ids } = await withPlans();
    // Index 1 is an own plan and index 8 an added copy, so one request has to reach into both
    // lists.
    expect(await post(h, '/book/delReadPlan', { allFlag: 0, planIds: `${ids[1]}、${ids[8]}` }, s)).toMatchObject({ code: 0 });
    expect((await listed(h, s, {})).map((p) => p.id)).not.toContain(ids[1]);
    expect((await listed(h, s, { flag: 2 })).map((p) => p.id)).not.toContain(ids[8]);
    // A deleted plan answers like one that never existed.
    expect(await post(h, '/book/getDayList', { planId: ids[1] }, s)).toMatchObject({ code: 1, msg: '计划不存在' });
  });

  // All five lists begin with a valid id of the caller, so deleting entry by entry while still
  // checking would lose a plan before the refusal.
  it.each([
    { name: 'a stranger\'s id among the caller\'s', planIds: (own: number[], theirs: number[]) => `${own[0]}、${theirs[0]}`, msg: '计划不存在' },
    { name: 'an unknown id', planIds: (own: number[]) => `${own[0]}、999999`, msg: '计划不存在' },
    { name: 'a malformed list', planIds: (own: number[]) => `${own[0]},${own[1]}`, msg: '参数 planIds 无效' },
    { name: 'an id twice', planIds: (own: number[]) => `${own[0]}、${own[0]}`, msg: '参数 planIds 无效' },
    { name: 'an empty entry', planIds: (own: number[]) => `${own[0]}、`, msg: '参数 planIds 无效' },
  ])('refuses $name and deletes nothing', async ({ planIds, msg }) => {
    const { h, s, ids } = await withPlans();
    // Seeding the stranger on the same server makes the foreign id a real plan and not merely an
    // unknown number.
    const stranger = await withPlansOn(h, '13900000013');
    expect(await post(h, '/book/delReadPlan', { allFlag: 0, planIds: planIds(ids, stranger) }, s)).toMatchObject({ code: 1, msg });
    expect(await listed(h, s, {})).toHaveLength(7);
  });
});

/**
 * Seeds a further account on a running server and returns just its plan ids; its session is not
 * needed, since the requests under test come from the first account.
 */
async function withPlansOn(h: Harness, mobile: string): Promise<number[]> {
  await register(h, mobile);
  const res = await h.app.request('/__dev/demo-plans', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  return ((await res.json()) as { plans: number[] }).plans;
}

describe('renaming a plan', () => {
  // Names are trimmed before they are judged and kept; 20 characters pass and 21 are refused.
  it.each([
    { name: '  晚安计划 ', code: 0, kept: '晚安计划' },
    { name: '一二三四五六七八九十一二三四五六七八九十', code: 0, kept: '一二三四五六七八九十一二三四五六七八九十' },
    { name: '   ', code: 1, msg: '请输入阅读计划名称' },
    { name: '', code: 1, msg: '请输入阅读计划名称' },
    { name: '一二三四五六七八九十一二三四五六七八九十一', code: 1, msg: '阅读计划名称需少于20字' },
  ])('"$name": code $code', async ({ name, code, kept, msg }) => {
    const { h, s, ids } = await withPlans();
    const answer = await post(h, '/book/editReadPlan', { planId: ids[1], name }, s);
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
    const plan = (await listed(h, s, {})).find((p) => p.id === ids[1])!;
    // The cases without "kept" are refusals, after which the plan must still bear its seeded name.
    expect(plan.name).toBe(kept ?? '亲子共读计划');
  });

  // The app's rule counts UTF-16 units; creating and renaming must agree with it on every name.
  it.each(['一'.repeat(20), '🌙'.repeat(10), '🌙'.repeat(11), '一'.repeat(19) + '🌙', 'a'.repeat(21)])('"%s" is taken or refused alike by creating, renaming and the app', async (name) => {
    const { h, s, ids } = await withPlans();
    const created = await post(h, '/book/addReadPlan', { name, day: 3 }, s);
    const renamed = await post(h, '/book/editReadPlan', { planId: ids[1], name }, s);
    // The app's own rule supplies the expected result: null for a name it takes, otherwise the
    // message. A moon counts as two units, so 10 of them make 20 and pass, while 11 make 22, and
    // 19 characters with one moon make 21.
    const problem = planNameProblem(name);
    // The message is compared on refusal alone, because a success carries a text of its own.
    expect([created.code, created.code === 0 ? null : created.msg]).toEqual([problem === null ? 0 : 1, problem]);
    expect([renamed.code, renamed.code === 0 ? null : renamed.msg]).toEqual([problem === null ? 0 : 1, problem]);
  });

  it('renames only the caller\'s plans', async () => {
    const { h, ids } = await withPlans();
    const other = await register(h, '13900000014');
    expect(await post(h, '/book/editReadPlan', { planId: ids[1], name: '别人的' }, other)).toMatchObject({ code: 1, msg: '计划不存在' });
  });
});

describe('a start still ahead', () => {
  it('may be moved to another day, and counts as started from that day', async () => {
    const { h, s, ids } = await withPlans();
    const today = localDay(h.clock.t);
    expect(await post(h, '/book/execute', { planId: ids[5], startDate: addDays(today, 1) }, s)).toMatchObject({ code: 0 });
    // The start set just before lies on tomorrow and so may still be replaced; once it is today,
    // the same request is refused below.
    expect(await post(h, '/book/execute', { planId: ids[5], startDate: today }, s)).toMatchObject({ code: 0 });
    expect((await post(h, '/book/readPlanDetail', { planId: ids[5] }, s)).obj).toMatchObject({ status: 1, startDate: dayStart(today) });
    expect(await post(h, '/book/execute', { planId: ids[5], startDate: today }, s)).toMatchObject({ code: 1, msg: '该计划已执行' });
  });
});
