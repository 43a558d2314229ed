/*
 * Drives a real SearchFilterResultController against scripted BookAPI answers and checks its
 * paging, its handling of overlapping requests, and its select and collect steps. The tests start
 * from opened(), which installs the scripts, opens the page and lets the first load finish, so the
 * first search reply is used up before a test's own steps begin. A "pending" reply is held back
 * until the test answers it through the script's pending list, which fixes the order of late
 * answers. The toast mock and the HUD are shared by all tests and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav } from '@/framework';
import { IndicatorResult } from '@/common/base/indicator_result';
import { DownloadManager } from '@/common/download/download_manager';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { failure, scriptedApi, settle, success, type Reply, type ScriptedApi } from '../../models/testing/scripted_api';
import { openSearchFilterResult, type SearchFilterResultArguments } from './search_filter_result_page';
import { SearchFilterResultController } from './search_filter_result_controller';

// Vitest hoists this above the imports, so the controller gets the same mock whose calls toasts()
// reads.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/** A page of `count` books from `from`; `collected`: positions already in a list. */
const page = (count: number, { from = 0, amount = count, collected = [] as number[] } = {}) =>
  success({
    amount,
    list: Array.from({ length: count }, (_, i) => ({ id: `b${from + i}`, name: `Book ${from + i}`, typecode: 'vertical', ...(collected.includes(i) ? { collectId: `c${from + i}` } : {}) })),
  });

// onReady calls initClient, so it is replaced before a page opens and no real client is started.
beforeEach(() => {
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
});

// Toast calls and HUD state would otherwise carry over into the next test's expectations; the real
// timers undo the fake ones of the last group.
afterEach(() => {
  vi.mocked(showBottomToast).mockClear();
  RQHud.dismiss();
  vi.useRealTimers();
});

interface Opened {
  c: SearchFilterResultController;
  searchApi: ScriptedApi;
  menuApi: ScriptedApi;
}

/**
 * The scripts must be in place before onReady, which sends the first search and the first request
 * for the lists.
 */
async function opened(replies: Reply[], args: Partial<SearchFilterResultArguments> = {}, menuReplies: Reply[] = [success([{ id: 1, name: '默认收藏' }])]): Promise<Opened> {
  const searchApi = scriptedApi('getSearchResult', replies);
  const menuApi = scriptedApi('getCollectMenus', menuReplies);
  void nav.to(() => null, { name: '/all_book/search_book' });
  void openSearchFilterResult({ keyword: '', filters: { levelIds: '11' }, isFilter: true, ...args });
  const c = find(SearchFilterResultController);
  // Called by hand: the first test expects exactly one search request, so opening the route must
  // not have sent one already.
  c.onReady();
  await settle();
  return { c, searchApi, menuApi };
}

const ids = (c: SearchFilterResultController) => c.state.books.value.map((b) => b.id);
const toasts = () => vi.mocked(showBottomToast).mock.calls.map((call) => call[0]);
const pagesAsked = (api: ScriptedApi) => api.sent.map((p) => p.pageNo);

describe('SearchFilterResultController: paging', () => {
  it('sends the filters with the keyword, page 0 and 20; the first answer ends the placeholders and sets the total', async () => {
    const { c, searchApi, menuApi } = await opened([page(3, { amount: 3 })], { keyword: 'body', filters: { levelIds: '11', themeIds: '21' } });
    expect(searchApi.sent).toEqual([{ levelIds: '11', themeIds: '21', name: 'body', pageNo: 0, pageSize: 20 }]);
    expect(menuApi.sent).toEqual([{ type: 1 }]);
    expect([c.state.isLoading.value, c.state.total.value, ids(c)]).toEqual([false, 3, ['b0', 'b1', 'b2']]);
  });

  it('20 books bring the footer; a next page of 5 makes 25 and there is no more', async () => {
    // 20 books are a full page, so more may follow; 5 are fewer than 20, which ends the paging.
    // The 99 must not reach the total.
    const { c, searchApi } = await opened([page(20, { amount: 25 }), page(5, { from: 20, amount: 99 })]);
    expect([c.showFooter, c.noMore.value]).toEqual([true, false]);
    expect(await c.onLoadMoreDate()).toBe(IndicatorResult.noMore);
    expect(pagesAsked(searchApi)).toEqual([0, 1]);
    // The total is read from the first page only.
    expect([c.state.books.length, c.noMore.value, c.state.total.value]).toEqual([25, true, 25]);
  });

  it('19 books: no footer', async () => {
    const { c } = await opened([page(19)]);
    expect([c.showFooter, c.noMore.value]).toEqual([false, true]);
  });

  it('a failed load-more ends as failed, keeps the books and asks for the same page again', async () => {
    // pageNo moves only with an answer that is shown: it stays 0 after the failure, so the retry
    // asks for 0 + 1 = 1 again.
    const { c, searchApi } = await opened([page(20), failure(''), page(20, { from: 20 })]);
    expect(await c.onLoadMoreDate()).toBe(IndicatorResult.fail);
    expect([hudState.error, c.pageNo, c.state.books.length]).toEqual(['请求失败', 0, 20]);
    expect(await c.onLoadMoreDate()).toBe(IndicatorResult.success);
    expect(pagesAsked(searchApi)).toEqual([0, 1, 1]);
    expect(c.state.books.length).toBe(40);
  });

  it.each([
    { name: 'without obj', reply: { code: 0, data: { code: 0, msg: 'ok' } } },
    { name: 'without a list', reply: success({ amount: 9 }) },
  ])('a success $name ends the refresh or load and changes nothing', async ({ reply }) => {
    // The same reply serves the refresh and then the load-more; the amount of 9 must not replace
    // the 30, as an answer without a list is dropped whole.
    const { c } = await opened([page(20, { amount: 30 }), reply, reply]);
    expect(await c.onRefreshData()).toBe(IndicatorResult.success);
    expect(await c.onLoadMoreDate()).toBe(IndicatorResult.success);
    expect([c.state.books.length, c.state.total.value, c.pageNo]).toEqual([20, 30, 0]);
  });

  it('a failed first load shows the error and then the empty results', async () => {
    // isLoading is cleared before the failure is looked at, so a failed first load doesn't leave
    // the placeholders standing.
    const { c } = await opened([failure('服务器忙')]);
    expect([hudState.error, c.state.isLoading.value, c.state.books.length]).toEqual(['服务器忙', false, 0]);
  });

  it('a failed pull-down ends as failed and keeps the books', async () => {
    const { c } = await opened([page(20), failure('网络错误')]);
    expect(await c.onRefreshData()).toBe(IndicatorResult.fail);
    expect([hudState.error, c.state.books.length, c.noMore.value]).toEqual(['网络错误', 20, false]);
  });
});

describe('SearchFilterResultController: searching again', () => {
  it('an empty field asks for a condition and keeps the results, filters or not', async () => {
    const { c, searchApi } = await opened([page(4)]);
    // The refusal comes back at once as undefined, not as a promise; the one request counted below
    // is the first load's.
    expect(c.searchAgain('')).toBeUndefined();
    expect([toasts(), searchApi.sent.length, c.state.books.length]).toEqual([['请选择筛选条件'], 1, 4]);
  });

  it('keeps the filters, asks for page 0 and replaces the books and the total', async () => {
    const { c, searchApi } = await opened([page(20, { amount: 23 }), page(20, { from: 20 }), page(4, { from: 50, amount: 4 })], { filters: { themeIds: '21' } });
    // Moves pageNo to 1 first, so the 0 expected below shows that the search reset it.
    await c.onLoadMoreDate();
    expect(await c.searchAgain('body')).toBe(IndicatorResult.success);
    expect(searchApi.sent.at(-1)).toEqual({ themeIds: '21', name: 'body', pageNo: 0, pageSize: 20 });
    expect([ids(c), c.state.total.value, c.pageNo, c.noMore.value]).toEqual([['b50', 'b51', 'b52', 'b53'], 4, 0, true]);
  });

  it('of two quick searches the later one wins, whichever answers last', async () => {
    // Replies are taken in call order: "cat" gets the pending one and "dog" the page of 2.
    const { c, searchApi } = await opened([page(20), 'pending', page(2, { from: 70, amount: 2 })]);
    const first = c.searchAgain('cat');
    const second = c.searchAgain('dog');
    await second;
    // The first load took tag 1, "cat" 2 and "dog" 3; this answer comes back under 2 while 3 is
    // current, so neither its book nor its total is applied.
    searchApi.pending[0](0, { code: 0, obj: { amount: 1, list: [{ id: 'stale' }] } });
    expect(await first).toBe(IndicatorResult.none);
    expect([ids(c), c.state.total.value, c.keyword]).toEqual([['b70', 'b71'], 2, 'dog']);
  });

  it('a refresh during a load-more drops the load-more\'s answer; a load-more waits for a search on its way', async () => {
    const { c, searchApi } = await opened([page(20), 'pending', 'pending']);
    const loading = c.onLoadMoreDate();
    const refreshing = c.searchAgain('cat')!;
    // Refused without a request while a first page is on its way, which is why three requests are
    // counted at the end, not four.
    expect(await c.onLoadMoreDate()).toBe(IndicatorResult.none);
    // Answered in reverse: pending[1] is the search, pending[0] the older load-more, whose book
    // would otherwise be added to the new results.
    searchApi.pending[1](0, { code: 0, obj: { amount: 20, list: Array.from({ length: 20 }, (_, i) => ({ id: `n${i}` })) } });
    searchApi.pending[0](0, { code: 0, obj: { list: [{ id: 'stale' }] } });
    expect([await loading, await refreshing]).toEqual([IndicatorResult.none, IndicatorResult.success]);
    expect([c.state.books.length, c.state.books.value[0].id, c.pageNo]).toEqual([20, 'n0', 0]);
    expect(searchApi.sent.map((p) => [p.name, p.pageNo])).toEqual([['', 0], ['', 1], ['cat', 0]]);
  });
});

describe('SearchFilterResultController: select mode and collecting', () => {
  beforeEach(() => {
    // Just these two are faked, so the 250 ms waits move by hand while promises still resolve by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('outside select mode a tap opens the book through the download manager', async () => {
    const { c } = await opened([page(2)]);
    const download = vi.spyOn(c._downloader, 'downloadNormalBook').mockResolvedValue();
    c.onTapBook(c.state.books.value[1]);
    expect(download).toHaveBeenCalledWith(c.state.books.value[1]);
  });

  it('in select mode a collected book only says so; taps pick and unpick; leaving empties the picks', async () => {
    const { c } = await opened([page(3, { collected: [0] })]);
    const download = vi.spyOn(c._downloader, 'downloadNormalBook').mockResolvedValue();
    c.onShowCollect();
    const [collected, b1, b2] = c.state.books.value;
    // The collected book gives the toast, b2 and b1 are picked, and the second tap on b2 takes it
    // out again, leaving b1.
    for (const book of [collected, b2, b1, b2]) c.onTapBook(book);
    expect([toasts(), [...c.state.selectedIds.value]]).toEqual([['该绘本已收藏'], ['b1']]);
    c.onShowCollect();
    expect([c.state.isSelectMode.value, c.state.selectedIds.length]).toEqual([false, 0]);
    expect(download).not.toHaveBeenCalled();
  });

  it('confirming with nothing picked says "您还没有添加" and opens nothing', async () => {
    const { c } = await opened([page(2)]);
    c.onShowCollect();
    c.confirmCollect();
    expect([toasts(), nav.overlays.length]).toEqual([['您还没有添加'], 0]);
  });

  it('a failed collect leaves select mode at once and keeps the picks for the next time', async () => {
    const { c } = await opened([page(3)]);
    // Held back so that the state can be checked while the request is still open.
    const collect = scriptedApi('startCollectBook', ['pending']);
    c.onShowCollect();
    c.onTapBook(c.state.books.value[2]);
    c.onTapBook(c.state.books.value[0]);
    const adding = c._startCollectBook(7);
    // Already false before the answer, as _startCollectBook clears it ahead of its first await.
    expect(c.state.isSelectMode.value).toBe(false);
    collect.pending[0](-1, '清单不存在');
    await adding;
    expect(collect.sent).toEqual([{ chapterId: ['b2', 'b0'], typeCode: 'vertical', themeId: 7 }]);
    expect(hudState.error).toBe('清单不存在');
    // The picks come back because _startCollectBook sets the flag directly; leaving through
    // onShowCollect would have cleared them.
    c.onShowCollect();
    expect([c.state.isSelectMode.value, [...c.state.selectedIds.value]]).toEqual([true, ['b2', 'b0']]);
  });

  it('a success empties the picks; 250 ms later "收藏成功" and page 0 with the books marked, 250 ms on the lists under "刷新中"', async () => {
    const lists = [{ id: 1, name: '默认收藏', collectCount: 2 }];
    // Search replies are the first load, the load-more and the reload after collecting; the lists
    // are answered empty at opening and filled on the reload.
    const { c, searchApi, menuApi } = await opened([page(20), page(20, { from: 20 }), page(20, { collected: [0, 1] })], {}, [success([]), success(lists)]);
    await c.onLoadMoreDate();
    scriptedApi('startCollectBook', [success(null)]);
    c.onShowCollect();
    c.onTapBook(c.state.books.value[0]);
    c.onTapBook(c.state.books.value[1]);
    await c._startCollectBook(1);
    expect([c.state.isSelectMode.value, c.state.selectedIds.length, toasts()]).toEqual([false, 0, []]);
    // Runs the first delayed step, which starts the refresh and sets the timer for the lists; that
    // one is due at 500 ms in all.
    vi.advanceTimersByTime(250);
    expect(toasts()).toEqual(['收藏成功']);
    await settle();
    // Two pages were loaded, but the reload asks for page 0 alone and replaces all 40 books with
    // its 20.
    expect(pagesAsked(searchApi)).toEqual([0, 1, 0]);
    expect(c.state.books.value.slice(0, 3).map((b) => b.collectId)).toEqual(['c0', 'c1', null]);
    // Still the request made at opening.
    expect(menuApi.sent).toHaveLength(1);
    vi.advanceTimersByTime(250);
    expect([hudState.status, menuApi.sent.length]).toEqual(['刷新中', 2]);
    await settle();
    expect([hudState.visible, c.collectFlow.collectMenus.value]).toEqual([false, lists]);
  });

  it('the new-list dialog refuses an empty name and a made list reloads the lists', async () => {
    const { c, menuApi } = await opened([page(2)]);
    const create = scriptedApi('addBookCollectMenu', [success(null)]);
    c.collectFlow.showNewMenuDialog();
    // The name is still empty, so nothing is sent: create.sent below holds just the later request.
    await c._createNewMenu();
    expect(toasts()).toEqual(['请输入清单名称']);
    c.collectFlow.newMenuName = '恐龙';
    await c._createNewMenu();
    expect([create.sent, toasts().at(-1)]).toEqual([[{ name: '恐龙', type: 1 }], '创建成功']);
    // The reload waits 250 ms; the menu script is used up by then, so it gets an empty success.
    vi.advanceTimersByTime(250);
    expect(menuApi.sent).toHaveLength(2);
  });
});
