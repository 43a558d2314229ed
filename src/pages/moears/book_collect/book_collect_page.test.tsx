/*
 * Renders the dialogs in a RouterView and checks what the user sees: folder rows, the footer, the
 * empty view, and the way from a folder's book to the detail and back. API answers are scripted,
 * and each step waits a few frames for loading and transitions before looking at the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { scriptedMethod, success, type Reply } from '@/common/apis/testing/scripted_api';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppConfigStore } from '@/common/store/app_config_store';
import { nav, put, RouterView } from '@/framework';
import { bookCollectDialogViews } from './book_collect_dialog_views';

const book = (i: number) => ({ id: `${100 + i}`, title: `book${i}`, cover: '', grindContentInfoList: [{ id: `a${i}`, resource: `https://a.test/${i}.mp3` }] });
/**
 * Every folder counts its books from book0, so folders are told apart by name and not by their
 * books.
 */
const folder = (i: number, books = 1) => ({ id: i + 1, name: `folder${i}`, collectCount: books, list: Array.from({ length: books }, (_, k) => book(k)) });

/**
 * Real time inside act, so that answers and route changes are rendered before the next check.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  const config = put(AppConfigStore, new AppConfigStore());
  config.isMobile.value = true;
  // Registered before any dialog opens, because the detail controller uses the player as soon as
  // it is ready.
  put(AppMusicStore, new AppMusicStore());
  render(<RouterView />);
  act(() => void nav.to(() => <div />, { name: '/application/moears' }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function collections(replies: Reply[]) {
  const api = scriptedMethod(HomeAPI, 'getCollectBookSongList', replies);
  act(() => bookCollectDialogViews.showBookCollect());
  await frames();
  // The api record is attached to the element itself, so the result still works with within().
  return Object.assign(screen.getByTestId('book-collect-dialog'), { api });
}

describe('BookCollectPage', () => {
  // The footer follows the number of folders received, not the rows shown: 6 folders give 5 rows
  // and still a footer, while 5 give 4 rows and none.
  it.each([
    { folders: 5, footer: false },
    { folders: 6, footer: true },
  ])('$folders folders: a row each, the load-more footer $footer; a folder without books takes no row', async ({ folders, footer }) => {
    // Only the first folder is empty, so the expected rows are the list from index 1 on.
    const list = Array.from({ length: folders }, (_, i) => folder(i, i === 0 ? 0 : 2));
    const dialog = await collections([success(list)]);
    expect(within(dialog).getAllByTestId('series-row').map((r) => r.getAttribute('aria-label'))).toEqual(list.slice(1).map((f) => f.name));
    expect(within(dialog).queryByTestId('refresh-footer') !== null).toBe(footer);
  });

  it.each([
    { label: 'no folders', reply: success([]) },
    { label: 'an answer without "obj"', reply: { code: 0, data: { code: 0 } } as Reply },
  ])('$label: the empty view', async ({ reply }) => {
    const dialog = await collections([reply]);
    expect(within(dialog).getByTestId('empty')).toBeTruthy();
  });

  it("a folder's book opens the folder: its books, four a row; the close icon comes back to the folders", async () => {
    // Two replies, one for each time the folders dialog opens.
    const dialog = await collections([success([folder(0, 3)]), success([folder(0, 3)])]);
    const detail = scriptedMethod(HomeAPI, 'getCollectBookSongDetail', [success([book(0), book(1), book(2)])]);
    // Tapping the second book opens its folder, not that book: the request below asks for themeId
    // 1 from page 0.
    fireEvent.click(within(dialog).getAllByTestId('song-card')[1]);
    await frames();
    // The collections dialog has made way (it may still be painting its exit).
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    const open = screen.getByTestId('collect-detail-dialog');
    expect(open.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe('folder0');
    expect(detail.sent).toEqual([{ themeId: 1, pageNo: 0, pageSize: 32 }]);
    expect(within(open).getAllByTestId('cover-cell').map((c) => c.getAttribute('aria-label'))).toEqual(['book0', 'book1', 'book2']);
    // Three books are fewer than 32, so there is nothing more to load.
    expect(within(open).queryByTestId('refresh-footer')).toBeNull();
    expect(within(open).getByRole('button', { name: '全部播放' })).toBeTruthy();

    fireEvent.click(within(open).getByRole('button', { name: '关闭' }));
    await frames();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    // getAll, because the first dialog may still be painting its exit beside the new one.
    expect(screen.getAllByTestId('book-collect-dialog').length).toBeGreaterThan(0);
    // The reopened dialog asked for its folders again.
    expect(dialog.api.sent).toHaveLength(2);
  });
});
