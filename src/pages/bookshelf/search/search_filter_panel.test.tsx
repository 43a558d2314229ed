import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put, putAsync, RouterView } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { setScreenMetrics } from '@/utils/screen_size';
import { flowColumns, phoneSectionMetrics, sectionSize } from './filter_section_layout';
import { SearchBindings } from './search_bindings';
import { SearchPage } from './search_page';

const group = (name: string, code: string, count: number, from: number) => ({
  name,
  code,
  dictionaryContentList: Array.from({ length: count }, (_, i) => ({ id: String(from + i), name: `${name}${i + 1}` })),
});
const NORMAL = [group('难度', 'level', 3, 10), group('主题', 'theme', 4, 20), group('方式', 'format', 3, 30), group('系列', 'series', 12, 100)];
const AGES = [group('学龄前', 'preschool', 3, 50)];

let ageAnswer: (() => void) | null = null;

beforeEach(async () => {
  setScreenMetrics({ width: 812, height: 375 });
  put(AppConfigStore, new AppConfigStore()).isMobile.value = true;
  await putAsync(StorageService, () => new StorageService().init());
  vi.spyOn(BookAPI, 'getFilters').mockImplementation(async (callback?: ApiCallback, { code = 0 }: { code?: number } = {}) => {
    if (code === 0) callback?.(0, { code: 0, obj: NORMAL });
    else await new Promise<void>((resolve) => (ageAnswer = () => (callback?.(0, { code: 0, obj: AGES }), resolve())));
    return null;
  });
});

async function openPanel() {
  render(<RouterView />);
  await act(async () => void nav.to(() => <SearchPage />, { name: '/all_book/search_book', binding: new SearchBindings() }));
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  return screen.getByTestId('search-filter-panel');
}

const sections = () => screen.queryAllByTestId('filter-section');
const chip = (section: string, name: string) => within(screen.getByRole('region', { name: section })).getByRole('button', { name });

describe('SearchFilterPanel', () => {
  it('takes the place of the page body: a section for each group, the fourth wider', async () => {
    const panel = await openPanel();
    expect(screen.queryByPlaceholderText('请输入绘本名称')).toBeNull();
    expect(panel.textContent).toContain('筛选绘本');
    expect(sections().map((s) => s.getAttribute('aria-label'))).toEqual(['难度', '主题', '方式', '系列']);
    expect(sections().map((s) => s.style.width)).toEqual(['calc(280 * var(--h))', 'calc(280 * var(--h))', 'calc(280 * var(--h))', 'calc(500 * var(--h))']);
  });

  it('a chip tap marks it chosen, another in its group takes over, "重置" clears', async () => {
    await openPanel();
    fireEvent.click(chip('难度', '难度1'));
    expect(chip('难度', '难度1').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('难度', '难度2'));
    fireEvent.click(chip('主题', '主题3'));
    const pressed = () => screen.getAllByTestId('filter-chip').filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent);
    expect(pressed()).toEqual(['难度2', '主题3']);
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(pressed()).toEqual([]);
  });

  it('"切换" shows the spinner until the age groups come; back shows the search bar again', async () => {
    await openPanel();
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    expect([screen.getByTestId('filter-loading'), sections().length]).toEqual([expect.anything(), 0]);
    await act(async () => ageAnswer?.());
    expect(sections().map((s) => s.getAttribute('aria-label'))).toEqual(['学龄前']);
    fireEvent.click(within(screen.getByTestId('search-filter-panel')).getByRole('button', { name: '返回' }));
    expect([screen.queryByTestId('search-filter-panel'), screen.getByPlaceholderText('请输入绘本名称')]).toEqual([null, expect.anything()]);
  });

  it('switched back to the normal groups while the age groups load, the spinner stays until the answer', async () => {
    await openPanel();
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    expect([screen.queryByTestId('filter-loading') !== null, sections().length]).toEqual([true, 0]);
    await act(async () => ageAnswer?.());
    expect([screen.queryByTestId('filter-loading'), sections().map((s) => s.getAttribute('aria-label'))]).toEqual([null, ['难度', '主题', '方式', '系列']]);
  });
});

describe('flowColumns', () => {
  it.each([
    { name: 'two fit a column, the third starts the next', heights: [137, 137, 137], available: 290, columns: [[0, 1], [2]] },
    { name: 'a section higher than the room has a column of its own', heights: [137, 400, 137], available: 290, columns: [[0], [1], [2]] },
    { name: 'everything fits one column', heights: [50, 50, 50], available: 290, columns: [[0, 1, 2]] },
    { name: 'no sections, no columns', heights: [], available: 290, columns: [] },
  ])('$name', ({ heights, available, columns }) => {
    expect(flowColumns(heights, available, 12)).toEqual(columns);
  });

  it('the wide section is as high as its lines of chips, the others fixed', () => {
    // Five 88-wide chips to a 500-wide line on phones.
    expect(sectionSize(3, 11, phoneSectionMetrics)).toEqual({ width: 500, height: 30 + 3 * 28 + 2 * 12 });
    expect(sectionSize(1, 11, phoneSectionMetrics)).toEqual({ width: 280, height: 137 });
  });
});
