import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadManager } from '@/common/download/download_manager';
import { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { globalEventBus, PlanDeleteBookEvent } from '@/common/services/event_bus';
import type { AppConfigStore } from '@/common/store/app_config_store';
import { IndicatorResult } from '@/common/base/indicator_result';
import { nav } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import { showSelectDateSheet } from '../shared/select_date_sheet';
import type { PlanDetailChildController } from './plan_detail_child_controller';
import type { PlanDetailController } from './plan_detail_controller';
import { PLAN_DETAIL_PAGE, PLAN_MENU_PAGE, planDayLabel, UPDATE_PLAN_MENU_LIST } from './plan_days';
import { answerDialog, dayMap, dayMaps, drain, openPlanDetail, PLAN_ID, planBackend, planDetailApp, planRecord, refused, type PlanBackend } from '../testing/plan_fixtures';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
vi.mock('../shared/select_date_sheet', () => ({ showSelectDateSheet: vi.fn() }));

/**
 * Months count from 0 here, so this is 5 March 2025, 10:30 local time. The same-day cases further
 * down build their dates on that calendar day and must move with it.
 */
const NOW = new Date(2025, 2, 5, 10, 30).getTime();

let config: AppConfigStore;
let backend: PlanBackend;

// The clock and the backend are set before planDetailApp() and before a page is opened, so the
// first load already meets both. The module mocks outlive a test, hence the clearing. The three
// days cover the shapes that matter: two books (ids 1 and 2), no books, and one book (id 3).
beforeEach(async () => {
  clock.use(clock.fixed(NOW));
  vi.mocked(showBottomToast).mockClear();
  vi.mocked(showSelectDateSheet).mockClear();
  backend = planBackend([dayMap(100, 0, [1, 2]), dayMap(101, 0, []), dayMap(102, 0, [3])]);
  config = await planDetailApp();
});

// The clock and the HUD are shared by the whole module, so both are put back for the next test.
afterEach(() => {
  clock.reset();
  RQHud.dismiss();
});

const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);

/**
 * childVC can be null by its type; it is asserted here because the tests work on it only after
 * openPlanDetail() has been awaited.
 */
async function opened(): Promise<{ c: PlanDetailController; list: PlanDetailChildController }> {
  const c = await openPlanDetail();
  return { c, list: c.childVC! };
}

describe('PlanDetailChildController: choosing books', () => {
  it('every book chosen one by one marks its day and "全部"; "全部" then clears them all', async () => {
    const { c, list } = await opened();
    c.onTapDeleteButton();
    // The arguments are positions, not ids: day 0, book 0 is the book with id 1.
    list.onTapItem(0, 0);
    // One of day 0's two books is chosen, so neither the day nor the whole list counts as
    // complete.
    expect([list.checkForLoop(0), list.checkForLoopAllBook]).toEqual([false, false]);
    list.onTapItem(0, 1);
    list.onTapItem(2, 0);
    // A day without books is never "all chosen".
    expect([list.checkForLoop(0), list.checkForLoop(1), list.checkForLoop(2), list.checkForLoopAllBook]).toEqual([true, false, true, true]);
    // All 3 of the 3 loaded books are chosen at this point, so the tap clears; the next tap starts
    // from none and adds them in list order.
    list.onTapAll();
    expect([...list.selectedIds]).toEqual([]);
    list.onTapAll();
    expect([...list.selectedIds]).toEqual([1, 2, 3]);
  });

  it('"全选" of a day adds what is missing, in book order, and takes all out when all were in', async () => {
    const { list } = await opened();
    list.onTapItem(2, 0);
    list.onTapItem(0, 1);
    // The choice is [3, 2] here. Book 2 is already in, so only book 1 is appended and the earlier
    // order stays. The second tap finds both 1 and 2 chosen and removes just those, leaving 3 from
    // the other day.
    list.onTapItemDay(0);
    expect([...list.selectedIds]).toEqual([3, 2, 1]);
    list.onTapItemDay(0);
    expect([...list.selectedIds]).toEqual([3]);
  });

  it('"取消" leaves delete mode with the choice kept; delete mode entered again starts with none', async () => {
    const { c, list } = await opened();
    c.onTapDeleteButton();
    list.onTapItem(0, 0);
    // backIndex() changes only the mode flag. The choice is emptied on the way in, by the page
    // controller's button.
    list.backIndex();
    expect([c.isDeleteMode.value, [...list.selectedIds]]).toEqual([false, [1]]);
    c.onTapDeleteButton();
    expect([c.isDeleteMode.value, [...list.selectedIds]]).toEqual([true, []]);
  });
});

describe('PlanDetailChildController: deleting books', () => {
  it('sends the chosen ids in the order chosen, then leaves delete mode and reloads the list and the page', async () => {
    const { c, list } = await opened();
    const fired = vi.fn();
    const off = globalEventBus.on(PlanDeleteBookEvent, fired);
    const heard: string[] = [];
    // Listens under the page's key, so of the two keys the deletion notifies, only that one is
    // counted below.
    config.initNotify((e) => heard.push(e), PLAN_DETAIL_PAGE);
    c.onTapDeleteButton();
    list.onTapItem(2, 0);
    list.onTapItem(0, 0);
    // Not awaited yet: the call is held at the confirmation, and awaiting it before the dialog is
    // answered would never finish.
    const deleting = list.onTapDeleteButton();
    await answerDialog(true);
    await deleting;
    // Taken off before the assertions, so a failing one cannot leave the listener on the shared
    // bus.
    off();
    // Book 3 was tapped before book 1, so it comes first in the joined ids, although its day is
    // later in the list.
    expect(backend.sent('/book/delPlanChapter')).toEqual([{ planId: String(PLAN_ID), cIds: '3、1', allFlag: '0' }]);
    expect([c.isDeleteMode.value, [...list.selectedIds], heard, fired.mock.calls.length]).toEqual([false, [], [UPDATE_PLAN_MENU_LIST], 1]);
  });

  // Each case leaves onTapDeleteButton() at a different point: before the dialog, at the dialog,
  // and after the server's answer. None of them reaches the step that clears the choice and the
  // mode.
  it.each([
    { name: 'nothing chosen', choose: false, answer: true, toast: ['您还没有选择'], error: null },
    { name: 'the confirmation cancelled', choose: true, answer: false, toast: [], error: null },
    { name: 'a refusal', choose: true, answer: true, toast: [], error: '计划不存在', refuse: true },
  ])('$name: the choice and delete mode stay', async ({ choose, answer, toast, error, refuse }) => {
    if (refuse) backend.on('/book/delPlanChapter', () => refused('计划不存在'));
    const { c, list } = await opened();
    c.onTapDeleteButton();
    if (choose) list.onTapItem(0, 0);
    const deleting = list.onTapDeleteButton();
    // With nothing chosen the method returns before it asks, so there is no dialog to answer.
    if (choose) await answerDialog(answer);
    await deleting;
    expect([toasts(), hudState.error, c.isDeleteMode.value, list.selectedIds.length]).toEqual([toast, error, true, choose ? 1 : 0]);
  });
});

describe('PlanDetailChildController: the header\'s action', () => {
  // Midnight of the fixed day. Subtracting 86_400_000 ms gives the day before, and adding 3600_000
  // gives 01:00 the same day, which shows that the check compares calendar days and not exact
  // times.
  const today = new Date(2025, 2, 5).getTime();
  it.each([
    { name: 'no record yet', record: null, toast: '计划数据丢失' },
    { name: 'a running plan', record: planRecord({ status: 1, startDate: today - 86_400_000 }), toast: '该计划已执行' },
    { name: 'a plan starting today', record: planRecord({ status: 0, startDate: today }), toast: '当天的计划不可更改~' },
    { name: 'a finished plan that ended today', record: planRecord({ status: 2, startDate: today + 3600_000 }), toast: '当天的计划不可更改~' },
  ])('$name: "$toast"', async ({ record, toast }) => {
    // For the missing record only the plan request is refused. The days still load with books, so
    // the action gets past its empty-plan branch and reaches the check for the record.
    if (record) backend.plan = record;
    else backend.on('/book/readPlanDetail', () => refused('服务器繁忙'));
    const { list } = await opened();
    list.onTapAction();
    expect([toasts(), vi.mocked(showSelectDateSheet).mock.calls.length]).toEqual([[toast], 0]);
  });

  // Both rows get past the same-day check: a start date of 0 skips it, and 1 February is not the
  // fixed day. Status 2 alone turns the sheet into a restart.
  it.each([
    { status: 0, startDate: 0, isRestart: false },
    { status: 2, startDate: new Date(2025, 1, 1).getTime(), isRestart: true },
  ])('a plan of status $status opens the start-date sheet (restart: $isRestart)', async ({ status, startDate, isRestart }) => {
    backend.plan = planRecord({ status, startDate });
    const { list } = await opened();
    list.onTapAction();
    expect(vi.mocked(showSelectDateSheet).mock.calls[0][0]).toMatchObject({ planId: PLAN_ID, isRestart, planName: '我的计划', drawer: list.anyDrawerController });
  });

  it('a plan without books opens the add-book page with the plan alone; a day\'s tile names its day', async () => {
    // The days exist but hold no books. That is what counts as empty, and it is decided before the
    // plan's record is looked at.
    backend.days = dayMaps(2).map((d) => ({ ...d, cList: [] }));
    const { list } = await opened();
    list.onTapAction();
    expect([nav.top?.name, nav.top?.arguments]).toEqual(['/plan/add_book', { planId: PLAN_ID }]);
    nav.back();
    // Position 1 is the day with id 101; the page is given the id, not the position.
    list.onTapPlanAddBook(1);
    expect(nav.top?.arguments).toEqual({ planId: PLAN_ID, dayId: 101 });
  });

  it('labels the days from the page\'s record: after a start they are dated at once', async () => {
    const { list } = await opened();
    expect(list.dayMenus.value.map((_, i) => planDayLabel(list.startDate, i))).toEqual(['第1天', '第2天', '第3天']);
    // The start-date sheet tells only the page controller.
    backend.plan = planRecord({ status: 1, startDate: new Date(2025, 0, 30).getTime() });
    // Only the page's key is notified, so the day list does not reload. The labels can change only
    // because they are worked out from the page's record.
    config.sendNotify(UPDATE_PLAN_MENU_LIST, [PLAN_DETAIL_PAGE]);
    await drain();
    // Counting on from 30 January crosses the month's end: 30 + 2 days gives 1 February, shown as
    // "2.01".
    expect(list.dayMenus.value.map((_, i) => planDayLabel(list.startDate, i))).toEqual(['1.30', '1.31', '2.01']);
    expect(list.planName).toBe('我的计划');
  });
});

describe('PlanDetailChildController: paging and books', () => {
  it('asks ten days a page; with fewer there is nothing to pull up', async () => {
    const { list } = await opened();
    // The page size singles out the day list's own requests among those sent to this path.
    expect(backend.sent('/book/planChapterList').find((f) => f.pageSize === '10')).toMatchObject({ pageNo: '0', type: '0' });
    expect([list.showFooter, list.noMore.value]).toEqual([false, true]);
  });

  // 25 days make pages of 10, 10 and 5. The refused request for page 1 leaves pageNo at 0, so the
  // next pull asks for page 1 again; page 2 then brings 5 days, fewer than a full page, and ends
  // the list. That is why '1' appears twice among the pages asked for.
  it('a failed load-more shows the error and asks the same page again', async () => {
    backend.days = dayMaps(25);
    const { list } = await opened();
    expect([list.dayMenus.length, list.showFooter, list.noMore.value]).toEqual([10, true, false]);
    backend.on('/book/planChapterList', () => refused('服务器繁忙'));
    expect(await list.loadMoreData()).toBe(IndicatorResult.fail);
    expect([hudState.error, list.pageNo, list.dayMenus.length]).toEqual(['服务器繁忙', 0, 10]);
    backend.on('/book/planChapterList', (f) => ({ body: { code: 0, obj: backend.days.slice(Number(f.pageNo) * 10, Number(f.pageNo) * 10 + 10) } }));
    await list.loadMoreData();
    expect(await list.loadMoreData()).toBe(IndicatorResult.noMore);
    const pages = backend.sent('/book/planChapterList').filter((f) => f.pageSize === '10').map((f) => f.pageNo);
    expect(pages).toEqual(['0', '1', '1', '2']);
    expect(list.dayMenus.value.map((d) => d.id)).toEqual(Array.from({ length: 25 }, (_, i) => 100 + i));
  });

  it('"UpdatePlanMenuList" and "UpdateBookReaded" reload the days from the first page', async () => {
    const { list } = await opened();
    // Shrunk after opening, so a list of one day proves that the first page was fetched again and
    // replaced the old days.
    backend.days = dayMaps(1);
    // The day list registers under this key in onInit(), so this notification reaches it.
    config.sendNotify('UpdateBookReaded', [PLAN_MENU_PAGE]);
    await drain();
    expect(list.dayMenus.value.map((d) => d.id)).toEqual([100]);
  });

  it('a book opens in the reader as this plan\'s book, except in delete mode', async () => {
    // The controller makes its own DownloadManager in onInit(), so the spy sits on the prototype
    // to catch that instance's call.
    const read = vi.spyOn(DownloadManager.prototype, 'downloadAiBook').mockResolvedValue();
    const { c, list } = await opened();
    const book = list.dayMenus.value[0].cList[1];
    c.onTapDeleteButton();
    list.previewBook(book);
    expect(read).not.toHaveBeenCalled();
    // A second tap on the page's delete button leaves delete mode, and the same book now opens.
    c.onTapDeleteButton();
    list.previewBook(book);
    expect(read).toHaveBeenCalledWith(
      new AiAutoPushBook({ chapterId: 'c2', dayChaterName: 'Book 2', dayChapterCover: null, typeId: 'pointreading', gameFlag: 0, pId: 2 }),
      { isPlan: true },
    );
  });
});
