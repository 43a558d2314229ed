import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { find, nav } from '@/framework';
import { PublicPlanEntity } from '../../models/plan_entity';
import { drain, ok, recordMap, trackingApp, trackingBackend, type TrackingBackend } from '../../testing/plan_fixtures';
import { MyPlanDetailController } from './my_plan_detail_controller';
import { MyPlanDetailIpadPage, MyPlanDetailPage } from './my_plan_detail_page';

let backend: TrackingBackend;
// A fresh backend for each test keeps one test's join list from answering the next.
beforeEach(() => {
  backend = trackingBackend();
});

/**
 * Each number in joined is one joiner's finished books, in a plan of 3. The default [1, 3]
 * therefore gives one joiner still reading and one who has finished.
 */
async function open(descrip: string, { tablet = false, joined = [1, 3] } = {}) {
  trackingApp(!tablet);
  backend.on('/book/planJoinCount', () => ok(joined.map((n, i) => ({ id: i + 1, name: `孩子${i}`, cover: '', finishNo: n }))));
  void nav.toNamed('/plan/my_plan_detail', { arguments: PublicPlanEntity.fromCheckJson(recordMap(5, { descrip, addCount: 3 })) });
  await drain();
  const c = nav.withRoute(nav.top, () => find(MyPlanDetailController));
  render(tablet ? <MyPlanDetailIpadPage /> : <MyPlanDetailPage />);
  // The load is started by hand inside act, so the list and counts are rendered before a test
  // looks at them. It must run once per controller: the answer is appended to the list and added
  // to the finished count, so a second run would double both.
  await act(async () => {
    c.onReady();
    await drain();
  });
  return c;
}

describe('MyPlanDetailPage', () => {
  it.each([
    { tablet: false, font: 'calc(14 * var(--sp))', height: 'calc(24 * var(--h))' },
    { tablet: true, font: 'calc(20 * var(--sp))', height: 'calc(36 * var(--h))' },
  ])('tablet $tablet: the plan facts in $font, cells $height', async ({ tablet, font, height }) => {
    await open('', { tablet });
    const cells = [...screen.getByTestId('plan-facts').querySelectorAll<HTMLElement>('[data-fact]')];
    // Putting every cell's height and font in a Set leaves one entry only if all cells agree;
    // having no cells at all fails too.
    expect(new Set(cells.map((c) => `${c.style.height} ${c.querySelector('span')!.style.fontSize}`))).toEqual(new Set([`${height} ${font}`]));
  });

  it.each([
    { length: 59, cut: false },
    { length: 60, cut: true },
  ])('a phone description of $length characters: cut $cut', async ({ length, cut }) => {
    const text = '读'.repeat(length);
    await open(text);
    const shown = screen.getByTestId('plan-descrip');
    // At 60 characters the text already counts as long, so all 60 stay and "..." follows them; at
    // 59 nothing is added.
    expect(shown.textContent?.startsWith(cut ? `${'读'.repeat(60)}...` : text)).toBe(true);
    expect(screen.queryByTestId('show-all-text') !== null).toBe(cut);
    if (cut) {
      await act(async () => fireEvent.click(screen.getByTestId('show-all-text')));
      expect(screen.getByTestId('plan-descrip').textContent).not.toContain('...');
    }
  });

  it('the numbers, the finished percentage, and collapsing to 3 columns and back', async () => {
    await open('');
    expect(screen.getByTestId('join-numbers').textContent).toBe('2人已加入 / 1人已完成');
    // 1 of 3 books is 33.3, floored to 33; 3 of 3 is finished and shows 100.
    expect(screen.getAllByTestId('percent').map((p) => p.textContent)).toEqual(['33', '100']);
    expect(screen.getByTestId('joined-users').dataset.columns).toBe('2');
    await act(async () => fireEvent.click(screen.getByTestId('panel-tab')));
    expect(screen.getByTestId('joined-users').dataset.columns).toBe('3');
    await act(async () => fireEvent.click(screen.getByTestId('panel-tab')));
    expect(screen.getByTestId('joined-users').dataset.columns).toBe('2');
  });

  it('none joined: 0 and 0 and the empty view; the tablet shows a long description whole', async () => {
    // 80 characters also pass the tablet limit of 70, so the text stays whole because the tablet
    // page never asks for shortening, not because it is short.
    const long = '读'.repeat(80);
    await open(long, { tablet: true, joined: [] });
    expect(screen.getByTestId('join-numbers').textContent).toBe('0人已加入 / 0人已完成');
    expect(screen.getByTestId('empty').textContent).toContain('暂无数据~');
    expect(screen.getByTestId('plan-descrip').textContent).toBe(long);
    expect(screen.queryByTestId('panel-tab')).toBeNull();
  });
});
