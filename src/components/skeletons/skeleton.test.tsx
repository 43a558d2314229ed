/*
 * Renders the skeleton components and checks what ends up in the DOM: the layers of a cross-fade,
 * the number of shimmer hosts, and the gradient a host carries. Fake timers are installed before
 * each test and removed after it, so the fade can be stepped to the millisecond. The band's
 * position is checked apart from rendering, by calling its pure function with elapsed times.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shimmerImage, shimmerValue, ShimmerWidget, darkGradient, lightGradient } from './shimmer';
import { Skeleton, SkeletonItem, SkeletonLine, SkeletonListView } from './skeleton';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each shimmer host renders one element with this attribute, so the length of the result is the
 * number of animations mounted.
 */
const hosts = (c: HTMLElement) => c.querySelectorAll('[data-shimmer-host]');

describe('Skeleton', () => {
  it('fades the content in over 150 ms when loading ends, then stops the shimmer', () => {
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const view = (loading: boolean) => (
      <Skeleton isLoading={loading} skeleton={<SkeletonLine style={{ height: 20 }} />} child={<p>books</p>} />
    );
    const { container, rerender } = render(view(true));
    expect(hosts(container)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(100));
    expect(cancel).not.toHaveBeenCalled();

    rerender(view(false));
    const layers = () => [...container.querySelectorAll<HTMLElement>('[data-skeleton-layer]')];
    // Both layers are mounted during the fade, the leaving one first.
    expect(layers().map((l) => [l.dataset.skeletonLayer, l.className.includes('fadeOut') ? 'out' : 'in'])).toEqual([
      ['skeleton', 'out'],
      ['content', 'in'],
    ]);
    // One millisecond short of the fade time the old layer must still be mounted; the next one
    // removes it, and its unmounting cancels the animation frame.
    act(() => vi.advanceTimersByTime(149));
    expect(hosts(container)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(layers().map((l) => l.dataset.skeletonLayer)).toEqual(['content']);
    expect(hosts(container)).toHaveLength(0);
    expect(cancel).toHaveBeenCalled();
  });

  it('shows the content without a fade when it is there from the start', () => {
    const { container } = render(<Skeleton isLoading={false} skeleton={<SkeletonLine />} child={<p>books</p>} />);
    const layer = container.querySelector<HTMLElement>('[data-skeleton-layer]');
    expect(layer?.dataset.skeletonLayer).toBe('content');
    expect(layer?.className).not.toContain('fadeIn');
  });
});

describe('shimmer hosts', () => {
  it('the rows of a list share one host, and an item inside an item adds none', () => {
    const { container } = render(
      <SkeletonListView
        item={
          <SkeletonItem>
            <SkeletonLine style={{ height: 20 }} />
            <SkeletonLine style={{ height: 20 }} />
          </SkeletonItem>
        }
      />,
    );
    expect(hosts(container)).toHaveLength(1);
    // An item holds two lines, so more than two shapes means several rows. Unmeasurable heights
    // give the fallback of 6 rows, hence 12 shapes.
    expect(container.querySelectorAll('[data-skeleton-shape]').length).toBeGreaterThan(2);
  });

  it.each([
    ['light', lightGradient],
    ['dark', darkGradient],
  ] as const)('a %s theme paints the %s gradient', (brightness, gradient) => {
    const { container } = render(
      <ShimmerWidget brightness={brightness}>
        <SkeletonLine />
      </ShimmerWidget>,
    );
    const host = container.querySelector<HTMLElement>('[data-shimmer-host]');
    expect(host?.dataset.shimmerHost).toBe(brightness);
    expect(host?.style.getPropertyValue('--shimmer-image')).toBe(shimmerImage(gradient));
  });

  // The period is 1000 ms: 1750 leaves 750, and -2 + 4 × 0.75 = 1, while 1000 wraps round to -2.
  it.each([
    [0, -2],
    [250, -1],
    [500, 0],
    [1000, -2],
    [1750, 1],
  ])('after %s ms the band stands at %s', (ms, value) => {
    expect(shimmerValue(ms)).toBeCloseTo(value);
  });
});
