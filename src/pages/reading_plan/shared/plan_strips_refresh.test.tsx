/*
 * Drags both kinds of plan strip sideways with simulated touches and checks the header and footer
 * texts that appear. Each strip is built around a controller whose state is set by hand and whose
 * requests never finish, so no answer can change the list during a drag. A fixed clock makes the
 * update time in the texts predictable.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '@/utils/clock';
import { PublicPlanEntity } from '../models/plan_entity';
import { PagedPlanController } from './paged_plan_controller';
import { PagedPlanStrip } from './paged_plan_strip';
import { RecordsType, ReviewRecordsController } from './review_records_controller';
import { RecordsStrip } from './review_tabs_view';

class Plans extends PagedPlanController<number> {
  /**
   * A promise that never settles keeps a started fetch pending for the rest of the test.
   */
  protected fetchPage = () => new Promise<never>(() => {});
}

/** "我的计划" and a joiner's plans share the paged strip; the review centre and "我的发布" the records strip. */
function pagedStrip(): ReactNode {
  const c = new Plans();
  // Without this the strip would render the spinner, and there would be no list to drag.
  c.loading.value = false;
  c.plans.assignAll(Array.from({ length: c.pageSize }, (_, i) => i));
  return <PagedPlanStrip c={c} testId="strip" keyOf={(p) => p} card={(p) => <div>plan {p}</div>} />;
}

function recordsStrip(): ReactNode {
  const c = new ReviewRecordsController(0, RecordsType.review, 2);
  c.state.isLoading.value = false;
  c.state.planList.assignAll([PublicPlanEntity.fromCheckJson({ checkId: 1 }), PublicPlanEntity.fromCheckJson({ checkId: 2 })]);
  // Both loaders are replaced before the strip is rendered, so a pull cannot start a real request.
  vi.spyOn(c, 'refreshData').mockReturnValue(new Promise(() => {}));
  vi.spyOn(c, 'loadMoreData').mockReturnValue(new Promise(() => {}));
  return <RecordsStrip c={c} isMine={false} grid={false} emptyView onTap={() => {}} />;
}

/** A finger held on the list after moving sideways from `from` to `to`. */
function hold(list: HTMLElement, from: number, to: number) {
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 10 });
  fireEvent.pointerDown(list, at(from));
  // Moves in four equal steps, from 0 to 40 through 10, 20 and 30, and sends no pointerUp, so the
  // indicator is still showing when it is checked.
  for (let i = 1; i <= 4; i++) fireEvent.pointerMove(list, at(from + ((to - from) * i) / 4));
}

beforeEach(() => clock.use(clock.fixed(new Date(2024, 2, 5, 9, 5))));
afterEach(() => clock.reset());

describe('the plan lists pull with the vertical lists\' header and the footer naming the last update', () => {
  it.each([
    ['paged plans', pagedStrip, 'strip'],
    ['review records', recordsStrip, 'review-records-0'],
  ])('%s', (_, strip, testId) => {
    render(<>{strip()}</>);
    const list = screen.getByTestId(testId);
    hold(list, 0, 40);
    const header = screen.getByTestId('refresh-header');
    expect(header.textContent).toContain('下拉可以刷新');
    expect(header.textContent).toContain('最后更新时间：09:05');
    expect(screen.queryByTestId('sideways-message')).toBeNull();
    // Lifts the finger first, because the next hold begins with a new pointerDown of the same
    // pointer.
    fireEvent.pointerUp(list, { pointerId: 1, clientX: 40, clientY: 10 });

    // Moving left, from 300 to 260, pulls at the end of the list and brings up the footer.
    hold(list, 300, 260);
    const footer = screen.getByTestId('refresh-footer');
    expect(footer.textContent).toContain('上拉加载更多');
    expect(footer.textContent).toContain('最后更新时间：09:05');
  });
});
