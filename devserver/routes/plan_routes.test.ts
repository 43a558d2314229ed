// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadDemoContent } from '../demo/content';
import { addDays, dayStart, localDay } from '../domain/local_days';
import { type Harness, login, makeServer, post, register, type Session, submitBook } from '../testing/test_support';

/**
 * Tests the reading plans end to end: the seeded demo plans, the month calendar, starting and
 * restarting, review books, submissions that mark a plan book read, and deleting and reordering
 * days and books. A test seeds an account, addresses its plans by their place in the returned ids,
 * and reads days or calendar entries before and after a request. Dates are counted from the
 * harness clock, because the demo plans are laid out around its today. This map gives the full
 * book for a chapter id, which a submission needs.
 */
const books = new Map(loadDemoContent().manifest.books.map((b) => [b.id, b]));

/**
 * A book's place in a plan: "id" names that place, while chapterId names the book itself, so one
 * book can occur twice under different ids. Status 1 means read, and taskId is then the submitted
 * work, 0 while unread. Type 1 marks a review book, and dId is the day holding it.
 */
interface Book {
  id: number;
  chapterId: string;
  status: number;
  taskId: number;
  planId: number;
  type: number;
  dId: number;
  gameFlag: number;
}
/**
 * One date of the calendar, with pubDate as the timestamp of that day's start. Its list can mix
 * books of several plans.
 */
interface Entry {
  pubDate: number;
  status: number;
  list: Book[];
}

const servers: Harness[] = [];
const folders: string[] = [];
afterEach(() => {
  for (const h of servers.splice(0)) h.app.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Without a folder the dataDir key is left out altogether, so the harness falls back to its own
 * default.
 */
function server(dataDir?: string): Harness {
  const h = makeServer({ devControls: true, ...(dataDir ? { dataDir } : {}) });
  servers.push(h);
  return h;
}

/** A new account with its own demo plans: [running, not started, finished]. */
async function withPlans(h: Harness, mobile = '13900000001'): Promise<{ s: Session; ids: number[] }> {
  const s = await register(h, mobile);
  const res = await h.app.request('/__dev/demo-plans', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  // Index 3, used further down, is a plan of 25 days that has not started.
  return { s, ids: ((await res.json()) as { plans: number[] }).plans };
}

const today = (h: Harness) => localDay(h.clock.t);
/**
 * Cuts a day such as 2025-03-08 down to 2025-03, the form the calendar route takes.
 */
const month = (day: string) => day.slice(0, 7);

async function calendar(h: Harness, s: Session, monthStr: string): Promise<Entry[]> {
  const answer = await post(h, '/book/dayChapterList', { monthStr }, s);
  expect(answer.code).toBe(0);
  return answer.obj as Entry[];
}

/**
 * Asks for the month the day itself lies in, so days either side of a month's end are found too. A
 * date without books gives undefined.
 */
async function entryOn(h: Harness, s: Session, day: string): Promise<Entry | undefined> {
  return (await calendar(h, s, month(day))).find((e) => e.pubDate === dayStart(day));
}

async function days(h: Harness, s: Session, planId: number) {
  return (await post(h, '/book/getDayList', { planId }, s)).obj as { id: number; day: number; sort: number }[];
}

describe('the demo plans', () => {
  it('are laid out around today: two days read, today unread, a game book and a review book ahead, a finished plan last month', async () => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const day = today(h);
    const running = await days(h, s, ids[0]);
    // Seven days in a row, the third of them today; later tests rely on this, with index 2 as
    // today and index 3 as tomorrow.
    expect(running.map((d) => d.day)).toEqual([-2, -1, 0, 1, 2, 3, 4].map((n) => dayStart(addDays(day, n))));
    expect(running.map((d) => d.sort)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Days of a plan not started carry 0 in place of a date.
    expect((await days(h, s, ids[1])).every((d) => d.day === 0)).toBe(true);

    const shown = (await Promise.all([-2, -1, 0, 1, 2].map((n) => entryOn(h, s, addDays(day, n))))).map((e) => e!.list);
    // Two days read, then today and the days ahead unread; the last one has a fourth book, the
    // review book checked below.
    expect(shown.map((list) => list.map((b) => b.status))).toEqual([[1, 1, 1], [1, 1, 1], [0, 0, 0], [0, 0, 0], [0, 0, 0, 0]]);
    expect(shown[3].some((b) => b.gameFlag === 1)).toBe(true);
    // The review book repeats the first book read two days ago, yet it is unread and has no work:
    // reading state belongs to the place in the plan, not to the book.
    expect(shown[4].at(-1)).toMatchObject({ type: 1, chapterId: shown[0][0].chapterId, status: 0, taskId: 0 });
    expect(shown.flat().every((b) => b.planId === ids[0] && b.id > 50000 && b.dId > 20000)).toBe(true);

    // The day before the first of this month is the last of the previous one, whatever its length:
    // 2025-03-08 gives 2025-03-01 and then 2025-02-28.
    const previous = addDays(`${month(day)}-01`, -1);
    // Days of the running plan may reach back into last month as well, so entries are narrowed to
    // the finished plan.
    const lastMonth = (await calendar(h, s, month(previous))).filter((e) => e.list.every((b) => b.planId === ids[2]));
    expect(lastMonth.map((e) => localDay(e.pubDate).slice(8))).toEqual(['10', '11', '12', '13', '14']);
    expect(lastMonth.map((e) => e.status)).toEqual([1, 1, 1, 0, 0]);
  });

  it('the demo account gets them once, also when its store is opened again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-plans-test-'));
    folders.push(dir);
    // Counts the books on the demo account's entry for today. Entries of one date are merged, so a
    // second set of demo plans would show as 6 books and not 3.
    const count = async (h: Harness) => (await entryOn(h, await login(h), today(h)))?.list.length;
    const first = server(dir);
    expect(await count(first)).toBe(3);
    // The store is closed here so that the next server can open it. The cleanup closes this server
    // once more, so close() has to bear a second call.
    first.app.close();
    expect(await count(server(dir))).toBe(3);
  });
});

describe('the month calendar', () => {
  it('merges the days of two plans on one date into one entry, in plan order', async () => {
    const h = server();
    const { s, ids } = await withPlans(h);
    expect((await post(h, '/book/execute', { planId: ids[1], startDate: today(h) }, s)).code).toBe(0);
    const entries = (await calendar(h, s, month(today(h)))).filter((e) => e.pubDate === dayStart(today(h)));
    expect(entries).toHaveLength(1);
    // The three books of the running plan come first, then the two of the plan just started, both
    // sets in a single entry.
    expect(entries[0].list.map((b) => b.planId)).toEqual([ids[0], ids[0], ids[0], ids[1], ids[1]]);
  });

  // A month without its leading zero, a thirteenth month and an empty text.
  it.each([['2025-3'], ['2025-13'], ['']])('refuses the month %j', async (monthStr) => {
    const h = server();
    expect((await post(h, '/book/dayChapterList', { monthStr }, await login(h))).code).not.toBe(0);
  });

  it('shows nobody else\'s plans', async () => {
    const h = server();
    await withPlans(h);
    const other = await register(h, '13900000002');
    // No plans of one's own means an empty calendar, not a refusal.
    expect(await calendar(h, other, month(today(h)))).toEqual([]);
  });
});

describe('starting and restarting', () => {
  // "plan" is an index into the seeded ids (0 running, 1 not started, 2 finished), and "shift"
  // counts days from today to the start that is asked for.
  it.each([
    { name: 'a running plan', plan: 0, path: '/book/execute', shift: 0, msg: '该计划已执行' },
    { name: 'a finished plan', plan: 2, path: '/book/execute', shift: 0, msg: '该计划已结束，请重启计划' },
    { name: 'a start before today', plan: 1, path: '/book/execute', shift: -1, msg: '请选择今天之后的日期' },
    { name: 'a restart of a plan not yet finished', plan: 0, path: '/book/restarPlan', shift: 1, msg: '该计划还未结束，不能重启' },
    { name: 'a restart of a plan never started', plan: 1, path: '/book/restarPlan', shift: 1, msg: '该计划还未结束，不能重启' },
  ])('refuses $name', async ({ plan, path, shift, msg }) => {
    const h = server();
    const { s, ids } = await withPlans(h);
    expect(await post(h, path, { planId: ids[plan], startDate: addDays(today(h), shift) }, s)).toMatchObject({ code: 1, msg });
  });

  it('refuses another user\'s plan as an unknown one, and a day that does not exist', async () => {
    const h = server();
    const { ids } = await withPlans(h);
    const other = await register(h, '13900000002');
    // The owner's plan is reported as unknown, so the answer does not tell a stranger that it
    // exists.
    expect(await post(h, '/book/execute', { planId: ids[1], startDate: today(h) }, other)).toMatchObject({ code: 1, msg: '计划不存在' });
    expect((await post(h, '/book/getDayList', { planId: ids[1] }, other)).msg).toBe('计划不存在');
    const { s } = await withPlans(h, '13900000003');
    expect((await post(h, '/book/execute', { planId: ids[1], startDate: '2099-02-30' }, s)).code).toBe(1);
  });

  it('starts a plan on a later day, and restarts a finished one with its books unread again', async () => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const later = addDays(today(h), 3);
    const started = await post(h, '/book/execute', { planId: ids[1], startDate: later }, s);
    // The message writes the date with dots: 2025-03-11 becomes 2025.03.11.
    expect(started).toMatchObject({ code: 0, msg: `计划将于${later.replaceAll('-', '.')}开始` });
    expect((await days(h, s, ids[1]))[0].day).toBe(dayStart(later));

    expect((await post(h, '/book/restarPlan', { planId: ids[2], startDate: today(h) }, s)).code).toBe(0);
    // Today's entry also holds the running plan's books, so the restarted plan's are picked out.
    const restarted = (await entryOn(h, s, today(h)))!.list.filter((b) => b.planId === ids[2]);
    // Some of this plan's days had been read last month; the restart sets its books back to unread
    // and drops their works.
    expect(restarted.map((b) => [b.status, b.taskId])).toEqual([[0, 0], [0, 0]]);
  });
});

describe('review books', () => {
  // Seeds the plans and picks a book that is already read, the first of yesterday's. dayIds follow
  // the running plan's order, so index 2 is today and higher indexes lie ahead.
  async function readBookOfToday(h: Harness) {
    const { s, ids } = await withPlans(h);
    const yesterday = (await entryOn(h, s, addDays(today(h), -1)))!.list[0];
    return { s, ids, chapterId: yesterday.chapterId, dayIds: (await days(h, s, ids[0])).map((d) => d.id) };
  }

  it('puts a read book on a later day once', async () => {
    const h = server();
    const { s, ids, chapterId, dayIds } = await readBookOfToday(h);
    expect((await post(h, '/book/addReview', { planId: ids[0], dayId: dayIds[3], chapterId }, s)).code).toBe(0);
    // The review book goes to the end of tomorrow's list, unread, although the same book was read
    // yesterday.
    expect((await entryOn(h, s, addDays(today(h), 1)))!.list.at(-1)).toMatchObject({ chapterId, type: 1, status: 0 });
    // The second request names another later day and is still refused, so a book can wait for
    // review once in the plan, not once a day.
    expect(await post(h, '/book/addReview', { planId: ids[0], dayId: dayIds[5], chapterId }, s)).toMatchObject({ code: 1, msg: '这本绘本已在复习计划中' });
  });

  // "day" is an index into the running plan's days; -1 stands for the first day of the plan not
  // started. "book" chooses between yesterday's read book and an unread one of today.
  it.each([
    { name: 'today', day: 2, book: 'read', msg: '请选择以后的阅读日' },
    { name: 'a past day', day: 0, book: 'read', msg: '请选择以后的阅读日' },
    { name: 'an unread book', day: 4, book: 'unread', msg: '只能复习读过的绘本' },
    { name: 'a day of another plan', day: -1, book: 'read', msg: '阅读日不存在' },
  ])('refuses $name', async ({ day, book, msg }) => {
    const h = server();
    const { s, ids, chapterId, dayIds } = await readBookOfToday(h);
    const unread = (await entryOn(h, s, today(h)))!.list[0].chapterId;
    const dayId = day >= 0 ? dayIds[day] : (await days(h, s, ids[1]))[0].id;
    expect(await post(h, '/book/addReview', { planId: ids[0], dayId, chapterId: book === 'read' ? chapterId : unread }, s)).toMatchObject({ code: 1, msg });
  });
});

describe('reading a plan book', () => {
  // The pushed list calls the plan-book id pId, while the calendar calls it id; both must agree,
  // as a submission sends this id back to say which place in the plan was read.
  it('a submission naming the reader\'s plan book marks it read; today\'s books come with their plan-book ids', async () => {
    const h = server();
    const { s } = await withPlans(h);
    const pushed = (await post(h, '/book/selectNewPlanChapter', {}, s)).obj as { chapterId: string; pId: number }[];
    const todays = (await entryOn(h, s, today(h)))!.list;
    expect(pushed.map((b) => [b.chapterId, b.pId])).toEqual(todays.map((b) => [b.chapterId, b.id]));

    // The last argument is the plan-book id that ties the submission to today's first book.
    const submitted = await submitBook(h, s, books.get(todays[0].chapterId)!, todays[0].id);
    expect(submitted.code).toBe(0);
    const after = (await entryOn(h, s, today(h)))!.list[0];
    // The place in the plan now points to the work just made. The answer's workId is turned into a
    // number to compare with taskId.
    expect([after.status, after.taskId]).toEqual([1, Number(submitted.workId)]);
  });

  // "own" decides who submits, and "sameBook" whether the book sent matches the plan book named.
  it.each([
    { name: 'another user\'s plan book', own: false, sameBook: true, msg: '计划不存在' },
    { name: 'a plan book of another chapter', own: true, sameBook: false, msg: '绘本不在这个计划中' },
  ])('refuses $name and records no work', async ({ own, sameBook, msg }) => {
    const h = server();
    const owner = await withPlans(h);
    const todays = (await entryOn(h, owner.s, today(h)))!.list;
    const reader = own ? owner.s : await register(h, '13900000002');
    // With sameBook false, the second book of today is sent under the first one's plan-book id.
    const book = books.get(todays[sameBook ? 0 : 1].chapterId)!;
    expect(await submitBook(h, reader, book, todays[0].id)).toMatchObject({ code: 1, msg });
    // The refusal has to come before the work is stored, so the reader's list of works stays
    // empty.
    expect((await post(h, '/task/myProduction', { pageNo: 0, pageSize: 16 }, reader)).obj).toEqual([]);
  });
});

/**
 * A day of the plan as the detail page gets it: "day" is its date as a timestamp, 0 before the
 * plan starts, and "sort" is its place counted from 1.
 */
interface Day {
  id: number;
  day: number;
  cList: Book[];
  planId: number;
  sort: number;
}

async function dayPage(h: Harness, s: Session, planId: number, pageNo: number, pageSize: number, type = 0): Promise<Day[]> {
  const answer = await post(h, '/book/planChapterList', { pageNo, pageSize, planId, type }, s);
  expect(answer.code).toBe(0);
  return answer.obj as Day[];
}

/**
 * 100 lies well above the 25 days of the long demo plan, so one page holds them all.
 */
const allDays = (h: Harness, s: Session, planId: number) => dayPage(h, s, planId, 0, 100);
/**
 * Reduces a plan to its plan-book ids day by day, which shows at once where a book sits and in
 * what order.
 */
const bookIds = (days: Day[]) => days.map((d) => d.cList.map((b) => b.id));

describe('a plan\'s detail', () => {
  it('tells the record of the long plan and pages its days by any size; a plan never sent has no review record', async () => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const detail = await post(h, '/book/readPlanDetail', { planId: ids[3] }, s);
    expect(detail.obj).toMatchObject({ id: ids[3], name: '二十五天启蒙计划', day: 25, addCount: 50, read: 0, status: 0, startDate: 0 });
    // Two days of three books have been read, which makes 6.
    expect((await post(h, '/book/readPlanDetail', { planId: ids[0] }, s)).obj).toMatchObject({ status: 1, day: 7, read: 6, startDate: dayStart(addDays(today(h), -2)) });
    for (const size of [10, 12, 15]) {
      const pages = await Promise.all([0, 1, 2].map((n) => dayPage(h, s, ids[3], n, size)));
      // Three pages at each size: 10 gives 10, 10 and 5; 12 gives 12, 12 and 1; 15 gives 15, 10
      // and 0. The last shows that a page past the end is an empty list.
      expect(pages.map((p) => p.length)).toEqual([Math.min(size, 25), Math.min(size, 25 - size), Math.max(0, 25 - 2 * size)]);
      // Joined together, the pages run from 1 to 25 without a gap or a repeat.
      expect(pages.flat().map((d) => d.sort)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    }
    const first = (await dayPage(h, s, ids[3], 0, 1, 2))[0];
    expect([first.day, first.planId, first.cList.length, first.cList[0].dId]).toEqual([0, ids[3], 2, first.id]);
    // The running demo plan was never sent for review.
    const review = await post(h, '/book/checkExamineStatus', { planId: ids[0] }, s);
    expect([review.code, review.obj, typeof review.msg]).toEqual([0, undefined, 'string']);
  });

  it('refuses every path on another user\'s plan, day or book as an unknown plan, and changes nothing', async () => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const other = await register(h, '13900000002');
    // Both plans are copied before the requests, to be compared whole at the end.
    const days = await allDays(h, s, ids[1]);
    const [dayA, dayB] = days;
    const own = await withPlans(h, '13900000003');
    const ownDays = await allDays(h, own.s, own.ids[1]);
    // Path, fields and the session that sends them. The first rows name the owner's plan from an
    // account without plans; the later ones come from a user with a plan of their own who slips in
    // a foreign day or book, so checking the plan id alone would not be enough.
    const refused = [
      ['/book/readPlanDetail', { planId: ids[1] }, other],
      ['/book/checkExamineStatus', { planId: ids[1] }, other],
      ['/book/planChapterList', { planId: ids[1], pageNo: 0, pageSize: 10, type: 0 }, other],
      ['/book/delPlanChapter', { planId: ids[1], cIds: String(dayA.cList[0].id), allFlag: 0 }, other],
      ['/book/delPlanChapter', { planId: own.ids[1], cIds: String(dayA.cList[0].id), allFlag: 0 }, own.s],
      ['/book/delPlanChapter', { planId: own.ids[1], dayIds: String(dayA.id), allFlag: 0 }, own.s],
      ['/book/sortPlanDay', { planId: own.ids[1], data: [...ownDays.slice(1).map((d) => d.id), dayA.id].join('、') }, own.s],
      ['/book/sortPlanChapter', { data: `${dayA.id}:${dayA.cList[0].id}` }, own.s],
      ['/book/sortPlanChapter', { data: `${ownDays[0].id}:${dayB.cList[0].id}` }, own.s],
      ['/book/sortPlanChapter', { data: `${ownDays[0].id}、${dayA.id}:${ownDays[0].cList[0].id}` }, own.s],
    ] as const;
    // The path is passed to expect as a label, so a failure tells which row it was.
    for (const [path, fields, session] of refused) {
      expect(await post(h, path, fields, session), path).toMatchObject({ code: 1, msg: '计划不存在' });
    }
    expect(await allDays(h, s, ids[1])).toEqual(days);
    // The sender's own plan is compared too: an order that mixes own and foreign ids must not be
    // applied in part.
    expect(await allDays(h, own.s, own.ids[1])).toEqual(ownDays);
  });
});

describe('deleting from a plan', () => {
  it('deletes chosen books, and a whole day with its books so that the days after it move up', async () => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const before = await allDays(h, s, ids[0]);
    const [b1, b2] = [before[3].cList[0].id, before[5].cList[2].id];
    expect((await post(h, '/book/delPlanChapter', { planId: ids[0], cIds: `${b1}、${b2}`, allFlag: 0 }, s)).code).toBe(0);
    const afterBooks = await allDays(h, s, ids[0]);
    // The other books keep their order, and the days stay in place even where they lose a book.
    expect(bookIds(afterBooks)).toEqual(bookIds(before).map((list) => list.filter((id) => id !== b1 && id !== b2)));

    expect((await post(h, '/book/delPlanChapter', { planId: ids[0], dayIds: String(before[4].id), allFlag: 0 }, s)).code).toBe(0);
    const afterDay = await allDays(h, s, ids[0]);
    expect(afterDay.map((d) => d.id)).toEqual(before.filter((_, i) => i !== 4).map((d) => d.id));
    // Day 5 of 7 is gone and the remaining six take the first six dates: the start stays, and the
    // days behind the gap move one date earlier.
    expect(afterDay.map((d) => d.day)).toEqual(before.slice(0, 6).map((d) => d.day));
    // Of 22 books two were deleted singly and four went with the day, leaving 16.
    expect((await post(h, '/book/readPlanDetail', { planId: ids[0] }, s)).obj).toMatchObject({ day: 6, addCount: 16 });
  });

  // Demo plans: 0 runs (days from 2 days ago), 1 has not started, 2 finished last month.
  it.each([
    { name: "a running plan's day before today", plan: 0, days: [1], code: 1 },
    { name: "a running plan's today with a day before it", plan: 0, days: [2, 0], code: 1 },
    { name: "a running plan's today", plan: 0, days: [2], code: 0 },
    { name: "a finished plan's past day", plan: 2, days: [0], code: 0 },
    { name: 'a plan not started', plan: 1, days: [0], code: 0 },
  ])('deleting $name: code $code', async ({ plan, days, code }) => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const before = await allDays(h, s, ids[plan]);
    // The table's numbers are places in the plan, turned here into the ids of the seeded days.
    const answer = await post(h, '/book/delPlanChapter', { planId: ids[plan], dayIds: days.map((i) => before[i].id).join('、'), allFlag: 0 }, s);
    expect(answer).toMatchObject(code === 0 ? { code } : { code, msg: '进行中的计划不能删除今天之前的阅读日' });
    // When today and an earlier day are sent together, today could be deleted alone, but the
    // refusal must spare both; the number of days is therefore unchanged.
    expect((await allDays(h, s, ids[plan])).length).toBe(before.length - (code === 0 ? days.length : 0));
  });

  it.each([
    { name: 'an id twice', cIds: (a: number) => `${a}、${a}` },
    { name: 'a text that is no id', cIds: () => '12a' },
  ])('refuses $name', async ({ cIds }) => {
    const h = server();
    const { s, ids } = await withPlans(h);
    // A real plan-book id is used, so the doubled list is refused for the repeat and not for an
    // unknown id.
    const first = (await allDays(h, s, ids[1]))[0].cList[0].id;
    expect((await post(h, '/book/delPlanChapter', { planId: ids[1], cIds: cIds(first), allFlag: 0 }, s)).code).toBe(1);
  });
});

describe('reordering days and books', () => {
  it('takes a full order of the days, and the dates follow their new places', async () => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const before = await allDays(h, s, ids[0]);
    const order = before.map((d) => d.id);
    // Swaps the fourth and seventh days; both lie after today in the running plan.
    [order[3], order[6]] = [order[6], order[3]];
    expect((await post(h, '/book/sortPlanDay', { planId: ids[0], data: order.join('、') }, s)).code).toBe(0);
    const after = await allDays(h, s, ids[0]);
    expect(after.map((d) => d.id)).toEqual(order);
    // Dates belong to the places and not to the days: the sequence of dates is as before, while
    // the books travel with their day, as the next line checks.
    expect(after.map((d) => d.day)).toEqual(before.map((d) => d.day));
    expect(after[6].cList).toEqual(before[3].cList);
  });

  // The second case has the right number of ids but repeats the first day and lacks the last, so
  // comparing lengths alone would let it through.
  it.each([
    { name: 'a part of the days', order: (d: number[]) => d.slice(0, 4) },
    { name: 'a day twice', order: (d: number[]) => [d[0], ...d.slice(0, -1)] },
  ])('refuses $name and keeps the order', async ({ order }) => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const before = (await allDays(h, s, ids[3])).map((d) => d.id);
    expect(await post(h, '/book/sortPlanDay', { planId: ids[3], data: order(before).join('、') }, s)).toMatchObject({ code: 1 });
    expect((await allDays(h, s, ids[3])).map((d) => d.id)).toEqual(before);
  });

  it('moves books within and across days; an emptied day is named alone', async () => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const [d1, d2, d3] = await allDays(h, s, ids[1]);
    const [a, b] = d1.cList.map((x) => x.id);
    const [c, d] = d2.cList.map((x) => x.id);
    // Days are parted by 、, a day's books follow its colon and are parted by -. Here the first day
    // is named without a colon because both its books move to the second, where they alternate
    // with the ones already there.
    const data = `${d1.id}、${d2.id}:${a}-${c}-${b}-${d}、${d3.id}:${d3.cList[1].id}-${d3.cList[0].id}`;
    expect((await post(h, '/book/sortPlanChapter', { data }, s)).code).toBe(0);
    const after = await allDays(h, s, ids[1]);
    // The first day stays in the plan with no books; an emptied day is not removed.
    expect(bookIds(after.slice(0, 3))).toEqual([[], [a, c, b, d], [d3.cList[1].id, d3.cList[0].id]]);
  });

  it('passes over a book deleted meanwhile and keeps one added meanwhile', async () => {
    const h = server();
    const { s, ids } = await withPlans(h);
    const [d1, d2] = await allDays(h, s, ids[1]);
    const [a, b] = d1.cList.map((x) => x.id);
    // Deletes a book that the order sent next still names, as a page loaded earlier would.
    expect((await post(h, '/book/delPlanChapter', { planId: ids[1], cIds: String(a), allFlag: 0 }, s)).code).toBe(0);
    // The order was made before the deletion, and before the second day's books were known.
    expect((await post(h, '/book/sortPlanChapter', { data: `${d1.id}、${d2.id}:${b}-${a}` }, s)).code).toBe(0);
    // The deleted book is passed over, the moved one comes first, and the second day's books,
    // which the order did not mention, stay behind it in their old order.
    expect(bookIds((await allDays(h, s, ids[1])).slice(0, 2))).toEqual([[], [b, ...d2.cList.map((x) => x.id)]]);
  });

  // A colon with no books after it, an empty place between two dashes, a day that is no number,
  // and an empty order.
  it.each([['12:'], ['12:3--4'], ['x'], ['']])('refuses the order %j', async (data) => {
    const h = server();
    const { s } = await withPlans(h);
    expect((await post(h, '/book/sortPlanChapter', { data }, s)).code).toBe(1);
  });
});
