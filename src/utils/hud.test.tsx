/*
 * Runs the loading HUD and the toasts against their rendered hosts. The HUD's state lives in a
 * module shared by the tests, so a hook dismisses it after each one. In the rendered tests, calls
 * that change state go through act, so React has redrawn before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/framework';
import { RQHud, hudState } from './hud';
import { HudHost } from './hud_host';
import { showToast, toasts } from './toast';
import { ToastHost } from './toast_host';

afterEach(() => {
  RQHud.dismiss();
  vi.useRealTimers();
});

describe('RQHud', () => {
  it('shows "Loading..." by default and blocks touches until dismiss', () => {
    render(<HudHost />);
    act(() => RQHud.showLoading());
    expect(screen.getByTestId('hud').textContent).toBe('Loading...');
    expect(screen.getByTestId('hud-blocker')).toBeTruthy();
    // The layers under it take no tap, focus or key either; a second show holds one block.
    act(() => RQHud.startLoading());
    expect(nav.isInputBlocked).toBe(true);
    // A single dismiss must lift the block after two shows; counting the shows would leave input
    // blocked here.
    act(() => RQHud.dismiss());
    expect(screen.queryByTestId('hud')).toBeNull();
    expect(screen.queryByTestId('hud-blocker')).toBeNull();
    expect(nav.isInputBlocked).toBe(false);
  });

  it('dismiss with nothing shown only allows touches', () => {
    RQHud.dismiss();
    expect(hudState).toMatchObject({ visible: false, blocking: false });
  });

  it('shows an error for 2 s without blocking', () => {
    // Faked before the message is shown, so that its 2-second timer runs on the fake clock.
    vi.useFakeTimers();
    render(<HudHost />);
    act(() => RQHud.showError('网络错误'));
    expect(screen.getByTestId('hud').textContent).toBe('网络错误');
    expect(hudState.blocking).toBe(false);
    expect(nav.isInputBlocked).toBe(false);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('hud')).toBeNull();
  });
});

describe('toasts', () => {
  it('stack instead of replacing each other and leave after their time', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast('one', { durationMs: 2000 });
      showToast('two', { durationMs: 3000 });
    });
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['one', 'two']);
    // 2300 ms lies between the two durations, so only the first toast is gone; 1000 more makes
    // 3300 and passes the second.
    act(() => vi.advanceTimersByTime(2300));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['two']);
    act(() => vi.advanceTimersByTime(1000));
    expect(toasts.length).toBe(0);
  });
});
