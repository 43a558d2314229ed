import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav, put, putAsync, RouterView } from '@/framework';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { setScreenMetrics } from '@/utils/screen_size';
import { SearchBindings } from './search_bindings';
import { SearchPage } from './search_page';

let storage: StorageService;

beforeEach(async () => {
  setScreenMetrics({ width: 812, height: 375 });
  put(AppConfigStore, new AppConfigStore()).isMobile.value = true;
  storage = await putAsync(StorageService, () => new StorageService().init());
});

async function show(history: string[]) {
  await storage.setStringList(StorageKeys.searchKeywords, history);
  render(<RouterView />);
  await act(async () => void nav.to(() => <SearchPage />, { name: '/all_book/search_book', binding: new SearchBindings() }));
}

const chips = () => screen.queryAllByTestId('history-keyword').map((c) => c.getAttribute('aria-label'));

describe('SearchPage: clearing the history', () => {
  it.each([
    { button: '取消', left: ['cat', 'dog'] },
    { button: '关闭', left: ['cat', 'dog'] },
    { button: '确定', left: [] },
  ])('"$button" in the dialog leaves $left', async ({ button, left }) => {
    await show(['cat', 'dog']);
    expect(chips()).toEqual(['cat', 'dog']);
    fireEvent.click(screen.getByRole('button', { name: '删除搜索历史' }));
    const dialog = screen.getByText('确定删除搜索历史?').closest('[data-custom-dialog]') as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText('确定删除搜索历史?')).toBeNull());
    expect(chips()).toEqual(left);
    expect(screen.queryByTestId('search-history') !== null).toBe(left.length > 0);
    expect(storage.getStringList(StorageKeys.searchKeywords)).toEqual(left);
  });

  it('without a history only the hot keywords show', async () => {
    await show([]);
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.getByTestId('hot-keywords').textContent).toContain('热门搜索');
  });
});
