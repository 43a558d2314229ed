// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { DEMO_REJECTION } from '../demo/reviews';
import { type Answer, type Harness, makeServer, ossCredentials, post, putObject, register, type Session } from '../testing/test_support';

/**
 * Tests sending plans for review, reading their review state and lengthening them. The seeding
 * answer names one plan for each review state, and the tests start from the one that suits them,
 * mostly the unsent plan. A submission goes through the publish route, a verdict through a
 * development route, and the outcome is read by the status route or straight from the database.
 * Servers and temporary folders are gathered in two lists and cleared after a test.
 */
const servers: Harness[] = [];
const folders: string[] = [];
// Servers are closed before the folders go, since a server may still hold its store open there.
afterEach(() => {
  for (const h of servers.splice(0)) h.app.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * "plans" lists the seeded plan ids, while "reviews" gives single plan ids keyed by review state;
 * "added" is a copy, which its user may not publish.
 */
interface Seeded {
  plans: number[];
  reviews: { unsent: number; pending: number; rejected: number; approved: number; added: number };
}

async function withPlans(mobile = '13900000001'): Promise<{ h: Harness; s: Session; ids: Seeded }> {
  const h = makeServer({ devControls: true });
  servers.push(h);
  const s = await register(h, mobile);
  const res = await h.app.request('/__dev/demo-plans', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  return { h, s, ids: (await res.json()) as Seeded };
}

/**
 * The storage key has no leading slash, but the form sends the cover with one, so the tests write
 * it as `/${COVER}`.
 */
const COVER = 'plan/qz/cover/202503/PH_202503030800001234.jpg';

/**
 * The credentials are fetched for the given session, so the session decides whose cover it
 * becomes; a test below relies on this by uploading as another user.
 */
async function uploadCover(h: Harness, s: Session, key = COVER): Promise<void> {
  const res = await putObject(h, await ossCredentials(h, s), DevDefaults.ossDataBucket, key, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { 'content-type': 'image/jpeg' });
  expect(res.status).toBe(200);
}

/**
 * The name has spaces around it on purpose, to show that it is stored trimmed. "extra" is spread
 * last and can replace a field or add examineId.
 */
const form = (planId: number, extra: Record<string, string | number> = {}) => ({ planId, age: '6-8岁', level: '6+', name: ' 我的计划 ', descrip: '每天两本', cover: '', ...extra });
const status = (h: Harness, s: Session, planId: number) => post(h, '/book/checkExamineStatus', { planId }, s);
const days = async (h: Harness, s: Session, planId: number) => ((await post(h, '/book/readPlanDetail', { planId }, s)).obj as { day: number }).day;
/**
 * Pairs success with the message, so a refusal reads [false, message] and a wrong reason fails as
 * surely as a wrong result.
 */
const refusal = (a: Answer) => [a.code === 0, a.msg];

describe('review records of plans', () => {
  it('the demo plans: none, pending, rejected with its reason, approved', async () => {
    const { h, s, ids } = await withPlans();
    const { unsent, pending, rejected, approved } = ids.reviews;
    // A plan without a record gets a successful answer that has no obj.
    expect((await status(h, s, unsent)).obj).toBeUndefined();
    expect((await status(h, s, pending)).obj).toMatchObject({ status: 0, planId: pending });
    expect((await status(h, s, rejected)).obj).toMatchObject({ status: 2, mark: DEMO_REJECTION });
    expect((await status(h, s, approved)).obj).toMatchObject({ status: 1 });
  });

  it('the demo account\'s review states are made once: a restart neither repeats nor loses them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-reviews-'));
    folders.push(dir);
    // Records are counted through the owner of their plan, straight from the database, to cover
    // all plans of the demo account at once.
    const count = (h: Harness) =>
      (h.app.state.db.prepare('SELECT COUNT(*) AS n FROM plan_reviews r JOIN plans p ON p.id = r.plan_id WHERE p.user_id = ?').get(h.app.demoAccount.id) as { n: number }).n;
    const first = makeServer({ dataDir: dir });
    const made = count(first);
    // The first server is closed by hand before the second opens the same folder, and for that
    // reason is not put in the cleanup list.
    first.app.close();
    const again = makeServer({ dataDir: dir });
    servers.push(again);
    expect([made, count(again)]).toEqual([9, 9]);
  });

  it('a first submission makes a pending record; while pending it is refused; rejected and sent with its id, the same record is pending again', async () => {
    const { h, s, ids } = await withPlans();
    const planId = ids.reviews.unsent;
    // The cover must be in storage under the caller's own upload before publishing, or the
    // submission is refused.
    await uploadCover(h, s);
    expect(await post(h, '/book/publishPlan', form(planId, { cover: `/${COVER}` }), s)).toMatchObject({ code: 0 });
    const first = (await status(h, s, planId)).obj as { status: number; examineId: number };
    expect(first.status).toBe(0);
    expect(refusal(await post(h, '/book/publishPlan', form(planId), s))).toEqual([false, '计划审核中，请耐心等待']);

    // The development route plays the reviewer: status 2 rejects the plan, and the mark is the
    // reason shown to its author.
    await h.app.request('/__dev/review-plan', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ planId, status: 2, mark: '太短' }) });
    expect((await status(h, s, planId)).obj).toMatchObject({ status: 2, mark: '太短', examineId: first.examineId });
    // An id that is not the plan's record is refused, and the rejected record stays open for the
    // proper resubmission that follows.
    expect(refusal(await post(h, '/book/publishPlan', form(planId, { examineId: first.examineId + 99 }), s))).toEqual([false, '审核记录不存在']);
    expect(await post(h, '/book/publishPlan', form(planId, { examineId: first.examineId }), s)).toMatchObject({ code: 0 });
    // The examineId is unchanged and the old reason is wiped, so the resubmission reused the
    // record and did not add one.
    expect((await status(h, s, planId)).obj).toEqual({ status: 0, mark: '', examineId: first.examineId, planId });
    // The second form sent an empty cover, and the stored row shows it in place of the first one.
    const row = h.app.state.db.prepare('SELECT name, cover, age, level FROM plan_reviews WHERE id = ?').get(first.examineId);
    expect(row).toEqual({ name: '我的计划', cover: '', age: '6-8岁', level: '6+' });
  });

  // A case gives the plan to send, the fields that differ from a valid form, and the refusal
  // expected.
  it.each<[string, (ids: Seeded) => number, Record<string, string | number>, string]>([
    ['an added plan', (ids) => ids.reviews.added, {}, '只能发布自己创建的计划'],
    ['another user\'s cover', (ids) => ids.reviews.unsent, { cover: `/${COVER}` }, '封面无效'],
    ['a cover never uploaded', (ids) => ids.reviews.unsent, { cover: '/plan/qz/cover/202503/PH_202503030800009999.jpg' }, '封面无效'],
    ['a cover outside the plan covers', (ids) => ids.reviews.unsent, { cover: '/config/qz/avar/202503/PH_202503030800001234.jpg' }, '封面无效'],
    ['an empty name', (ids) => ids.reviews.unsent, { name: '   ' }, '请输入计划名称'],
    ['a name of 12 characters', (ids) => ids.reviews.unsent, { name: '一二三四五六七八九十一二' }, '计划名称不能超过11个字'],
    ['a description of 501 characters', (ids) => ids.reviews.unsent, { descrip: '读'.repeat(501) }, '计划说明不能超过500字'],
    ['an age not offered', (ids) => ids.reviews.unsent, { age: '3-6岁' }, '参数 age 无效'],
    ['a level not offered', (ids) => ids.reviews.unsent, { level: '7' }, '参数 level 无效'],
  ])('refuses %s and makes no record', async (_case, plan, extra, msg) => {
    const { h, s, ids } = await withPlans();
    const other = await register(h, '13900000002');
    // The cover is uploaded by the other account, so in the second case the file exists but is not
    // the caller's.
    await uploadCover(h, other);
    const planId = plan(ids);
    expect(refusal(await post(h, '/book/publishPlan', form(planId, extra), s))).toEqual([false, msg]);
    // The chosen plans start without a record, so a count of 0 shows that the refused form left
    // nothing behind.
    expect(h.app.state.db.prepare('SELECT COUNT(*) AS n FROM plan_reviews WHERE plan_id = ?').get(planId)).toEqual({ n: 0 });
  });

  it('another user\'s plan is unknown to the caller, for its state and for publishing', async () => {
    const { h, ids } = await withPlans();
    const stranger = await register(h, '13900000003');
    expect(refusal(await status(h, stranger, ids.reviews.pending))).toEqual([false, '计划不存在']);
    expect(refusal(await post(h, '/book/publishPlan', form(ids.reviews.unsent), stranger))).toEqual([false, '计划不存在']);
  });
});

describe('/book/addReadPlanDay: the new total of days', () => {
  it('lengthens a plan to the total; the same total changes nothing', async () => {
    const { h, s, ids } = await withPlans();
    const planId = ids.reviews.unsent;
    const before = await days(h, s, planId);
    expect(await post(h, '/book/addReadPlanDay', { planId, day: before + 2 }, s)).toMatchObject({ code: 0 });
    expect(await days(h, s, planId)).toBe(before + 2);
    // Were "day" an amount to add, this repeat would lengthen the plan again; as a total it leaves
    // before + 2.
    expect(await post(h, '/book/addReadPlanDay', { planId, day: before + 2 }, s)).toMatchObject({ code: 0 });
    expect(await days(h, s, planId)).toBe(before + 2);
  });

  it.each<[string, (n: number) => number, string]>([
    ['a smaller total', (n) => n - 1, '阅读天数不能少于当前天数'],
    ['more than 100 at a time', (n) => n + 101, '每次最多新增100天'],
  ])('refuses %s', async (_case, total, msg) => {
    const { h, s, ids } = await withPlans();
    const planId = ids.reviews.unsent;
    const before = await days(h, s, planId);
    expect(refusal(await post(h, '/book/addReadPlanDay', { planId, day: total(before) }, s))).toEqual([false, msg]);
    expect(await days(h, s, planId)).toBe(before);
  });

  it('stops at 360 days', async () => {
    const { h, s, ids } = await withPlans();
    const planId = ids.reviews.unsent;
    // The total climbs in steps of at most 100, the most one request may add; the last step, 300
    // to 360, reaches the limit exactly.
    for (const total of [100, 200, 300, 360]) expect((await post(h, '/book/addReadPlanDay', { planId, day: total }, s)).code).toBe(0);
    // 361 is a single day more, so the refusal comes from the limit on the whole plan and not from
    // the one on a step.
    expect(refusal(await post(h, '/book/addReadPlanDay', { planId, day: 361 }, s))).toEqual([false, '计划最多360天']);
    expect(await days(h, s, planId)).toBe(360);
  });
});
