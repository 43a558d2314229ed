/*
 * Drives the switch with fake timers and reads the knob's inline left offset and the track's
 * colour from the DOM. Rerendering with another value plays an owner that accepts a change;
 * rendering once and tapping plays one that does not.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideSwitch } from './slide_switch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const track = () => document.querySelector<HTMLElement>('[data-slide-switch]')!;
/** The knob's left edge in px: 0 off, 7 on (track 40, padding 4, knob box 25). */
const knob = () => parseFloat(document.querySelector<HTMLElement>('[data-knob]')!.style.left);
/**
 * Runs the clock inside act so that React has applied the slide's re-renders before the knob is
 * read.
 */
const run = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('SlideSwitch', () => {
  it.each([
    [true, 7, 'rgb(243, 113, 94)'],
    [false, 0, 'rgb(168, 176, 194)'],
  ])('created %s shows the knob at its end and the colour at once', (value, left, colour) => {
    render(<SlideSwitch value={value} />);
    expect(knob()).toBe(left);
    expect(track().style.backgroundColor).toBe(colour);
  });

  it('reports the opposite value; a tap the owner ignores changes nothing', () => {
    const onChanged = vi.fn();
    render(<SlideSwitch value={false} onChanged={onChanged} />);
    fireEvent.click(track());
    // Longer than the default 200 ms slide, so a wrong move would have finished by now.
    run(300);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(knob()).toBe(0);
    expect(track().getAttribute('aria-checked')).toBe('false');
  });

  it('slides when the owner hands it a new value, and a quick on then off reverses from where the knob is', () => {
    const { rerender } = render(<SlideSwitch value={false} />);
    rerender(<SlideSwitch value={true} />);
    expect(track().style.backgroundColor).toBe('rgb(243, 113, 94)');
    run(100);
    const halfway = knob();
    expect(halfway).toBeGreaterThan(2);
    expect(halfway).toBeLessThan(5);
    rerender(<SlideSwitch value={false} />);
    // Going back from halfway leaves the knob below it. A slide restarted from the right end
    // would, at an even pace, still be near 5.6 after 40 of 200 ms, above the limit of 5.
    run(40);
    expect(knob()).toBeGreaterThan(0);
    expect(knob()).toBeLessThan(halfway);
    run(200);
    expect(knob()).toBe(0);
  });

  it('a disabled switch takes no taps', () => {
    const onChanged = vi.fn();
    render(<SlideSwitch value={true} disabled onChanged={onChanged} />);
    fireEvent.click(track());
    expect(onChanged).not.toHaveBeenCalled();
  });
});
