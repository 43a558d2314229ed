/*
 * Renders both indicators and reads back inline styles and SVG attributes, and calls the ring's
 * geometry helpers directly without rendering. The two groups expect opposite things of
 * out-of-range input: the linear bar throws during render, while the ring's sweep is clamped.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CircularProgressBar, ringCenter, sweepOf } from './circular_progress_bar';
import { LinearPercentIndicator } from './linear_percent_indicator';

/**
 * Colours are passed as ARGB numbers, so the bytes f3, 71 and 5e of 0xfff3715e come back as
 * rgb(243, 113, 94). With a width of 200, percent 0.5 gives a fill of 100px.
 */
const bar = (percent: number) => (
  <LinearPercentIndicator percent={percent} width={200} lineHeight={6} backgroundColor={0xfff4e1d7} progressColor={0xfff3715e} barRadius={3} />
);

describe('LinearPercentIndicator', () => {
  it.each([
    [0, '0px', 'transparent'],
    [0.5, '100px', 'rgb(243, 113, 94)'],
    [1, '200px', 'rgb(243, 113, 94)'],
  ])('percent %s fills %s of the track', (percent, width, colour) => {
    render(bar(percent));
    const fill = screen.getByTestId('percent-fill');
    expect(fill.style.width).toBe(width);
    expect(fill.style.background).toBe(colour);
    expect(screen.getByTestId('percent-track').style.background).toBe('rgb(244, 225, 215)');
  });

  it.each([1.01, -0.01, Number.NaN])('refuses %s', (percent) => {
    // React reports an error thrown while rendering through console.error, which would fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(bar(percent))).toThrow(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  });

  it('shows a new value at once', () => {
    const { rerender } = render(bar(0.2));
    rerender(bar(0.7));
    expect(screen.getByTestId('percent-fill').style.width).toBe('140px');
  });
});

describe('CircularProgressBar', () => {
  it.each([
    { value: 0, sweep: null },
    { value: 0.5, sweep: 180 },
    { value: 1, sweep: 360 },
  ])('value $value sweeps $sweep degrees from the top', ({ value, sweep }) => {
    render(<CircularProgressBar value={value} size={40} />);
    const arc = screen.queryByTestId('ring-arc');
    if (sweep === null) {
      expect(arc).toBeNull();
    } else {
      expect(Number(arc?.dataset.sweep)).toBe(sweep);
      // Angle zero points right in SVG, so a quarter turn back about the centre of the 40 px
      // square starts the arc at the top.
      expect(arc?.getAttribute('transform')).toBe('rotate(-90 20 20)');
    }
    // The stroke stays inside the square: radius 20 less half the stroke.
    expect(screen.getByTestId('ring-track').getAttribute('r')).toBe('18');
  });

  // Too much stops at the full 360 and a negative value at 0; a max of 0 and NaN also give 0, so
  // no NaN reaches the arc.
  it.each([
    [2, 1, 360],
    [-1, 1, 0],
    [1, 0, 0],
    [Number.NaN, 1, 0],
  ])('value %s of %s sweeps %s degrees', (value, max, sweep) => {
    expect(sweepOf(value, max, 360)).toBe(sweep);
  });

  it.each([
    ['center', [20, 20]],
    ['topLeft', [0, 0]],
    ['bottomCenter', [20, 40]],
    ['centerRight', [40, 20]],
  ] as const)('%s puts the centre at %j', (alignment, centre) => {
    expect(ringCenter(alignment, 40, 40)).toEqual(centre);
  });
});
