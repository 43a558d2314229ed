/*
 * Tests the side drawer through a rendered RouterView, from opening to removal. Panels go into the
 * navigator's overlay list, which the tests read beside the DOM to see what is still shown. Time
 * is faked, so a test opens a panel, advances the slide by a chosen amount, and then taps, drags
 * or closes. The order matters because closeDrawer does nothing while a slide runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, RouterView, useBackHandler } from '@/framework';
import { setScreenMetrics } from '@/utils/screen_size';
import { AnyDrawerController } from './any_drawer_controller';
import { DrawerConfig, drawerSize } from './drawer_config';
import { showDrawer } from './show_drawer';

beforeEach(() => {
  // The slide runs on animation frames, so the clock has to be faked before a panel opens for the
  // tests to stop it halfway.
  vi.useFakeTimers();
  setScreenMetrics({ width: 812, height: 375 });
  render(<RouterView />);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default of 400 ms outlasts the 300 ms slide, with room for the first frame, from which the
 * slide starts counting.
 */
const slide = (ms = 400) => act(() => vi.advanceTimersByTime(ms));
/**
 * The act wrapper also flushes the effect that starts the slide-in. The default label is there
 * because showDrawer demands a name.
 */
const open = (controller: AnyDrawerController, config = new DrawerConfig({ label: '抽屉' })) =>
  act(() => showDrawer(() => <p>panel</p>, config, controller));

describe('side drawer', () => {
  it('names its panel by the label; a blank label is refused before anything opens', () => {
    expect(() => open(new AnyDrawerController(), new DrawerConfig({ label: ' ' }))).toThrow(/without a name/);
    // The name is checked first in showDrawer, so the throw leaves no overlay entry behind.
    expect(nav.overlays).toHaveLength(0);
    open(new AnyDrawerController(), new DrawerConfig({ label: '收藏到' }));
    expect(screen.getByRole('dialog', { name: '收藏到' }).textContent).toBe('panel');
  });

  // One width for each size class: 375 × 0.8 = 300, 800 × 0.5 = 400 and 1194 × 0.3 = 358.2.
  it.each([
    [375, 300],
    [800, 400],
    [1194, 358.2],
  ])('a screen %s wide gives a panel %s wide', (width, expected) => {
    expect(drawerSize(new DrawerConfig({ label: '抽屉' }), { width, height: 375 }).width).toBeCloseTo(expected, 6);
  });

  it('takes the configured size and holds the panel to it', () => {
    open(new AnyDrawerController(), new DrawerConfig({ label: '抽屉', width: 356, height: 300 }));
    const panel = screen.getByTestId('drawer-panel');
    expect([panel.style.width, panel.style.maxWidth, panel.style.minWidth, panel.style.height]).toEqual(['356px', '356px', '356px', '300px']);
  });

  it('ignores a backdrop tap while sliding in; afterwards a tap closes it and runs onClose', () => {
    const onClose = vi.fn();
    const controller = new AnyDrawerController();
    open(controller, new DrawerConfig({ label: '抽屉', onClose }));
    slide(100);
    // At 100 ms the slide is still running, so closeDrawer returns early and the slide-in carries
    // on to its end.
    fireEvent.click(screen.getByTestId('drawer-backdrop'));
    slide(400);
    expect(screen.queryByText('panel')).not.toBeNull();
    expect(controller.isOpen).toBe(true);

    fireEvent.click(screen.getByTestId('drawer-backdrop'));
    // The flag drops as soon as closing starts, while the panel stays in the overlay until the
    // slide-out ends.
    expect(controller.isOpen).toBe(false);
    slide(400);
    expect(screen.queryByText('panel')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closeDrawer runs closeCompleted before the entry goes, and onClose after', () => {
    const order: string[] = [];
    const controller = new AnyDrawerController();
    // Recording the overlay count with each name shows on which side of the removal the callback
    // ran.
    open(controller, new DrawerConfig({ label: '抽屉', onClose: () => order.push(`onClose, shown: ${nav.overlays.length}`) }));
    slide();
    controller.closeDrawer({ closeCompleted: () => order.push(`closeCompleted, shown: ${nav.overlays.length}`) });
    slide();
    expect(order).toEqual(['closeCompleted, shown: 1', 'onClose, shown: 0']);
  });

  it('does nothing when closed before any panel was shown', () => {
    const closeCompleted = vi.fn();
    // With no configuration stored yet, closeDrawer returns before it starts a slide, so its
    // callback is dropped.
    new AnyDrawerController().closeDrawer({ closeCompleted });
    slide();
    expect(closeCompleted).not.toHaveBeenCalled();
  });

  // At 100 ms the value is about a third, below the 0.5 mark, so the drag sends the panel back; at
  // 400 ms it is 1 and the panel stays.
  it.each([
    { name: 'released in the first half of the slide-in closes it', after: 100, closes: true },
    { name: 'on a fully open panel leaves it open', after: 400, closes: false },
  ])('a sideways drag $name', ({ after, closes }) => {
    const onClose = vi.fn();
    const controller = new AnyDrawerController();
    open(controller, new DrawerConfig({ label: '抽屉', onClose }));
    slide(after);
    const panel = screen.getByTestId('drawer-panel');
    fireEvent.pointerDown(panel, { pointerId: 1, clientX: 100, clientY: 50 });
    // Moves 80 across and 2 down: past the slop of 8 and more sideways than vertical, so it counts
    // as a drag.
    fireEvent.pointerUp(panel, { pointerId: 1, clientX: 180, clientY: 52 });
    slide();
    expect(screen.queryByText('panel') === null).toBe(closes);
    // Turning back cuts the slide-in short, which runs its end callback and sets isOpen to true;
    // the end of the slide-out then sets it to false.
    expect(controller.isOpen).toBe(!closes);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a second panel through the same controller keeps the first backdrop opacity', () => {
    const controller = new AnyDrawerController();
    open(controller, new DrawerConfig({ label: '抽屉', backdropOpacity: 0.4 }));
    slide();
    controller.closeDrawer();
    slide();
    open(controller, new DrawerConfig({ label: '抽屉', backdropOpacity: 0.8, width: 200 }));
    slide();
    // The controller keeps its first backdrop and configuration, while the panel's size comes from
    // the configuration of each call.
    expect(screen.getByTestId('drawer-backdrop').style.opacity).toBe('0.4');
    expect(screen.getByTestId('drawer-panel').style.width).toBe('200px');
  });

  it('dispose removes a panel still shown, so nothing is left over the next page', () => {
    const controller = new AnyDrawerController();
    open(controller);
    slide();
    act(() => controller.dispose());
    expect(nav.overlays.length).toBe(0);
    // After dispose this call returns at once, so no new slide starts.
    controller.closeDrawer();
    expect(controller.isAnimating).toBe(false);
  });

  it("the panel's content belongs to the page it was opened over: its back handler works there", () => {
    nav.setRoutes([{ name: '/a', page: () => null }, { name: '/page', page: () => null }]);
    act(() => void nav.toNamed('/a'));
    act(() => void nav.toNamed('/page'));
    const controller = new AnyDrawerController();
    function Content() {
      useBackHandler(() => {
        // Declines the back event until the slide-in has finished, and again once closing has
        // begun.
        if (!controller.isOpen) return false;
        controller.closeDrawer();
        return true;
      });
      return <p>panel</p>;
    }
    act(() => showDrawer(() => <Content />, new DrawerConfig({ label: '抽屉' }), controller));
    slide();
    act(() => nav.handleBack());
    // The page is still on top, so the back event went to the drawer and did not pop the route.
    expect(nav.top?.name).toBe('/page');
    slide();
    expect(screen.queryByText('panel')).toBeNull();
  });
});
