import { describe, expect, it } from 'vitest';
import { initScale } from './util';

const FRAME = { width: 800, height: 400 };

describe('initScale', () => {
  it.each<[string, { width: number; height: number }, number]>([
    // 100 x 400 fits the frame as 100 x 400: the width must grow 8 times to fill 800.
    ['a picture taller than the frame fills its width', { width: 100, height: 400 }, 8],
    // 1000 x 50 fits as 800 x 40: the height must grow 10 times to fill 400.
    ['a picture more than four times flatter fills its height', { width: 1000, height: 50 }, 10],
    ['exactly four times flatter opens fitted', { width: 800, height: 100 }, 1],
    ['the frame’s own proportions open fitted', { width: 1600, height: 800 }, 1],
    ['a slightly flatter picture opens fitted', { width: 1000, height: 300 }, 1],
    ['a picture of no size opens fitted', { width: 0, height: 0 }, 1],
  ])('%s', (_, picture, expected) => {
    expect(initScale(picture, FRAME)).toBeCloseTo(expected, 10);
  });
});
