/*
 * Renders the detail page over a fake backend and checks what depends on the plan answer and on
 * review mode. The open helper navigates first, because the controller is looked up in the top
 * route, and then renders the page and calls onReady itself to start the requests.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav } from '@/framework';
import { drain, heldAnswers, ok, publicPlanMap, squareApp, squareBackend, type SquareBackend } from '../testing/plan_fixtures';
import { PublicPlanDetailController } from './public_plan_detail_controller';
import { PublicPlanDetailPage } from './public_plan_detail_page';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

let backend: SquareBackend;
beforeEach(() => {
  backend = squareBackend();
  squareApp();
  // Two days with one book apiece, enough to tell the day's number in a header from the plan's
  // total.
  backend.on('/book/planChapterList', () => ok([1, 2].map((id) => ({ id, day: 0, cList: [{ id: id * 10, name: `Book ${id}`, cover: '' }] }))));
});

async function open(args: Record<string, unknown>) {
  void nav.toNamed('/plan/public_plan/public_plan_detail', { arguments: args });
  await drain();
  const c = nav.withRoute(nav.top, () => find(PublicPlanDetailController));
  render(<PublicPlanDetailPage />);
  await act(async () => {
    // Called by hand inside act, so the state changes from the answers are rendered before the
    // test goes on.
    c.onReady();
    await drain();
  });
  return c;
}

describe('PublicPlanDetailPage', () => {
  it('headers read "/1天" until the plan arrives, then its total; the join button shows', async () => {
    // The plan's answer is held back while the days arrive, which makes the fallback total of 1
    // visible.
    const held = heldAnswers(() => ok(publicPlanMap(7, { day: 5 })));
    backend.on('/book/publicPlanDetail', held.handler);
    await open({ name: '童话森林计划', planId: 7, planCode: 'CODE7' });
    const titles = () => screen.getAllByTestId('public-plan-day-title').map((t) => t.textContent);
    expect(titles()).toEqual(['第1天/1天', '第2天/1天']);
    expect(screen.getAllByTestId('public-plan-day')[0].textContent).toContain('(1本)');
    await act(() => held.release());
    expect(titles()).toEqual(['第1天/5天', '第2天/5天']);
    expect(screen.getByTestId('join-plan')).toBeTruthy();
    expect(screen.getByText('童话森林计划')).toBeTruthy();
  });

  it('in review mode shows no join button', async () => {
    backend.on('/book/publicPlanDetail', () => ok(publicPlanMap(7)));
    await open({ name: '计划', planId: 7, examineId: 3 });
    // examineId 3 turns review mode on, which hides the join button although canJoin is still
    // true.
    expect(screen.queryByTestId('join-plan')).toBeNull();
    expect(screen.getByRole('button', { name: /计划详情/ })).toBeTruthy();
  });
});
