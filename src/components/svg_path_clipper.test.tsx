/*
 * Checks the clip path's fitting and parsing by comparing parsed segments before and after the
 * transform, then clicks the rendered play button to check its action and its clip.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlurPlayButton, parsePathData, roundedSquarePath, SVGPathClipper } from './svg_path_clipper';

describe('SVGPathClipper.getClip', () => {
  // Each row gives the box, the expected scale and the centring offsets. A 200 × 100 box allows a
  // 100-wide square, leaving (200 - 100) / 2 = 50 on the left and nothing above.
  it.each([
    [200, 100, 100 / 1024, 50, 0],
    [100, 200, 100 / 1024, 0, 50],
    [64, 64, 64 / 1024, 0, 0],
  ])('fits the shape into %d × %d as the largest centred square', (w, h, scale, dx, dy) => {
    const original = parsePathData(roundedSquarePath);
    const clip = parsePathData(new SVGPathClipper().getClip(w, h));
    expect(clip.map((s) => s.command)).toEqual(original.map((s) => s.command));
    // Absolute points move and scale; relative ones and arc radii only scale; arc flags stay.
    const [m, , c] = [clip[0], clip[1], clip[2]];
    expect(m.args[0]).toBeCloseTo(302.0032 * scale + dx, 3);
    expect(m.args[1]).toBeCloseTo(15.4368 * scale + dy, 3);
    expect(c.args[0]).toBeCloseTo(71.1168 * scale, 3);
    // The search is case-sensitive, so it skips the relative arcs and finds the first absolute
    // one, whose end point must also move.
    const arc = clip.find((s) => s.command === 'A')!;
    expect(arc.args[0]).toBeCloseTo(341.3248 * scale, 3);
    expect(arc.args[1]).toBeCloseTo(341.3248 * scale, 3);
    expect(arc.args.slice(2, 5)).toEqual([0, 0, 1]);
    expect(arc.args[5]).toBeCloseTo(22.8608 * scale + dx, 3);
    expect(arc.args[6]).toBeCloseTo(741.0944 * scale + dy, 3);
  });

  it('reads arc flags written without spaces and refuses broken data', () => {
    // After rotation 0, `014` reads as flags 0 and 1, then x = 4.
    expect(parsePathData('M0 0a5 5 0 014 4z')[1].args).toEqual([5, 5, 0, 0, 1, 4, 4]);
    // `L` needs its values in pairs.
    expect(() => parsePathData('M0 0 L1')).toThrow(SyntaxError);
    expect(() => parsePathData('0 0')).toThrow(SyntaxError);
  });
});

describe('BlurPlayButton', () => {
  it('runs its action once per tap and clips its face to the shape', () => {
    const onTap = vi.fn();
    render(<BlurPlayButton size={64} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('play-button-shape').style.clipPath).toMatch(/^path\('M/);
  });
});
