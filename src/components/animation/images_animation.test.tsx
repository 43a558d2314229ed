/*
 * Runs the looping picture animation on a fake clock and reads back which frame is visible over
 * time. The same fake clock drives the component's timeouts and its Date.now(), so elapsed time
 * and timers advance together.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagesAnimation } from './images_animation';

afterEach(() => vi.useRealTimers());

const shown = () => {
  const visible = screen.getAllByRole('presentation', { hidden: true }).filter((img) => (img as HTMLElement).style.visibility === 'visible');
  expect(visible).toHaveLength(1);
  return Number((visible[0] as HTMLElement).dataset.assetFrame);
};

describe('ImagesAnimation', () => {
  it('shows frames 1, 2, 3 for 300, 600 and 300 ms and loops', async () => {
    vi.useFakeTimers();
    render(<ImagesAnimation width={40} height={40} prefix="assets/images/loading/speaker_orange" />);
    const timeline: [number, number][] = [];
    // After the initial 0, the steps land 1 ms before a frame change and then on it: 299 and 300,
    // 899 and 900, and so on past the loop's end at 1200.
    const steps = [0, 299, 1, 599, 1, 299, 1, 299, 1, 599, 1];
    let t = 0;
    for (const step of steps) {
      await act(() => vi.advanceTimersByTimeAsync(step));
      t += step;
      timeline.push([t, shown()]);
    }
    expect(screen.getAllByRole('presentation', { hidden: true }).map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => expect.stringContaining(`assets/images/loading/speaker_orange_${n}.`)),
    );
    expect(timeline).toEqual([
      [0, 1],
      [299, 1],
      [300, 2],
      [899, 2],
      [900, 3],
      [1199, 3],
      [1200, 1],
      [1499, 1],
      [1500, 2],
      [2099, 2],
      [2100, 3],
    ]);
  });

  it('stops its clock when removed', () => {
    vi.useFakeTimers();
    const { unmount } = render(<ImagesAnimation width={40} height={40} prefix="assets/reading/img_playgif" />);
    // Each tick sets one following timeout, so exactly one is pending at any moment.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
