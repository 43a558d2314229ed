/*
 * Renders the day list panel over a real controller and checks what a user sees in and out of
 * delete mode. The backend is filled before the page is opened, and the panel is rendered once the
 * days are there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanDetailChildPage } from './plan_detail_child_page';
import { dayMap, openPlanDetail, planBackend, planDetailApp, planRecord } from '../testing/plan_fixtures';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

beforeEach(async () => {
  const days = [dayMap(100, 0, [1, 2]), dayMap(101, 0, []), dayMap(102, 0, [3])];
  // The fixture's books start out alike, so two of the three are altered here to bring out
  // different badges; the casts open fields that the fixture's type does not offer.
  (days[0].cList[0] as { taskId: number }).taskId = 9;
  (days[2].cList[0] as { type: number }).type = 1;
  planBackend(days, planRecord({ status: 2, startDate: new Date(2025, 0, 30).getTime() }));
  await planDetailApp();
});

const dayCells = () => screen.getAllByTestId('plan-day');

describe('PlanDetailChildPage', () => {
  it('shows each day dated from the start with its books, badges and an add tile; a finished plan offers "重启计划"', async () => {
    const c = await openPlanDetail();
    render(<PlanDetailChildPage c={c.childVC!} />);
    // The label and the count are neighbouring elements, so their texts run together.
    expect(dayCells().map((d) => d.firstElementChild!.textContent)).toEqual(['1.30(2本)', '1.31(0本)', '2.01(1本)']);
    expect(screen.getAllByTestId('add-book-tile')).toHaveLength(3);
    expect([screen.getAllByTestId('read-badge').length, screen.getAllByTestId('review-badge').length, screen.getAllByTestId('new-badge').length]).toEqual([1, 1, 2]);
    expect(screen.getByTestId('plan-action').textContent).toBe('重启计划');
  });

  it('in delete mode: no add tiles, a day without books shows its label alone, "全选" only on days with books', async () => {
    const c = await openPlanDetail();
    render(<PlanDetailChildPage c={c.childVC!} />);
    // act() lets the observers redraw before the queries read the page.
    act(() => c.onTapDeleteButton());
    expect(screen.queryAllByTestId('add-book-tile')).toHaveLength(0);
    expect(within(dayCells()[1]).queryAllByTestId('plan-detail-book')).toHaveLength(0);
    expect(dayCells().map((d) => within(d).queryByTestId('choose-day') !== null)).toEqual([true, false, true]);
    // The last day has a single book, so marking it completes the day and presses its "全选" as
    // well.
    fireEvent.click(within(dayCells()[2]).getByTestId('book-mark'));
    expect(within(dayCells()[2]).getByTestId('choose-day').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('delete-bar').textContent).toContain('已选: 1');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('delete-bar')).toBeNull();
  });
});
