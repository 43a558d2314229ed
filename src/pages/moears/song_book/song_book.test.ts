/*
 * Tests the controllers behind the picture-book dialogs while scripted replies take the place of
 * the HomeAPI calls. The open helpers show a dialog through songBookDialogViews and take its
 * controller from the top route, so registration, route arguments and closing are exercised too.
 * Replies are used up in order, one per call; a 'pending' one of scriptedMethod is answered later
 * by the test itself, which is how late or swapped answers are produced. Tests await settle to let
 * replies take effect before they read the state. The navigation stack, the dialog providers and
 * the HUD are shared between tests, so the hooks below set up or clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { AppMusicStore } from '@/common/player/app_music_store';
import { find, isRegistered, nav } from '@/framework';
import { child, player, playing, top } from '../listening_test_support';
import { hudState, RQHud } from '@/utils/hud';
import { SongSeriesEntity } from '../models/song_series_entity';
import { BookSeriesChildVC } from './book_series_child_vc';
import { BookSeriesController, SECTION_ICONS } from './book_series_controller';
import { ListenSongBookController } from './listen_song_book_controller';
import { SeriesGrideChildVC } from './series_gride_child_vc';
import { SeriesGrideController } from './series_gride_controller';
import { songBookDialogViews } from './song_book_dialog_views';
import { provideSongBookDialogs, type SongBookDialogs } from './song_book_dialogs';
import { provideBookCollectDialogs } from '../book_collect/book_collect_dialogs';

const part = (id: string) => ({ id, title: `t${id}`, cover: '' });
const section = (id: string, parts: string[] = ['a']) => ({ id, name: `n${id}`, engList: parts.map(part) });
const segments = (...ids: string[]) => ids.map((id) => ({ id, title: `t${id}` }));
/**
 * `from` numbers a later page: books(4, 30) makes b30 to b33, which don't collide with the b0 to
 * b29 of a full first page.
 */
const books = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `b${from + i}`, name: `book${from + i}`, cover: '', typecode: 'pointreading' }));
/**
 * The book id is part of each song id, so songs(1, 'b31') yields b31s0 and songs of different
 * books can't be mistaken for each other.
 */
const songs = (n: number, book = 'b0', from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `${book}s${from + i}`, title: `s${from + i}`, cover: '', grindContentInfoList: [{ id: `r${i}`, resource: `https://a.test/${book}/${from + i}.mp3` }] }));
/**
 * One shared instance, because the test of the grid's back checks with toBe that this very object
 * comes back as the section.
 */
const sec = SongSeriesEntity.fromJson(section('s1', ['a', 'b', 'c']));

/** "/book/musicSeries" answered from a script (it takes no parameters). */
function bookSongReplies(replies: Reply[]) {
  return vi.spyOn(HomeAPI, 'getBookSong').mockImplementation((callback) => {
    // Once the script is used up, further calls succeed with an empty list.
    const reply = replies.shift() ?? success([]);
    // A 'pending' reply here simply never calls back; unlike with scriptedMethod, the test has no
    // handle to answer it later.
    if (reply !== 'pending') callback?.(reply.code, reply.data);
    // The data travels through the callback alone; the promise resolves to null.
    return Promise.resolve(null);
  });
}

function openSeries(index: number, sections: Reply = success([section('s1'), section('s2'), section('s3')])) {
  // Scripted before the dialog opens, so the controller's first request already meets the reply.
  // Tests script getSeriesList before calling this helper for the same reason.
  bookSongReplies([sections]);
  songBookDialogViews.showBookSeries({ sec, index }, { barrierDismissible: false });
  return top(BookSeriesController);
}

/**
 * `index` is the place of the book to open, and the replies are the pages of the book list. The
 * scripted method is returned too, so a test can look at the requests sent.
 */
function openGrid(index: number, bookReplies: Reply[]) {
  const api = scriptedMethod(HomeAPI, 'getSeriesBook', bookReplies);
  songBookDialogViews.showSeriesGride({ seriesId: 'g1', index, curSection: sec, curSeriesName: 'tg1' });
  return { ...top(SeriesGrideController), api };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Provided afresh for each test, since one of them swaps in a fake that would otherwise stay for
  // the next.
  provideSongBookDialogs(songBookDialogViews);
  // Puts a plain page under the dialogs; the check for a stack of 'page' and 'dialog' counts on
  // it.
  void nav.to(() => null, { name: 'moears' });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The HUD's state lives outside the mocks, so restoring them would leave an error message for
  // the next test to read.
  RQHud.dismiss();
});

describe('ListenSongBookController', () => {
  function tab(replies: Reply[]) {
    bookSongReplies(replies);
    const c = new ListenSongBookController();
    // The controller is built by hand and not by a route, so the test has to call onReady itself.
    c.onReady();
    return c;
  }

  it('lists every entry, the collections row included; a failed refresh keeps the rows and shows its message', async () => {
    const c = tab([success([section('myCollect'), section('s1')]), failure('服务器忙')]);
    await settle();
    expect(c.state.isLoading.value).toBe(false);
    expect(c.state.seriesList.value.map((s) => s.id)).toEqual(['myCollect', 's1']);
    // Takes the second scripted reply, the failure.
    await c.refreshData();
    expect(c.state.seriesList.value.map((s) => s.id)).toEqual(['myCollect', 's1']);
    expect(hudState.error).toBe('服务器忙');
  });

  it('a cover opens the series on that part for its close controls only, the title on the first; the collections row opens the collections', () => {
    // Both providers write to this one log, so the final comparison checks the order of the calls
    // as well as their arguments.
    const opened: unknown[] = [];
    const fake: SongBookDialogs = { showBookSeries: (args, o) => opened.push([args.sec.id, args.index, o.barrierDismissible]), showSeriesGride: () => {} };
    provideSongBookDialogs(fake);
    provideBookCollectDialogs({ showBookCollect: () => opened.push('collections'), showCollectDetail: () => {} });
    const c = new ListenSongBookController();
    const collect = SongSeriesEntity.fromJson(section('myCollect', ['x', 'y']));
    c.handleClickSeries(collect, 1);
    c.enterBookDetail(collect);
    c.handleClickSeries(sec, 2);
    c.enterBookDetail(sec);
    // The collections row ignores the part index: clicking its part 1 opens the collections just
    // as its title does. For the real series, the cover passes its own index 2 with a barrier that
    // can't be dismissed, and the title passes 0 with one that can.
    expect(opened).toEqual(['collections', 'collections', ['s1', 2, false], ['s1', 0, true]]);
    // No hook resets this provider, so the test has to clear its fake itself.
    provideBookCollectDialogs(null);
  });
});

describe('BookSeriesController', () => {
  // Three segments make 0 to 2 the valid range. Index 1 opens b, while 3, which equals the count,
  // and 7 both fall back to the first segment.
  it.each([
    { index: 1, chosen: 'b' },
    { index: 3, chosen: 'a' },
    { index: 7, chosen: 'a' },
  ])('"index" $index of three segments opens segment $chosen', async ({ index, chosen }) => {
    const segs = scriptedMethod(HomeAPI, 'getSeriesList', [success(segments('a', 'b', 'c'))]);
    const { c } = openSeries(index);
    await settle();
    expect(segs.sent).toEqual([{ originId: 's1' }]);
    expect(c.state.curSegmentId.value).toBe(chosen);
    expect(c.curSegmentTitle).toBe(`t${chosen}`);
    expect(c.pageController?.page).toBe(['a', 'b', 'c'].indexOf(chosen));
    // Only the opened segment has a child entry; its siblings get none by being listed.
    expect([...c._childVCs.keys()]).toEqual([chosen]);
  });

  it('a section change jumps to page 0 and the old first segment at once, then lists the new section on its first segment', async () => {
    // The second request is held back so that the state between the section change and its answer
    // can be read.
    const segs = scriptedMethod(HomeAPI, 'getSeriesList', [success(segments('a', 'b', 'c')), 'pending']);
    const { c } = openSeries(2);
    await settle();
    expect(c.state.curSegmentId.value).toBe('c');
    c.onSectionChanged(1);
    expect(c.state.curSection.value.id).toBe('s2');
    // With the answer still out, the old list stays on screen, and so the selection has to be one
    // of its segments: a, not yet x.
    expect(c.state.curSegmentId.value).toBe('a');
    expect(c.pageController?.page).toBe(0);
    expect(c.state.segmentList.value.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    // Answers the held request for s2.
    segs.pending[0](0, { code: 0, obj: segments('x', 'y', 'z') });
    await settle();
    expect(segs.sent[1]).toEqual({ originId: 's2' });
    expect(c.state.segmentList.value.map((s) => s.id)).toEqual(['x', 'y', 'z']);
    // "index" 2 would fit, but after a section change the first segment opens.
    expect(c.state.curSegmentId.value).toBe('x');
    expect(c.pageController?.page).toBe(0);
  });

  it('the segments of a section left meanwhile are dropped, whatever the order of the answers', async () => {
    const segs = scriptedMethod(HomeAPI, 'getSeriesList', [success(segments('a')), 'pending', 'pending']);
    const { c } = openSeries(0);
    await settle();
    c.onSectionChanged(1);
    c.onSectionChanged(2);
    // Index 1 is the later request, the one for s3, so the current section is answered before the
    // abandoned one.
    segs.pending[1](0, { code: 0, obj: segments('z1', 'z2') });
    await settle();
    // The late answer for s2 must change nothing, or s3 would show y1 in place of z1 and z2.
    segs.pending[0](0, { code: 0, obj: segments('y1') });
    await settle();
    expect(c.state.curSection.value.id).toBe('s3');
    expect(c.state.segmentList.value.map((s) => s.id)).toEqual(['z1', 'z2']);
    expect(c.state.curSegmentId.value).toBe('z1');
  });

  // The cases move the collections row around because it has to be dropped by its id: cutting off
  // the first row would lose s1 in the 'not first' and 'absent' cases. Alone, it leaves an empty
  // section list.
  it.each([
    { label: 'first', answer: [section('myCollect'), section('s1'), section('s2')], want: ['s1', 's2'] },
    { label: 'not first', answer: [section('s1'), section('myCollect'), section('s2')], want: ['s1', 's2'] },
    { label: 'absent', answer: [section('s1'), section('s2')], want: ['s1', 's2'] },
    { label: 'alone', answer: [section('myCollect')], want: [] },
  ])('the collections row ($label) is never a section, and no real series is lost', async ({ answer, want }) => {
    scriptedMethod(HomeAPI, 'getSeriesList', [success([])]);
    const { c } = openSeries(0, success(answer));
    await settle();
    expect(c.state.sectionList.value.map((s) => s.id)).toEqual(want);
  });

  it('a segment shown before is not asked for again', async () => {
    scriptedMethod(HomeAPI, 'getSeriesList', [success(segments('a', 'b'))]);
    const bookApi = scriptedMethod(HomeAPI, 'getSeriesBook', [success(books(2)), success(books(1, 5))]);
    const { c, route } = openSeries(0);
    await settle();
    const a = child(route, BookSeriesChildVC, 'a');
    c.onSegmentChanged(1);
    expect(c.pageController?.page).toBe(1);
    const b = child(route, BookSeriesChildVC, c.updateChildView(1)!);
    await settle();
    c.onSegmentChanged(0);
    expect(c.updateChildView(0)).toBe('a');
    // Coming back finds the same controller object, so its loaded books are still there.
    expect(nav.withRoute(route, () => find(BookSeriesChildVC, 'a'))).toBe(a);
    // Three views, a then b then a, but just two requests.
    expect(bookApi.sent.map((p) => p.seriesId)).toEqual(['a', 'b']);
    expect(a.bookList.value.map((x) => x.id)).toEqual(['b0', 'b1']);
    expect(b.bookList.value.map((x) => x.id)).toEqual(['b5']);
  });

  it('pulling up is offered from 30 books; a failed pull-up asks for the same page again, a short page ends it', async () => {
    scriptedMethod(HomeAPI, 'getSeriesList', [success(segments('a'))]);
    const bookApi = scriptedMethod(HomeAPI, 'getSeriesBook', [success(books(30)), failure('超时'), success(books(4, 30))]);
    const { route } = openSeries(0);
    await settle();
    const a = child(route, BookSeriesChildVC, 'a');
    await settle();
    expect(a.pages.canLoadMore).toBe(true);
    await a.loadMoreData();
    expect(hudState.error).toBe('超时');
    await a.loadMoreData();
    // The page number moves on only after a success: page 1 fails and is asked for again, not
    // skipped. The retry brings 4 books, fewer than the page size of 30, which makes 34 in all and
    // ends the paging.
    expect(bookApi.sent.map((p) => [p.pageNo, p.pageSize])).toEqual([
      [0, 30],
      [1, 30],
      [1, 30],
    ]);
    expect(a.bookList.length).toBe(34);
    expect(a.pages.noMore.value).toBe(true);
  });

  it('a sixth section takes the marks again from the first', () => {
    const c = new BookSeriesController();
    // Filled by hand, as no dialog opens this controller.
    c.icons = [...SECTION_ICONS];
    // With five marks, index 4 is the last, 5 gives the same mark as 0, and 6 gives the second.
    expect([0, 4, 5, 6].map((i) => c.iconOf(i).codePoint)).toEqual([0xe621, 0xe618, 0xe621, 0xe620]);
  });

  it('a book closes the dialog, leaving none of its controllers, and opens its songs; the grid\'s back reopens the section on its first segment', async () => {
    // Two replies, because the series dialog opens twice: at the start and again from the grid's
    // back.
    scriptedMethod(HomeAPI, 'getSeriesList', [success(segments('a', 'b')), success(segments('a', 'b'))]);
    // The first reply feeds the segment's own grid, the second the chip list of the dialog opened
    // from it.
    const bookApi = scriptedMethod(HomeAPI, 'getSeriesBook', [success(books(3)), success(books(3))]);
    scriptedMethod(HomeAPI, 'getBookMusics', [success([])]);
    const { c, route } = openSeries(1);
    await settle();
    const b = child(route, BookSeriesChildVC, 'b');
    await settle();
    b.didSelectedBook(2);
    expect(c.isClosed && b.isClosed).toBe(true);
    // Checks the child by its tag as well, since a child left registered would outlive the dialog
    // it belongs to.
    expect(isRegistered(BookSeriesController) || isRegistered(BookSeriesChildVC, 'b')).toBe(false);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    // The tapped book travels as an index, not an id, next to the segment's id and title; the new
    // dialog finds b2 at place 2 of its own first page.
    expect(nav.top?.arguments).toMatchObject({ seriesId: 'b', index: 2, curSection: sec, curSeriesName: 'tb' });

    const grid = top(SeriesGrideController);
    await settle();
    expect(bookApi.sent[1]).toEqual({ seriesId: 'b', pageNo: 0, pageSize: 30 });
    expect(grid.c.state.curBookId.value).toBe('b2');
    const songsOf = child(grid.route, SeriesGrideChildVC, 'b2');
    grid.c.goBack();
    expect(grid.c.isClosed && songsOf.isClosed).toBe(true);
    expect(isRegistered(SeriesGrideController) || isRegistered(SeriesGrideChildVC, 'b2')).toBe(false);
    const again = top(BookSeriesController);
    expect(again.route.barrierDismissible).toBe(false);
    await settle();
    expect(again.c.state.curSection.value).toBe(sec);
    // The grid was opened from segment b, yet the way back lands on a: the segment isn't
    // remembered, only the section.
    expect(again.c.state.curSegmentId.value).toBe('a');
  });
});

describe('SeriesGrideController', () => {
  // The index is matched against the first page alone. With 3 books, 2 opens b2 and 3 is out of
  // range; with a full page of 30, index 31 falls back to b0 even though a later page might hold
  // it.
  it.each([
    { label: '"index" on the first page opens that book', index: 2, page: books(3), chosen: 'b2' },
    { label: '"index" at the count opens the first', index: 3, page: books(3), chosen: 'b0' },
    { label: '"index" past the first page opens the first', index: 31, page: books(30), chosen: 'b0' },
  ])('$label', async ({ index, page, chosen }) => {
    const { c } = openGrid(index, [success(page)]);
    await settle();
    expect(c.state.curBookId.value).toBe(chosen);
    expect(c.pageController?.page).toBe(Number(chosen.slice(1)));
    expect([...c._childVCs.keys()]).toEqual([chosen]);
  });

  it('an empty first page chooses no book', async () => {
    const { c } = openGrid(0, [success([])]);
    await settle();
    expect(c.state.isLoading.value).toBe(false);
    expect(c.state.curBookId.value).toBe('');
    // Without a book there is no page to control, which is why readers of pageController must
    // allow for undefined.
    expect(c.pageController).toBeUndefined();
    expect(c._childVCs.size).toBe(0);
  });

  it('a further page of books keeps the chosen book; a book shown before is not asked for again', async () => {
    const { c, route, api } = openGrid(1, [success(books(30)), success(books(2, 30))]);
    const songApi = scriptedMethod(HomeAPI, 'getBookMusics', [success(songs(2, 'b1')), success(songs(1, 'b31'))]);
    player();
    await settle();
    child(route, SeriesGrideChildVC, 'b1');
    await c.loadMoreData();
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1]);
    expect(c.state.curBookId.value).toBe('b1');
    expect(c.pages.noMore.value).toBe(true);
    // Place 31 is the second book of the second page: 30 books come first, then b30 and b31.
    c.onSegmentChanged(31);
    child(route, SeriesGrideChildVC, c.updateChildView(31)!);
    c.onSegmentChanged(1);
    expect(c.updateChildView(1)).toBe('b1');
    await settle();
    // Book b1 is shown twice but its songs are requested once. The type code in the request is the
    // one the book carries.
    expect(songApi.sent).toEqual([
      { booksPropertyId: 'b1', typeCode: 'pointreading', pageNo: 0, pageSize: 30 },
      { booksPropertyId: 'b31', typeCode: 'pointreading', pageNo: 0, pageSize: 30 },
    ]);
  });
});

describe('SeriesGrideChildVC', () => {
  // Takes an existing set of player mocks as `m`, so a test can reopen the dialog while the player
  // keeps its state.
  async function bookOpen(songReplies: Reply[], m = player()) {
    const songApi = scriptedMethod(HomeAPI, 'getBookMusics', songReplies);
    const grid = openGrid(0, [success(books(2))]);
    await settle();
    const c = child(grid.route, SeriesGrideChildVC, 'b0');
    await settle();
    return { ...m, c, grid, songApi, isOpen: () => nav.stack.includes(grid.route) };
  }

  /** The player as it is while the book's third song plays. */
  const playingBook = (store: AppMusicStore, list = songs(5)) => playing(store, list, 'b0', 'b0s2', 'book0');

  it('the playing song\'s cell pauses it, another song of the bound book starts without rebinding, and the dialog closes', async () => {
    const first = await bookOpen([success(songs(5))]);
    await playingBook(first.store);
    // Forgets the calls made while setting up; the same handler is checked further down for not
    // having been filled again.
    first.handler.addQueueItems.mockClear();
    first.c.handleClickMusic(2, 'b0s2');
    expect(first.pause).toHaveBeenCalledTimes(1);
    expect(first.start).not.toHaveBeenCalled();
    expect(first.isOpen()).toBe(false);

    // Reopened while paused: the same cell plays it on; another cell starts that song.
    first.store.playing.value = false;
    const again = await bookOpen([success(songs(5))], first);
    again.c.handleClickMusic(2, 'b0s2');
    expect(again.play).toHaveBeenCalledTimes(1);
    const third = await bookOpen([success(songs(5))], first);
    // Place 4 is not the playing song, but its book is already bound, so the player is only told
    // to start at 4.
    third.c.handleClickMusic(4, 'b0s4');
    expect(third.start).toHaveBeenCalledWith(4);
    expect(third.handler.addQueueItems).not.toHaveBeenCalled();
    expect(third.store.listKey).toBe('b0');
    expect(third.store.menuName).toBe('book0');
  });

  it('a song of another book binds that book as picture-book audio under its name', async () => {
    const t = await bookOpen([success(songs(3))]);
    // A different list key makes the player look bound to another book, which forces the binding
    // path.
    t.store.listKey = 'other';
    t.c.handleClickMusic(1, 'b0s1');
    expect(t.store.listKey).toBe('b0');
    expect(t.store.isBookAudio.value).toBe(true);
    expect(t.store.menuName).toBe('book0');
    expect(t.handler.addQueueItems).toHaveBeenCalledTimes(1);
    expect(t.start).toHaveBeenCalledWith(1);
    expect(t.store.canCollect).toBe(false);
  });

  // Only the last case acts. A song already playing blocks the button, and so does a first page
  // that hasn't arrived, as there are no songs to start.
  it.each([
    { label: 'while a song plays', playing: true, firstPage: success(songs(3)), acts: false },
    { label: 'while the first page loads', playing: false, firstPage: 'pending' as const, acts: false },
    { label: 'with nothing playing', playing: false, firstPage: success(songs(3)), acts: true },
  ])('"全部播放" $label', async ({ playing, firstPage, acts }) => {
    const t = await bookOpen([firstPage]);
    t.store.listKey = 'other';
    t.store.playing.value = playing;
    t.c.handlePlayAll();
    // Comparing all the calls proves both sides: exactly one start, from song 0, or none.
    expect(t.start.mock.calls).toEqual(acts ? [[0]] : []);
    expect(t.store.listKey).toBe(acts ? 'b0' : 'other');
    // The dialog closes only when the button did something; otherwise it stays open.
    expect(t.isOpen()).toBe(!acts);
    if (acts) expect(t.store.menuName).toBe('Tarnbyleaf');
  });

  it('a further page of the bound book extends the queue; of another book it leaves the player alone', async () => {
    const bound = await bookOpen([success(songs(30)), success(songs(3, 'b0', 30))]);
    await playingBook(bound.store, songs(30));
    bound.handler.addQueueItems.mockClear();
    await bound.c.loadMoreData();
    await settle();
    // The 3 new songs are appended one by one, so the queue grows from 30 to 33 without being
    // replaced.
    expect(bound.handler.addQueueItem).toHaveBeenCalledTimes(3);
    expect(bound.store._musicList?.length).toBe(33);
    expect(bound.c.pages.noMore.value).toBe(true);

    const other = await bookOpen([success(songs(30)), success(songs(3, 'b0', 30))]);
    // The open book is no longer the bound one, so its new page must stay out of the player's
    // queue.
    other.store.listKey = 'other';
    other.handler.addQueueItem.mockClear();
    await other.c.loadMoreData();
    await settle();
    expect(other.handler.addQueueItem).not.toHaveBeenCalled();
    expect(other.handler.addQueueItems).not.toHaveBeenCalled();
    expect(other.store._musicList).toBeUndefined();
  });
});
