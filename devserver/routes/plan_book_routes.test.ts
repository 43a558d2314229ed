// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type Harness, makeServer, post, register, type Session } from '../testing/test_support';

/**
 * Tests browsing books for a plan, adding them to it and searching them, by sending requests to a
 * fresh in-process server. withPlans registers an account and seeds its demo plans; the tests that
 * add books then pick a plan whose days hold none, so what they read back is just what they added.
 * Results are checked through the routes themselves, with the plan's days read again after an
 * addition. The servers gather in one list that is emptied and closed after a test.
 */
interface ShelfBook {
  chapterId: string;
  dId: number;
  readStatus: number;
}
interface Day {
  id: number;
  cList: { chapterId: string }[];
}

const servers: Harness[] = [];
// splice(0) hands over the servers and empties the list in one step, so a later test does not
// close them again.
afterEach(() => {
  for (const h of servers.splice(0)) h.app.close();
});

async function withPlans(mobile: string): Promise<{ h: Harness; s: Session; ids: number[] }> {
  const h = makeServer({ devControls: true });
  servers.push(h);
  const s = await register(h, mobile);
  // The seeding request names its account by mobile, so the account is registered first.
  const res = await h.app.request('/__dev/demo-plans', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  return { h, s, ids: ((await res.json()) as { plans: number[] }).plans };
}

async function days(h: Harness, s: Session, planId: number): Promise<Day[]> {
  // A page of 100 stands for the whole plan; a refusal fails here and not later on a missing list.
  const answer = await post(h, '/book/planChapterList', { pageNo: 0, pageSize: 100, planId, type: 0 }, s);
  expect(answer.code).toBe(0);
  return answer.obj as Day[];
}

/** A plan of the demo set with at least `n` days and no books yet. */
async function emptyPlan(h: Harness, s: Session, ids: number[], n: number): Promise<{ planId: number; days: Day[] }> {
  for (const planId of ids) {
    const d = await days(h, s, planId);
    // every() also holds for a plan with no days at all, so the length test is what rules such a
    // plan out.
    if (d.length >= n && d.every((x) => x.cList.length === 0)) return { planId, days: d };
  }
  throw new Error('no empty plan');
}

const shelf = async (h: Harness, s: Session, planId: number, propertyId = '1041', pageNo = 0) =>
  (await post(h, '/book/getChapterList', { propertyId, planId, pageNo, pageSize: 18 }, s)).obj as ShelfBook[];

describe('browsing books for a plan', () => {
  it('lists the series as a JSON text, a series\' catalogues, and pages of 18 with the day holding each book', async () => {
    const { h, s, ids } = await withPlans('13900000047');
    const series = JSON.parse((await post(h, '/book/getSeriesList', {}, s)).obj as string) as { id: string; title: string }[];
    expect(series.find((x) => x.title === '即将上线')).toBeTruthy();
    expect((await post(h, '/book/queryBooksList', { seriesId: series.find((x) => x.title === '即将上线')!.id }, s)).obj).toEqual([]);
    expect((await post(h, '/book/queryBooksList', { seriesId: '104' }, s)).obj).toEqual(expect.arrayContaining([{ id: '1041', name: expect.any(String) }]));

    const { planId, days: [first] } = await emptyPlan(h, s, ids, 1);
    expect((await post(h, '/book/addPlanChapterV1', { cIds: '104101、104102', planId, dayId: first!.id }, s)).code).toBe(0);
    const pages = [await shelf(h, s, planId), await shelf(h, s, planId, '1041', 1)];
    // Pages count from 0: the catalogue's 20 books fill page 0 with 18 and leave 2 for page 1.
    expect(pages.map((p) => p.length)).toEqual([18, 2]);
    // The first two books shown are the ones just added and carry the day's id; the third is not
    // in the plan and carries -1.
    expect(pages[0]!.slice(0, 3).map((b) => b.dId)).toEqual([first!.id, first!.id, -1]);
  });

  it('answers only for the caller\'s own plan', async () => {
    const { h, ids } = await withPlans('13900000048');
    // The stranger lives on the same server, so the plan id sent is a real one and ownership alone
    // explains the refusal.
    const stranger = await register(h, '13900000049');
    expect(await post(h, '/book/getChapterList', { propertyId: '1041', planId: ids[0]!, pageNo: 0, pageSize: 18 }, stranger)).toMatchObject({ code: 1, msg: '计划不存在' });
  });
});

describe('adding books to a plan', () => {
  it('puts books into one day, skipping those the plan holds, and refuses when nothing is new', async () => {
    const { h, s, ids } = await withPlans('13900000050');
    const { planId, days: [day] } = await emptyPlan(h, s, ids, 1);
    expect((await post(h, '/book/addPlanChapterV1', { cIds: '104103', planId, dayId: day!.id }, s)).code).toBe(0);
    // 104103 is already held and is passed over, 104104 is new; the day ends with two books, not
    // three.
    expect((await post(h, '/book/addPlanChapterV1', { cIds: '104103、104104', planId, dayId: day!.id }, s)).code).toBe(0);
    expect((await days(h, s, planId))[0]!.cList.map((b) => b.chapterId)).toEqual(['104103', '104104']);
    expect(await post(h, '/book/addPlanChapterV1', { cIds: '104104', planId, dayId: day!.id }, s)).toMatchObject({ code: 1, msg: '所选绘本已在计划中' });
  });

  it('spreads quick-added books round the days from day 1', async () => {
    const { h, s, ids } = await withPlans('13900000051');
    const { planId, days: before } = await emptyPlan(h, s, ids, 2);
    // One book more than there are days forces a second round: with 7 days, 8 books run from
    // 104101 to 104108, and the eighth (index 7, 7 % 7 = 0) lands on day 1 again.
    const cIds = Array.from({ length: before.length + 1 }, (_, i) => String(104101 + i));
    expect((await post(h, '/book/addPlanChapterV2', { cIds: cIds.join('、'), planId }, s)).code).toBe(0);
    const after = await days(h, s, planId);
    expect(after[0]!.cList.map((b) => b.chapterId)).toEqual([cIds[0], cIds[before.length]]);
    expect(after.slice(1).map((d) => d.cList.map((b) => b.chapterId))).toEqual(cIds.slice(1, before.length).map((id) => [id]));
  });

  it.each([
    { name: 'a stranger\'s plan', fields: (own: { planId: number; dayId: number }, theirs: { planId: number; dayId: number }) => ({ cIds: '104101', ...theirs }), msg: '计划不存在' },
    { name: 'another plan\'s day', fields: (own: { planId: number; dayId: number }, theirs: { planId: number; dayId: number }) => ({ cIds: '104101', planId: own.planId, dayId: theirs.dayId }), msg: '阅读天不存在' },
    { name: 'an unknown book', fields: (own: { planId: number; dayId: number }) => ({ cIds: '999999', ...own }), msg: '绘本不存在' },
    { name: 'a malformed list', fields: (own: { planId: number; dayId: number }) => ({ cIds: '104101,104102', ...own }), msg: '参数 cIds 无效' },
    { name: 'a book twice', fields: (own: { planId: number; dayId: number }) => ({ cIds: '104101、104101', ...own }), msg: '参数 cIds 无效' },
  ])('refuses $name and changes nothing', async ({ fields, msg }) => {
    const { h, s, ids } = await withPlans('13900000052');
    const other = await register(h, '13900000053');
    await h.app.request('/__dev/demo-plans', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13900000053' }) });
    const mine = await emptyPlan(h, s, ids, 1);
    // The second account's seeding answer is not kept, so its plan ids are read back from its plan
    // list.
    const theirPlans = ((await post(h, '/book/readPlanList', { pageNo: 0, pageSize: 20 }, other)).obj as { id: number }[]).map((p) => p.id);
    const theirs = await emptyPlan(h, other, theirPlans, 1);
    const own = { planId: mine.planId, dayId: mine.days[0]!.id };
    // The table's functions get both pairs of ids, so a case can mix the caller's plan with the
    // other account's day.
    const answer = await post(h, '/book/addPlanChapterV1', fields(own, { planId: theirs.planId, dayId: theirs.days[0]!.id }), s);
    expect(answer).toMatchObject({ code: 1, msg });
    expect((await days(h, s, mine.planId))[0]!.cList).toEqual([]);
    // Both possible targets are read again, as a misdirected book could land in either plan.
    expect((await days(h, other, theirs.planId))[0]!.cList).toEqual([]);
  });
});

describe('the plan\'s book search', () => {
  it('matches by name, 20 a page, with both spellings of the type code', async () => {
    const { h, s } = await withPlans('13900000054');
    const answer = (await post(h, '/book/searchByDicOrName', { name: '', pageNo: 0, pageSize: 20 }, s)).obj as { list: Record<string, unknown>[]; amount: number };
    expect(answer.list).toHaveLength(20);
    // amount counts beyond the page returned, which holds 20.
    expect(answer.amount).toBeGreaterThan(20);
    expect(answer.list[0]).toMatchObject({ typeCode: answer.list[0]!.typecode });
  });
});
