/*
 * Opens plan detail pages against a stubbed backend and checks what their controller does to panel
 * state, day order, requests, toasts and notifications. Before each test the clock is fixed, the
 * toast mock cleared, and a new backend and app made. A test puts its days or answers into the
 * backend, opens the page, calls controller methods as the widgets would, and drains the work
 * those methods start without awaiting. The outcome is then read from the controller's
 * observables, the backend's record of requests, and listeners registered on the config store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import type { AppConfigStore } from '@/common/store/app_config_store';
import { nav } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import { PanelMode, PAST_DAY_FIXED, TODAY_FIXED, type PlanDetailController } from './plan_detail_controller';
import { PLAN_DETAIL_PAGE, PLAN_MENU_PAGE, UPDATE_PLAN_MENU_LIST } from './plan_days';
import { answerDialog, dayMaps, drain, openPlanDetail, PLAN_ID, planBackend, planDetailApp, planRecord, refused, type PlanBackend } from '../testing/plan_fixtures';

// Vitest lifts this call above the imports, so the controller gets the same mocked function whose
// calls the tests read.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * Months count from zero, so this is 5 March 2025, 10:30 local time.
 */
const NOW = new Date(2025, 2, 5, 10, 30).getTime();
const DAY = 86_400_000;
/**
 * Local midnight, counted in days from 5 March: midnight(0) is ten and a half hours before NOW and
 * so already past, midnight(1) is 6 March and midnight(-2) is 3 March.
 */
const midnight = (offset: number) => new Date(2025, 2, 5 + offset).getTime();

let config: AppConfigStore;
let backend: PlanBackend;

beforeEach(async () => {
  // The date rules compare days with the current time; with a running clock, a day dated exactly
  // NOW would be past by the time it is dropped.
  clock.use(clock.fixed(NOW));
  // One mock serves the whole file, so calls left from an earlier test would show up in toasts().
  vi.mocked(showBottomToast).mockClear();
  backend = planBackend();
  config = await planDetailApp();
});

afterEach(() => {
  clock.reset();
  RQHud.dismiss();
});

/**
 * The first argument of each toast call, in call order, so a comparison also catches a toast too
 * many.
 */
const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
const dayIds = (c: PlanDetailController) => c.dataList.value.map((d) => d.id);

describe('PlanDetailController: the panels', () => {
  it.each([
    ['the edit button', (c: PlanDetailController) => c.onEditPlanButton(), PanelMode.editDays],
    ['the sort button', (c: PlanDetailController) => c.onTapSort(), PanelMode.sortBooks],
  ])('%s shows its panel and, pressed again, the day list', async (_, press, mode) => {
    const c = await openPlanDetail();
    press(c);
    expect(c.panelMode.value).toBe(mode);
    press(c);
    expect(c.panelMode.value).toBe(PanelMode.dayList);
  });

  it('the delete button turns delete mode on and off on the day list; from another panel it lands there in delete mode with nothing chosen', async () => {
    const c = await openPlanDetail();
    c.onTapDeleteButton();
    c.onTapDeleteButton();
    // Each press flips the mode, so two presses end where they began.
    expect(c.isDeleteMode.value).toBe(false);
    c.onTapDeleteButton();
    // Something is chosen first, so the empty selection expected further down has to come from the
    // delete button clearing it.
    c.childVC!.onTapItem(0, 0);
    // Moving between panels keeps delete mode; only the delete button and closing change it.
    c.onTapSort();
    expect([c.panelMode.value, c.isDeleteMode.value]).toEqual([PanelMode.sortBooks, true]);
    // Delete mode is already on here. The controller switches it off when it leaves another panel
    // and then flips it, which ends in true; a flip alone would end in false.
    c.onTapDeleteButton();
    expect([c.panelMode.value, c.isDeleteMode.value, [...c.childVC!.selectedIds]]).toEqual([PanelMode.dayList, true, []]);
    c.onEditPlanButton();
    c.onCloseButton();
    expect([c.panelMode.value, c.isDeleteMode.value]).toEqual([PanelMode.dayList, false]);
  });

  it('share does nothing before the plan\'s record has come, then shows the share code', async () => {
    // This promise never settles, so the plan stays null however long the test waits.
    const pending = new Promise<never>(() => {});
    backend.on('/book/readPlanDetail', () => pending);
    const c = await openPlanDetail();
    const depth = nav.stack.length;
    c.onTapShare();
    expect(nav.stack.length).toBe(depth);
    backend.on('/book/readPlanDetail', () => ({ body: { code: 0, obj: planRecord() } }));
    // The first request can never finish, so the record is asked for again, now with an answer.
    await c.requestPlanDetail();
    c.onTapShare();
    expect(nav.stack.length).toBe(depth + 1);
  });

  it('without a numeric id asks for nothing and makes no day list', async () => {
    // Without an "id" argument the id becomes null, and both onInit and onReady return before they
    // make a day list or send a request.
    const c = await openPlanDetail({ probe: 'e2e' });
    expect([c.planId, c.childVC, backend.requests.length]).toEqual([null, null, 0]);
    c.onTapSort();
    expect(c.sortVC).toBeNull();
  });
});

describe('PlanDetailController: the plan\'s record', () => {
  it('arrives with the days; without a review record the status is none, with one it is the record\'s', async () => {
    const c = await openPlanDetail();
    expect([c.planLoaded.value, c.plan.value?.name, c.reviewStatus.value, c.examineId.value]).toEqual([true, '我的计划', null, null]);
    // Pages count from 0, and the backend sees every parameter as a string.
    expect(backend.sent('/book/planChapterList')[0]).toMatchObject({ pageNo: '0', pageSize: '12', planId: String(PLAN_ID), type: '0' });
    backend.on('/book/checkExamineStatus', () => ({ body: { code: 0, obj: { status: 2, examineId: 40, mark: '图片不清晰', planId: PLAN_ID } } }));
    await c.requestPlanDetail();
    expect([c.reviewStatus.value, c.examineId.value, c.checkExamine?.mark]).toEqual([2, 40, '图片不清晰']);
    // A refused review request keeps the last known status and id, while an answer without a
    // record would set both to null. The new name still arrives, because the plan is stored before
    // the review record is asked for.
    backend.on('/book/checkExamineStatus', () => refused('服务器繁忙'));
    backend.on('/book/readPlanDetail', () => ({ body: { code: 0, obj: planRecord({ name: '改过的名字' }) } }));
    await c.requestPlanDetail();
    expect([c.plan.value?.name, c.reviewStatus.value, c.examineId.value]).toEqual(['改过的名字', 2, 40]);
  });

  it('a record that fails leaves the page without a plan', async () => {
    backend.on('/book/readPlanDetail', () => refused('计划不存在'));
    const c = await openPlanDetail();
    expect([c.plan.value, c.planLoaded.value]).toEqual([null, false]);
  });

  it('"UpdatePlanMenuList" reloads the days, the record and the sorter on show', async () => {
    const c = await openPlanDetail();
    c.onTapSort();
    c.sortVC!.onReady();
    await drain();
    // The sorter has already loaded the earlier days, so three headers can appear only if it
    // reloads too.
    backend.days = dayMaps(3);
    config.sendNotify(UPDATE_PLAN_MENU_LIST, [PLAN_DETAIL_PAGE]);
    await drain();
    expect([dayIds(c), c.sortVC!.state.rows.value.filter((r) => r.isDayHeader).length]).toEqual([[100, 101, 102], 3]);
    // One request from opening the page, one from the notification.
    expect(backend.sent('/book/readPlanDetail')).toHaveLength(2);
  });

  // [how the page is left, the add-book page's place forgotten]
  it.each<[string, (c: PlanDetailController) => void, boolean]>([
    ['the phone\'s back button', (c) => c.backToManageBookList(), true],
    ['the tablet\'s back button or the system back', () => nav.back(), false],
  ])('%s closes the page and reloads the plan lists once', async (_, leave, forgets) => {
    const c = await openPlanDetail();
    const heard: string[] = [];
    // Listens under the id that the controller's onClose notifies.
    config.initNotify((e) => heard.push(e), 'planList');
    // Stored beforehand, so that a null afterwards proves a removal.
    await StorageService.to.setObject(StorageKeys.quicklyAddPlan, { series: 1 });
    leave(c);
    await drain();
    // The phone's button sends no notification itself: it goes back, and closing the page sends
    // the single one. Removing the stored place is the button's own step, so a plain back leaves
    // it.
    expect([nav.top?.name, heard, StorageService.to.getObject(StorageKeys.quicklyAddPlan) === null]).toEqual(['/plan/manage_book_list', ['UpdatePlanManageList'], forgets]);
  });
});

describe('PlanDetailController: deleting a day', () => {
  it('asks first: "确定" deletes the day and reloads the day list and the page, "取消" does nothing', async () => {
    const c = await openPlanDetail();
    const heard: string[] = [];
    config.initNotify((e) => heard.push(e), PLAN_MENU_PAGE);
    // Not awaited yet: deleteDay waits for the dialog's answer, so awaiting it here would hang the
    // test.
    const cancelled = c.deleteDay(101);
    await answerDialog(false);
    await cancelled;
    expect(backend.sent('/book/delPlanChapter')).toEqual([]);
    const confirmed = c.deleteDay(101);
    await answerDialog(true);
    await confirmed;
    expect(backend.sent('/book/delPlanChapter')).toEqual([{ planId: String(PLAN_ID), dayIds: '101', allFlag: '0' }]);
    expect(heard).toEqual([UPDATE_PLAN_MENU_LIST]);
  });

  it('a refusal shows the server\'s message and reloads nothing', async () => {
    backend.on('/book/delPlanChapter', () => refused('计划不存在'));
    const c = await openPlanDetail();
    const deleting = c.deleteDay(101);
    await answerDialog(true);
    await deleting;
    expect(hudState.error).toBe('计划不存在');
    // Both requests come from opening the page; a reload would add to them.
    expect(backend.sent('/book/planChapterList')).toHaveLength(2);
  });
});

describe('PlanDetailController: reordering days', () => {
  async function withDays(days: unknown[]): Promise<PlanDetailController> {
    // Set before opening, because the first page of days is requested as the page opens.
    backend.days = days;
    return openPlanDetail();
  }

  // Keeps the order of a real drag: onReorderStarted decides whether the day is blocked, and
  // onReorderDay reads that decision. The drain lets the unawaited sort request finish.
  const drop = async (c: PlanDetailController, from: number, to: number) => {
    c.onReorderStarted(from);
    c.onReorderDay(from, to);
    await drain();
  };

  // Undated days count as 0 and so as past. A past day is blocked when the drag starts, a past
  // target when it is dropped. A day at exactly NOW passes the start check, which blocks only
  // earlier times, but fails the drop check, which also refuses equality, hence the other toast.
  it.each([
    { name: 'a plan without dates: no day moves', days: () => dayMaps(5), from: 0, to: 3, toast: PAST_DAY_FIXED },
    { name: 'a past day', days: () => dayMaps(5, 100, midnight(-2)), from: 0, to: 3, toast: PAST_DAY_FIXED },
    { name: 'a future day onto a past one', days: () => dayMaps(5, 100, midnight(-2)), from: 4, to: 1, toast: PAST_DAY_FIXED },
    { name: 'a day starting right now', days: () => dayMaps(5, 100, NOW), from: 0, to: 3, toast: TODAY_FIXED },
  ])('$name: "$toast", nothing moves and nothing is sent', async ({ days, from, to, toast }) => {
    const c = await withDays(days());
    await drop(c, from, to);
    expect(toasts()).toEqual([toast]);
    expect([dayIds(c), backend.sent('/book/sortPlanDay')]).toEqual([[100, 101, 102, 103, 104], []]);
  });

  it('the first of five future days onto the fourth: the two change places and the whole order is sent', async () => {
    const c = await withDays(dayMaps(5, 100, midnight(1)));
    const heard: string[] = [];
    config.initNotify((e) => heard.push(e), PLAN_MENU_PAGE);
    await drop(c, 0, 3);
    // An exchange, not an insertion: 100 and 103 swap and the days between stay put. Moving 100
    // along would have given 101, 102, 103, 100, 104.
    expect(dayIds(c)).toEqual([103, 101, 102, 100, 104]);
    expect(backend.sent('/book/sortPlanDay')).toEqual([{ planId: String(PLAN_ID), data: '103、101、102、100、104' }]);
    expect([toasts(), heard]).toEqual([['排序成功'], [UPDATE_PLAN_MENU_LIST]]);
  });

  it('with days beyond the first page, those are loaded first and the order names every day', async () => {
    const c = await withDays(dayMaps(14, 100, midnight(1)));
    // Twelve days fill the first page exactly, so the controller cannot yet tell that it has them
    // all. The next page brings 2, and 14 is below 24, which ends the loading.
    expect(c.dataList.length).toBe(12);
    await drop(c, 1, 2);
    const order = backend.sent('/book/sortPlanDay')[0].data.split('、').map(Number);
    // 101 and 102 swap, and the eleven ids 103 to 113 follow, 14 in all. The swap happens before
    // loading, and later pages are appended behind it.
    expect(order).toEqual([100, 102, 101, ...Array.from({ length: 11 }, (_, i) => 103 + i)]);
  });

  // In the second case page 0 still answers but page 1 is refused, so the order stays incomplete
  // and is never sent.
  it.each([
    { name: 'the order is refused', setup: (b: PlanBackend) => b.on('/book/sortPlanDay', () => refused('排序须包含计划的每一天')), sends: 1 },
    { name: 'the rest of the days cannot be loaded', setup: (b: PlanBackend) => b.on('/book/planChapterList', (f) => (f.pageNo === '0' ? { body: { code: 0, obj: b.days.slice(0, 12) } } : refused('请求失败'))), sends: 0 },
  ])('when $name, "排序失败" and the days go back', async ({ setup, sends }) => {
    const c = await withDays(dayMaps(14, 100, midnight(1)));
    // Applied after opening, so the first page loads normally and the failure hits the sort alone.
    setup(backend);
    await drop(c, 0, 3);
    expect(dayIds(c).slice(0, 4)).toEqual([100, 101, 102, 103]);
    expect([toasts(), backend.sent('/book/sortPlanDay').length]).toEqual([['排序失败'], sends]);
  });

  it('a day dropped in its own place sends nothing', async () => {
    // All three days lie in the future, so no date rule interferes and the equal positions alone
    // stop the drop.
    const c = await withDays(dayMaps(3, 100, midnight(1) + DAY));
    await drop(c, 1, 1);
    expect([toasts(), backend.sent('/book/sortPlanDay')]).toEqual([[], []]);
  });
});
