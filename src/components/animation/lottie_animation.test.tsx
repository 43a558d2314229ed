import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { notifyFrameDrawn, notifyUsable } from '@/framework';
import { LottieAnimation } from './lottie_animation';

const player = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const animation = { addEventListener: (event: string, fn: () => void) => listeners.set(event, fn), destroy: vi.fn() };
  return { listeners, animation, loadAnimation: vi.fn((_options: { container: Element; path: string }) => animation) };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

describe('LottieAnimation', () => {
  it('shows its first frame as a still until the player, loaded once the screen is usable, plays it', async () => {
    const { container, unmount } = render(<LottieAnimation path="assets/jsons/moears.json" width="48px" height="56px" label="磨耳朵" onTap={() => {}} />);
    const box = container.querySelector<HTMLElement>('[data-animation]')!;
    const still = () => box.querySelector('svg[data-asset="assets/jsons/moears"]');
    expect(still()).not.toBeNull();
    notifyFrameDrawn();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(player.loadAnimation).not.toHaveBeenCalled();

    notifyUsable();
    await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    const options = player.loadAnimation.mock.calls[0][0];
    expect(options.path).toBe('/assets/jsons/moears.json');
    expect(still()).not.toBeNull(); // until its first frame is drawn
    act(() => player.listeners.get('DOMLoaded')!());
    expect(still()).toBeNull();
    expect(box.contains(options.container)).toBe(true);
    // The place keeps its size all along.
    expect([box.style.width, box.style.height]).toEqual(['48px', '56px']);
    unmount();
    expect(player.animation.destroy).toHaveBeenCalled();
  });
});
