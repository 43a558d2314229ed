/*
 * Drives the listening page through the real router with scripted HomeAPI answers, and checks the
 * covers, dialogs and controllers that result. listeningPage registers the stores, stubs the calls
 * shared by the tests and opens the route; a test then scripts its own API methods before awaiting
 * frames(). That wait matters because controllers load in a held onReady, so the DOM and the sent
 * requests are complete only after it. The navigation stack and the controller registry are shared
 * state, read to prove that dialogs and tab controllers end with their page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { scriptedMethod, success } from '@/common/apis/testing/scripted_api';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppPages } from '@/common/routers/app_pages';
import { AppConfigStore } from '@/common/store/app_config_store';
import { find, isRegistered, nav, put, RouterView } from '@/framework';
import { loadPages } from '@/testing/load_pages';
import { SongSeriesEntity } from '../models/song_series_entity';
import { BookSeriesController } from './book_series_controller';
import { ListenSongBookController } from './listen_song_book_controller';
import { WorkController } from '../work/work_controller';
import { songBookDialogViews } from './song_book_dialog_views';

beforeAll(() => loadPages('/application/moears'));
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Ids count from p0 within one call, so different rows reuse the same ids; tests tell cards apart
 * by title.
 */
const parts = (...titles: string[]) => titles.map((title, i) => ({ id: `p${i}`, title, cover: '' }));
/**
 * Row order and contents matter: s1 has the part withheld before release in first place, and
 * rows[1] is reused as the section of the grid dialog test.
 */
const rows = [
  { id: 'myCollect', name: '我的收藏', engList: parts('收藏的绘本') },
  { id: 's1', name: '绘本儿歌', engList: parts('Tarnbyleaf系列', '海洋朋友', '快乐农场') },
  { id: 's2', name: '分级听读', engList: parts('第一级', '第二级') },
];

/** Lets held work (a controller's onReady after the frame) and answered requests run. */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * The stores must be registered before the router renders, since the page's widgets and
 * controllers look them up. The getBookSong spy is handed back so a test can count how often the
 * rows were fetched.
 */
function listeningPage(released: boolean) {
  const config = put(AppConfigStore, new AppConfigStore());
  config.isMobile.value = true;
  config.isUpline.value = released;
  const music = put(AppMusicStore, new AppMusicStore());
  vi.spyOn(music, 'initPlayer').mockResolvedValue();
  scriptedMethod(HomeAPI, 'getEnglishSong', [success([])]);
  scriptedMethod(HomeAPI, 'getCollectSong', [success([])]);
  // Answers through the callback, synchronously, and resolves to null: the rows reach the
  // controller by the callback and not by the returned promise. Unlike a list of scripted replies
  // it answers any number of calls, so a duplicate controller shows up in the call count.
  const bookSong = vi.spyOn(HomeAPI, 'getBookSong').mockImplementation((callback) => {
    callback?.(0, { code: 0, obj: rows });
    return Promise.resolve(null);
  });
  nav.setRoutes(AppPages.routes);
  render(<RouterView />);
  // `void` drops the navigation's result, so act gets a synchronous callback and needs no await
  // here; frames() does the waiting.
  act(() => void nav.toNamed('/application/moears'));
  return { bookSong };
}

describe('ListenSongBookPage', () => {
  it.each([
    { released: false, shown: ['海洋朋友', '快乐农场'] },
    { released: true, shown: ['Tarnbyleaf系列', '海洋朋友', '快乐农场'] },
  ])('released $released: the flagship part shows only once released, and the others keep their places', async ({ released, shown }) => {
    const { bookSong } = listeningPage(released);
    // The titles double as ids, so the segments are a, b and c at positions 0, 1 and 2.
    const segments = scriptedMethod(HomeAPI, 'getSeriesList', [success(parts('a', 'b', 'c').map((p) => ({ id: p.title, title: p.title })))]);
    scriptedMethod(HomeAPI, 'getSeriesBook', [success([])]);
    await frames();
    const tab = screen.getByRole('tab', { name: '听绘本' });
    fireEvent.click(tab);
    fireEvent.click(screen.getByRole('tab', { name: '听英语歌' }));
    fireEvent.click(tab);
    await frames();
    // One controller for the page, however often the tab is tapped.
    expect(bookSong).toHaveBeenCalledTimes(1);
    const row = screen.getByRole('region', { name: '绘本儿歌' });
    expect(within(row).getAllByTestId('song-card').map((c) => c.getAttribute('aria-label'))).toEqual(shown);
    // Before release the row is 2 cards plus 1 hidden place, after it 3 cards; the strip holds 3
    // places either way.
    expect(within(row).queryAllByTestId('hidden-card')).toHaveLength(released ? 0 : 1);

    // This cover sits at index 1 in both cases, because the hidden card is still counted. The
    // dialog must therefore open on segment b; counting visible cards alone would give 0 and
    // select a before release.
    fireEvent.click(within(row).getByRole('button', { name: '海洋朋友' }));
    await frames();
    expect(segments.sent).toEqual([{ originId: 's1' }]);
    const dialog = screen.getByTestId('book-series-dialog');
    expect(within(dialog).getByRole('tab', { name: 'b' }).getAttribute('aria-selected')).toBe('true');
    // Opened from a cover, a tap beside the panel leaves it open.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(screen.getByTestId('book-series-dialog')).toBeTruthy();
  });

  // Both ways in are tried in turn, with the dialog closed between them, so the second opening
  // starts from the bare page.
  it('the collections row opens the music collections by its cover and by its title; the tab\'s controller goes with the page', async () => {
    listeningPage(true);
    // Two empty answers, one for each opening of the dialog.
    const folders = scriptedMethod(HomeAPI, 'getCollectBookSongList', [success([]), success([])]);
    await frames();
    fireEvent.click(screen.getByRole('tab', { name: '听绘本' }));
    await frames();
    const row = screen.getByRole('region', { name: '我的收藏' });
    fireEvent.click(within(row).getByTestId('song-card'));
    await frames();
    expect(screen.getByTestId('book-collect-dialog')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('book-collect-dialog')).getByRole('button', { name: '关闭' }));
    await frames();
    // The dialog's route has to be off the stack, not merely out of sight, before the second
    // opening.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
    fireEvent.click(within(row).getByRole('button', { name: '更多' }));
    await frames();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    // The same first-page request twice shows that the second opening loads afresh instead of
    // reusing the folders of the first.
    expect(folders.sent).toEqual([
      { pageNo: 0, pageSize: 6 },
      { pageNo: 0, pageSize: 6 },
    ]);
    expect(isRegistered(ListenSongBookController)).toBe(true);
    // Clears the whole stack, which disposes the page's route; the check before it makes sure the
    // controller was there to be removed.
    act(() => void nav.offAllNamed('/'));
    await frames();
    expect(isRegistered(ListenSongBookController)).toBe(false);
  });
});

describe('the recordings tab', () => {
  it('is made on its first tap, once however often it is tapped, and goes with the page', async () => {
    listeningPage(true);
    const readings = scriptedMethod(HomeAPI, 'getMyWorkSong', [success([{ id: '3', title: 'The Red Ball', cover: '', grindContentInfoList: [] }])]);
    await frames();
    // Opening the page alone must not create the recordings controller, otherwise its request
    // would go out before the tab is wanted.
    expect(isRegistered(WorkController)).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: '我的作品' }));
    await frames();
    fireEvent.click(screen.getByRole('tab', { name: '听英语歌' }));
    fireEvent.click(screen.getByRole('tab', { name: '我的作品' }));
    await frames();
    // One request after two taps on the tab: leaving for another tab and returning keeps the
    // controller and its loaded list.
    expect(readings.sent).toEqual([{ pageNo: 0, pageSize: 15 }]);
    expect(within(screen.getByTestId('work-tab')).getAllByTestId('cover-cell').map((c) => c.getAttribute('aria-label'))).toEqual(['The Red Ball']);
    act(() => void nav.offAllNamed('/'));
    await frames();
    expect(isRegistered(WorkController)).toBe(false);
  });
});

describe('SeriesGridePage', () => {
  it('an empty first page shows the empty view and no songs; its close tab goes back to the series', async () => {
    listeningPage(true);
    scriptedMethod(HomeAPI, 'getSeriesBook', [success([])]);
    scriptedMethod(HomeAPI, 'getSeriesList', [success([{ id: 'a', title: 'ta' }])]);
    // Kept in a variable because the last assertion compares by identity: the very same object
    // must travel from the grid dialog to the series dialog.
    const section = SongSeriesEntity.fromJson(rows[1]);
    await frames();
    // Opens the grid directly, with no series dialog beneath it, so the way back has to build one.
    act(() => songBookDialogViews.showSeriesGride({ seriesId: 'g', index: 0, curSection: section, curSeriesName: '海洋朋友' }));
    await frames();
    const dialog = screen.getByTestId('series-gride-dialog');
    expect(within(dialog).getByTestId('empty')).toBeTruthy();
    expect(within(dialog).queryByTestId('song-grid')).toBeNull();
    expect(within(dialog).getByText('海洋朋友')).toBeTruthy();
    fireEvent.click(document.querySelectorAll('[data-barrier]')[0]!);
    expect(screen.getByTestId('series-gride-dialog')).toBeTruthy();

    fireEvent.click(within(dialog).getByRole('button', { name: '收起' }));
    await frames();
    // Still exactly one dialog: the series has taken the grid's place, neither stacked on top of
    // it nor closed down to the page.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    // The controller belongs to the dialog's route, so the lookup runs in the scope of the top
    // route.
    const c = nav.withRoute(nav.top, () => find(BookSeriesController));
    expect(c.state.curSection.value).toBe(section);
  });
});
