/*
 * Drives the category controller and its issue-list controllers without rendering a page: scripted
 * API replies stand in for the server and the tests call onReady themselves. The opened helper
 * scripts the replies, navigates to the route, makes the controller and waits for the categories;
 * the shown helper then does the same for one category's list. Issue replies are used up in the
 * order requests are made, so a test must list them in the order it shows, loads or refreshes.
 * What was sent is checked as closely as what arrived. The last block checks the shelf-end
 * arithmetic alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, isRegistered, lazyPut, nav } from '@/framework';
import { IndicatorResult } from '@/common/base/indicator_result';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { BookAPI } from '@/common/apis/book_api';
import { hudState } from '@/utils/hud';
import { MagazController, startPosition } from './magaz_controller';
import { MagazListController } from './magaz_list_controller';
import { shelfEnds } from './magaz_list_page';

/**
 * The payload is JSON text, since the categories are read with readListText; the issue replies
 * below carry a real array, as readIssuePage throws on anything else.
 */
const categories = (n: number) => success(JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `c${i}`, name: `分类${i}` }))));
/**
 * The offset keeps the ids of later pages apart from earlier ones: issues(5, 12) has ids 13 to 17.
 */
const issues = (count: number, from = 0) => success(Array.from({ length: count }, (_, i) => ({ id: from + i + 1, name: `第${from + i + 1}期`, resource: `/m/${from + i + 1}.pdf` })));
const noPayload: Reply = { code: 0, data: { code: 0 } };

/** Opens the page with these arguments; the categories answer, then each issue request in turn. */
async function opened(args: Record<string, unknown>, { series = categories(5), lists = [] as Reply[] } = {}) {
  // Both methods are scripted before the navigation, so no request can be made ahead of its reply.
  const seriesApi = scriptedMethod(BookAPI, 'getMagazineSeries', [series]);
  const listApi = scriptedMethod(BookAPI, 'getMagazineList', lists);
  void nav.to(() => null, { name: '/application' });
  void nav.to(() => null, { name: '/all_book/magaz', arguments: args, binding: { dependencies: () => lazyPut(MagazController, () => new MagazController()) } });
  // onInit takes the route and its arguments from nav, so the lookup that makes the controller
  // runs with the page's route as the current one.
  const c = nav.withRoute(nav.top, () => find(MagazController));
  c.onReady();
  await settle();
  return { c, seriesApi, listApi };
}

/** The category's grid asks for its controller, as the view does; its first load then runs. */
async function shown(c: MagazController, id: string): Promise<MagazListController> {
  // Works only for a category already selected, because _childFor is what registers the controller
  // under the category's id.
  const child = nav.withRoute(nav.top, () => find(MagazListController, id));
  child.onReady();
  await settle();
  expect(c._childVCs.get(id)).toBe(child);
  return child;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('MagazController', () => {
  it.each([
    ['mag', '杂志阅读'],
    ['noval', '名著阅读'],
  ])('"%s" asks for its own categories once and is titled "%s"', async (kind, title) => {
    const { c, seriesApi } = await opened({ magOrNoval: kind });
    expect(c.title).toBe(title);
    // One entry in the list also proves that a single request went out.
    expect(seriesApi.sent).toEqual([{ originId: kind, pageSize: 12, pageNo: 0 }]);
  });

  it('"magazIndex" 2 of 5 selects the third category, and only its controller exists', async () => {
    // Position 2 is at least 1 and below 5, so startPosition keeps it, and counting from 0 it
    // names c2.
    const { c, listApi } = await opened({ magOrNoval: 'mag', magazIndex: 2 });
    expect(c.state.selectedId.value).toBe('c2');
    expect(c.pageController?.page).toBe(2);
    expect([...c._childVCs.keys()]).toEqual(['c2']);
    expect(['c0', 'c1', 'c3', 'c4'].some((tag) => isRegistered(MagazListController, tag))).toBe(false);
    // No issue replies are scripted here; the check is about which category is asked for, not what
    // comes back.
    await shown(c, 'c2');
    expect(listApi.sent).toEqual([{ seriesId: 'c2', pageNo: 0, pageSize: 12 }]);
  });

  it.each([
    ['the count', 5],
    ['more', 9],
    ['0', 0],
    ['none', undefined],
    ['not a whole number', 1.5],
  ])('"magazIndex" %s shows the first category', async (_, magazIndex) => {
    // The count itself fails the test index < count (5 < 5), while undefined and 1.5 become -1
    // first; both ways end at 0.
    expect(startPosition(magazIndex, 5)).toBe(0);
    const { c } = await opened({ magOrNoval: 'mag', magazIndex });
    expect(c.state.selectedId.value).toBe('c0');
  });

  it.each([
    ['fails', failure('服务器繁忙'), '服务器繁忙'],
    ['has no categories', success('[]'), null],
    ['answers without obj', noPayload, null],
  ])('when the category request %s the page keeps only its title', async (_, series, toast) => {
    const { c } = await opened({ magOrNoval: 'mag' }, { series });
    // In all three cases the request method returns before it makes a child or the page
    // controller, and only a failure raises a toast.
    expect([c.state.categories.length, c.pageController, c._childVCs.size]).toEqual([0, undefined, 0]);
    expect(hudState.error).toBe(toast);
  });

  it('switching A → B → A keeps A\'s issues and asks nothing more; closing releases them', async () => {
    // One reply for each category: A gets ids 1 to 3 and B gets 51 and 52, so a mix-up of the two
    // lists would show.
    const { c, listApi } = await opened({ magOrNoval: 'mag' }, { lists: [issues(3), issues(2, 50)] });
    const a = await shown(c, 'c0');
    c.didSelectMagaz(1);
    const b = await shown(c, 'c1');
    c.didSelectMagaz(0);
    expect(c.pageController?.page).toBe(0);
    expect(c.state.selectedId.value).toBe('c0');
    expect(c._childFor('c0')).toBe(a);
    expect(a.issues.value.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(b.issues.length).toBe(2);
    expect(listApi.sent.map((p) => p.seriesId)).toEqual(['c0', 'c1']);
    // Position 9 has no category, so the call returns before it touches the selection.
    c.didSelectMagaz(9);
    expect(c.state.selectedId.value).toBe('c0');
    nav.back();
    // The child's own list is empty too: it was registered under the page's route, so leaving the
    // route closes it along with its parent.
    expect([c.state.categories.length, c._childVCs.size, a.issues.length]).toEqual([0, 0, 0]);
  });
});

describe('MagazListController', () => {
  it('a first page of 11 has no footer; 12 have one, and a shorter next page marks the end', async () => {
    // Eleven is one short of a full page of 12, so the end is known without a second request.
    const { c } = await opened({ magOrNoval: 'mag' }, { lists: [issues(11)] });
    const short = await shown(c, 'c0');
    expect([short.loading.value, short.showFooter, short.noMore.value]).toEqual([false, false, true]);

    const second = await opened({ magOrNoval: 'mag' }, { lists: [issues(12), issues(5, 12)] });
    const full = await shown(second.c, 'c0');
    expect([full.showFooter, full.noMore.value]).toEqual([true, false]);
    // Five issues are fewer than 12, so this page is added (12 + 5 = 17) and ends the list in the
    // same step.
    expect(await full.loadMoreData()).toBe(IndicatorResult.noMore);
    expect([full.issues.length, full.pageNo, full.noMore.value]).toEqual([17, 1, true]);
    expect(second.listApi.sent.map((p) => p.pageNo)).toEqual([0, 1]);
  });

  it('a failed load-more asks for the same page again and ends as failed; an answer without obj ends too', async () => {
    // After the full first page come a failure, an answer without a list and a full page; page 1
    // is asked for three times until it arrives.
    const { c, listApi } = await opened({ magOrNoval: 'mag' }, { lists: [issues(12), failure('网络不好'), noPayload, issues(12, 12)] });
    const list = await shown(c, 'c0');
    expect(await list.loadMoreData()).toBe(IndicatorResult.fail);
    expect(hudState.error).toBe('网络不好');
    expect(list.pageNo).toBe(0);
    // An answer without a payload ends as a success, yet the page number stays at 0 because
    // nothing was shown.
    expect(await list.loadMoreData()).toBe(IndicatorResult.success);
    expect(list.pageNo).toBe(0);
    expect(await list.loadMoreData()).toBe(IndicatorResult.success);
    expect(listApi.sent.map((p) => p.pageNo)).toEqual([0, 1, 1, 1]);
    expect([list.issues.length, list.pageNo]).toEqual([24, 1]);
  });

  it('a refresh replaces the issues with the first page', async () => {
    const { c } = await opened({ magOrNoval: 'mag' }, { lists: [issues(12), issues(12, 12), issues(4, 100)] });
    const list = await shown(c, 'c0');
    await list.loadMoreData();
    // The refresh ends as success even though four issues are less than a page; that there is no
    // more shows in noMore instead.
    expect(await list.refreshData()).toBe(IndicatorResult.success);
    expect([list.issues.value.map((i) => i.id), list.pageNo, list.noMore.value]).toEqual([[101, 102, 103, 104], 0, true]);
  });

  it.each([
    ['no issues', success([]), null],
    ['a failed first load', failure('请求超时'), '请求超时'],
  ])('%s ends the spinner for the empty view', async (_, reply, toast) => {
    const { c } = await opened({ magOrNoval: 'mag' }, { lists: [reply] });
    const list = await shown(c, 'c0');
    // The loading flag falls on any answer, a failure included; otherwise the spinner would stay
    // for good.
    expect([list.loading.value, list.issues.length, hudState.error]).toEqual([false, 0, toast]);
  });

  it('a tapped cover opens the reader with the issue\'s id alone', async () => {
    const { c } = await opened({ magOrNoval: 'mag' }, { lists: [issues(1)] });
    const list = await shown(c, 'c0');
    // The id -1 is not in the list, which shows that the controller passes the id on without
    // looking the issue up.
    list.onTapItemView(-1);
    expect(nav.top?.name).toBe('/MagazineReaderPage');
    expect(nav.top?.arguments).toEqual({ id: -1 });
  });
});

describe('shelfEnds', () => {
  it('on a phone with 5 issues the left end stands at 0 and 1, the right end at 3 and 4', () => {
    // Positions run down each column of two, so 4 ends the upper row and 3 the lower one; position
    // 2 carries neither end.
    const ends = Array.from({ length: 5 }, (_, i) => shelfEnds(i, 5, 2));
    expect(ends.map((e, i) => (e.left ? i : -1)).filter((i) => i >= 0)).toEqual([0, 1]);
    expect(ends.map((e, i) => (e.right ? i : -1)).filter((i) => i >= 0)).toEqual([3, 4]);
  });
});
