/*
 * Checks the plan list page's controller and the controller of its added tab against a fake
 * backend: what a plan's button says and does, how both lists page, and how the page reacts to
 * notifications, leaving and editing. Most tests open the lists through a shared fixture, call
 * controller methods directly, then compare the requests sent with the lists, toasts and routes
 * that result. The toast and the date sheet are mocks, so a test plays the user's answer by
 * calling the sheet's callback itself. The clock is fixed between the two start dates used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorResult } from '@/common/base/indicator_result';
import type { AppConfigStore } from '@/common/store/app_config_store';
import { find, isRegistered, nav } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import { PlanController } from '../index/plan_controller';
import { showSelectDateSheet } from '../shared/select_date_sheet';
import { ManageBookListController } from './manage_book_list_controller';
import { addedAction, createdAction } from './plan_lists';
import { PlanMenuEntity } from './plan_menu_entity';
import { drain, openPlanLists, planListApp, planListBackend, planMap, planMaps, refused, type PlanListBackend } from '../testing/plan_fixtures';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
vi.mock('../shared/select_date_sheet', () => ({ showSelectDateSheet: vi.fn() }));

/**
 * Months count from zero in Date, so 4 is May. The fixed time of 10 May at 9:30 lies after MAY_6
 * and before MAY_20.
 */
const NOW = new Date(2024, 4, 10, 9, 30).getTime();
const MAY_6 = new Date(2024, 4, 6).getTime();
const MAY_20 = new Date(2024, 4, 20).getTime();

let config: AppConfigStore;
let backend: PlanListBackend;

beforeEach(() => {
  clock.use(clock.fixed(NOW));
  vi.mocked(showBottomToast).mockClear();
  vi.mocked(showSelectDateSheet).mockClear();
  // Three created and two added plans are below the phone's page sizes of six and four, so tests
  // that need a load-more set larger lists themselves.
  backend = planListBackend(planMaps(3), planMaps(2, 50));
  config = planListApp();
});

afterEach(() => {
  clock.reset();
  RQHud.dismiss();
});

const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
/**
 * Picks the plain values and leaves out the onResult callback, so that toEqual can compare the
 * calls with the table rows.
 */
const sheets = () => vi.mocked(showSelectDateSheet).mock.calls.map(([o]) => ({ planId: o.planId, isRestart: o.isRestart, phoneWidth: o.phoneWidth }));
const plan = (extra: Record<string, unknown>) => PlanMenuEntity.fromJson(planMap(9, extra));

describe('PlanMenuEntity', () => {
  it('reads a plan map with its defaults, and refuses a key of the wrong kind', () => {
    // Gives just an id, a date and a list, so the name, count, status and cover checked next are
    // the defaults.
    const p = PlanMenuEntity.fromJson({ id: 3, startDate: MAY_6, list: [{ id: 1 }] });
    expect([p.name, p.count, p.status, p.startDateText, p.list.length, p.cover]).toEqual(['', 0, 0, '2024.05.06', 1, null]);
    expect(PlanMenuEntity.fromJson({}).startDateText).toBe('');
    // A string id throws instead of being converted, and a status with a fraction is refused as
    // well.
    expect(() => PlanMenuEntity.fromJson({ id: '3' })).toThrow();
    expect(() => PlanMenuEntity.fromJson({ status: 1.5 })).toThrow();
  });
});

describe('a created plan\'s button', () => {
  // In each row, label is the date and the button text joined, and a null sheet or toast means
  // that none may appear. Books matter more than status in the last row: the button reads "重启计划",
  // but with no books the tap opens the plan's detail and not the date sheet. A running plan gets
  // a toast and nothing else.
  it.each([
    { name: 'finished: restart', extra: { status: 2, startDate: MAY_6 }, label: '重启计划', sheet: { planId: 9, isRestart: true, phoneWidth: 340 }, toast: null, detail: false },
    { name: 'dated, not started: start', extra: { status: 0, startDate: MAY_6 }, label: '2024.05.06开始计划', sheet: { planId: 9, isRestart: false, phoneWidth: 340 }, toast: null, detail: false },
    { name: 'running: refused', extra: { status: 1, startDate: MAY_6 }, label: '2024.05.06开始计划', sheet: null, toast: '该计划已执行', detail: false },
    { name: 'no date, books: start', extra: { status: 0 }, label: '执行计划', sheet: { planId: 9, isRestart: false, phoneWidth: 340 }, toast: null, detail: false },
    { name: 'no date, no books: build', extra: { status: 0, books: 0 }, label: '搭建计划', sheet: null, toast: null, detail: true },
    { name: 'dated, no books: the detail', extra: { status: 2, startDate: MAY_6, books: 0 }, label: '重启计划', sheet: null, toast: null, detail: true },
  ])('$name', async ({ extra, label, sheet, toast, detail }) => {
    const c = await openPlanLists();
    const p = plan(extra);
    const action = createdAction(p);
    // An action carries its date apart from its text: "2024.05.06" and "开始计划" make the full label,
    // while a restart shows no date.
    expect(`${action.date}${action.label}`).toBe(label);
    // Set once the page is open, so it records just the routes that the tap pushes.
    const push = vi.spyOn(nav, 'toNamed');
    c.onTapAction(p);
    expect(sheets()).toEqual(sheet ? [sheet] : []);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(push.mock.calls.map(([name, o]) => [name, o?.arguments])).toEqual(detail ? [['/plan/plan_detail', { id: 9, entry: 'mine' }]] : []);
  });

  it('a start taken reloads the list from page 0; a sheet closed without one reloads nothing', async () => {
    const c = await openPlanLists();
    c.onTapAction(plan({ status: 0 }));
    // The mocked sheet never answers by itself; its callback is caught here and called with false,
    // then with true.
    const { onResult } = vi.mocked(showSelectDateSheet).mock.calls[0][0];
    const before = backend.sent('/book/readPlanList').length;
    onResult(false);
    // Gives a reload the chance to be sent, so that the unchanged count really shows that none was
    // started.
    await drain();
    expect(backend.sent('/book/readPlanList').length).toBe(before);
    // A fourth plan makes the reload visible in the page's list and not just in the requests.
    backend.created = planMaps(4);
    onResult(true);
    await drain();
    expect(backend.sent('/book/readPlanList').at(-1)).toEqual({ pageNo: '0', pageSize: '6' });
    expect(c.dataList.length).toBe(4);
  });
});

describe('an added plan\'s button', () => {
  // Unlike a created plan, an added one without date or books still opens the date sheet under
  // "执行计划" and doesn't go to the detail. The running plan dated 6 May is refused with a toast,
  // while the one dated 20 May, still ahead of the fixed clock, can be given another start.
  it.each([
    { name: 'a start passed', extra: { status: 1, startDate: MAY_6 }, label: '2024.05.06开始计划', sheet: null, toast: '该计划已执行' },
    { name: 'finished: restart', extra: { status: 2, startDate: MAY_6 }, label: '重启计划', sheet: { planId: 9, isRestart: true, phoneWidth: 340 }, toast: null },
    { name: 'a start ahead', extra: { status: 0, startDate: MAY_20 }, label: '2024.05.20开始计划', sheet: { planId: 9, isRestart: false, phoneWidth: 340 }, toast: null },
    { name: 'no date, no books', extra: { status: 0, books: 0 }, label: '执行计划', sheet: { planId: 9, isRestart: false, phoneWidth: 340 }, toast: null },
  ])('$name', async ({ extra, label, sheet, toast }) => {
    const c = await openPlanLists();
    const p = plan(extra);
    const action = addedAction(p);
    expect(`${action.date}${action.label}`).toBe(label);
    c.addPlanVC!.onTapAction(p);
    expect(sheets()).toEqual(sheet ? [sheet] : []);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('a start taken reloads the added list from page 0; a card opens the plan as a public one', async () => {
    const c = await openPlanLists();
    const added = c.addPlanVC!;
    added.onTapAction(plan({ startDate: MAY_20 }));
    vi.mocked(showSelectDateSheet).mock.calls[0][0].onResult(true);
    await drain();
    // The added list is told apart by flag 2 and has its own page size of four; the created list
    // sends no flag.
    expect(backend.sent('/book/readPlanList').at(-1)).toEqual({ pageNo: '0', pageSize: '4', flag: '2' });
    const push = vi.spyOn(nav, 'toNamed');
    added.onTapPlanDetail(added.state.list.value[0]);
    // The entry is "public" here, where a created plan's detail is opened with "mine".
    expect(push).toHaveBeenCalledWith('/plan/plan_detail', { arguments: { id: 50, entry: 'public' } });
  });
});

describe('paging', () => {
  // Each device is tried one plan below its page sizes and exactly at them: 6 and 4 on a phone, 12
  // and 8 on a tablet. A full first page is enough to offer load-more, so 6 created plans show the
  // footer and 5 don't.
  it.each([
    { device: 'phone', mobile: true, created: 5, added: 3, footers: [false, false] },
    { device: 'phone', mobile: true, created: 6, added: 4, footers: [true, true] },
    { device: 'tablet', mobile: false, created: 11, added: 7, footers: [false, false] },
    { device: 'tablet', mobile: false, created: 12, added: 8, footers: [true, true] },
  ])('$device with $created created and $added added plans: footers $footers', async ({ mobile, created, added, footers }) => {
    // Set before the lists open, so that their first requests already use this device's page
    // sizes.
    config.isMobile.value = mobile;
    backend.created = planMaps(created + 2);
    backend.added = planMaps(added + 2, 50);
    // Cuts the pages by the table's numbers and not by the requested size, so the first page has
    // exactly the wanted length. With 5 created plans the backend holds 7 but answers page 0 with
    // 5; later pages get the other two.
    backend.on('/book/readPlanList', (f) => {
      const list = f.flag === '2' ? backend.added : backend.created;
      const n = f.flag === '2' ? added : created;
      return { body: { code: 0, obj: f.pageNo === '0' ? list.slice(0, n) : list.slice(n) } };
    });
    const c = await openPlanLists();
    const a = c.addPlanVC!;
    expect([c.showFooter, a.showFooter]).toEqual(footers);
    // Looks for both first requests without fixing which list asks first.
    expect(backend.sent('/book/readPlanList')).toEqual(
      expect.arrayContaining([{ pageNo: '0', pageSize: String(mobile ? 6 : 12) }, { pageNo: '0', pageSize: String(mobile ? 4 : 8), flag: '2' }]),
    );
    // Without a footer there is no second page to load, so those rows end here.
    if (!footers[0]) return;
    await c.loadMoreData();
    await a.loadMoreData();
    expect(backend.sent('/book/readPlanList').slice(-2)).toEqual([
      { pageNo: '1', pageSize: String(mobile ? 6 : 12) },
      { pageNo: '1', pageSize: String(mobile ? 4 : 8), flag: '2' },
    ]);
    // Both lists have moved to page 1 and appended two plans, for example 6 + 2 = 8 created ones
    // on a phone.
    expect([c.pageNo, a.pageNo, c.dataList.length, a.state.list.length]).toEqual([1, 1, created + 2, added + 2]);
  });

  it('a failed load-more is told and ends as failed, keeps the page number, and the next asks for the same page', async () => {
    backend.created = planMaps(8);
    const c = await openPlanLists();
    // Refuses the created list alone; the added one, known by its flag, goes on answering with an
    // empty page.
    backend.on('/book/readPlanList', (f) => (f.flag === '2' ? { body: { code: 0, obj: [] } } : refused('服务器繁忙')));
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    // The page number moves on success only: it stays 0 here, so the next load asks for page 1
    // again and skips nothing.
    expect([hudState.error, c.pageNo, c.dataList.length]).toEqual(['服务器繁忙', 0, 6]);
    backend.on('/book/readPlanList', (f) => ({ body: { code: 0, obj: f.flag === '2' ? [] : backend.created.slice(6) } }));
    expect(await c.loadMoreData()).toBe(IndicatorResult.success);
    // Page 0 from opening, page 1 refused, then page 1 once more.
    expect(backend.sent('/book/readPlanList').filter((f) => f.flag === undefined).map((f) => f.pageNo)).toEqual(['0', '1', '1']);
    expect([c.pageNo, c.dataList.length]).toEqual([1, 8]);
  });

  it('a refused created list is told, the pull ends as failed and the list stays; an answer without plans changes nothing', async () => {
    const c = await openPlanLists();
    backend.on('/book/readPlanList', () => refused('登录信息有误'));
    expect(await c.refreshData()).toBe(IndicatorResult.fail);
    expect([hudState.error, c.dataList.length]).toEqual(['登录信息有误', 3]);
    // Clears the first error, so the null checked at the end speaks for the second answer alone.
    RQHud.dismiss();
    // The code is a success but no plan list comes with it; the pull ends as a success and the
    // three plans stay, where an empty list would have cleared them.
    backend.on('/book/readPlanList', () => ({ body: { code: 0, msg: '操作成功' } }));
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    expect([hudState.error, c.dataList.length]).toEqual([null, 3]);
  });

  it('shows the empty text only once the created list has answered, for the tab shown', async () => {
    backend.created = [];
    backend.added = planMaps(1, 50);
    // Goes to the route by hand instead of through the fixture, to look at the controller before
    // any list has been requested.
    void nav.toNamed('/plan/manage_book_list');
    // The lookup runs inside the top route, so it finds the controller that belongs to this page.
    const c = nav.withRoute(nav.top, () => find(ManageBookListController));
    // The list is empty already, but no answer has come, so the page mustn't claim that there are
    // no plans.
    expect(c.showEmpty).toBe(false);
    c.onReady();
    c.addPlanVC!.onReady();
    await drain();
    expect(c.showEmpty).toBe(true);
    c.ontapTab(1);
    // The added tab holds one plan, so switching to it hides the text although the created list is
    // still empty.
    expect(c.showEmpty).toBe(false);
  });
});

describe('the page', () => {
  it('registers a today\'s plan controller when none is, and "UpdatePlanManageList" reloads only the created list', async () => {
    const c = await openPlanLists();
    expect(isRegistered(PlanController)).toBe(true);
    const before = backend.sent('/book/readPlanList');
    config.sendNotify('UpdatePlanManageList', ['planList']);
    // Sent along to show that this notification causes no request here: just one follows, for the
    // created list, which has no flag.
    config.sendNotify('UpdatePublicPlan', ['planList']);
    await drain();
    expect(backend.sent('/book/readPlanList').slice(before.length)).toEqual([{ pageNo: '0', pageSize: '6' }]);
    expect(c.state.currentTab.value).toBe(0);
  });

  it('the header\'s back tells today\'s plan; leaving otherwise tells nothing', async () => {
    const c = await openPlanLists();
    const send = vi.spyOn(config, 'sendNotify');
    // A pop alone is silent; the header's back sends the notification and also leaves the page,
    // which puts "/" on top.
    c.onPopInvoked();
    expect(send).not.toHaveBeenCalled();
    c.backToCalerdar();
    expect(send).toHaveBeenCalledWith('UpdateBookReaded', ['planIndex']);
    expect(nav.top?.name).toBe('/');
  });

  it('while the edit drawer is open the created list offers no load-more and the button closes the drawer', async () => {
    // Six plans fill a phone's page, so the footer would show; editing is the one thing that hides
    // it below, and it returns once editing ends.
    backend.created = planMaps(6);
    const c = await openPlanLists();
    c.onTapEditButton();
    expect([c.isEditing.value, c.showFooter]).toEqual([true, false]);
    c.onTapEdit(false);
    expect([c.isEditing.value, c.showFooter]).toEqual([false, true]);
  });

  it('"编辑" on an empty tab says so and opens nothing, also with created plans there', async () => {
    // The created list keeps its three plans, so the refusal must come from the tab shown and not
    // from both lists together.
    backend.added = [];
    const c = await openPlanLists();
    c.ontapTab(1);
    c.onTapEditButton();
    expect([toasts(), c.isEditing.value]).toEqual([['暂未添加计划'], false]);
  });
});
