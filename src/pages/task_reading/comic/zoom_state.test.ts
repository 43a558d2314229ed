/*
 * Tests the zoom arithmetic on its own, without pointers or drawing. The view is 800 x 400
 * throughout, so its centre is (400, 200), and zooming around that point leaves the offset at
 * zero. From there the cases check how far a pan goes, what it hands back, and where the scale
 * stops.
 */
import { describe, expect, it } from 'vitest';
import { ZoomState } from './zoom_state';

/** A picture of the view's own proportions (fitted 800 x 400), or a square one (fitted 400 x 400). */
function zoom(picture = { width: 1600, height: 800 }) {
  const z = new ZoomState();
  z.setViewport({ width: 800, height: 400 });
  z.setPicture(picture, 1);
  return z;
}

describe('ZoomState', () => {
  // At 2.0 the picture is 1600 x 800, leaving 400 px of room to each side: a pull of 500 moves 400
  // and returns 100. The square picture at 1.5 is 600 x 600, narrower than the view, so all 80 px
  // come back, while vertically it stops at (600 - 400) / 2 = 100. Only the sideways rest is
  // returned.
  it.each<[string, number, { width: number; height: number } | undefined, [number, number], { x: number; y: number }, number]>([
    ['at 2.0 a pan stops at the edge and hands back the rest', 2, undefined, [500, 50], { x: 400, y: 50 }, 100],
    ['at 1.0 nothing moves and the whole pull is handed back', 1, undefined, [50, 30], { x: 0, y: 0 }, 50],
    ['a picture narrower than the view stays centred sideways', 1.5, { width: 400, height: 400 }, [80, 500], { x: 0, y: 100 }, 80],
  ])('%s', (_, scale, picture, [dx, dy], offset, leftover) => {
    const z = zoom(picture);
    z.zoomAround(scale, { x: 400, y: 200 });
    expect(z.panBy(dx, dy)).toBe(leftover);
    expect(z.offset).toEqual(offset);
  });

  it('can pan sideways only away from the edge it has reached', () => {
    const z = zoom();
    z.zoomAround(2, { x: 400, y: 200 });
    // The pull stops at offset 400, the edge, so a further 10 px is refused and 10 px back is
    // allowed.
    z.panBy(1000, 0);
    expect([z.canPanHorizontally(10), z.canPanHorizontally(-10)]).toEqual([false, true]);
  });

  // A pinch may shrink the picture below 0.8, down to 0.64, and settle brings it back to 0.8. At
  // the top there is no such slack: 9 stops at 5 at once.
  it.each<[number, number, number]>([
    [0.5, 0.64, 0.8],
    [9, 5, 5],
    [3, 3, 3],
  ])('a pinch to %s stops at %s and settles at %s', (pinched, reached, settled) => {
    const z = zoom();
    z.zoomAround(pinched, { x: 400, y: 200 });
    expect(z.scale).toBe(reached);
    z.settle();
    expect(z.scale).toBe(settled);
  });

  // The opening scale of 8 lies above the usual limit of 5 and becomes the limit itself, so a zoom
  // to 12 stays at 8.
  it('a large initial scale raises the largest scale with it', () => {
    const z = new ZoomState();
    z.setViewport({ width: 800, height: 400 });
    z.setPicture({ width: 100, height: 400 }, 8);
    expect(z.scale).toBe(8);
    z.zoomAround(12, { x: 0, y: 0 });
    expect(z.scale).toBe(8);
  });
});
