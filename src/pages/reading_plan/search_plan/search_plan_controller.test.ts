/*
 * Drives the plan search controller through real navigation and a scripted backend, without
 * rendering its page. A test scripts the answers with serve or backend.on, gets a controller from
 * open, calls it as the view would, then checks its state and the requests that were sent. The
 * backend variable is shared by the helpers and renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, nav } from '@/framework';
import { hudState, RQHud } from '@/utils/hud';
import { drain, ok, publicPlanMaps, refused, squareApp, squareBackend, type SquareBackend } from '../testing/plan_fixtures';
import { SearchPlanBinding } from './search_plan_binding';
import { SearchPlanController } from './search_plan_controller';

let backend: SquareBackend;

// The request checks compare the whole list sent, so requests left from another test would break
// them.
beforeEach(() => {
  backend = squareBackend();
});

// The failure test leaves an error in the shared hudState; dismissing it keeps it from reaching
// the next test.
afterEach(() => RQHud.dismiss());

async function open(mobile = true): Promise<SearchPlanController> {
  // The device has to be set before the controller exists, since pageSize is picked once at
  // construction: 4 on a phone, 8 on a tablet.
  squareApp(mobile);
  // The nesting yields the full names used below, such as /plan/public_plan/public_plan_detail.
  // Pages render nothing, as only the controller is under test.
  nav.setRoutes([
    { name: '/', page: () => null },
    {
      name: '/plan',
      page: () => null,
      children: [
        { name: '/search_plan', page: () => null, binding: new SearchPlanBinding() },
        { name: '/public_plan', page: () => null, children: [{ name: '/public_plan_detail', page: () => null }] },
      ],
    },
  ]);
  void nav.offAllNamed('/');
  void nav.toNamed('/plan/search_plan');
  await drain();
  // The binding registers a lazy factory, so this find, made in the scope of the top route, is
  // what creates the controller.
  const c = nav.withRoute(nav.top, () => find(SearchPlanController));
  if (c._markReady()) c.onReady();
  await drain();
  return c;
}

/** `total` plans named by the search, cut by pageNo and pageSize. */
function serve(total: number) {
  const all = publicPlanMaps(total);
  // With 5 plans and a page size of 4, page 0 is slice(0, 4) with four plans and page 1 is
  // slice(4, 8) with the one left.
  backend.on('/book/publicPlanList', (f) => ok(all.slice(Number(f.pageNo) * Number(f.pageSize), (Number(f.pageNo) + 1) * Number(f.pageSize))));
}

describe('plan search', () => {
  it('sends nothing on opening and shows neither a count nor the empty view', async () => {
    const c = await open();
    expect([backend.sent('/book/publicPlanList'), c.countLine, c.showEmpty]).toEqual([[], null, false]);
  });

  it('a search that finds nothing shows the empty view and no count; the box is sent as typed', async () => {
    serve(0);
    const c = await open();
    c.textEditController.text = '没有';
    await c.refreshData();
    expect([c.showEmpty, c.countLine]).toEqual([true, null]);
    expect(backend.sent('/book/publicPlanList')).toEqual([{ pageNo: '0', pageSize: '4', name: '没有' }]);
  });

  it.each([
    { device: 'phone', mobile: true, size: 4 },
    { device: 'tablet', mobile: false, size: 8 },
  ])('on a $device a page of $size opens the footer, one fewer does not; the count grows with the list', async ({ mobile, size }) => {
    serve(size - 1);
    const c = await open(mobile);
    await c.refreshData();
    expect(c.showFooter).toBe(false);
    // On a phone this makes 5 plans: the first page brings 4 and opens the footer, the second
    // brings 1, which is short, so load-more answers noMore and the count reads 5.
    serve(size + 1);
    await c.refreshData();
    expect(c.showFooter).toBe(true);
    expect(await c.loadMoreData()).toBe('noMore');
    expect(c.countLine).toBe(`— 共${size + 1}个搜索结果 —`);
  });

  it('a failed search or load-more ends its pull, shows the message and keeps the list; load-more retries the same page', async () => {
    serve(4);
    const c = await open();
    await c.refreshData();
    backend.on('/book/publicPlanList', () => refused(''));
    expect(await c.loadMoreData()).toBe('fail');
    expect(await c.refreshData()).toBe('fail');
    // loading stays true because a refresh raises it and only a header answer that brings a page
    // lowers it; the empty view is therefore held back after a failure.
    expect([hudState.error, c.state.plans.length, c.state.loading.value]).toEqual(['请求失败', 4, true]);
    backend.on('/book/publicPlanList', () => ok());
    expect(await c.refreshData()).toBe('success');
    // In order: the first search, the failed load-more for page 1, the failed refresh and the last
    // refresh, both from page 0.
    expect(backend.sent('/book/publicPlanList').map((f) => f.pageNo)).toEqual(['0', '1', '0', '0']);
  });

  it('the second card opens its public detail with its name, id and code', async () => {
    serve(3);
    const c = await open();
    await c.refreshData();
    c.toPublicPlanDetial(1);
    // toPublicPlanDetial does not return its navigation promise, so the route is checked only
    // after pending work has drained.
    await drain();
    expect([nav.top?.name, nav.top?.arguments]).toEqual(['/plan/public_plan/public_plan_detail', { name: '计划2', planId: 2, planCode: 'CODE2' }]);
  });
});
