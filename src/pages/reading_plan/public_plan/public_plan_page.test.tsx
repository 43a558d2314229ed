/*
 * Renders the real page and controllers over a fake backend and checks what the user sees. Each
 * test sets its answers first, then calls open, which navigates, renders and runs the first load.
 * Answers registered after open would miss that load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { find, nav } from '@/framework';
import { PublicPlanController } from './public_plan_controller';
import { PublicPlanPage } from './public_plan_page';
import { drain, ok, publicPlanMaps, refused, squareApp, squareBackend, type SquareBackend } from '../testing/plan_fixtures';

let backend: SquareBackend;
beforeEach(() => {
  backend = squareBackend();
  squareApp();
});

/**
 * Navigation comes first because its binding registers the controller that find and the page both
 * need. Running onReady inside act lets the answers reach the screen before the test queries it.
 */
async function open() {
  void nav.toNamed('/plan/public_plan');
  await drain();
  const c = nav.withRoute(nav.top, () => find(PublicPlanController));
  render(<PublicPlanPage />);
  await act(async () => {
    c.onReady();
    await drain();
  });
  return c;
}

describe('PublicPlanPage', () => {
  it.each([
    { name: 'the reviewer', answer: ok(1), shown: true },
    { name: 'another user', answer: ok(0), shown: false },
    { name: 'a failed answer', answer: refused('请求失败'), shown: false },
  ])('"审核中心" for $name: $shown', async ({ answer, shown }) => {
    // The controller compares the payload with 1, and a refused answer leaves canReview at its
    // initial false.
    backend.on('/book/examineAuth', () => answer);
    await open();
    expect(screen.queryByRole('button', { name: '审核中心' }) !== null).toBe(shown);
  });

  it('no plans: "暂无公共计划"', async () => {
    await open();
    expect(screen.getByText('暂无公共计划')).toBeTruthy();
  });

  it('cards for the plans; the pills open the popup with the options, the chosen one marked', async () => {
    backend.on('/book/publicPlanList', () => ok(publicPlanMaps(3)));
    await open();
    expect(screen.getAllByTestId('public-plan-card')).toHaveLength(3);
    const popup = screen.getByTestId('plan-filter-popup');
    expect(popup.dataset.open).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '英语基础筛选' }));
    expect(popup.dataset.open).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '6+年' }));
    expect(screen.getByRole('button', { name: '6+年' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '英语基础筛选' }).textContent).toBe('6+年');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(popup.dataset.open).toBe('false');
    await act(() => drain());
    // "6+年" is at index 6 of the levels, so level is "6", while the untouched age pill is sent as
    // "". The last request is taken because opening the page already sent one without a filter.
    expect(backend.sent('/book/publicPlanList').at(-1)).toMatchObject({ pageNo: '0', level: '6', age: '' });
  });
});
