/*
 * Runs SeriesDetailController against scripted API answers and checks what reaches its state, the
 * HUD, the toasts and the navigation stack. `opened` scripts the endpoints, pushes a route with
 * the series arguments, drives the lifecycle and waits until the first answers are in; `selecting`
 * builds on it and switches select mode on. A test's replies are therefore listed in the order the
 * controller will ask for them, counting the first page of books. The config store, HUD and toast
 * mock are shared with the controller, so the hooks renew or clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put } from '@/framework';
import { IndicatorResult } from '@/common/base/indicator_result';
import { DownloadManager } from '@/common/download/download_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { SeriesEntity } from '../models/series_entity';
import { failure, scriptedApi, settle, success, type Reply, type ScriptedApi } from '../models/testing/scripted_api';
import { BOOK_READ_EVENT, SERIES_BOOK_PAGE, SeriesDetailController } from './series_detail_controller';

// Vitest hoists this above the imports, so the controller's own import of the toast function gets
// the mock as well. `toasts()` depends on that to read what was shown.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * Popularity grows with position, 1000 for the first catalogue and 2000 for the second, and the
 * first one alone has a level name. A test can thus tell whose figures are on the page.
 */
const catalogs = (...ids: string[]) => success(ids.map((id, i) => ({ id, name: `目录${id}`, counts: 1000 * (i + 1), ...(i === 0 ? { levelName: 'L1' } : {}) })));
/** `collected`: positions in the page of books already in a list. */
const books = (count: number, { from = 0, allCount = count, readCount = 0, readStatus = 0, collected = [] as number[] } = {}) =>
  success({
    allCount,
    readCount,
    list: Array.from({ length: count }, (_, i) => ({ id: `b${from + i}`, name: `Book ${from + i}`, readStatus, ...(collected.includes(i) ? { collectId: `c${from + i}` } : {}) })),
  });

/**
 * The same instance the controller reaches through `AppConfigStore.to`, so a test can send it
 * events or change its flags.
 */
let config: AppConfigStore;

beforeEach(() => {
  // A new store for each test keeps listeners and flags set by an earlier one from leaking in.
  config = put(AppConfigStore, new AppConfigStore());
  // `onReady` starts the download client. The stub sits on the prototype because the manager is
  // created inside the controller, before a test could get hold of the instance.
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the recorded calls, since the mock belongs to the module and lives through the whole
  // run; `toasts()` compares complete lists and would otherwise include earlier messages.
  vi.mocked(showBottomToast).mockClear();
  // The HUD state is module-wide too: an error left by one test could satisfy or break an
  // expectation in the next.
  RQHud.dismiss();
});

interface Opened {
  c: SeriesDetailController;
  /**
   * On both APIs, `sent` holds the request parameters in order, and `pending` the callbacks of
   * requests whose scripted reply is 'pending', for the test to answer when it likes.
   */
  catalogApi: ScriptedApi;
  bookApi: ScriptedApi;
}

/**
 * Brings a controller to the point where its opening requests are answered. The endpoints have to
 * be scripted before `onReady`, which sends the catalogue and list requests at once; the first
 * page of books follows from the catalogue answer.
 */
async function opened(
  catalogReplies: Reply[],
  bookReplies: Reply[],
  series = new SeriesEntity({ seriesId: 's1', seriesName: '动物王国' }),
  menuReplies: Reply[] = [success([{ id: 1, name: '默认收藏' }])],
): Promise<Opened & { menuApi: ScriptedApi }> {
  const catalogApi = scriptedApi('getSeriesCatalogs', catalogReplies);
  const bookApi = scriptedApi('getCatalogBooks', bookReplies);
  const menuApi = scriptedApi('getCollectMenus', menuReplies);
  // Has to come before `onInit`, which reads the series and its id from `nav.arguments`.
  void nav.to(() => null, { name: '/all_book/all_book_detail', arguments: { seriesId: 's1', everySeries: series } });
  const c = new SeriesDetailController();
  c.onInit();
  c.onReady();
  // The controller starts its opening requests without returning their promises, so there is
  // nothing to await directly; settling lets the chain from catalogues to books finish.
  await settle();
  return { c, catalogApi, bookApi, menuApi };
}

const shownIds = (c: SeriesDetailController) => c.state.books.value.map((b) => b.id);

describe('SeriesDetailController: catalogues', () => {
  it('shows the first catalogue: its id, popularity and level, then its first page of books', async () => {
    const { c, catalogApi, bookApi } = await opened([catalogs('11', '12')], [books(3, { allCount: 3, readCount: 1 })]);
    expect(catalogApi.sent).toEqual([{ seriesId: 's1' }]);
    expect(bookApi.sent).toEqual([{ pageSize: 16, pageNo: 0, propertyId: '11' }]);
    const s = c.state;
    // The '0.1w' comes from the first catalogue's count of 1000; catalogue 12, with 2000, must not
    // show through.
    expect([c.currentCatalogId.value, s.popularity.value, s.levelName.value, s.readCount.value, s.bookCount.value]).toEqual(['11', '0.1w', 'L1', 1, 3]);
    expect([s.cataloguesLoading.value, s.booksLoading.value, s.books.length]).toEqual([false, false, 3]);
  });

  // Both cases leave `_requestSeriesCatalogs` before `booksLoading` is switched on, so the right
  // panel can't be stuck on placeholders. They differ only in the HUD error.
  it.each([
    { name: 'no catalogues', reply: success([]), error: null },
    { name: 'a failed request', reply: failure('系列不存在'), error: '系列不存在' },
  ])('$name: no books are asked for and the right panel is empty', async ({ reply, error }) => {
    const { c, bookApi } = await opened([reply], []);
    expect(bookApi.sent).toEqual([]);
    expect([c.state.cataloguesLoading.value, c.state.booksLoading.value, c.state.catalogues.length, c.state.books.length]).toEqual([false, false, 0, 0]);
    expect(hudState.error).toBe(error);
  });
});

describe('SeriesDetailController: paging books', () => {
  // Sixteen is a full page, so the controller can't yet know that the catalogue is finished. Page
  // 1 then brings 0 books, fewer than 16, and that sets `noMore`.
  it('a catalogue of exactly 16 books asks once more and ends with no change', async () => {
    const { c, bookApi } = await opened([catalogs('11')], [books(16), books(0)]);
    expect([c.showFooter, c.noMore.value]).toEqual([true, false]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(bookApi.sent.map((p) => p.pageNo)).toEqual([0, 1]);
    expect([c.state.books.length, c.noMore.value]).toEqual([16, true]);
  });

  // One book below the page size: 15 < 16 hides the footer and sets `noMore` from the first
  // answer, with no second request.
  it('a catalogue of 15 books has no footer', async () => {
    const { c } = await opened([catalogs('11')], [books(15)]);
    expect([c.showFooter, c.noMore.value]).toEqual([false, true]);
  });

  // `pageNo` moves only with an answer that is shown. After the failure it is still 0, so the next
  // load-more asks for 0 + 1 = 1 again, and 16 + 4 books make 20.
  it('a failed load-more keeps the books and asks for the same page again', async () => {
    const { c, bookApi } = await opened([catalogs('11')], [books(16), failure(''), books(4, { from: 16 })]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    // The scripted failure has an empty message, so the HUD shows the general text instead.
    expect(hudState.error).toBe('请求失败');
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(bookApi.sent.map((p) => p.pageNo)).toEqual([0, 1, 1]);
    expect(c.state.books.length).toBe(20);
  });

  it('a refresh replaces the books with page 0 and its counts; a success without a payload still ends it', async () => {
    // The last reply succeeds but carries no "obj". The controller treats it as empty: it returns
    // success to end the pull and leaves the books as they were.
    const { c, bookApi } = await opened([catalogs('11')], [books(16), books(16, { from: 16 }), books(2, { from: 50, readCount: 2, allCount: 2 }), { code: 0, data: { code: 0 } }]);
    await c.loadMoreData();
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    expect(shownIds(c)).toEqual(['b50', 'b51']);
    // Load-more had moved the page number to 1; the refresh sets it back to 0, and two books are
    // less than a full page.
    expect([c.state.readCount.value, c.state.bookCount.value, c.pageNo, c.noMore.value]).toEqual([2, 2, 0, true]);
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    expect(bookApi.sent.map((p) => p.pageNo)).toEqual([0, 1, 0, 0]);
    expect(shownIds(c)).toEqual(['b50', 'b51']);
  });
});

describe('SeriesDetailController: choosing a catalogue', () => {
  // `didSelectedChapter` returns on an equal id before it touches the loading flag, the drawer or
  // the API.
  it('choosing the catalogue already shown sends nothing and leaves the drawer open', async () => {
    const { c, bookApi } = await opened([catalogs('11', '12')], [books(3)]);
    const close = vi.spyOn(c.anyDrawerController, 'closeDrawer');
    await c.didSelectedChapter('11');
    expect(bookApi.sent.length).toBe(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('another catalogue closes the drawer and shows its books and counts; popularity stays the first one\'s', async () => {
    const { c, bookApi } = await opened([catalogs('11', '12')], [books(3), books(5, { from: 20, allCount: 5, readCount: 4 })]);
    const close = vi.spyOn(c.anyDrawerController, 'closeDrawer');
    // Not awaited at first: the loading flag is set before the controller's first await, so it can
    // be checked while the request is still on its way.
    const switching = c.didSelectedChapter('12');
    expect(c.state.booksLoading.value).toBe(true);
    await switching;
    expect(close).toHaveBeenCalledTimes(1);
    expect(bookApi.sent[1]).toEqual({ pageSize: 16, pageNo: 0, propertyId: '12' });
    expect(shownIds(c)).toEqual(['b20', 'b21', 'b22', 'b23', 'b24']);
    // Read and book counts follow the catalogue shown, while popularity is written only when the
    // catalogues arrive, so it keeps the 0.1w of catalogue 11.
    expect([c.state.booksLoading.value, c.state.readCount.value, c.state.bookCount.value, c.state.popularity.value]).toEqual([false, 4, 5, '0.1w']);
  });

  it('a late answer for a catalogue left behind is dropped', async () => {
    // Replies go out in request order: the first page of 11 is answered, that of 12 is held back,
    // that of 13 is answered at once.
    const { c, bookApi } = await opened([catalogs('11', '12', '13')], [books(3), 'pending', books(2, { from: 30 })]);
    const toTwelve = c.didSelectedChapter('12');
    await c.didSelectedChapter('13');
    // Catalogue 12 is answered after 13 is already shown. Its request carries an older tag, so the
    // result is `none`; as that is not `fail`, the switch to 12 doesn't roll the choice back to 11
    // either.
    bookApi.pending[0](0, { code: 0, obj: { allCount: 9, list: [{ id: 'stale' }] } });
    await toTwelve;
    await settle();
    expect(c.currentCatalogId.value).toBe('13');
    expect(shownIds(c)).toEqual(['b30', 'b31']);
    expect(c.state.booksLoading.value).toBe(false);
  });

  // Load-more takes no new tag of its own, but choosing catalogue 12 does. The held page of 11
  // therefore no longer matches and must not be appended to the books of 12.
  it('a load-more overtaken by a change of catalogue is dropped', async () => {
    const { c, bookApi } = await opened([catalogs('11', '12')], [books(16), 'pending', books(1, { from: 40 })]);
    const loading = c.loadMoreData();
    await c.didSelectedChapter('12');
    bookApi.pending[0](0, { code: 0, obj: { list: [{ id: 'stale' }] } });
    expect(await loading).toBe(IndicatorResult.none);
    expect(shownIds(c)).toEqual(['b40']);
  });

  // The old books are replaced only by a good answer, so they are still there when `fail` sets the
  // id back to 11.
  it('when the other catalogue cannot be had, the one shown before stays chosen with its books', async () => {
    const { c } = await opened([catalogs('11', '12')], [books(3), failure('网络错误')]);
    await c.didSelectedChapter('12');
    expect([c.currentCatalogId.value, c.state.booksLoading.value, c.state.books.length, hudState.error]).toEqual(['11', false, 3, '网络错误']);
  });
});

describe('SeriesDetailController: the rest of the page', () => {
  it('a book read elsewhere reloads the first page; after the page has closed it reaches nobody', async () => {
    const { c, bookApi } = await opened([catalogs('11')], [books(2), books(2, { readCount: 1, readStatus: 1 })]);
    // Sent under the page name the controller registered in `onInit`; the event leads to a
    // refresh, which is why page 0 is asked for a second time.
    config.sendNotify(BOOK_READ_EVENT, [SERIES_BOOK_PAGE]);
    await settle();
    expect(bookApi.sent.map((p) => p.pageNo)).toEqual([0, 0]);
    expect(c.state.books.value.every((b) => b.readStatus === 1)).toBe(true);
    expect(c.state.readCount.value).toBe(1);
    c.onClose();
    config.sendNotify(BOOK_READ_EVENT, [SERIES_BOOK_PAGE]);
    await settle();
    // Still two requests: `onClose` has removed the listener, so the second event sends nothing.
    expect(bookApi.sent.length).toBe(2);
  });

  it('a tap on a book hands it to the page\'s download manager', async () => {
    const { c } = await opened([catalogs('11')], [books(1)]);
    const download = vi.spyOn(c._downloader, 'downloadNormalBook').mockResolvedValue();
    c.startPreviewBook(c.state.books.value[0]);
    expect(download).toHaveBeenCalledWith(c.state.books.value[0]);
  });

  // With eight digits the leading pair doesn't show in the result: 9E, D9 and A0 are 158, 217 and
  // 160. A missing or unreadable colour falls back to white.
  it.each([
    { color: '#FF9ED9A0', css: 'rgb(158, 217, 160)' },
    { color: '9ED9A0', css: 'rgb(158, 217, 160)' },
    { color: null, css: 'rgb(255, 255, 255)' },
    { color: '#XYZ', css: 'rgb(255, 255, 255)' },
  ])('the series colour $color paints the page $css', async ({ color, css }) => {
    const { c } = await opened([success([])], [], new SeriesEntity({ seriesId: 's1', seriesColor: color }));
    expect(c.bgColor.css).toBe(css);
  });

  // The two lengths sit on either side of the phone limit: 52 characters still count as fitting,
  // 53 do not.
  it.each([
    { length: 52, dialog: false },
    { length: 53, dialog: true },
  ])('a phone description of $length characters opens the introduction: $dialog', async ({ length, dialog }) => {
    config.isMobile.value = true;
    const { c } = await opened([success([])], [], new SeriesEntity({ seriesId: 's1', descrip: '书'.repeat(length) }));
    // The page itself is already on the stack, so the dialog is measured by the difference.
    const before = nav.stack.length;
    c.showDesDialog();
    expect(nav.stack.length - before).toBe(dialog ? 1 : 0);
  });

  it('opens the catalogue drawer only when there are catalogues', async () => {
    const { c } = await opened([success([])], []);
    c.openCatalogDrawer();
    expect(nav.overlays.length).toBe(0);
  });
});

const toasts = () => vi.mocked(showBottomToast).mock.calls.map((call) => call[0]);
const bookAt = (c: SeriesDetailController, i: number) => c.state.books.value[i];
/**
 * The ids are copied because unpicking splices the controller's array in place; a snapshot must
 * not change after it was taken.
 */
const selectState = (c: SeriesDetailController) => ({ ids: [...c.state.selectedIds.value], all: c.state.isAllSelected.value });

/** Select mode on a page showing catalogue 11 (and 12 in the drawer). */
async function selecting(bookReplies: Reply[], menuReplies?: Reply[]) {
  // Passing `undefined` keeps the default series while still allowing the list replies to be
  // given.
  const o = await opened([catalogs('11', '12')], bookReplies, undefined, menuReplies);
  o.c.handleCollect();
  return o;
}

describe('SeriesDetailController: picking books', () => {
  it('a collected book only says so; outside select mode a tap opens the book', async () => {
    const { c } = await selecting([books(3, { collected: [0] })]);
    const download = vi.spyOn(c._downloader, 'downloadNormalBook').mockResolvedValue();
    c.startPreviewBook(bookAt(c, 0));
    expect(toasts()).toEqual(['该绘本已收藏']);
    expect(selectState(c)).toEqual({ ids: [], all: false });
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'with nothing picked elsewhere', elsewhere: 0 },
    { name: 'with books picked in another catalogue', elsewhere: 2 },
  ])('$name, the last uncollected book picked by hand ticks 全选 and unpicking clears it', async ({ elsewhere }) => {
    // Each change of catalogue asks for its first page again, hence three replies: 11, 12 and 11
    // once more. Book b0 is collected, so b1 and b2 are what 全选 waits for.
    const { c } = await selecting([books(3, { collected: [0] }), books(2, { from: 20 }), books(3, { collected: [0] })]);
    // Picks in catalogue 12 first, then back to 11.
    await c.didSelectedChapter('12');
    for (let i = 0; i < elsewhere; i++) c.startPreviewBook(bookAt(c, i));
    await c.didSelectedChapter('11');
    const others = ['b20', 'b21'].slice(0, elsewhere);

    c.startPreviewBook(bookAt(c, 1));
    expect(selectState(c)).toEqual({ ids: [...others, 'b1'], all: false });
    c.startPreviewBook(bookAt(c, 2));
    expect(selectState(c)).toEqual({ ids: [...others, 'b1', 'b2'], all: true });
    c.startPreviewBook(bookAt(c, 1));
    expect(selectState(c)).toEqual({ ids: [...others, 'b2'], all: false });
    // The remembered value has to be cleared along with the visible one, or returning to this
    // catalogue would bring the tick back.
    expect(c._allSelectMap.get('11')).toBe(false);
  });

  // With no uncollected books the tick goes on but the picks stay empty. Confirming looks at the
  // picks, not the tick, so the chooser doesn't open.
  it('select-all where every book is collected ticks, picks nothing, and confirming asks for books', async () => {
    const { c } = await selecting([books(2, { collected: [0, 1] })]);
    c.onAllSelectChange();
    expect(selectState(c)).toEqual({ ids: [], all: true });
    c.onConfirmCollect();
    expect(toasts()).toEqual(['您还没有添加任何绘本']);
    expect(nav.overlays.length).toBe(0);
  });

  it('select-all adds the uncollected books not yet picked, and off empties the picks of every catalogue', async () => {
    const { c } = await selecting([books(4, { collected: [1] }), books(2, { from: 20 }), books(4, { collected: [1] })]);
    await c.didSelectedChapter('12');
    c.startPreviewBook(bookAt(c, 0));
    await c.didSelectedChapter('11');
    c.startPreviewBook(bookAt(c, 2));
    c.onAllSelectChange();
    // Existing picks keep their places: b20 from catalogue 12, then b2 picked by hand. Select-all
    // appends b0 and b3, skipping the collected b1 and the already picked b2.
    expect(selectState(c)).toEqual({ ids: ['b20', 'b2', 'b0', 'b3'], all: true });
    c.onAllSelectChange();
    expect(selectState(c)).toEqual({ ids: [], all: false });
  });

  it('each catalogue keeps its own 全选: A, B, then A again', async () => {
    const { c } = await selecting([books(2), books(2, { from: 20 }), books(2)]);
    c.onAllSelectChange();
    await c.didSelectedChapter('12');
    // Catalogue 12 has no entry in the map yet, which counts as off, while the picks from 11 are
    // kept.
    expect(selectState(c)).toEqual({ ids: ['b0', 'b1'], all: false });
    await c.didSelectedChapter('11');
    expect(selectState(c)).toEqual({ ids: ['b0', 'b1'], all: true });
  });

  it('a load-more clears 全选 (the new books are not picked); while it is on there is no pull-to-refresh', async () => {
    const { c } = await selecting([books(16), books(3, { from: 16 })]);
    c.onAllSelectChange();
    expect(c.canRefresh).toBe(false);
    await c.loadMoreData();
    expect(selectState(c).all).toBe(false);
    // Nineteen books are now loaded, but only the first 16 are picked.
    expect(selectState(c).ids).toHaveLength(16);
    expect([c._allSelectMap.get('11'), c.canRefresh]).toEqual([false, true]);
  });

  it('leaving select mode empties the picks, and 全选 is off the next time', async () => {
    const { c } = await selecting([books(2), books(2, { from: 20 })]);
    c.onAllSelectChange();
    await c.didSelectedChapter('12');
    c.handleCollect();
    c.handleCollect();
    expect(selectState(c)).toEqual({ ids: [], all: false });
    await c.didSelectedChapter('11');
    expect(selectState(c).all).toBe(false);
  });
});

describe('SeriesDetailController: collecting', () => {
  beforeEach(() => {
    // Only the timeout functions are faked, so the delayed reload of the lists runs when a test
    // advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the picks in order to the chosen list; a failure keeps select mode and the picks', async () => {
    const { c } = await selecting([books(4)]);
    const collect = scriptedApi('startCollectBook', [failure(''), failure('清单不存在')]);
    // Picked out of grid order on purpose: the request must carry the order of picking.
    for (const i of [2, 0, 3]) c.startPreviewBook(bookAt(c, i));
    await c._startCollectBook(7);
    expect(collect.sent).toEqual([{ chapterId: ['b2', 'b0', 'b3'], typeCode: 'vertical', themeId: 7 }]);
    expect(hudState.error).toBe('收藏失败');
    await c._startCollectBook(7);
    expect(hudState.error).toBe('清单不存在');
    expect([c.state.isSelectMode.value, selectState(c).ids]).toEqual([true, ['b2', 'b0', 'b3']]);
  });

  it('a success ends select mode, reloads page 0 and, 250 ms later, the lists under "刷新中"', async () => {
    const lists = [{ id: 1, name: '默认收藏', collectCount: 2 }];
    // The first list reply is used up on opening, the second by the delayed reload. The last page
    // of books has b0 collected, which shows that the refreshed data is on screen.
    const { c, bookApi, menuApi } = await selecting([books(16), books(3, { from: 16 }), books(16, { collected: [0] })], [success([]), success(lists)]);
    await c.loadMoreData();
    c.onAllSelectChange();
    scriptedApi('startCollectBook', [success(null)]);
    await c._startCollectBook(1);
    expect(toasts()).toEqual(['收藏成功']);
    expect([c.state.isSelectMode.value, c._allSelectMap.get('11')]).toEqual([false, false]);
    expect(selectState(c)).toEqual({ ids: [], all: false });
    await settle();
    expect(bookApi.sent.map((p) => p.pageNo)).toEqual([0, 1, 0]);
    expect(bookAt(c, 0).collectId).toBe('c0');
    expect(menuApi.sent).toHaveLength(1);

    vi.advanceTimersByTime(249);
    // One millisecond short of the delay, so the lists must not have been asked for again.
    expect(menuApi.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(hudState.status).toBe('刷新中');
    expect(menuApi.sent).toEqual([{ type: 1 }, { type: 1 }]);
    await settle();
    expect([hudState.visible, c.state.collectMenus.value]).toEqual([false, lists]);
  });

  it('a failed lists answer keeps the lists of the last good one', async () => {
    const lists = [{ id: 1, name: '默认收藏' }];
    const { c } = await selecting([books(1)], [success(lists), failure('服务器错误')]);
    await c._requestCollectMenu();
    expect(c.state.collectMenus.value).toEqual(lists);
  });
});

describe('SeriesDetailController: a new list', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const dialogs = () => nav.stack.filter((r) => r.kind === 'dialog').length;

  // The second round stops after the empty-name check. It would fail if the name entered in the
  // first round were still there when the dialog opens again.
  it('an empty name is refused and the dialog stays, also after a list was made; a made list reloads the lists', async () => {
    const { c, menuApi } = await selecting([books(2)]);
    const create = scriptedApi('addBookCollectMenu', [success(null)]);
    c.startPreviewBook(bookAt(c, 0));
    for (let round = 0; round < 2; round++) {
      c.collectFlow.showNewMenuDialog();
      expect(dialogs()).toBe(1);
      await c._createNewMenu();
      expect(toasts().at(-1)).toBe('请输入清单名称');
      expect(dialogs()).toBe(1);
      if (round === 1) break;
      c.collectFlow.newMenuName = '恐龙';
      // Left unawaited so that the closed dialog and the progress text can be seen while the
      // request is under way.
      const saving = c._createNewMenu();
      expect([dialogs(), hudState.status]).toEqual([0, '创建中']);
      await saving;
      expect(create.sent).toEqual([{ name: '恐龙', type: 1 }]);
      expect([toasts().at(-1), hudState.visible]).toEqual(['创建成功', false]);
      vi.advanceTimersByTime(250);
      expect([hudState.status, menuApi.sent.length]).toEqual(['刷新中', 2]);
      await settle();
    }
    // Select mode and the picks are untouched by making a list.
    expect([c.state.isSelectMode.value, selectState(c).ids]).toEqual([true, ['b0']]);
  });

  it('a refused name shows the server\'s message, or "创建失败"', async () => {
    const { c } = await selecting([books(1)]);
    // The second reply fails with an empty message, which is the case for the general text.
    scriptedApi('addBookCollectMenu', [failure('清单名称不能超过20个字'), { code: 1, data: '' }]);
    for (const expected of ['清单名称不能超过20个字', '创建失败']) {
      c.collectFlow.showNewMenuDialog();
      c.collectFlow.newMenuName = '名';
      await c._createNewMenu();
      expect(hudState.error).toBe(expected);
    }
  });
});
