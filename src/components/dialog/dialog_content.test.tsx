/*
 * Opens dialogs on a real route stack and checks the frame's inline styles, the routes left on the
 * stack and the promises the dialogs settle. Each of those tests calls `renderStack` first, then
 * opens its dialog inside `act` so that React has painted it before the assertions. The toast
 * tests at the end need no stack and render `ToastHost` instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '@/framework';
import { renderStack } from '../test_support';
import { buildDialogContent, buildNormalDialog } from './dialog_content';
import { mvDefaultDialog, mvShowDialog } from './dialog_show';
import { popCurrentRoute, showDialogRoute } from './dialog_route';
import { opResultDialog, showCoinDialog } from './toast_dialogs';
import { ToastHost } from '@/utils/toast_host';

/**
 * Lives at module level because the toast table below refers to it while the tests are being
 * collected; the test clears it before use.
 */
const dismissed = vi.fn();
/**
 * `showDialogRoute` refuses a blank label in development builds, so every dialog opened here needs
 * a name.
 */
const NAMED = { label: '温馨提示' };
// The newest frame: a closed dialog stays painted while it animates out.
const frame = () => [...document.querySelectorAll<HTMLElement>('[data-dialog-frame]')].pop()!;

describe('buildDialogContent', () => {
  it.each([
    [true, '300px'],
    [false, 'calc(300 * var(--h))'],
  ])('isDefault %s gives the height %s', async (isDefault, height) => {
    await renderStack();
    // The promise settles only when the dialog closes, so `void` discards it; awaiting it inside
    // `act` would hang the test.
    await act(async () => void mvShowDialog(buildDialogContent(<p>x</p>, 300, { isDefault }), NAMED));
    expect(frame().style.height).toBe(height);
    expect(frame().style.width).toBe('calc(312 * var(--h))');
  });

  it('is white with corners of radius h, or draws the given decoration unchanged', async () => {
    await renderStack();
    await act(async () => void mvShowDialog(buildDialogContent(<p>x</p>, 100), NAMED));
    expect(frame().style).toMatchObject({ backgroundColor: 'rgb(255, 255, 255)', borderRadius: 'calc(8 * var(--h))' });
    act(() => popCurrentRoute());
    // A given decoration replaces the whole default look, so the radius of 30 is ignored and no
    // corner style is set. The colour is ARGB, here opaque black.
    await act(async () => void mvShowDialog(buildDialogContent(<p>x</p>, 100, { radius: 30, boxDecoration: { color: 0xff000000 } }), NAMED));
    expect(frame().style).toMatchObject({ backgroundColor: 'rgb(0, 0, 0)', borderRadius: '' });
  });

  // With false the guard reports the back event as handled and the dialog stays, leaving 1; with
  // true it lets the event through and the route closes, leaving 0.
  it.each([
    [false, 1],
    [true, 0],
  ])('with canPop %s the back event leaves %i dialog open', async (canPop, left) => {
    await renderStack();
    await act(async () => void mvShowDialog(buildDialogContent(<p>x</p>, 100, { canPop }), NAMED));
    act(() => nav.handleBack());
    expect(nav.stack.filter((r) => r.kind === 'dialog')).toHaveLength(left);
  });

  it('a dialog closed by popCurrentRoute resolves its promise without a result', async () => {
    await renderStack();
    let shown!: Promise<unknown>;
    // The braces keep the promise out of the callback's return value, so `act` does not wait for a
    // dialog that is still open.
    await act(async () => {
      shown = mvShowDialog(buildDialogContent(<p>x</p>, 100), NAMED);
    });
    // This works although `canPop` is false: the guard answers back events, while
    // `popCurrentRoute` calls `nav.back` directly.
    act(() => popCurrentRoute());
    await expect(shown).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('buildNormalDialog', () => {
  it('uses the phone height 208 before the device kind is known, and its buttons only run the actions', async () => {
    await renderStack();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    await act(async () => void mvShowDialog(buildNormalDialog('确定删除该收藏？', onCancel, onConfirm, '温馨提示'), NAMED));
    // No `contentHeight` is passed, so the height comes from `pickDevice(228, 208)`.
    expect(frame().style.height).toBe('calc(208 * var(--h))');
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Twice, because the cancel button and the close icon share the same callback.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(nav.isDialogOpen).toBe(true);
  });

  it('without the close icon shows none', async () => {
    await renderStack();
    await act(async () => void mvShowDialog(buildNormalDialog('a', () => {}, () => {}, 't', { showClose: false }), NAMED));
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });
});

describe('mvDefaultDialog', () => {
  it.each([
    [undefined, '0px 0px 0 0'],
    [24, '24px 24px 0 0'],
  ])('radius %s rounds only the top corners: %s', async (radius, corners) => {
    await renderStack();
    await act(async () => void mvDefaultDialog(<p>x</p>, { radius, ...NAMED }));
    expect(document.querySelector<HTMLElement>('[data-default-dialog]')!.style.borderRadius).toBe(corners);
  });

  it('resolves with the result the dialog is closed with', async () => {
    await renderStack();
    let shown!: Promise<string | undefined>;
    await act(async () => {
      shown = mvDefaultDialog<string>(<p>x</p>, NAMED);
    });
    act(() => void nav.back('saved'));
    await expect(shown).resolves.toBe('saved');
  });
});

describe('showDialogRoute', () => {
  it('names the dialog by its label; a blank label is refused before anything opens', async () => {
    await renderStack();
    // The label is trimmed before the check, so spaces count as blank, and the check comes before
    // any route is pushed, for sheets as well as dialogs.
    for (const label of ['', '  ']) {
      expect(() => showDialogRoute(() => <p>unnamed</p>, { label, kind: 'sheet' })).toThrow(/without a name/);
    }
    expect(nav.stack).toHaveLength(1);
    await act(async () => void showDialogRoute(() => <p>x</p>, NAMED));
    expect(screen.getByRole('dialog', { name: '温馨提示' }).textContent).toBe('x');
  });

  it('closes exactly its own dialog when another route is on top', async () => {
    await renderStack();
    let handle!: ReturnType<typeof showDialogRoute>;
    await act(async () => {
      handle = showDialogRoute(() => <p>first</p>, NAMED);
      void nav.dialog(() => <p>second</p>);
    });
    // The second dialog is on top, so the handle removes its own route from the middle of the
    // stack instead of going back, which would close the wrong one.
    act(() => handle.close());
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    await expect(handle.result).resolves.toBeUndefined();
    // A repeated close finds its route gone from the stack and returns, leaving the second dialog
    // untouched.
    act(() => handle.close());
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('picture toasts', () => {
  it.each([
    ['coin', () => showCoinDialog({ desImage: 'mine/img_signed_success', onDismiss: dismissed }), 2000, 'mine/img_signed_success'],
    ['result', () => opResultDialog('assets/reading/img_game_great.png', dismissed), 1200, 'reading/img_game_great'],
  ])('the %s toast shows its pictures and runs onDismiss when it goes', (_, show, ms, asset) => {
    // Faked before the toast is shown, so that its timer is created on the fake clock.
    vi.useFakeTimers();
    dismissed.mockClear();
    render(<ToastHost />);
    act(() => void show());
    expect(document.querySelector(`[data-asset$="${asset}"]`)).toBeTruthy();
    // Stops one millisecond short, for example at 1999 of 2000, and the next step reaches the
    // limit; together they pin the exact duration.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(dismissed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(dismissed).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('the coin toast always shows 5', () => {
    render(<ToastHost />);
    act(() => void showCoinDialog());
    expect(document.querySelector('[data-coin-toast]')!.textContent).toBe('5');
  });
});
