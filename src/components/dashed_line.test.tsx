/*
 * Checks the dash arithmetic on its own, then that the rendered line draws as many dashes as its
 * measured width allows.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dashLayout, GradientDashedLine } from './dashed_line';

describe('dashLayout', () => {
  // 30 / 8 is cut to 3 dashes; the remaining 18 units split over 2 gaps make 9 each.
  it.each([
    [7.9, 4, 0, 0],
    [8, 4, 1, 0],
    // Exactly 2 × 3 dash lengths: 3 dashes from end to end, 2 gaps sharing the 12 free units.
    [24, 4, 3, 6],
    [30, 4, 3, 9],
    [0, 4, 0, 0],
  ])('a line %d long with dashes of %d has %d dashes and gaps of %d', (available, dash, count, gap) => {
    expect(dashLayout(available, dash)).toEqual({ count, gap });
  });
});

describe('GradientDashedLine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lays out the dashes for the width it is given', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(40);
    render(<GradientDashedLine width={4} />);
    const dashes = screen.getByTestId('dashed-line').children;
    // floor(40 / (2 × 4)) = 5 dashes.
    expect(dashes).toHaveLength(5);
    expect((dashes[0] as HTMLElement).style.background).toContain('linear-gradient');
  });
});
