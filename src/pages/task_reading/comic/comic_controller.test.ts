/*
 * Tests the comic controller without drawing the reader: opening arguments, double-tap zoom, page
 * locking and closing. Each case goes through a real route, because the controller reads its
 * arguments from the navigator in onInit. A manual ticker replaces the frame clock, so an
 * animation moves only when a test advances it, and half-way values can be checked exactly. Zoom
 * cases pass in a ZoomState of their own, as the controller keeps none.
 */
import { describe, expect, it } from 'vitest';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { manualTicker } from '@/components/test_support';
import { nav } from '@/framework';
import { ComicController, DOUBLE_TAP_MS } from './comic_controller';
import { ZoomState } from './zoom_state';

function opened(args: unknown) {
  // The route has to be on top before onInit runs, since that is when nav.arguments is read.
  // onInit is called by hand because the controller is constructed directly here.
  nav.setRoutes([{ name: '/c', page: () => null }]);
  void nav.toNamed('/c', { arguments: args });
  const ticker = manualTicker();
  const controller = new ComicController(ticker.provider);
  controller.onInit();
  return { controller, ticker };
}

const pages = (n: number) => Array.from({ length: n }, (_, i) => new TaskResourceEntity(`p${i}`));

/**
 * The picture has the view's proportions, so at 1.0 it fits as exactly 800 x 400 with its centre
 * at (400, 200). The scale passed in is the one the picture opens at.
 */
function zoomAt(scale: number): ZoomState {
  const zoom = new ZoomState();
  zoom.setViewport({ width: 800, height: 400 });
  zoom.setPicture({ width: 1600, height: 800 }, scale);
  return zoom;
}

describe('ComicController', () => {
  it.each<[string, number, number]>([
    ['at 1.0 zooms to 2.0', 1.0, 2.0],
    ['at 2.0 returns to 1.0', 2.0, 1.0],
    ['at an initial scale other than 1.0 returns to 1.0', 1.6, 1.0],
  ])('a double tap %s over 150 ms', (_, from, to) => {
    // Half of 150 ms is 75 ms, where the linear zoom stands midway: 1.5 between 1.0 and 2.0, or
    // 1.3 on the way from 1.6 to 1.0. The last check can be exact because the controller applies
    // the end scale itself once the animation value reaches 1.
    const { controller, ticker } = opened({ tasks: pages(1) });
    const zoom = zoomAt(from);
    controller.handleDoubleTap(zoom, { x: 600, y: 100 });
    ticker.advance(DOUBLE_TAP_MS / 2);
    expect(zoom.scale).toBeCloseTo((from + to) / 2, 5);
    ticker.advance(DOUBLE_TAP_MS / 2);
    expect(zoom.scale).toBe(to);
  });

  it('zooms around the tapped point: the picture point under the finger stays there', () => {
    const { controller, ticker } = opened({ tasks: pages(1) });
    const zoom = zoomAt(1.0);
    controller.handleDoubleTap(zoom, { x: 600, y: 100 });
    ticker.advance(DOUBLE_TAP_MS);
    // The point was 200 right of and 100 above the centre; at 2.0 it would be 400 and 200 away.
    expect(zoom.offset).toEqual({ x: -200, y: 100 });
  });

  it('a second double tap during the animation starts from the scale reached', () => {
    // After 75 ms the scale is 1.5. That is not exactly 1.0, so the second double tap heads for
    // 1.0; had it started from 1.0 again, it would end at 2.0.
    const { controller, ticker } = opened({ tasks: pages(1) });
    const zoom = zoomAt(1.0);
    controller.handleDoubleTap(zoom, { x: 400, y: 200 });
    ticker.advance(DOUBLE_TAP_MS / 2);
    controller.handleDoubleTap(zoom, { x: 400, y: 200 });
    ticker.advance(DOUBLE_TAP_MS);
    expect(zoom.scale).toBe(1.0);
  });

  // With two pages, index 7 is clamped to 1. Without any pages the last index is -1, and the outer
  // Math.max lifts the start back to 0, so an empty reader still has a valid page number.
  it.each<[string, unknown, number, boolean, number]>([
    ['"index" 3 starts on the fourth page', { tasks: pages(5), index: 3 }, 3, false, 5],
    ['no "index" starts on the first', { tasks: pages(5) }, 0, false, 5],
    ['an "index" past the end starts on the last', { tasks: pages(2), index: 7 }, 1, false, 2],
    ['"isBig" is read', { tasks: pages(2), isBig: true }, 0, true, 2],
    ['arguments that are no map give an empty reader', 'x', 0, false, 0],
  ])('%s', (_, args, page, isBig, count) => {
    const { controller } = opened(args);
    expect(controller.pageController.page).toBe(page);
    expect(controller.isBig).toBe(isBig);
    expect(controller.taskList.length).toBe(count);
  });

  it('"isBig" keeps the page however far it is pulled', () => {
    // A 600 px pull in an 800 px view with a quick release leaves the page alone, because the
    // controller's canTurnPage answers false while isBig is set.
    const { controller } = opened({ tasks: pages(3), index: 1, isBig: true });
    controller.pageController.dragBy(-600, 800);
    controller.pageController.release(-2, 800);
    expect(controller.pageController.page).toBe(1);
  });

  it('closing empties the pages and the resource map', () => {
    // The value 7 is not a string, so onInit leaves p1 out of the map and picturePath falls back
    // to an empty string.
    const { controller } = opened({ tasks: pages(2), resource: { p0: '/books/p0.jpg', p1: 7 } });
    expect(controller.picturePath(controller.taskList[0])).toBe('/books/p0.jpg');
    expect(controller.picturePath(controller.taskList[1])).toBe('');
    controller.onClose();
    expect(controller.taskList).toEqual([]);
    expect(controller.resrouces).toEqual({});
  });
});
