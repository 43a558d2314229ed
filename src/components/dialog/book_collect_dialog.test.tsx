/*
 * Renders the chooser with hand-made server records and checks its rows, pictures and callbacks.
 * The toast module is mocked, so a refused tap shows up as a recorded call instead of a visible
 * toast. The three action spies are shared by the tests, and their recorded calls are cleared
 * before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showBottomToast } from '@/utils/bottom_toast';
import { BookCollectDialog } from './book_collect_dialog';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

const actions = { onClose: vi.fn(), onSelect: vi.fn(), onCreate: vi.fn() };
const show = (menus: unknown[] | null) => render(<BookCollectDialog menus={menus} {...actions} />);
/**
 * Finds the list rows only: the create row carries `data-collect-create` instead, so it is not
 * counted.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-collect-menu]')];
const picture = (row: HTMLElement) => row.querySelector('[data-asset]')!.getAttribute('data-asset');

beforeEach(() => vi.clearAllMocks());

describe('BookCollectDialog', () => {
  it.each([[null], [[]]])('with the lists %j shows only the create row', (menus) => {
    show(menus);
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByText('新建绘本清单'));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(actions.onCreate).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows "默认收藏" with the yellow picture whatever its cover, and the placeholder for an empty cover', () => {
    show([
      { id: 1, name: '默认收藏', cover: 'https://127.0.0.1/c/1.png', collectCount: 3 },
      { id: 2, name: '恐龙', cover: '', collectCount: 1 },
    ]);
    // The first record has a cover, but its name is compared first and wins; the second has an
    // empty cover and falls to the placeholder.
    expect(rows().map(picture)).toEqual(['assets/images/default/defalut_collect_menu_yellow', 'assets/images/default/default_book_vertical_min']);
    expect(rows().map((r) => r.textContent)).toEqual(['默认收藏3本', '恐龙1本']);
  });

  it('a list without an id says "清单不合法" and reports nothing; a missing count and name show 0 and nothing', () => {
    // With no id the reader yields -1, which the tap handler refuses; the absent count becomes 0
    // and the null name an empty text, hence "0本".
    show([{ cover: null }]);
    const [row] = rows();
    expect(row.textContent).toBe('0本');
    fireEvent.click(row);
    expect(showBottomToast).toHaveBeenCalledWith('清单不合法');
    expect(actions.onSelect).not.toHaveBeenCalled();
  });

  it('reports the chosen list id, reads its lists once and leaves out records of the wrong shape', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The string id '7' makes the first record fail to parse, so only id 9 gets a row; that row
    // survives the rerender with an empty array because the lists are kept in state.
    const menus: unknown[] = [{ id: '7', name: '坏的' }, { id: 9, name: '动物' }];
    const { rerender } = show(menus);
    rerender(<BookCollectDialog menus={[]} {...actions} />);
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByText('动物'));
    expect(actions.onSelect).toHaveBeenCalledWith(9);
    expect(showBottomToast).not.toHaveBeenCalled();
  });
});
