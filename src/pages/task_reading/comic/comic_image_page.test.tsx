/*
 * Tests the comic reader as a whole: the real routes, binding, controller and page are rendered,
 * and pointer events go to the picture in view. openComic puts the reader above a blank base
 * route, the pointer helpers send events with chosen time stamps, and the results are read back
 * from data attributes and styles. Time stamps matter because swipes are judged by speed as well
 * as distance, and double taps by the pause between taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubObjectUrls } from '@/components/test_support';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { AppPages } from '@/common/routers/app_pages';
import { loadPages } from '@/testing/load_pages';
import { find, nav, RouterView } from '@/framework';
import { Platform } from '@/platform/platform';
import { setScreenMetrics } from '@/utils/screen_size';
import { ComicController } from './comic_controller';

const pages = (n: number) => Array.from({ length: n }, (_, i) => new TaskResourceEntity(`p${i}`));

async function openComic(args: Record<string, unknown>) {
  // The router is rendered first, then the two routes are pushed one after the other, each in its
  // own async act so that React finishes one page before the next arrives.
  nav.setRoutes(AppPages.routes);
  render(<RouterView />);
  // A page of its own below the reader: the welcome page would go on to the shell.
  await act(async () => {
    void nav.to(() => null, { name: '/' });
  });
  await act(async () => {
    void nav.toNamed('/reading/comic', { arguments: args });
  });
}

function shownPage(): number {
  return Number(screen.getByTestId('comic-page').dataset.pageIndex);
}

/** A pointer event at a time of the test's choosing (ms after a start; React reads a zero time stamp as none). */
function pointer(target: Element, type: 'pointerdown' | 'pointermove' | 'pointerup', x: number, y: number, t: number) {
  const event = new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'timeStamp', { value: 10_000 + t });
  fireEvent(target, event);
}

/** One finger from x0 to x1 across the page picture in view, taking msPerPx for each pixel. */
function swipe(x0: number, x1: number, msPerPx: number) {
  // Pictures are built only for the current page and its direct neighbours. On page 0 the current
  // picture is therefore the first one found; on any later page the previous page's picture comes
  // before it, so the current one is second.
  const target = screen.getAllByTestId('comic-picture')[shownPage() === 0 ? 0 : 1];
  // The pace is given as time per pixel, so a larger number is a slower finger: 1 means 1 px per
  // ms, 4 means 0.25 px per ms.
  const ms = Math.abs(x1 - x0) * msPerPx;
  pointer(target, 'pointerdown', x0, 200, 0);
  for (const f of [1 / 3, 2 / 3, 1]) pointer(target, 'pointermove', x0 + (x1 - x0) * f, 200, ms * f);
  pointer(target, 'pointerup', x1, 200, ms);
}

beforeAll(() => loadPages('/reading/comic'));

beforeEach(() => {
  // Sets the 812 px width that the expected strip positions and box sizes below are worked out
  // from.
  setScreenMetrics({ width: 812, height: 375 });
});

describe('ComicImagePage', () => {
  it('"index" 3 opens on the fourth page', async () => {
    await openComic({ tasks: pages(5), resource: {}, index: 3 });
    expect(shownPage()).toBe(3);
    const strip = screen.getByTestId('comic-page').firstElementChild as HTMLElement;
    // Each page takes the view's width plus the 50 px gap, 862 px, so the fourth page rests at
    // -2586 px.
    expect(strip.style.transform).toBe(`translateX(${-3 * (812 + 50)}px)`);
  });

  // The two 60 px pulls differ only in pace: at 4 ms per px the pull takes 240 ms and springs
  // back, at 1 ms per px it takes 60 ms and turns the page. The "isBig" rows pull 500 px, further
  // than the swipes that do turn a page, so only the lock can hold them.
  it.each<[string, boolean, number, number, number, number]>([
    ['a swipe to the left turns to the next page', false, 600, 300, 2, 2],
    ['a swipe to the right turns back', false, 300, 600, 2, 0],
    ['a slow short pull springs back', false, 600, 540, 4, 1],
    ['a quick short flick turns', false, 600, 540, 1, 2],
    ['"isBig" keeps the page', true, 600, 100, 2, 1],
    ['"isBig" keeps the page on a flick the other way', true, 100, 600, 1, 1],
  ])('%s', async (_, isBig, x0, x1, msPerPx, expected) => {
    await openComic({ tasks: pages(3), resource: {}, index: 1, isBig });
    swipe(x0, x1, msPerPx);
    expect(shownPage()).toBe(expected);
  });

  it('a pull whose last moves came only with the lift still turns by the lift\'s position', async () => {
    await openComic({ tasks: pages(3), resource: {}, index: 1 });
    const target = screen.getAllByTestId('comic-picture')[1];
    pointer(target, 'pointerdown', 600, 200, 0);
    // The moves report only 40 px. The other 260 px arrive with the lift, so the page turns only
    // if the lift's own position is counted before the release is judged.
    pointer(target, 'pointermove', 560, 200, 500);
    pointer(target, 'pointerup', 300, 200, 1100);
    expect(shownPage()).toBe(2);
  });

  it('a slow pull is measured on the screen although the picture moves along with the finger', async () => {
    await openComic({ tasks: pages(3), resource: {}, index: 1 });
    const strip = screen.getByTestId('comic-page').firstElementChild as HTMLElement;
    const rest = -(812 + 50);
    // The picture's box follows the strip as it is drawn.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      // At rest the strip stands at -862 px and left comes out as 0; pulled to -962 px, left is
      // -100. A position measured against this box would lose the pull, since finger and box move
      // together, so the pager must be fed screen distances.
      const left = Number(/translateX\((-?[\d.]+)px\)/.exec(strip.style.transform)?.[1] ?? rest) - rest;
      return { left, top: 0, right: left + 812, bottom: 375, width: 812, height: 375, x: left, y: 0, toJSON: () => ({}) };
    });
    // At 4 ms per px this pull has the same pace as the short one that springs back, so its 300 px
    // distance has to turn the page.
    swipe(600, 300, 4);
    expect(shownPage()).toBe(2);
  });

  it('a second tap soon after the first is a double tap at the tapped point; single taps do nothing', async () => {
    await openComic({ tasks: pages(1), resource: {} });
    // The lookup runs inside the top route so that it finds the controller the page itself uses.
    // The spy still calls the real method.
    const controller = nav.withRoute(nav.top, () => find(ComicController));
    const doubleTap = vi.spyOn(controller, 'handleDoubleTap');
    const picture = screen.getByTestId('comic-picture');
    const tap = (t: number) => {
      pointer(picture, 'pointerdown', 300, 120, t);
      pointer(picture, 'pointerup', 300, 120, t + 60);
    };
    // The second tap starts 1000 ms after the first and counts as a new single tap. The third
    // starts 200 ms after the second, 140 ms after its lift, and completes the double tap.
    tap(0);
    expect(doubleTap).not.toHaveBeenCalled();
    tap(1000);
    expect(doubleTap).not.toHaveBeenCalled();
    tap(1200);
    expect(doubleTap).toHaveBeenCalledTimes(1);
    expect(doubleTap.mock.calls[0][1]).toEqual({ x: 300, y: 120 });
  });

  it('a pinch zooms the picture; a sideways pull then pans it instead of turning the page', async () => {
    await openComic({ tasks: pages(3), resource: {}, index: 1 });
    const picture = screen.getAllByTestId('comic-picture')[1];
    const finger = (type: 'pointerdown' | 'pointermove' | 'pointerup', id: number, x: number, t: number) => {
      const event = new PointerEvent(type, { pointerId: id, clientX: x, clientY: 200, bubbles: true });
      Object.defineProperty(event, 'timeStamp', { value: 10_000 + t });
      fireEvent(picture, event);
    };
    // The fingers start 100 px apart and end 200 px apart, which doubles the scale from 1 to 2.
    // Both must lift before the swipe, which then starts with one finger.
    finger('pointerdown', 1, 350, 0);
    finger('pointerdown', 2, 450, 0);
    finger('pointermove', 1, 300, 20);
    finger('pointermove', 2, 500, 20);
    finger('pointerup', 1, 300, 40);
    finger('pointerup', 2, 500, 40);
    expect(Number(picture.dataset.scale)).toBeCloseTo(2, 5);
    // At 2.0 a picture as wide as the 812 px view can move about 406 px to either side, so the 300
    // px pull is used up by panning and none is left to turn the page.
    swipe(600, 300, 2);
    expect(shownPage()).toBe(1);
  });

  it('shows the page picture from its local file, and nothing for a page without one', async () => {
    stubObjectUrls();
    await Platform.files.createDirectory('/books', { recursive: true });
    await Platform.files.writeFile('/books/p0.jpg', new Uint8Array([1, 2, 3]));
    await openComic({ tasks: pages(2), resource: { p0: '/books/p0.jpg' } });
    // Page 1 is a neighbour of the current page 0, so its picture element is built as well. Its id
    // has no entry in the resource map, hence no img inside.
    const [first, second] = screen.getAllByTestId('comic-picture');
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(second.querySelector('img')).toBeNull();
  });

  it('the close icon leaves the reader', async () => {
    await openComic({ tasks: pages(1), resource: {} });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    // Leaving uncovers the blank route that openComic pushed first.
    expect(nav.top?.name).toBe('/');
  });
});
