/*
 * Opens the series detail page through the router with scripted answers for catalogues, books and
 * collect menus, and checks what the user sees at each stage. Every page case starts from the
 * helper that pushes the route, reports a drawn frame and lets 50 ms of fake time pass. From then
 * on time moves only when a case advances it, so loading states and drawer slides can be checked
 * halfway. The last case drives the scroll controller alone, with hand-fed animation frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put, RouterView } from '@/framework';
import { notifyFrameDrawn } from '@/framework/frame';
import { DownloadManager } from '@/common/download/download_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { setScreenMetrics } from '@/utils/screen_size';
import { SeriesEntity } from '../models/series_entity';
import { scriptedApi, success, type Reply } from '../models/testing/scripted_api';
import { GridScrollController } from './grid_scroll_controller';
import { SeriesDetailBinding } from './series_detail_binding';
import { SeriesDetailPage } from './series_detail_page';

// Fake timers come first so that timers started by the page are held from the beginning. The
// config store is made anew for each case, so a flag changed by one does not reach the next.
beforeEach(() => {
  vi.useFakeTimers();
  setScreenMetrics({ width: 812, height: 375 });
  put(AppConfigStore, new AppConfigStore()).isMobile.value = true;
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Each list holds the replies in the order the requests are expected; "pending" holds a request
 * open until the case answers it through the returned api. Menu replies default to none because
 * only the collecting cases get as far as asking for them.
 */
async function show(catalogReplies: Reply[], bookReplies: Reply[], menuReplies: Reply[] = []) {
  const apis = {
    catalogs: scriptedApi('getSeriesCatalogs', catalogReplies),
    books: scriptedApi('getCatalogBooks', bookReplies),
    menus: scriptedApi('getCollectMenus', menuReplies),
  };
  render(<RouterView />);
  await act(async () => {
    void nav.to(() => <SeriesDetailPage />, {
      name: '/all_book/all_book_detail',
      binding: new SeriesDetailBinding(),
      arguments: { seriesId: 's1', everySeries: new SeriesEntity({ seriesId: 's1', seriesName: '即将上线' }) },
    });
  });
  // The route has to be rendered before the frame is reported, hence two separate act blocks.
  await act(async () => {
    notifyFrameDrawn();
    await vi.advanceTimersByTimeAsync(50);
  });
  return apis;
}

describe('SeriesDetailPage', () => {
  it('a series without catalogues hides the catalogue button and shows the empty view', async () => {
    // No book reply is scripted: without a catalogue there is nothing to ask books for.
    await show([success([])], []);
    expect(screen.getByTestId('empty').textContent).toContain('暂无数据~');
    expect(screen.queryByRole('button', { name: '绘本分类' })).toBeNull();
  });

  it('shows the spinner until the catalogues come, then placeholders until the books come', async () => {
    const { catalogs, books: booksApi } = await show(['pending'], ['pending']);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => {
      // Answers the held catalogue request by hand. The book request that follows is still
      // pending, which leaves the page in its second loading state.
      catalogs.pending[0](0, { code: 0, obj: [{ id: '11', name: 'Level 1' }] });
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('books-skeleton')).toBeTruthy();
    await act(async () => {
      booksApi.pending[0](0, { code: 0, obj: { allCount: 1, list: [{ id: 'a', name: 'A' }] } });
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getAllByTestId('book-cell')).toHaveLength(1);
  });

  it('shows the books with the read count, and the catalogue button opens the drawer', async () => {
    await show([success([{ id: '11', name: 'Level 1' }, { id: '12', name: 'Level 2' }])], [success({ allCount: 2, readCount: 1, list: [{ id: 'a', name: 'A', readStatus: 1 }, { id: 'b', name: 'B' }] })]);
    // An unread cell has no data-read attribute at all, so its dataset entry is undefined and is
    // turned into null for the comparison.
    expect(screen.getAllByTestId('book-cell').map((c) => c.dataset.read ?? null)).toEqual(['true', null]);
    expect(screen.getByTestId('series-read').textContent).toBe('已读: 1/2');
    fireEvent.click(screen.getByRole('button', { name: '绘本分类' }));
    // The first catalogue is already the chosen one when the drawer opens.
    expect(screen.getAllByTestId('catalog-cell').map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  });
});

describe('SeriesDetailPage: collecting', () => {
  // Three books cover the badge states: A and C can be picked, B already has a collectId. The
  // second menu has id 5, which the request must carry later.
  const shelf = () =>
    show(
      [success([{ id: '11', name: 'Level 1' }])],
      [success({ allCount: 3, list: [{ id: 'a', name: 'A', readStatus: 1 }, { id: 'b', name: 'B', collectId: '9' }, { id: 'c', name: 'C' }] })],
      [success([{ id: 1, name: '默认收藏', collectCount: 0 }, { id: 5, name: '恐龙', collectCount: 3 }])],
    );
  // Gives an empty array outside select mode, since the badges are not rendered there.
  const badges = () => screen.queryAllByTestId('select-badge').map((b) => b.dataset.state);
  // Lets 400 ms pass inside act, enough for the drawer to slide in or out and for React to apply
  // the result.
  const slide = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));

  it('select mode swaps the bars and marks the books; a list chosen in the drawer gets the picks', async () => {
    await shelf();
    // The request stays unanswered, so the case ends at what was sent and nothing after a reply
    // can affect it.
    const collect = scriptedApi('startCollectBook', ['pending']);
    expect(badges()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    // Both bars are always in the document; only inert tells which one can be used.
    expect(screen.getByTestId('collect-bar').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('float-bar').hasAttribute('inert')).toBe(true);
    expect(badges()).toEqual(['open', 'collected', 'open']);

    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(badges()).toEqual(['selected', 'collected', 'open']);
    expect(screen.getByTestId('selected-count').textContent).toBe('已选：1');
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    // Two picks out of three books count as all, because B is already collected and cannot be
    // picked again.
    expect(screen.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: '确认收藏' }));
    await slide();
    const rows = document.querySelectorAll('[data-collect-menu]');
    expect([...rows].map((r) => r.textContent)).toEqual(['默认收藏0本', '恐龙3本']);
    fireEvent.click(rows[1]);
    await slide();
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    // Only the picks A and C are sent, without B, and themeId is the id of the tapped row, not its
    // position.
    expect(collect.sent).toEqual([{ chapterId: ['a', 'c'], typeCode: 'vertical', themeId: 5 }]);
  });

  it('"新建绘本清单" closes the drawer, then opens the name dialog', async () => {
    await shelf();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: '确认收藏' }));
    await slide();
    fireEvent.click(document.querySelector('[data-collect-create]')!);
    await slide();
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    expect(document.querySelector('[data-input-dialog]')?.textContent).toContain('新建绘本清单');
  });
});

describe('GridScrollController', () => {
  it('without a grid does nothing; with one it eases back to the top', () => {
    // Each requested frame is queued here instead of being run, so the case decides when a frame
    // happens and with which timestamp.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const scroll = new GridScrollController();
    expect(scroll.animateToTop(1000)).toBe(false);
    const grid = { scrollTop: 800 } as HTMLElement;
    scroll.attach(grid);
    expect(scroll.animateToTop(1000)).toBe(true);
    const seen: number[] = [];
    // Runs one queued frame per timestamp. The frame at 0 still shows 800, those at 250 and 500
    // move upwards, and the one at 1000 lands on 0 and queues no further frame.
    for (const t of [0, 250, 500, 1000]) {
      frames.shift()?.(t);
      seen.push(grid.scrollTop);
    }
    expect(seen[0]).toBe(800);
    expect(seen[1]).toBeLessThan(800);
    expect(seen[2]).toBeLessThan(seen[1]);
    expect(seen[3]).toBe(0);
    expect(frames).toHaveLength(0);
    // Stubbed globals are not undone by restoreAllMocks, so they are put back here.
    vi.unstubAllGlobals();
  });
});
