/*
 * Checks the endless carousel at three levels: the arithmetic from page to item, the controller on
 * a bare state, and the rendered slider. The controller tests step a hand-driven ticker, while the
 * slider tests advance faked frames and send pointer events. Page 10000 shows item 0, so pages
 * below it are reached by going back past the first item. Page numbers run on without wrapping;
 * item indexes wrap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from '@/components/pager/page_controller';
import { manualTicker } from '@/components/test_support';
import { easeOut } from '@/utils/curves';
import { setScreenMetrics } from '@/utils/screen_size';
import { CAROUSEL_MOVE_MS, CarouselController } from './carousel_controller';
import { CarouselOptions, CarouselPageChangedReason } from './carousel_options';
import { CarouselSlider } from './carousel_slider';
import { CarouselState } from './carousel_state';
import { getRealIndex } from './carousel_utils';

const { manual, controller } = CarouselPageChangedReason;

describe('getRealIndex', () => {
  // Page 9999 of 5 items is one below the base: −1 % 5 stays −1, and adding 5 gives 4, the last
  // item. With no items the early return avoids a remainder by zero, which would be NaN.
  it.each([
    [10000, 0, 0],
    [9993, 0, 0],
    [9990, 1, 0],
    [10003, 1, 0],
    [9999, 5, 4],
    [10007, 5, 2],
    [3, 5, 3],
    [10000, 5, 0],
  ])('page %i of %i items shows item %i', (page, count, index) => {
    expect(getRealIndex(page, 10000, count)).toBe(index);
  });
});

/** A controller bound to a carousel state resting on a page, without a view. */
function boundTo(itemCount: number, page: number) {
  const ticker = manualTicker();
  const modes: CarouselPageChangedReason[] = [];
  const state = new CarouselState(new CarouselOptions({ onPageChanged: () => {} }), (m) => modes.push(m));
  state.itemCount = itemCount;
  state.pager = new PageController({ initialPage: page, firstPage: 0, vsync: ticker.provider });
  const c = CarouselController();
  c.state = state;
  return { c, pager: state.pager, modes, advance: ticker.advance };
}

describe('CarouselControllerImpl', () => {
  // The last number is the signed count of pages moved. From item 4 to 0 of 5 the direct way is
  // −4, but −4 + 5 = 1 is shorter. From 0 to 2 of 4 the other way is −2, no shorter than 2, so the
  // direct move stays.
  it.each<[string, number, number, number, number]>([
    ['5 items, 4 to 0 goes one page on past the end', 5, 4, 0, +1],
    ['5 items, 0 to 4 goes one page back', 5, 0, 4, -1],
    ['4 items, 0 to 2 is a tie and goes the direct way', 4, 0, 2, +2],
    ['5 items, 1 to 3 goes directly', 5, 1, 3, +2],
    ['1 item, 0 to 0 moves nothing', 1, 0, 0, 0],
  ])('%s', async (_, count, from, to, move) => {
    const start = 10000 + from;
    const { c, pager, modes, advance } = boundTo(count, start);
    const done = c.animateToPage(to);
    // The target page is readable as soon as the move starts; position reaches it only after the
    // ticker has advanced.
    expect(pager.page).toBe(start + move);
    expect(modes).toEqual([controller]);
    advance(CAROUSEL_MOVE_MS);
    await done;
    expect(pager.position).toBe(start + move);
  });

  it('moves evenly over 300 ms', () => {
    const { c, pager, advance } = boundTo(5, 10000);
    void c.nextPage();
    advance(CAROUSEL_MOVE_MS / 4);
    expect(pager.position).toBeCloseTo(10000.25);
    advance(CAROUSEL_MOVE_MS);
    void c.previousPage();
    expect(pager.page).toBe(10000);
  });

  it('while the pages move, it counts from the page cut to a whole number', () => {
    const { c, pager, advance } = boundTo(5, 10000);
    void c.nextPage();
    // animateToPage cuts 10000.6 down to 10000, whereas nextPage and previousPage count from
    // centredPage.
    advance(CAROUSEL_MOVE_MS * 0.6);
    expect(pager.position).toBeCloseTo(10000.6);
    // From 10000 (item 0) to item 3 the short way is two pages back; from 10001 it would be two on.
    void c.animateToPage(3);
    expect(pager.page).toBe(9998);
  });

  it('does nothing before a carousel binds it', async () => {
    const c = CarouselController();
    await expect(Promise.all([c.nextPage(), c.previousPage(), c.animateToPage(2)])).resolves.toBeDefined();
    expect(c.state).toBeNull();
  });
});

describe('CarouselSlider', () => {
  const WIDTH = 800;

  beforeEach(() => {
    // Only frames and the performance clock are faked, so the tests decide when animations advance
    // while promises still settle on their own.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // Without layout the test DOM reports a width of 0, and the move handler takes no drag while
    // the page width is 0.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    setScreenMetrics({ width: 812, height: 375 });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const items = (n: number) => Array.from({ length: n }, (_, i) => <p key={i}>item {i}</p>);

  function show(count: number) {
    const onPageChanged = vi.fn();
    const c = CarouselController();
    const options = new CarouselOptions({ onPageChanged });
    const view = render(<CarouselSlider items={items(count)} options={options} carouselController={c} />);
    return { c, onPageChanged, options, view };
  }

  const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const carousel = () => screen.getByTestId('carousel');

  /** A pointer pulled sideways across the carousel in small steps, then lifted. */
  function swipe(dx: number, pointerType: 'touch' | 'mouse' = 'touch') {
    const el = carousel();
    const at = (x: number, t: number) => ({ pointerId: 1, pointerType, clientX: x, clientY: 100, button: 0, timeStamp: t });
    const fire = (type: string, x: number, t: number) => {
      const event = new PointerEvent(type, { ...at(x, t), bubbles: true, cancelable: true });
      // An event's timeStamp cannot be set through its init object, so it is defined on the
      // instance. The offset keeps the first one above 0, which React would replace with the
      // current time.
      Object.defineProperty(event, 'timeStamp', { value: 10_000 + t });
      act(() => void fireEvent(el, event));
    };
    fire('pointerdown', 400, 0);
    // For dx = −500 each step is 50 pixels, past the 8 pixel slop and fully sideways, so the first
    // move already takes the drag.
    for (let i = 1; i <= 10; i++) fire('pointermove', 400 + (dx * i) / 10, i * 40);
    fire('pointerup', 400 + dx, 440);
    frames(400);
  }

  it('reports the reason: controller before a touch, manual after one, controller after a controller move', async () => {
    const { c, onPageChanged } = show(5);
    await act(async () => {
      const moved = c.nextPage();
      // Frames must be advanced before the await: the move's promise completes only when the
      // animation ends, and nothing else drives the faked frames.
      vi.advanceTimersByTime(400);
      await moved;
    });
    expect(onPageChanged.mock.calls).toEqual([[1, controller]]);
    swipe(-500);
    swipe(500);
    swipe(500);
    expect(onPageChanged.mock.calls.slice(1)).toEqual([
      [2, manual],
      [1, manual],
      [0, manual],
    ]);
    await act(async () => {
      const moved = c.previousPage();
      vi.advanceTimersByTime(400);
      await moved;
    });
    // One back from page 10000 is 9999, item 4; the controller has replaced the manual reason left
    // by the swipes.
    expect(onPageChanged.mock.calls.at(-1)).toEqual([4, controller]);
    expect(carousel().dataset.index).toBe('4');
  });

  it('swiping back from item 0 shows the last item, with a mouse as with a finger', () => {
    const { onPageChanged } = show(5);
    swipe(300, 'mouse');
    expect(onPageChanged.mock.calls).toEqual([[4, manual]]);
    expect(carousel().dataset.page).toBe('9999');
    expect(screen.getByRole('group', { name: '5 / 5' }).textContent).toBe('item 4');
  });

  it('draws the centred page at full size, the screen width × 9/16 high, and its neighbours eased smaller', () => {
    show(5);
    const scale = (page: number) => carousel().querySelector(`[data-carousel-page="${page}"] [data-scale]`) as HTMLElement;
    expect(scale(10000).style.transform).toBe('scale(1)');
    expect(scale(10000).style.height).toBe(`${812 * (9 / 16)}px`);
    // One page away with factor 0.3 leaves 1 − 0.3 = 0.7, which is then eased.
    expect(Number(scale(10001).dataset.scale)).toBeCloseTo(easeOut(0.7), 6);
    expect(Number(scale(9999).dataset.scale)).toBeCloseTo(easeOut(0.7), 6);
    expect(easeOut(0.7)).toBeGreaterThan(0.7);
  });

  it('one item shows on every page and always reports 0; no items report 0 over empty pages', () => {
    const one = show(1);
    swipe(-500);
    swipe(-500);
    expect(one.onPageChanged.mock.calls).toEqual([
      [0, manual],
      [0, manual],
    ]);
    // All five drawn pages carry this label; the role query finds one because the others are
    // aria-hidden.
    expect(screen.getByRole('group', { name: '1 / 1' }).textContent).toBe('item 0');
    one.view.unmount();
    const none = show(0);
    swipe(300);
    expect(none.onPageChanged.mock.calls).toEqual([[0, manual]]);
    expect(carousel().textContent).toBe('');
  });

  it('a rebuild with new items keeps the page shown', () => {
    const { c, options, view } = show(5);
    swipe(-500);
    view.rerender(<CarouselSlider items={items(3)} options={options} carouselController={c} />);
    // The page stays 10001 while its item is worked out again with the new count: 1 % 3 = 1.
    expect(carousel().dataset.page).toBe('10001');
    expect(screen.getByRole('group', { name: '2 / 3' }).textContent).toBe('item 1');
  });

  it('an upright pull leaves the pages where they are', () => {
    const { onPageChanged } = show(5);
    const el = carousel();
    act(() => void fireEvent.pointerDown(el, { pointerId: 1, clientX: 400, clientY: 100 }));
    act(() => void fireEvent.pointerMove(el, { pointerId: 1, clientX: 420, clientY: 200 }));
    // This move is mostly sideways (300 against 110), but the one before, 20 against 100, has
    // already made the carousel ignore the pointer until the next press.
    act(() => void fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 210 }));
    act(() => void fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 210 }));
    frames(400);
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(carousel().dataset.page).toBe('10000');
  });
});
