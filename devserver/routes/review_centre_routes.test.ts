// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { QUEUE_LAYOUTS } from '../demo/review_queue';
import { type Answer, type Harness, login, makeServer, post, type Session } from '../testing/test_support';

/**
 * This name hides the built-in Record type throughout the module, which is why the field maps
 * below are written as index signatures.
 */
interface Record {
  id: number;
  planId: number;
  name: string;
  status: number;
  mark: string;
  tag: number;
  addCount: number;
}

/**
 * Servers started by the running test; the hook below drains the list, so none is closed twice or
 * left open for the next test.
 */
const servers: Harness[] = [];
afterEach(() => {
  for (const h of servers.splice(0)) h.app.close();
});

function server(): Harness {
  const h = makeServer({ devControls: true });
  servers.push(h);
  return h;
}

/**
 * The reviewer has a phone number of its own but shares the demo account's password. It is a
 * separate account, so its session owns none of the demo account's plans.
 */
const reviewer = (h: Harness) => login(h, '13800138001', h.app.demoAccount.password);
const refusal = (a: Answer) => [a.code === 0, a.msg];
/**
 * Asks for type 2, every author's records, in one page of 100 unless the fields override it. It
 * expects success, so tests of a refusal call post themselves.
 */
const queue = async (h: Harness, s: Session, fields: { [k: string]: string | number } = {}) => {
  const a = await post(h, '/book/examinePlanList', { pageNo: 0, pageSize: 100, type: 2, ...fields }, s);
  expect(a.code, a.msg).toBe(0);
  return a.obj as Record[];
};
/** The demo account's pending record, as the reviewer's queue lists it. */
const pendingOfDemo = async (h: Harness, s: Session) => {
  // Takes the newest of the demo account's own pending records and finds the same id in the
  // reviewer's queue, so the session passed in must be a reviewer's. Signing the demo account in
  // here leaves that session usable.
  const own = (await post(h, '/book/examinePlanList', { pageNo: 0, pageSize: 100, type: 1, status: 0 }, await login(h))).obj as Record[];
  // Without this check, an empty list would surface as a type error on own[0] instead of a clear
  // failure.
  expect(own.length).toBeGreaterThan(0);
  return (await queue(h, s, { status: 0 })).find((r) => r.id === own[0].id)!;
};

describe('the review queue', () => {
  it('lists every plan\'s latest record by status for the reviewer, and refuses anyone else', async () => {
    const h = server();
    const r = await reviewer(h);
    const pending = await queue(h, r, { status: 0 });
    const ownPending = (await post(h, '/book/examinePlanList', { pageNo: 0, pageSize: 100, type: 1, status: 0 }, await login(h))).obj as Record[];
    // Six of the square's authors and the demo account's.
    expect(pending).toHaveLength(QUEUE_LAYOUTS.filter((l) => !l.rejected).length + ownPending.length);
    expect(pending.map((p) => p.id)).toEqual(expect.arrayContaining(ownPending.map((p) => p.id)));
    expect(pending.every((p) => p.status === 0 && p.addCount > 0)).toBe(true);
    const rejected = await queue(h, r, { status: 2 });
    expect(rejected.map((p) => p.mark)).toContain('计划说明与绘本不符');
    const all = await queue(h, r);
    // Each plan is listed once, under its latest record, so the three status lists must add up to
    // the unfiltered one.
    expect(all.length).toBe(pending.length + rejected.length + (await queue(h, r, { status: 1 })).length);
    // Page 1 at four a page starts at index 1 × 4 = 4, the same stretch as slice(4, 8) of the full
    // list.
    expect((await queue(h, r, { status: 0, pageNo: 1, pageSize: 4 })).map((p) => p.id)).toEqual(pending.slice(4, 8).map((p) => p.id));
    const demo = await login(h);
    // The demo account has written plans of its own, which gives it no right to the queue.
    expect(refusal(await post(h, '/book/examinePlanList', { pageNo: 0, pageSize: 4, type: 2 }, demo))).toEqual([false, '无审核权限']);
    expect(refusal(await post(h, '/book/examinePlanList', { pageNo: 0, pageSize: 4, type: 2, status: 5 }, r))).toEqual([false, '参数 status 无效']);
  });

  it('gives the author only their own records as type 1', async () => {
    const h = server();
    const demo = await login(h);
    const own = (await post(h, '/book/examinePlanList', { pageNo: 0, pageSize: 100, type: 1 }, demo)).obj as Record[];
    // Comparing sets shows that all three statuses occur and no other does, however many records
    // there are.
    expect(new Set(own.map((p) => p.status))).toEqual(new Set([0, 1, 2]));
    // The layouts' plans belong to other authors, so one of their names here would mean that the
    // own-records list leaks.
    expect(own.filter((p) => QUEUE_LAYOUTS.some((l) => l.name === p.name))).toEqual([]);
  });

  it('answers a plan\'s review state to reviewers whoever wrote it', async () => {
    const h = server();
    const r = await reviewer(h);
    const plan = await pendingOfDemo(h, r);
    const a = await post(h, '/book/checkExamineStatus', { planId: plan.planId }, r);
    // examineId is the review record's id and planId the plan's. A decision has to send both, and
    // they must belong together.
    expect(a.obj).toEqual({ status: 0, examineId: plan.id, mark: '', planId: plan.planId });
    expect((await post(h, '/book/checkExamineStatus', { planId: plan.planId }, await login(h))).obj).toMatchObject({ examineId: plan.id });
  });
});

describe('a decision', () => {
  it('approves with a tag and order, which lists the plan on the square by them', async () => {
    const h = server();
    const r = await reviewer(h);
    const plan = await pendingOfDemo(h, r);
    // sort travels as text, so "0" is a real order and not the same as the empty string, which the
    // rejections below send.
    const a = await post(h, '/book/examinePlan', { planId: plan.planId, examineId: plan.id, status: 1, tag: 4, mark: '', sort: '0' }, r);
    expect(a.code, a.msg).toBe(0);
    const square = (await post(h, '/book/publicPlanList', { pageNo: 0, pageSize: 4, age: '', level: '' }, r)).obj as { id: number; tag: number }[];
    // Order 0 is the lowest allowed and puts the plan first on the square, carrying the tag the
    // reviewer chose.
    expect(square[0]).toMatchObject({ id: plan.planId, tag: 4 });
    // This rejection is complete, reason included, so the earlier decision is the only ground for
    // refusing it; the check that follows shows the approval still stands.
    const again = await post(h, '/book/examinePlan', { planId: plan.planId, examineId: plan.id, status: 2, tag: 0, mark: '晚了', sort: '' }, r);
    expect(refusal(again)).toEqual([false, '该计划已审核']);
    expect((await queue(h, r, { status: 1 })).map((p) => p.planId)).toContain(plan.planId);
  });

  it('rejects with a reason, which the author reads in their records', async () => {
    const h = server();
    const r = await reviewer(h);
    const plan = await pendingOfDemo(h, r);
    expect((await post(h, '/book/examinePlan', { planId: plan.planId, examineId: plan.id, status: 2, tag: 2, mark: '封面不清晰', sort: '' }, r)).code).toBe(0);
    const mine = (await post(h, '/book/examinePlanList', { pageNo: 0, pageSize: 100, type: 1, status: 2 }, await login(h))).obj as Record[];
    // Read through the author's own session, which proves that the reason is stored with the
    // record and not merely echoed to the reviewer.
    expect(mine.find((p) => p.planId === plan.planId)).toMatchObject({ status: 2, mark: '封面不清晰' });
  });

  // Each row overrides an otherwise complete decision. Tag 0 counts as none chosen, which blocks
  // an approval, while the rejection rows get past it to the reason check. 10000 and 251 are the
  // first values over their limits, and a reason of spaces counts as empty.
  it.each([
    ['no tag on approval', { status: 1, tag: 0 }, '请选择计划标签'],
    ['tag 6', { status: 1, tag: 6 }, '参数 tag 无效'],
    ['sort "abc"', { status: 1, tag: 1, sort: 'abc' }, '计划顺序须为0到9999之间的整数'],
    ['sort 10000', { status: 1, tag: 1, sort: '10000' }, '计划顺序须为0到9999之间的整数'],
    ['status 3', { status: 3, tag: 1 }, '参数 status 无效'],
    ['no reason on rejection', { status: 2, mark: '  ' }, '请填写拒绝理由'],
    ['a reason over 250 characters', { status: 2, mark: '长'.repeat(251) }, '拒绝理由不能超过250个字'],
    ['another plan\'s record', { status: 1, tag: 1, examineId: 'other' }, '审核记录不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    const h = server();
    const r = await reviewer(h);
    // Two different pending plans are needed: the second supplies a record id that exists but
    // belongs to another plan.
    const [plan, other] = await queue(h, r, { status: 0 });
    const sent = { planId: plan.planId, examineId: plan.id, tag: 0, mark: '', sort: '', ...fields };
    // The table is built before any server runs, so it can't hold a real id; the word "other" is
    // swapped for one here.
    if (sent.examineId === 'other') sent.examineId = other.id;
    expect(refusal(await post(h, '/book/examinePlan', sent as { [k: string]: string | number }, r))).toEqual([false, msg]);
    // A refused decision must leave the record pending, so that the reviewer can correct the form
    // and send it again.
    expect((await queue(h, r, { status: 0 })).map((p) => p.id)).toContain(plan.id);
  });

  it('is refused to an account without the reviewer mark, even on its own plan', async () => {
    const h = server();
    // The reviewer's session only looks up the ids. The decision itself is sent by the plan's
    // author with valid fields, so the missing mark is all that can refuse it.
    const plan = await pendingOfDemo(h, await reviewer(h));
    const a = await post(h, '/book/examinePlan', { planId: plan.planId, examineId: plan.id, status: 1, tag: 1, mark: '', sort: '' }, await login(h));
    expect(refusal(a)).toEqual([false, '无审核权限']);
  });
});
