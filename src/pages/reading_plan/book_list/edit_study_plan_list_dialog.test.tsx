/*
 * Mounts the edit drawer's component in StrictMode with three plans and a page size of six, then
 * works it through clicks and reads the result from the DOM. Each test starts from a fresh render,
 * and the page behind the drawer is replaced by mock callbacks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EditStudyPlanListDialog } from './edit_study_plan_list_dialog';
import { PlanTab } from './plan_lists';
import { PlanMenuEntity } from './plan_menu_entity';
import { planListApp, planListBackend, planMaps } from '../testing/plan_fixtures';

const close = vi.fn();
const edits = { dayItemDeleteCallBack: vi.fn(), editNameCallBack: vi.fn(), manyDayDeleteCallBack: vi.fn() };

beforeEach(() => {
  planListBackend();
  planListApp();
  // The mock is shared by the tests, so its calls are cleared for the count of one below to hold.
  close.mockClear();
  const plans = planMaps(3, 12).map((m) => PlanMenuEntity.fromJson(m));
  render(
    <StrictMode>
      <EditStudyPlanListDialog tab={PlanTab.created} pageNo={0} pageSize={6} plans={plans} edits={edits} close={close} />
    </StrictMode>,
  );
});

const ticks = () => screen.getAllByTestId('tick-plan');

describe('EditStudyPlanListDialog', () => {
  it('lists the plans with their ticks; the count and "全部" follow them', () => {
    expect(screen.getAllByTestId('edit-plan-row').map((r) => r.textContent)).toEqual(['计划12', '计划13', '计划14']);
    fireEvent.click(ticks()[0]);
    fireEvent.click(ticks()[2]);
    expect(screen.getByText('已选: 2')).toBeTruthy();
    expect(screen.getByTestId('tick-all').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(ticks()[1]);
    // The third tick makes the ticked count equal the three rows, which turns "全部" on without
    // pressing it; pressing it next therefore clears the ticks.
    expect(screen.getByTestId('tick-all').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('tick-all'));
    expect([screen.getByText('已选: 0'), ticks().map((t) => t.getAttribute('aria-pressed'))]).toEqual([expect.anything(), ['false', 'false', 'false']]);
  });

  it('the close icon closes the drawer; fewer rows than a page have no load-more', () => {
    fireEvent.click(within(screen.getByTestId('edit-plan-list')).getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledTimes(1);
    // Three rows are fewer than the page size of six.
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });
});
