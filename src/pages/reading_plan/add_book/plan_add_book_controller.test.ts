/*
 * Runs the page's controller, its series controllers and the book search against a fake backend,
 * without drawing anything. Because no page is rendered, the helpers open the route, look the
 * controllers up and start them by hand, draining pending work between the steps. The cases then
 * follow one selection from the shelf and the search through to the request that adds it, checking
 * both the state and what the backend was sent. Storage, routes and backend answers are set up
 * afresh before each case, and a case overrides the answers it cares about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import type { AppConfigStore } from '@/common/store/app_config_store';
import { find, nav, putAsync } from '@/framework';
import { hudState, RQHud } from '@/utils/hud';
import { drain, heldAnswers, ok, refused, squareApp, squareBackend, type SquareBackend } from '../testing/plan_fixtures';
import { AddSearchBookController } from '../search_book/search_controller';
import { PlanAddBookBindings } from './plan_add_book_bindings';
import { PlanAddBookChildController } from './plan_add_book_child_controller';
import { PlanAddBookController } from './plan_add_book_controller';

let backend: SquareBackend;
let config: AppConfigStore;

/**
 * Two series, so index 2 is the first stored position that lies past the end.
 */
const SERIES = [
  { id: 's1', title: '一' },
  { id: 's2', title: '二' },
];
/** A book of the shelf; `dId` not -1 is already in the plan. */
const book = (chapterId: string, dId = -1) => ({ id: -1, chapterId, cover: '', name: chapterId, dId, readStatus: 0 });
/**
 * Numbered ids starting at from: books('b', 2, 18) gives b18 and b19, which continue a first page
 * of 18 without repeats.
 */
const books = (prefix: string, n: number, from = 0) => Array.from({ length: n }, (_, i) => book(`${prefix}${from + i}`));

beforeEach(async () => {
  localStorage.clear();
  backend = squareBackend();
  config = squareApp();
  // The controller reads the stored position in onInit, so the service has to be in place before a
  // case opens the page.
  await putAsync(StorageService, () => new StorageService().init());
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/plan', page: () => null, children: [{ name: '/add_book', page: () => null, binding: new PlanAddBookBindings() }] },
  ]);
  void nav.offAllNamed('/');
  // The series arrive as a list written out as JSON text, unlike the plain lists of the two
  // answers below.
  backend.on('/book/getSeriesList', () => ok(JSON.stringify(SERIES)));
  // Category ids carry the series id, as in s1-a, so an expectation shows which series a book or
  // category came from.
  backend.on('/book/queryBooksList', (f) => ok([{ id: `${f.seriesId}-a`, name: 'A' }, { id: `${f.seriesId}-b`, name: 'B' }]));
  // The first page holds four books, the one at index 0 already in the plan, and later pages are
  // empty. Four is less than a full page of 18.
  backend.on('/book/getChapterList', (f) => ok(f.pageNo === '0' ? [book(`${f.propertyId}-x`, 7), ...books(`${f.propertyId}-`, 3)] : []));
});

// The hud is shared between cases, so an error left showing would leak into the next one.
afterEach(() => RQHud.dismiss());

/**
 * Opens the page and returns its controller once the series have loaded. Anything onInit reads,
 * such as the stored position, must be set before this call.
 */
async function open(args: Record<string, unknown> = { planId: 5, dayId: 9 }): Promise<PlanAddBookController> {
  void nav.toNamed('/plan/add_book', { arguments: args });
  await drain();
  // Looked up with the new route as the current one, since that route's binding registers the
  // controller.
  const c = nav.withRoute(nav.top, () => find(PlanAddBookController));
  // Stands in for the first drawing of the page. The check keeps onReady from running twice on one
  // controller.
  if (c._markReady()) c.onReady();
  await drain();
  return c;
}

/** The current series' controller, as its two pages find it once drawn. */
function child(c: PlanAddBookController): PlanAddBookChildController {
  // Returns the existing controller when there is one, so a case may call this helper again for
  // the same series without loading it twice.
  const shown = c.updateChildView(c.shownSeries!.id);
  if (shown._markReady()) shown.onReady();
  return shown;
}

/**
 * Copies the selection into a plain array, so a later change can't alter a value already taken.
 */
const ids = (c: PlanAddBookController) => [...c.state.selectedIds.value];

describe('opening', () => {
  it.each([
    { name: 'a stored "leftAt" past the series highlights no tab', stored: { leftAt: 2, rightAt: 0 }, current: '', category: 's1-a' },
    { name: 'a "rightAt" past the categories leaves the shelf loading', stored: { leftAt: 1, rightAt: 2 }, current: 's2', category: '' },
    { name: 'no preference opens the first tab and category', stored: null, current: 's1', category: 's1-a' },
  ])('$name', async ({ stored, current, category }) => {
    // Stored before opening, because the position is read once, in onInit.
    if (stored) await StorageService.to.setObject(StorageKeys.quicklyAddPlan, stored);
    const c = await open();
    // With leftAt 2 and two series no tab becomes current, yet the page index stays 0, so the
    // first series is still the one shown and loads its books.
    expect(c.state.currentSeriesId.value).toBe(current);
    const shown = child(c);
    await drain();
    expect(shown.state.currentCategoryId.value).toBe(category);
    expect(shown.state.loading.value).toBe(category === '');
  });

  it('a series without categories shows the loading indicator and asks for no books', async () => {
    backend.on('/book/queryBooksList', () => ok([]));
    const c = await open();
    const shown = child(c);
    await drain();
    // The category request ends without a current category, so the book request is never reached
    // and the flag keeps its initial value.
    expect([shown.state.loading.value, backend.sent('/book/getChapterList')]).toEqual([true, []]);
  });

  it('18 books keep load-more open; a failed load-more asks for the same page again and ends as failed', async () => {
    let fail = true;
    // Page 0 is exactly full, which leaves load-more open. Page 1 first fails, then brings two
    // books, fewer than 18, which ends the list.
    backend.on('/book/getChapterList', (f) => (f.pageNo === '0' ? ok(books('b', 18)) : fail ? refused('网络错误') : ok(books('b', 2, 18))));
    const shown = child(await open());
    await drain();
    expect(shown.noMore.value).toBe(false);
    expect(await shown.onLoadMoreDate()).toBe('fail');
    expect(hudState.error).toBe('网络错误');
    fail = false;
    expect(await shown.onLoadMoreDate()).toBe('noMore');
    // The second 1 is the point: the failed attempt did not advance the page number, so the retry
    // does not skip to page 2.
    expect(backend.sent('/book/getChapterList').map((f) => f.pageNo)).toEqual(['0', '1', '1']);
    expect(shown.state.books.length).toBe(20);
  });

  // Guards the shelf against answers that arrive out of step with the category picked.
  it('category B picked while A\'s page is late shows B\'s books', async () => {
    const held = heldAnswers((f) => ok(books(`${f.propertyId}-`, 2)));
    backend.on('/book/getChapterList', held.handler);
    const c = await open();
    const shown = child(c);
    await drain();
    // Picked while the first category's books are still held back, so two book requests are
    // pending at once.
    shown.onTapSecondSeries(1);
    await held.release(true);
    await held.release();
    // Both answers have arrived by now, and the books of the first category were dropped rather
    // than shown or mixed in.
    expect(shown.state.books.value.map((b) => b.chapterId)).toEqual(['s1-b-0', 's1-b-1']);
    expect(c.rightAt).toBe(1);
  });
});

describe('ticking and "全选"', () => {
  it('ticks only loaded books neither in the plan nor ticked, and off empties the whole selection', async () => {
    const c = await open();
    const shown = child(c);
    await drain();
    shown.onTapItemView(shown.state.books.value[2]!);
    shown.onTapItemView(shown.state.books.value[0]!); // in the plan: a toast, no tick
    // An id that is on no shelf, as a tick from the search panel would leave it.
    c.state.selectedIds.add('from-search');
    c.onAllSelectChange();
    // Earlier ticks keep their places and the missing books follow in shelf order. The book
    // already ticked is not repeated, and the one in the plan is left out.
    expect(ids(c)).toEqual(['s1-a-1', 'from-search', 's1-a-0', 's1-a-2']);
    c.onAllSelectChange();
    // Switching off is not limited to the current category: the id from the search goes too.
    expect([ids(c), c.state.isAllSelected.value]).toEqual([[], false]);
  });

  it('shows again on a series whose category had it, and a further page turns it off', async () => {
    // Full pages keep load-more open, and the page number inside the ids keeps books of different
    // pages apart.
    backend.on('/book/getChapterList', (f) => ok(books(`${f.propertyId}-${f.pageNo}-`, 18)));
    const c = await open();
    const first = child(c);
    await drain();
    c.onAllSelectChange();
    c.onTapTabBar(1);
    child(c);
    await drain();
    // The second series has its own category, which was never marked, so its first page turned the
    // flag off.
    expect(c.state.isAllSelected.value).toBe(false);
    c.onTapTabBar(0);
    // Returning sends no request; the flag comes from the mark kept for category s1-a.
    expect(c.state.isAllSelected.value).toBe(true);
    await first.onLoadMoreDate();
    expect([c.state.isAllSelected.value, c.seriesIdMap.get('s1-a')]).toEqual([false, false]);
    // The 18 ticks of the first page stay, and the 18 books of the further page were not added to
    // them.
    expect(ids(c)).toHaveLength(18);
  });
});

describe('confirming', () => {
  it('with nothing selected sends and stores nothing', async () => {
    const c = await open();
    await c.onTapConfirm();
    expect([backend.sent('/book/addPlanChapterV1'), StorageService.to.getObject(StorageKeys.quicklyAddPlan)]).toEqual([[], null]);
  });

  it('sends "cIds" in tick order to the day, stores the position first, tells the plan pages and closes', async () => {
    const order: string[] = [];
    // Bound before the spy replaces the method, so the mock can record the call and still store
    // the value.
    const setObject = StorageService.to.setObject.bind(StorageService.to);
    vi.spyOn(StorageService.to, 'setObject').mockImplementation((k, v) => (order.push('stored'), setObject(k, v)));
    backend.on('/book/addPlanChapterV1', () => (order.push('sent'), ok()));
    const heard: string[][] = [];
    // Replaces the real notification and flattens it to the event followed by its targets.
    vi.spyOn(config, 'sendNotify').mockImplementation((event, keys) => void heard.push([event, ...keys]));
    const c = await open();
    const shown = child(c);
    await drain();
    shown.onTapSecondSeries(1);
    await drain();
    // Ticked against shelf order, index 3 before index 1, so that the request can prove tick
    // order.
    for (const i of [3, 1]) shown.onTapItemView(shown.state.books.value[i]!);
    await c.onTapConfirm();
    expect(backend.sent('/book/addPlanChapterV1')).toEqual([{ cIds: 's1-b-2、s1-b-0', planId: '5', dayId: '9' }]);
    expect([order, StorageService.to.getObject(StorageKeys.quicklyAddPlan)]).toEqual([['stored', 'sent'], { leftAt: 0, rightAt: 1 }]);
    expect(heard).toEqual([['UpdatePlanMenuList', 'planMenu', 'planDetail']]);
    // The page was opened straight on top of the root route, so going back lands there.
    expect(nav.top?.name).toBe('/');
  });

  // Leaving out dayId is what makes it a quick add. The id goes straight into the selection, since
  // no shelf is needed to confirm.
  it('in quick add sends no "dayId"; a failure keeps the page and the selection', async () => {
    backend.on('/book/addPlanChapterV2', () => refused('所选绘本已在计划中'));
    const c = await open({ planId: 5 });
    expect(c.isQuickAdd).toBe(true);
    c.state.selectedIds.add('b1');
    await c.onTapConfirm();
    expect(backend.sent('/book/addPlanChapterV2')).toEqual([{ cIds: 'b1', planId: '5' }]);
    expect([hudState.error, ids(c), nav.top?.name]).toEqual(['所选绘本已在计划中', ['b1'], '/plan/add_book']);
  });
});

describe('the book search', () => {
  // The amount stays 99 however many results are listed, so the footer has to follow the length of
  // the page and not the total.
  const results = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, name: `R${from + i}`, cover: '' })), amount: 99 });

  async function openSearch() {
    const c = await open();
    c.showSearch();
    return { c, s: find(AddSearchBookController) };
  }

  it('an empty field sends name ""; 20 results open load-more, 19 do not', async () => {
    const { s } = await openSearch();
    backend.on('/book/searchByDicOrName', () => ok(results(19)));
    await s.startSearch('');
    expect(backend.sent('/book/searchByDicOrName')).toEqual([{ name: '', pageNo: '0', pageSize: '20' }]);
    expect(s.showFooter).toBe(false);
    backend.on('/book/searchByDicOrName', (f) => ok(results(f.pageNo === '0' ? 20 : 0)));
    await s.startSearch('cat');
    expect(s.showFooter).toBe(true);
    // The first page was full at 20 and the next one is empty, which ends the list.
    expect(await s.loadMoreData()).toBe('noMore');
  });

  it('a failed load-more keeps its page and ends as failed; a failed new search shows the empty view', async () => {
    const { s } = await openSearch();
    backend.on('/book/searchByDicOrName', (f) => (f.pageNo === '0' ? ok(results(20)) : refused('')));
    await s.startSearch('a');
    expect(await s.loadMoreData()).toBe('fail');
    // The page number stays at 0 and the 20 results remain, so the failure costs nothing already
    // loaded.
    expect([s.pageNo, s.results.length, hudState.error]).toEqual([0, 20, '请求失败']);
    backend.on('/book/searchByDicOrName', () => refused('出错了'));
    await s.startSearch('b');
    expect([s.noResults.value, s.results.length, s.isSearching.value]).toEqual([true, 0, false]);
  });

  // The shelf's chapter ids and the search's result ids meet in one selection, which is why s1-a-0
  // appears in both places here.
  it('ticks show on both sides, and reopened the panel is empty with the ticks still counted', async () => {
    const { c, s } = await openSearch();
    backend.on('/book/searchByDicOrName', () => ok({ list: [{ id: 's1-a-0' }, { id: 'r9' }] }));
    const shown = child(c);
    await drain();
    shown.onTapItemView(shown.state.books.value[1]!);
    await s.startSearch('');
    expect(s.isSelected('s1-a-0')).toBe(true);
    s.onTapSelectCell(s.results.value[1]!);
    expect(shown.hasSelectedBook('r9')).toBe(true);
    s.onPop();
    c.showSearch();
    // The panel's text and results were reset, but the selection belongs to the page's controller
    // and outlives the closing.
    expect([c.state.isShowSearch.value, s.results.length, s.textController.text, ids(c)]).toEqual([true, 0, '', ['s1-a-0', 'r9']]);
  });
});
