/*
 * Draws the add-book page over a fake backend and checks what a reader sees: the confirm wording,
 * ticks, the count and the shelf. Opening takes two rounds, because the series controllers don't
 * exist until the page's controller has loaded the series and the page is drawn. The selection is
 * checked through the count on the page rather than through controller state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { find, nav } from '@/framework';
import { drain, ok, squareApp, squareBackend, type SquareBackend } from '../testing/plan_fixtures';
import { PlanAddBookBindings } from './plan_add_book_bindings';
import { PlanAddBookController } from './plan_add_book_controller';
import { PlanAddBookPage } from './plan_add_book_page';

let backend: SquareBackend;

beforeEach(() => {
  localStorage.clear();
  backend = squareBackend();
  squareApp();
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/plan', page: () => null, children: [{ name: '/add_book', page: () => null, binding: new PlanAddBookBindings() }] },
  ]);
  void nav.offAllNamed('/');
  backend.on('/book/getSeriesList', () => ok(JSON.stringify([{ id: 's1', title: '动物王国' }, { id: 's2', title: '即将上线' }])));
  // The second series has no categories, which the last case relies on.
  backend.on('/book/queryBooksList', (f) => ok(f.seriesId === 's1' ? [{ id: 'c1', name: 'Level 1' }] : []));
  // Cat can be ticked; Dog, with a dId other than -1, is already in the plan.
  backend.on('/book/getChapterList', () => ok([{ chapterId: 'b1', name: 'Cat', dId: -1 }, { chapterId: 'b2', name: 'Dog', dId: 3 }]));
  backend.on('/book/searchByDicOrName', () => ok({ list: [{ id: 'b9', name: 'Owl' }] }));
});

/**
 * The arguments choose the mode: without dayId the page opens as a quick add.
 */
async function open(args: Record<string, unknown>): Promise<PlanAddBookController> {
  void nav.toNamed('/plan/add_book', { arguments: args });
  await drain();
  const c = nav.withRoute(nav.top, () => find(PlanAddBookController));
  render(<PlanAddBookPage />);
  // Inside act, so the state changes of the loading are drawn before a case queries the screen.
  await act(async () => {
    if (c._markReady()) c.onReady();
    await drain();
  });
  // The series' controller is made as its category page is drawn; it loads once ready.
  await act(async () => {
    // The check lets each controller start once, even if drawing the page has already started it.
    for (const vc of c.childVCs.values()) if (vc._markReady()) vc.onReady();
    await drain();
  });
  return c;
}

describe('PlanAddBookPage', () => {
  it.each([
    { mode: 'quick add', args: { planId: 5 }, spread: true },
    { mode: 'a day', args: { planId: 5, dayId: 2 }, spread: false },
  ])('with $mode the confirm button says whether the books are spread: $spread', async ({ args, spread }) => {
    await open(args);
    expect(screen.queryByText('将平均分配到每天') !== null).toBe(spread);
  });

  it('a tapped book is ticked and counted; a book of the plan stays ticked and is not counted', async () => {
    await open({ planId: 5, dayId: 2 });
    const [cat, dog] = screen.getAllByTestId('add-book-cell');
    // Pressed before any tap, since its tick comes from the plan and not from the selection.
    expect(dog!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(cat!);
    fireEvent.click(dog!);
    expect(cat!.getAttribute('aria-pressed')).toBe('true');
    // Dog shows a tick too, but the count follows the selection, which holds Cat alone.
    expect(screen.getByTestId('add-book-count').textContent).toBe('已选: 1');
  });

  it('the search covers the page; a result ticked there is counted after "完成"', async () => {
    await open({ planId: 5, dayId: 2 });
    fireEvent.click(screen.getByRole('button', { name: /搜索你喜爱的绘本/ }));
    // While the search is open the bar is not merely covered but absent from the document.
    expect(screen.queryByTestId('add-book-bar')).toBeNull();
    await act(async () => {
      // Enter starts the search; draining lets the answer arrive, so that the Owl result exists
      // for the next tap.
      fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
      await drain();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Owl' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // Owl is on no shelf, so a count of 1 shows that the search ticks into the same selection as
    // the shelf.
    expect(screen.getByTestId('add-book-count').textContent).toBe('已选: 1');
  });

  it('a series without categories keeps the shelf loading', async () => {
    const c = await open({ planId: 5, dayId: 2 });
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '即将上线' }));
      // The tap has just made the second series' controller, which still has to be started; the
      // first one is passed over as already ready.
      for (const vc of c.childVCs.values()) if (vc._markReady()) vc.onReady();
      await drain();
    });
    expect(screen.queryAllByTestId('add-book-cell')).toHaveLength(0);
    // No cells and no empty view together leave the loading indicator as what the shelf shows.
    expect(screen.queryByTestId('empty')).toBeNull();
  });
});
