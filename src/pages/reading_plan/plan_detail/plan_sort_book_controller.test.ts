/*
 * Tests the book sorter through the page controller that owns it, against a backend fixture whose
 * days each test may replace. The usual path is to open the plan and the sorter, move rows named
 * by their text, then finish or cancel. The checks compare the rows shown, the orders recorded and
 * the requests sent. A last group covers paging, a failed load and the day labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigStore } from '@/common/store/app_config_store';
import { hudState, RQHud } from '@/utils/hud';
import { PanelMode, type PlanDetailController } from './plan_detail_controller';
import { PLAN_DETAIL_PAGE, planDayLabel, UPDATE_PLAN_MENU_LIST } from './plan_days';
import type { PlanSortBookController } from './plan_sort_book_controller';
import { dayMap, dayMaps, drain, openPlanDetail, planBackend, planDetailApp, refused, type PlanBackend } from '../testing/plan_fixtures';

// Vitest lifts this call above the imports, so the controllers already load with the stub.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

let config: AppConfigStore;
let backend: PlanBackend;

// Day 40 has three books for moves inside a day; days 39, 41 and 42 have one each, so a single
// move can empty them.
beforeEach(async () => {
  backend = planBackend([dayMap(39, 0, [1]), dayMap(40, 0, [11, 12, 13]), dayMap(41, 0, [9]), dayMap(42, 0, [7])]);
  config = await planDetailApp();
});

// `hudState` is shared by all the tests here, so a HUD left open would carry over into the next
// one.
afterEach(() => RQHud.dismiss());

/**
 * `sortVC` is there once sorting was tapped. No page is mounted, so `onReady` is called by hand,
 * and `drain` lets the answers arrive before a test looks at the rows.
 */
async function sorter(): Promise<{ c: PlanDetailController; s: PlanSortBookController }> {
  const c = await openPlanDetail();
  c.onTapSort();
  c.sortVC!.onReady();
  await drain();
  return { c, s: c.sortVC! };
}

/** The rows as text: "#day" for a header, the book id for a book. */
const rows = (s: PlanSortBookController) => s.state.rows.value.map((r) => (r.isDayHeader ? `#${s._planList[r.dayIndex].id}` : String(r.book!.id)));
/**
 * A text that no row shows gives -1; `onReorder` then returns without a change, so a mistyped name
 * appears as a missing move, not as an error.
 */
const rowOf = (s: PlanSortBookController, text: string) => rows(s).indexOf(text);

/**
 * Both calls are needed: the first notes whether a header is being dragged, the second makes the
 * move. Both indexes are taken from the rows before the move.
 */
function move(s: PlanSortBookController, from: string, onto: string): void {
  const a = rowOf(s, from);
  s.onReorderStarted(a);
  s.onReorder(a, rowOf(s, onto));
}

/**
 * One string for each request, with the days' entries joined by "、".
 */
const sentOrders = () => backend.sent('/book/sortPlanChapter').map((f) => f.data);

describe('PlanSortBookController: moves', () => {
  it('shows every day as a header followed by its books, numbered over the whole plan', async () => {
    const { s } = await sorter();
    // The page size of 15 marks the sorter's request among others to the same path.
    expect(backend.sent('/book/planChapterList').at(-1)).toMatchObject({ pageSize: '15', type: '2' });
    expect(rows(s)).toEqual(['#39', '1', '#40', '11', '12', '13', '#41', '9', '#42', '7']);
    // Headers take no number: book 9 stands at row 7 below three headers, and is the fifth book.
    expect(s.state.rows.value.filter((r) => !r.isDayHeader).map((r) => r.number)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('the only book of day 41 dropped on the header of day 42 empties one day and leads the other', async () => {
    const { s } = await sorter();
    // A header's position in its day is 0, so book 9 goes in front of book 7.
    move(s, '9', '#42');
    expect(rows(s).slice(6)).toEqual(['#41', '#42', '9', '7']);
    expect([...s._sortMap.values()]).toEqual(['41', '42:9-7']);
    await s.handleFinished();
    expect(sentOrders()).toEqual(['41、42:9-7']);
  });

  // The target's position is taken before the dragged book is removed. For 11 onto 13 it is 2:
  // removing 11 leaves 12-13, and inserting at 2 puts 11 last. For 13 onto 11 it is 0, which puts
  // 13 first.
  it.each([
    { name: 'the first on the last', from: '11', onto: '13', order: '40:12-13-11' },
    { name: 'the last on the first', from: '13', onto: '11', order: '40:13-11-12' },
    { name: 'a book on its own row', from: '12', onto: '12', order: '40:11-12-13' },
  ])('inside a day: $name gives $order', async ({ from, onto, order }) => {
    const { s } = await sorter();
    move(s, from, onto);
    // Exactly one entry, as both rows belong to the same day. A book dropped on its own row is
    // recorded too, although its order is unchanged.
    expect([...s._sortMap.values()]).toEqual([order]);
  });

  it('a day header does not move, wherever it is dropped', async () => {
    const { s } = await sorter();
    move(s, '#40', '#42');
    // An empty map also means that "完成" would send nothing.
    expect([rows(s), s._sortMap.size]).toEqual([['#39', '1', '#40', '11', '12', '13', '#41', '9', '#42', '7'], 0]);
  });

  it('the dragged book\'s day is recorded before the day it went to; a later move replaces a day\'s entry in its place', async () => {
    const { s } = await sorter();
    move(s, '11', '#39');
    move(s, '9', '#42');
    move(s, '13', '#41');
    // The first move records 40 and 39, the second 41 and 42. The third rewrites 40 and 41, and a
    // `Map` keeps a key's place when its value is set again.
    expect([...s._sortMap.values()]).toEqual(['40:12', '39:11-1', '41:13', '42:9-7']);
  });
});

describe('PlanSortBookController: "完成" and "取消"', () => {
  it('"完成" without a move closes the panel and sends nothing', async () => {
    const { c, s } = await sorter();
    await s.handleFinished();
    expect([c.panelMode.value, sentOrders()]).toEqual([PanelMode.dayList, []]);
  });

  it('a refused order keeps the panel and its moves, so "完成" can send them again', async () => {
    backend.on('/book/sortPlanChapter', () => refused('计划不存在'));
    const { c, s } = await sorter();
    move(s, '11', '#39');
    await s.handleFinished();
    expect([hudState.error, c.panelMode.value]).toEqual(['计划不存在', PanelMode.sortBooks]);
    // The recorded orders are cleared only after a successful answer, so the same string goes out
    // a second time.
    await s.handleFinished();
    expect(sentOrders()).toEqual(['40:12-13、39:11-1', '40:12-13、39:11-1']);
  });

  it('a saved order closes the panel, reloads both day lists and is not sent again', async () => {
    const { c, s } = await sorter();
    // Both lists ask the same path; the page size tells their requests apart.
    const listPages = () => backend.sent('/book/planChapterList').filter((f) => f.pageSize === '10').length;
    const detailPages = () => backend.sent('/book/planChapterList').filter((f) => f.pageSize === '12').length;
    // Opening the page has already loaded both lists, so only the increase counts.
    const before = [listPages(), detailPages()];
    move(s, '11', '#39');
    await s.handleFinished();
    await drain();
    expect([c.panelMode.value, listPages() - before[0], detailPages() - before[1]]).toEqual([PanelMode.dayList, 1, 1]);
    // Opened again without a move, the sorter has no recorded order left, and finishing sends no
    // second request.
    c.onTapSort();
    await drain();
    await s.handleFinished();
    expect(sentOrders()).toHaveLength(1);
  });

  it('never sends a book deleted meanwhile: "取消" drops the moves and the panel reloads when opened again', async () => {
    const { c, s } = await sorter();
    move(s, '9', '#40');
    s.cancel();
    expect(c.panelMode.value).toBe(PanelMode.dayList);
    backend.days = [dayMap(39, 0, [1]), dayMap(40, 0, [11, 12, 13]), dayMap(41, 0, []), dayMap(42, 0, [7])];
    // The same controller is used again, which is why `s` shows the new days.
    c.onTapSort();
    await drain();
    expect(rows(s)).toEqual(['#39', '1', '#40', '11', '12', '13', '#41', '#42', '7']);
    move(s, '7', '#41');
    await s.handleFinished();
    // Only the move made after reopening is sent; the cancelled one would have named book 9 under
    // day 40.
    expect(sentOrders()).toEqual(['42、41:7']);
  });

  it('a change reported while it shows reloads it and drops the moves not sent', async () => {
    const { s } = await sorter();
    move(s, '9', '#40');
    backend.days = [dayMap(39, 0, [1]), dayMap(40, 0, [11, 12, 13])];
    // The reload has to clear the recorded move as well, since neither day 41 nor book 9 exists
    // any more.
    config.sendNotify(UPDATE_PLAN_MENU_LIST, [PLAN_DETAIL_PAGE]);
    await drain();
    expect([rows(s), s._sortMap.size]).toEqual([['#39', '1', '#40', '11', '12', '13'], 0]);
  });
});

describe('PlanSortBookController: paging and labels', () => {
  it('a plan of 15 days and 3 more shows 18 headers after a load-more, each day once and in order', async () => {
    backend.days = dayMaps(18, 200);
    const { s } = await sorter();
    expect(s.state.rows.value.filter((r) => r.isDayHeader)).toHaveLength(15);
    // The first page is full with 15 days; this one appends the remaining 3 to the sorter's copy.
    await s.onLoadMoreDate();
    const headers = rows(s).filter((r) => r.startsWith('#'));
    expect(headers).toEqual(Array.from({ length: 18 }, (_, i) => `#${200 + i}`));
    // The numbering runs on across the page break instead of starting again.
    expect(s.state.rows.value.at(-1)?.number).toBe(36);
  });

  it('a failed first load ends the waiting with the error and no rows', async () => {
    // Only the sorter's page size is refused; the other lists get an empty success, so the error
    // can come only from the sorter.
    backend.on('/book/planChapterList', (f) => (f.pageSize === '15' ? refused('服务器繁忙') : { body: { code: 0, obj: [] } }));
    const { s } = await sorter();
    expect([s.state.isLoading.value, s.state.rows.length, hudState.error]).toEqual([false, 0, '服务器繁忙']);
  });

  // A start of 0 gives counted days, any other start gives dates. Months in `new Date` count from
  // 0. The dated cases cross a month's end, one of them through a leap day, and show the day with
  // two digits but the month without padding.
  it.each([
    { startDate: 0, labels: ['第1天', '第2天', '第3天'] },
    { startDate: new Date(2025, 0, 30, 9).getTime(), labels: ['1.30', '1.31', '2.01'] },
    { startDate: new Date(2024, 1, 28).getTime(), labels: ['2.28', '2.29', '3.01'] },
  ])('days of a plan starting at $startDate read $labels', ({ startDate, labels }) => {
    expect([0, 1, 2].map((i) => planDayLabel(startDate, i))).toEqual(labels);
  });
});
