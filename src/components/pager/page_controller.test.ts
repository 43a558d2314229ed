/*
 * Puts the pager through pulls, releases and timed moves, reading back its page and position. The
 * helper plugs a hand-driven ticker in as `vsync`, so a test moves time with `advance` and can
 * inspect a run halfway. Each drag is given the same view width that its release gets, since both
 * turn distances into pages with it.
 */
import { describe, expect, it } from 'vitest';
import { manualTicker } from '@/components/test_support';
import { linear } from '@/utils/curves';
import { PageController, SETTLE_MS } from './page_controller';

const WIDTH = 800;

function pager(options: ConstructorParameters<typeof PageController>[0] = {}) {
  const ticker = manualTicker();
  return { pager: new PageController({ vsync: ticker.provider, ...options }), advance: ticker.advance };
}

describe('PageController', () => {
  // Columns are start page, pull, lift velocity and expected page. A quarter of 800 is 200, so
  // -201 turns and -150 does not. At the last page -700 shrinks to -245, still far enough to aim
  // at page 4, which the clamp holds at 3.
  it.each<[string, number, number, number, number]>([
    ['a pull past a quarter of the width turns the page', 1, -201, 0, 2],
    ['a shorter slow pull springs back', 1, -150, -0.2, 1],
    ['a short quick flick turns the page', 1, -60, -0.8, 2],
    ['a flick against the pull springs back', 1, -60, 0.8, 1],
    ['a pull the other way turns back', 1, 250, 0, 0],
    ['a pull past the last page springs back', 3, -700, -2, 3],
  ])('%s', (_, start, dx, velocity, page) => {
    const { pager: p } = pager({ initialPage: start, lastPage: 3 });
    p.dragBy(dx, WIDTH);
    // The target page is set before the run starts, so it can be read without advancing time.
    void p.release(velocity, WIDTH);
    expect(p.page).toBe(page);
  });

  it('an end page follows the finger only partly; a locked pager not at all', () => {
    const { pager: p } = pager({ lastPage: 2 });
    p.dragBy(400, WIDTH);
    expect(p.dragOffset).toBeCloseTo(140);
    const locked = pager({ initialPage: 1, lastPage: 2, canTurnPage: () => false }).pager;
    locked.dragBy(-400, WIDTH);
    void locked.release(-2, WIDTH);
    expect([locked.page, locked.position]).toEqual([1, 1]);
  });

  it('the pages settle frame by frame, and a finger catches them where they are', async () => {
    const { pager: p, advance } = pager({ viewportGap: 50 });
    p.dragBy(-300, WIDTH);
    expect(p.position).toBeCloseTo(300 / 850);
    const settled = p.release(0, WIDTH);
    expect(p.settling).toBe(true);
    advance(SETTLE_MS / 2);
    const caught = p.position;
    expect(caught).toBeGreaterThan(300 / 850);
    expect(caught).toBeLessThan(1);
    // Even a zero pull stops the run, which resolves `settled`; without that the await below would
    // hang.
    p.dragBy(0, WIDTH);
    await settled;
    expect(p.position).toBeCloseTo(caught);
    expect(p.stripOffset(WIDTH)).toBeCloseTo(-caught * 850);
    void p.release(0, WIDTH);
    advance(SETTLE_MS);
    expect([p.page, p.position, p.settling]).toEqual([1, 1, false]);
  });

  it('an animated move ends on its page and completes; a newer move completes the older one', async () => {
    const { pager: p, advance } = pager({ initialPage: 10 });
    const first = p.animateToPage(12, 300, linear);
    advance(150);
    expect(p.position).toBeCloseTo(11);
    const second = p.animateToPage(9, 300, linear);
    await first;
    advance(300);
    await second;
    expect([p.page, p.position, p.isAnimating]).toEqual([9, 9, false]);
  });
});
