/*
 * Drives both controllers of the collection dialogs, mostly through dialog routes opened for real,
 * with scripted API answers and a mocked player. The open helpers script the replies before
 * showing a dialog, since a controller sends its first request as soon as it is ready; settle()
 * then lets the answer land before anything is checked. One table runs the shared paging rules
 * against both dialogs. After that come the hand-over between folders and books, and what a tapped
 * book or "全部播放" does to the player's queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { isRegistered, nav } from '@/framework';
import { hudState, RQHud } from '@/utils/hud';
import { player, playing, top } from '../listening_test_support';
import { SongCollectBookList } from '../models/song_collect_book_list';
import { BookCollectController } from './book_collect_controller';
import { BookCollectDetailController } from './book_collect_detail_controller';
import { bookCollectDialogViews } from './book_collect_dialog_views';
import { provideBookCollectDialogs } from './book_collect_dialogs';

/**
 * Book i has id 100 + i, so index 2 of books(4) is '102'; the player tests rely on this to tie an
 * index to a playing id. Two audio entries still make one book in the list.
 */
const book = (i: number) => ({ id: `${100 + i}`, title: `book${i}`, cover: '', grindContentInfoList: [{ id: `a${i}`, resource: `https://a.test/${i}.mp3` }, { id: `b${i}`, resource: `https://a.test/${i}b.mp3` }] });
/**
 * `from` continues the numbering, so books(2, 32) is what a second page brings after books(32):
 * ids 132 and 133.
 */
const books = (n: number, from = 0) => Array.from({ length: n }, (_, i) => book(from + i));
/**
 * Ids start at 1, so folder(1) is named folder1 but has id 2.
 */
const folder = (i: number) => ({ id: i + 1, name: `folder${i}`, collectCount: 1, list: [book(i)] });
const folders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => folder(from + i));

/**
 * The script has to be in place before the dialog opens, or the first request would miss it.
 */
function openCollections(replies: Reply[]) {
  const api = scriptedMethod(HomeAPI, 'getCollectBookSongList', replies);
  bookCollectDialogViews.showBookCollect();
  return { ...top(BookCollectController), api };
}

/**
 * isOpen looks for this dialog's own route in the stack, so it still answers correctly when a
 * second detail has been opened since.
 */
function openDetail(replies: Reply[], themeId = 7, title = '睡前听') {
  const api = scriptedMethod(HomeAPI, 'getCollectBookSongDetail', replies);
  bookCollectDialogViews.showCollectDetail({ themeId, title });
  const opened = top(BookCollectDetailController);
  return { ...opened, api, isOpen: () => nav.stack.includes(opened.route) };
}

let m: ReturnType<typeof player>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  m = player();
  // One test swaps in a recorder for the views, so the real ones are put back before each test.
  provideBookCollectDialogs(bookCollectDialogViews);
  // A page for the dialogs to lie on; closing a dialog leaves it as the stack's base.
  void nav.to(() => null, { name: 'moears' });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The HUD state is shared by the tests; an error left showing would turn up in the next test's
  // check of hudState.error.
  RQHud.dismiss();
});

/** Both dialogs page the same way, each by its own page size. */
const dialogs = [
  {
    label: 'the folders, 6 a page',
    size: 6,
    items: folders,
    // Both entries return the same shape, with list() giving numeric ids, so the shared tests need
    // not know which dialog they drive.
    open: (replies: Reply[]) => {
      const { c, api } = openCollections(replies);
      return { c, api, list: () => c.state.collectList.value.map((f) => f.id) };
    },
  },
  {
    label: "a folder's books, 32 a page",
    size: 32,
    items: books,
    // Book ids are strings in the data, hence Number() to compare them with ids().
    open: (replies: Reply[]) => {
      const { c, api } = openDetail(replies);
      return { c, api, list: () => c.state.songList.value.map((s) => Number(s.id)) };
    },
  },
];

describe.each(dialogs)('$label', ({ size, items, open }) => {
  // The ids expected for n items starting at `from`, built by the same factory that feeds the
  // replies.
  const ids = (n: number, from = 0) => (items(n, from) as { id: number | string }[]).map((x) => Number(x.id));

  // With 6 a page the replies are 6 folders, a failure, 5 folders, then 6 again. The list goes 6,
  // 6, 11 and back to 6; for books it is 32, 32, 63, 32.
  it('a full first page keeps loading more; a failed pull-up asks for the same page again; a short page ends it; a full refresh re-arms it', async () => {
    const t = open([success(items(size)), failure('网络开小差'), success(items(size - 1, size)), success(items(size))]);
    await settle();
    expect(t.c.state.isLoading.value).toBe(false);
    expect(t.c.pages.canLoadMore).toBe(true);
    expect(t.c.pages.noMore.value).toBe(false);

    // A failed pull-up shows its message but leaves the loaded items alone.
    expect(await t.c.loadMoreData()).toBe(IndicatorResult.fail);
    expect(hudState.error).toBe('网络开小差');
    expect(t.list()).toEqual(ids(size));
    // The short page reports noMore instead of success, yet its items still join the list.
    expect(await t.c.loadMoreData()).toBe(IndicatorResult.noMore);
    expect(t.c.pages.noMore.value).toBe(true);
    expect(t.list()).toEqual(ids(2 * size - 1));

    expect(await t.c.refreshData()).toBe(IndicatorResult.success);
    expect(t.c.pages.noMore.value).toBe(false);
    expect(t.list()).toEqual(ids(size));
    // The failure did not use up page 1, so it is asked for twice; the refresh starts again at 0.
    expect(t.api.sent.map((p) => [p.pageNo, p.pageSize])).toEqual([
      [0, size],
      [1, size],
      [1, size],
      [0, size],
    ]);
  });

  // The two sides of the boundary: 5 against 6 folders, 31 against 32 books. Only a full page
  // leaves the footer in place.
  it.each([
    { label: 'one short of a page: no footer, and nothing more to load', first: size - 1, footer: false },
    { label: 'a page: the footer', first: size, footer: true },
  ])('a first page of $first ($label)', async ({ first, footer }) => {
    const t = open([success(items(first))]);
    await settle();
    expect(t.c.pages.canLoadMore).toBe(footer);
    expect(t.c.pages.noMore.value).toBe(!footer);
  });

  // An answer that cannot fill the list must still end the loading state, or the dialog would
  // never reach its empty view. failure('') has no text of its own, so the HUD shows '请求失败'.
  it.each([
    { label: 'without "obj": the empty view at once', reply: { code: 0, data: { code: 0 } } as Reply, error: null },
    { label: 'failed: its message, then the empty view', reply: failure(''), error: '请求失败' },
  ])('a first answer $label', async ({ reply, error }) => {
    const t = open([reply]);
    await settle();
    expect(t.c.state.isLoading.value).toBe(false);
    expect(t.list()).toEqual([]);
    // Undefined and null both count as no message.
    expect(hudState.error ?? null).toBe(error);
  });
});

describe('BookCollectController', () => {
  // The second reply answers the reopened dialog, which loads its folders anew through a new
  // controller instead of keeping the old list.
  it('a folder closes the collections, leaving none of their controllers, and opens its books under its name; its close icon comes back to the folders', async () => {
    const { c, route } = openCollections([success(folders(2)), success(folders(2))]);
    await settle();
    const detail = scriptedMethod(HomeAPI, 'getCollectBookSongDetail', [success(books(3))]);
    // Index 1 is the folder with id 2 and name folder1, which is why the request below carries
    // themeId 2.
    c.enterCollectDetail(c.state.collectList.value[1]);
    // Checked without waiting: the route and its controller are gone as soon as the call returns.
    expect(nav.stack.includes(route)).toBe(false);
    expect(isRegistered(BookCollectController)).toBe(false);
    const { c: d } = top(BookCollectDetailController);
    await settle();
    expect(d.title).toBe('folder1');
    expect(detail.sent).toEqual([{ themeId: 2, pageNo: 0, pageSize: 32 }]);
    expect(d.state.songList.length).toBe(3);

    d.goBack();
    expect(isRegistered(BookCollectDetailController)).toBe(false);
    const again = top(BookCollectController);
    await settle();
    expect(again.c).not.toBe(c);
    expect(again.c.state.collectList.length).toBe(2);
  });

  // The controller turns away ids below 0, and gives the default title only when the name is
  // missing.
  it.each([
    { label: 'a folder without an id opens nothing', json: { name: 'x', list: [] }, opened: null },
    { label: 'a folder without a name opens as "收藏详情"', json: { id: 4, list: [] }, opened: { themeId: 4, title: '收藏详情' } },
  ])('$label', ({ json, opened }) => {
    const shown: unknown[] = [];
    // Records the arguments in place of opening a dialog, so a controller made by hand, with no
    // route, is enough here.
    provideBookCollectDialogs({ showBookCollect: () => {}, showCollectDetail: (args) => shown.push(args) });
    const c = new BookCollectController();
    c.enterCollectDetail(SongCollectBookList.fromJson(json));
    expect(shown).toEqual(opened ? [opened] : []);
  });
});

describe('BookCollectDetailController', () => {
  const KEY = '7_collect_book';

  // The folder is already bound under KEY, so tapping only toggles or starts. addQueueItems
  // staying untouched shows that the queue was not built again.
  it('the playing book\'s cell pauses it and closes; another book of the bound folder starts without rebinding', async () => {
    const first = openDetail([success(books(4))]);
    await settle();
    await playing(m.store, books(4), KEY, '102', '睡前听');
    // Forgets the calls made while setting up playback, so that the check below counts only what
    // the taps cause.
    m.handler.addQueueItems.mockClear();
    // Index 2 is book '102', the one playing, so the tap pauses it instead of starting it over.
    first.c.didSelectedAtIndex(2);
    expect(m.pause).toHaveBeenCalledTimes(1);
    expect(m.start).not.toHaveBeenCalled();
    expect(first.isOpen()).toBe(false);

    const second = openDetail([success(books(4))]);
    await settle();
    // Index 3 is '103', another book of the same list, so it starts at its own index.
    second.c.didSelectedAtIndex(3);
    expect(m.start).toHaveBeenCalledWith(3);
    expect(m.handler.addQueueItems).not.toHaveBeenCalled();
    expect(m.store.listKey).toBe(KEY);
    expect(second.isOpen()).toBe(false);
  });

  // Nothing from this folder is bound beforehand, so the tap has to set the list key, the
  // book-audio flag and the menu name before it starts index 1.
  it('a book of another folder binds this one as picture-book audio under its name', async () => {
    const t = openDetail([success(books(2))]);
    await settle();
    t.c.didSelectedAtIndex(1);
    expect(m.store.listKey).toBe(KEY);
    expect(m.store.isBookAudio.value).toBe(true);
    expect(m.store.menuName).toBe('睡前听');
    expect(m.start).toHaveBeenCalledWith(1);
  });

  // The first page must hold 32 books, since a shorter one would end paging and the second would
  // not be loaded. The two further books take indexes 32 and 33, making 34 in the queue.
  it('a further page of the bound folder extends the queue, so a book from it plays; of another folder it leaves the player alone', async () => {
    const bound = openDetail([success(books(32)), success(books(2, 32))]);
    await settle();
    await playing(m.store, books(32), KEY, '100');
    m.handler.addQueueItems.mockClear();
    await bound.c.loadMoreData();
    expect(m.store._musicList?.length).toBe(34);
    bound.c.didSelectedAtIndex(33);
    expect(m.start).toHaveBeenCalledWith(33);
    expect(m.handler.addQueueItems).not.toHaveBeenCalled();

    // Folder 8 has the key '8_collect_book', which is not the bound one, so its pages leave the
    // queue at folder 7's 34 books.
    const other = openDetail([success(books(32)), success(books(2, 32))], 8);
    await settle();
    await other.c.loadMoreData();
    expect(m.store.listKey).toBe(KEY);
    expect(m.store._musicList?.length).toBe(34);
  });

  // One case for each condition that stops "全部播放", then one where neither holds. When stopped, the
  // dialog stays open and the player keeps its list.
  it.each([
    { label: 'while a song plays', isPlaying: true, first: success(books(3)), acts: false },
    { label: 'before any book is in', isPlaying: false, first: success([]), acts: false },
    { label: 'with nothing playing', isPlaying: false, first: success(books(3)), acts: true },
  ])('"全部播放" $label', async ({ isPlaying, first, acts }) => {
    const t = openDetail([first]);
    await settle();
    // A foreign key makes binding visible: it turns into KEY only if the folder was bound.
    m.store.listKey = 'other';
    m.store.playing.value = isPlaying;
    t.c.handlePlayAll();
    // Comparing the whole call list also proves that start ran just once, with index 0.
    expect(m.start.mock.calls).toEqual(acts ? [[0]] : []);
    expect(m.store.listKey).toBe(acts ? KEY : 'other');
    expect(t.isOpen()).toBe(!acts);
  });
});
