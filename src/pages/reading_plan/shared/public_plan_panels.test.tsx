/*
 * Checks the plan detail panel and the join dialog by rendering them directly, without the dialog
 * or drawer that would hold them. The device is chosen through the isMobile flag of a config store
 * that is registered anew before each case. The panel cases turn on the length of the description
 * and on whether users have joined.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { JoinPlanUser, PublicPlanEntity } from '../models/plan_entity';
import { JoinPlanDialog } from './join_plan_dialog';
import { PlanDetailDrawer, shownDescrip } from './plan_detail_drawer';

let config: AppConfigStore;
beforeEach(() => {
  config = put(AppConfigStore, new AppConfigStore());
  // Phone is the starting point, so a case that switches to tablet does not affect the next one.
  config.isMobile.value = true;
});

/**
 * Six times ten characters plus five makes 65, just over the 60 that a collapsed description
 * keeps.
 */
const SIXTY_FIVE = '一二三四五六七八九十'.repeat(6) + 'abcde';
const plan = (extra: Partial<ConstructorParameters<typeof PublicPlanEntity>[0]> = {}) =>
  new PublicPlanEntity({ id: 7, name: '童话森林计划', code: 'C7', descrip: SIXTY_FIVE, age: '6-8岁', level: '2', day: 4, addCount: 8, joinCount: 0, userList: [], ...extra });

describe('PlanDetailDrawer', () => {
  it.each([
    { device: 'phone', mobile: true, shown: `${SIXTY_FIVE.slice(0, 60)}...`, toggle: true },
    { device: 'tablet', mobile: false, shown: SIXTY_FIVE, toggle: false },
  ])('a description of 65 characters on a $device', ({ mobile, shown, toggle }) => {
    // Set before rendering, because the panel reads the device while it renders.
    config.isMobile.value = mobile;
    render(<PlanDetailDrawer plan={plan()} onClose={() => {}} />);
    expect(screen.getByTestId('plan-detail-descrip').textContent).toBe(shown);
    expect(screen.queryByRole('button', { name: '展开' }) !== null).toBe(toggle);
  });

  it('the arrow shows the whole description and collapses it again', () => {
    render(<PlanDetailDrawer plan={plan()} onClose={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByTestId('plan-detail-descrip').textContent).toBe(SIXTY_FIVE);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    // Collapsed again, the text is 60 characters plus three dots, 63 in all.
    expect(screen.getByTestId('plan-detail-descrip').textContent).toHaveLength(63);
  });

  it('shows the joined users only when there are some, the facts always, and closes by its button', () => {
    const onClose = vi.fn();
    const { unmount } = render(<PlanDetailDrawer plan={plan({ descrip: '' })} onClose={onClose} />);
    // An empty description leaves out its whole block, and an empty user list leaves out the users
    // row.
    expect([screen.queryByTestId('plan-users'), screen.queryByTestId('plan-detail-descrip')]).toEqual([null, null]);
    expect(screen.getByTestId('plan-facts').textContent).toContain('学习天数4');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
    // Removes the first panel so that the queries below see just the second one.
    unmount();
    render(<PlanDetailDrawer plan={plan({ joinCount: 9, userList: [new JoinPlanUser(1, '小宇', ''), new JoinPlanUser(2, '甜甜', '')] })} onClose={onClose} />);
    expect(screen.getByTestId('plan-join-count').textContent).toBe('9');
  });

  it('counts characters, not code units', () => {
    // Each emoji is one character but two code units. Cutting by character keeps 60 of the 61 and
    // adds three dots, 63 in all; cutting at 60 code units would keep only 30 emoji.
    const descrip = '😀'.repeat(61);
    expect([...shownDescrip(plan({ descrip }), false)]).toHaveLength(63);
  });
});

describe('JoinPlanDialog', () => {
  it('names the plan; "取消" and the close icon cancel, "确认" confirms once', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<JoinPlanDialog name="童话森林计划" onCancel={onCancel} onConfirm={onConfirm} />);
    expect(screen.getByTestId('join-plan-dialog').textContent).toContain('童话森林计划');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Two controls were clicked to cancel, and each calls onCancel; of the two clicks on "确认" only
    // one gets through.
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([2, 1]);
  });
});
