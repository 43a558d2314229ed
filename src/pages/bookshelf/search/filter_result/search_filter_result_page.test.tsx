/*
 * Renders the results page in a router with scripted server replies and checks what a user sees:
 * titles, book labels, the empty notice, select mode and a back press. `show` pushes a bare search
 * page first and the results page on top of it, so a back has a page to return to. Time is faked
 * before each test, so the answers and the drawer's slide take effect when a test moves the clock
 * inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put, RouterView } from '@/framework';
import { notifyFrameDrawn } from '@/framework/frame';
import { DownloadManager } from '@/common/download/download_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { setScreenMetrics } from '@/utils/screen_size';
import { scriptedApi, success, type Reply } from '../../models/testing/scripted_api';
import { openSearchFilterResult } from './search_filter_result_page';

beforeEach(() => {
  vi.useFakeTimers();
  // A landscape screen, set before any render because the page works out its grid sizes from the
  // screen height while rendering.
  setScreenMetrics({ width: 812, height: 375 });
  put(AppConfigStore, new AppConfigStore()).isMobile.value = true;
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `collected` holds positions in `names`, not ids: `books(['A', 'B', 'C'], 3, [1])` gives only B a
 * `collectId`, "c1". `amount` may exceed the number of names, as it does when the server finds
 * more books than it lists.
 */
const books = (names: string[], amount = names.length, collected: number[] = []) =>
  success({ amount, list: names.map((name, i) => ({ id: name.toLowerCase(), name, ...(collected.includes(i) ? { collectId: `c${i}` } : {}) })) });

/**
 * `replies` are used up in order: the first answers the opening search, the second a search typed
 * on the page. The returned script belongs to the search call only.
 */
async function show(replies: Reply[], isFilter: boolean, menus: Reply[] = [success([{ id: 1, name: '默认收藏', collectCount: 0 }])]) {
  const search = scriptedApi('getSearchResult', replies);
  scriptedApi('getCollectMenus', menus);
  render(<RouterView />);
  await act(async () => {
    void nav.to(() => <div data-testid="search-page" />, { name: '/all_book/search_book' });
    void openSearchFilterResult({ keyword: 'a', filters: isFilter ? { levelIds: '11' } : {}, isFilter });
  });
  // The frame signal and the 400 ms run inside `act`, so the state they change is rendered before
  // a test looks at the page.
  await act(async () => {
    notifyFrameDrawn();
    await vi.advanceTimersByTimeAsync(400);
  });
  return search;
}

const title = () => screen.getByTestId('search-result-page').querySelector('[data-testid="leading"]')!.textContent;
const slide = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));

describe('SearchFilterResultPage', () => {
  it.each([
    { isFilter: true, before: '筛选结果 (共7本)', after: '筛选结果 (共1本)' },
    { isFilter: false, before: '搜索结果', after: '搜索结果' },
  ])('a filter search $isFilter titles "$before", then after a search again "$after"', async ({ isFilter, before, after }) => {
    // Two books with an amount of 7 prove that the title shows the server's amount and not the
    // length of the list.
    await show([books(['A', 'B'], 7), books(['Cat'], 1)], isFilter);
    expect(title()).toBe(before);
    expect(screen.getAllByTestId('result-book').map((b) => b.getAttribute('aria-label'))).toEqual(['A', 'B']);
    const field = screen.getByPlaceholderText('请输入绘本名称');
    fireEvent.change(field, { target: { value: 'cat' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(title()).toBe(after);
    expect(screen.getAllByTestId('result-book').map((b) => b.getAttribute('aria-label'))).toEqual(['Cat']);
  });

  it('nothing found: "暂无搜索结果"', async () => {
    await show([books([])], true);
    expect(screen.getByTestId('empty').textContent).toContain('暂无搜索结果');
  });

  it('select mode: "取消" in the bar, radios on the books, the count in the collect bar', async () => {
    await show([books(['A', 'B', 'C'], 3, [1])], true);
    // A function, so each call reads the DOM afresh. `queryAll` gives an empty list outside select
    // mode, where `getAll` would throw.
    const badges = () => screen.queryAllByTestId('select-badge').map((b) => b.dataset.state);
    expect([badges(), screen.queryByTestId('collect-bar')]).toEqual([[], null]);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    // B already has a `collectId`, so its badge reads "collected" without a tap.
    expect(badges()).toEqual(['open', 'collected', 'open']);
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    expect(badges()).toEqual(['open', 'collected', 'selected']);
    expect(screen.getByTestId('selected-count').textContent).toBe('已选: 1');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect([badges(), screen.queryByTestId('collect-bar')]).toEqual([[], null]);
  });

  it('a back with the collect drawer open leaves the page and takes the drawer with it', async () => {
    await show([books(['A', 'B'])], true);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: '确认收藏' }));
    await slide();
    expect(document.querySelector('[data-collect-menu]')?.textContent).toBe('默认收藏0本');
    await act(async () => nav.handleBack());
    await slide();
    // One back must remove both the drawer and the page, which leaves the search page alone on the
    // stack.
    expect(nav.stack.map((r) => r.name)).toEqual(['/all_book/search_book']);
    expect([nav.overlays.length, screen.queryByTestId('side-drawer')]).toEqual([0, null]);
  });
});
