/*
 * Runs the review centre, and for the tab requests also "我的发布", against a fake backend, without
 * rendering a page. Each test calls app first, which sets the routes, the device and config, then
 * open, which goes to a route and finds its controller, then build for each tab it needs. A tab
 * asks for its records only once build has run, so the forms the backend has recorded show which
 * tabs were built and what each asked for. The answers are set per path and can be replaced
 * between two steps of a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndicatorResult } from '@/common/base/indicator_result';
import { AppConfigStore } from '@/common/store/app_config_store';
import { find, nav } from '@/framework';
import { hudState, RQHud } from '@/utils/hud';
import { MyPublishBinding } from '../my_publish/my_publish_binding';
import { MyPublishChildController } from '../my_publish/my_publish_child_controller';
import { MyPublishController } from '../my_publish/my_publish_controller';
import { drain, heldAnswers, ok, planApp, refused, squareBackend, type SquareBackend } from '../testing/plan_fixtures';
import { EXAMINE_PLAN_PAGE, UPDATE_EXAMINE_PLAN } from '../shared/public_plan_events';
import { PlanReviewBinding } from './plan_review_binding';
import { PlanReviewController } from './plan_review_controller';
import type { ReviewChildController } from './review_child_controller';

let backend: SquareBackend;
let config: AppConfigStore;

/** A review record map as "/book/examinePlanList" gives it. */
const record = (id: number, extra: Record<string, unknown> = {}) => ({ id, planId: 100 + id, planCode: `C${id}`, name: `计划${id}`, descrip: '', cover: '', age: '6-8岁', level: '2', tag: 0, day: 3, addCount: 6, status: 0, mark: '', mtime: 0, ...extra });
/**
 * The ids run on from first, so records(2, 10) gives 10 and 11. The tests meet them again as
 * checkId, and distinct ranges tell which answer filled a list.
 */
const records = (n: number, first = 1) => Array.from({ length: n }, (_, i) => record(first + i));

/**
 * Has to run before open: it registers the routes with their bindings and sets the device, on
 * which the page size depends.
 */
function app(mobile: boolean) {
  const blank = () => null;
  config = planApp(
    [
      { name: '/review_list', page: blank, binding: new PlanReviewBinding() },
      { name: '/my_publish', page: blank, binding: new MyPublishBinding() },
      { name: '/plan_detail', page: blank },
      { name: '/public_plan', page: blank, children: [{ name: '/public_plan_detail', page: blank }] },
    ],
    mobile,
  );
}

beforeEach(() => {
  backend = squareBackend();
  // An empty page is the default answer; a test that needs records or a failure replaces it before
  // building the tab.
  backend.on('/book/examinePlanList', () => ok([]));
});

// The HUD state is shared by the whole module, so it is dismissed before the next test reads
// hudState.error.
afterEach(() => RQHud.dismiss());

/**
 * The lookup runs inside the top route's context, because the controller was registered by that
 * route's binding.
 */
async function open<T>(route: string, type: new () => T): Promise<T> {
  void nav.toNamed(route);
  await drain();
  return nav.withRoute(nav.top, () => find(type));
}

/** Builds a tab's page: its controller is made and asks for its first page. */
async function build<C extends ReviewChildController | MyPublishChildController>(c: { updateChildView(i: number): C }, index: number): Promise<C> {
  const child = c.updateChildView(index);
  // The tag is the tab index as a string, the same one the tab pages pass to useFind. No page is
  // rendered here, so this lookup and the onReady call stand in for it.
  nav.withRoute(nav.top, () => find(child.constructor as new () => C, String(index)));
  child.onReady();
  await drain();
  return child;
}

describe('the status tabs', () => {
  // On a phone the review centre asks for 4 records a page with type 2, "我的发布" for 8 with type 1.
  // Tab 0 leaves the status key out altogether instead of sending it empty.
  it.each([
    ['the review centre', '/plan/review_list', PlanReviewController, [
      { pageNo: '0', pageSize: '4', type: '2' },
      { pageNo: '0', pageSize: '4', status: '0', type: '2' },
      { pageNo: '0', pageSize: '4', status: '1', type: '2' },
      { pageNo: '0', pageSize: '4', status: '2', type: '2' },
    ]],
    ['"我的发布"', '/plan/my_publish', MyPublishController, [
      { pageNo: '0', pageSize: '8', type: '1' },
      { pageNo: '0', pageSize: '8', type: '1', status: '0' },
      { pageNo: '0', pageSize: '8', type: '1', status: '1' },
      { pageNo: '0', pageSize: '8', type: '1', status: '2' },
    ]],
  ] as const)('%s: tab 0 sends no status, tabs 1–3 send 0–2, each once its page is built', async (_name, route, type, forms) => {
    app(true);
    const c = await open(route, type as new () => PlanReviewController | MyPublishController);
    // Opening the page alone sends nothing; each request below comes from building a tab.
    expect(backend.sent('/book/examinePlanList')).toEqual([]);
    for (const i of [0, 1, 2, 3]) {
      c.onTapTabBar(i);
      await build(c as PlanReviewController, i);
    }
    expect(c.currentTitle.value).toBe(c.titles[3]);
    const sent = backend.sent('/book/examinePlanList');
    // toEqual ignores the order of keys, so their order is compared separately after this.
    expect(sent).toEqual(forms);
    // Key order as sent.
    expect(sent.map((f) => Object.keys(f))).toEqual(forms.map((f) => Object.keys(f)));
  });

  // The sizes are those of pickDevice(8, 4) in the tab controller. A page with as many records as
  // asked for may have a successor; a shorter one is the last.
  it.each([
    ['phone', true, 4],
    ['tablet', false, 8],
  ])('%s: a full first page opens load-more, a short one does not; a failed load-more asks for the same page again', async (_name, mobile, size) => {
    app(mobile);
    const c = await open('/plan/review_list', PlanReviewController);
    backend.on('/book/examinePlanList', () => ok(records(size)));
    const tab = await build(c, 1);
    expect([tab.state.isLoading.value, tab.state.planList.length, tab.showFooter]).toEqual([false, size, true]);
    // The refused load-more must not advance the page. The requests are therefore page 0, page 1
    // refused, and page 1 again, which comes back empty and ends the paging with the list
    // unchanged.
    backend.on('/book/examinePlanList', () => refused('服务器繁忙'));
    expect(await tab.loadMoreData()).toBe(IndicatorResult.fail);
    expect(hudState.error).toBe('服务器繁忙');
    backend.on('/book/examinePlanList', () => ok([]));
    expect(await tab.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(backend.sent('/book/examinePlanList').map((f) => f.pageNo)).toEqual(['0', '1', '1']);
    expect(tab.state.planList.length).toBe(size);

    // One record less than a page, 3 on a phone or 7 on a tablet, is enough to hide the footer.
    backend.on('/book/examinePlanList', () => ok(records(size - 1)));
    const short = await build(c, 2);
    expect(short.showFooter).toBe(false);
  });

  // A refusal must still clear isLoading, or the tab would stay on its spinner.
  it('a failed first load ends the spinner with an empty list', async () => {
    app(true);
    backend.on('/book/examinePlanList', () => refused('无审核权限'));
    const c = await open('/plan/review_list', PlanReviewController);
    const tab = await build(c, 0);
    expect([tab.state.isLoading.value, tab.state.planList.length, hudState.error]).toEqual([false, 0, '无审核权限']);
  });
});

describe('after a decision', () => {
  it('every built tab reloads from page 0, and an answer of an older pull is dropped', async () => {
    app(true);
    const c = await open('/plan/review_list', PlanReviewController);
    backend.on('/book/examinePlanList', () => ok(records(4)));
    // Only tabs 0 and 1 are built, so the reload later sends two requests and not four.
    const all = await build(c, 0);
    const pending = await build(c, 1);
    // The held answer carries ids 50 to 53, which would show up in the list if it were applied
    // late.
    const old = heldAnswers(() => ok(records(4, 50)));
    backend.on('/book/examinePlanList', old.handler);
    void all.loadMoreData();
    // Lets the load-more reach the held handler before that handler is replaced; otherwise it
    // would get the new answer.
    await drain();
    backend.on('/book/examinePlanList', () => ok(records(2, 10)));
    config.sendNotify(UPDATE_EXAMINE_PLAN, [EXAMINE_PLAN_PAGE]);
    await drain();
    // The old answer arrives last, after both reloads have been applied, which is the order that
    // could overwrite or extend the fresh list.
    await old.release();
    const sent = backend.sent('/book/examinePlanList');
    // Tab 0 has no status and tab 1 sends "0"; both start again at page 0.
    expect(sent.slice(-2).map((f) => [f.pageNo, f.status])).toEqual([['0', undefined], ['0', '0']]);
    expect(all.state.planList.value.map((p) => p.checkId)).toEqual([10, 11]);
    expect(pending.state.planList.value.map((p) => p.checkId)).toEqual([10, 11]);
    // Other events are not heard; leaving the page stops listening.
    const count = sent.length;
    config.sendNotify('Other', [EXAMINE_PLAN_PAGE]);
    // Going back closes the controller, whose onClose removes the listener, so the right event
    // sent afterwards adds no request.
    nav.back();
    await drain();
    config.sendNotify(UPDATE_EXAMINE_PLAN, [EXAMINE_PLAN_PAGE]);
    await drain();
    expect(backend.sent('/book/examinePlanList').length).toBe(count);
  });

  it('a record opens the public detail in review mode', async () => {
    app(true);
    const c = await open('/plan/review_list', PlanReviewController);
    // Record 7 belongs to plan 107, so the arguments checked below would reveal a mix-up of the
    // record's id (examineId) and the plan's id (planId).
    backend.on('/book/examinePlanList', () => ok([record(7, { status: 2, mark: '太短' })]));
    const tab = await build(c, 0);
    tab.toPublicPlanDetial(tab.state.planList.value[0]);
    await drain();
    expect([nav.top?.name, nav.top?.arguments]).toEqual(['/plan/public_plan/public_plan_detail', { name: '计划7', planId: 107, status: 2, examineId: 7, mark: '太短' }]);
  });
});
