/*
 * Checks the scaling arithmetic of `fittedSize` without decoding a picture.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './image_codec';

describe('fittedSize', () => {
  // For 5000 × 2 the scale is 0.2048, so the height of 0.41 rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, 1024, { width: 1024, height: 768 }],
    [3000, 4000, 1024, { width: 768, height: 1024 }],
    [1024, 1024, 1024, { width: 1024, height: 1024 }],
    [800, 600, 1024, { width: 800, height: 600 }],
    [5000, 2, 1024, { width: 1024, height: 1 }],
    [4000, 3000, undefined, { width: 4000, height: 3000 }],
  ])('%i × %i with the longest side at most %s: %j', (width, height, maxSide, size) => {
    expect(fittedSize(width, height, maxSide)).toEqual(size);
  });
});
