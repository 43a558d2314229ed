/*
 * Drives the consent dialog through showPermissionDialog on a rendered route stack, clicking by
 * visible text and reading the route state from nav and the returned handle. The cases follow the
 * two ways out: agreeing closes the route before the callback, while refusing either calls
 * onRefuse or swaps the content for a blocking screen in the same route. The last case checks the
 * frame's height arithmetic.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '@/framework';
import { renderStack } from '../test_support';
import { setScreenMetrics } from '@/utils/screen_size';
import { calculateTextHeight } from '@/utils/text_measure';
import { consentBodyText, showPermissionDialog } from './permission_dialog';

describe('PermissionDialog', () => {
  it('links report 1 and 2 and leave the dialog open; "同意" closes it, then runs onAgree', async () => {
    await renderStack();
    const onLink = vi.fn();
    // Checked inside the callback because a check after the click could not tell whether the
    // dialog closed before or after onAgree ran.
    const onAgree = vi.fn(() => expect(nav.isDialogOpen).toBe(false));
    let handle!: ReturnType<typeof showPermissionDialog>;
    await act(async () => {
      handle = showPermissionDialog({ onAgree, onLink });
    });
    fireEvent.click(screen.getByText('《用户协议》'));
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(onLink.mock.calls).toEqual([[1], [2]]);
    act(() => nav.handleBack());
    expect(handle.isOpen).toBe(true);
    fireEvent.click(screen.getByText('同意'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    await expect(handle.result).resolves.toBeUndefined();
  });

  it('"不同意" on the web blocks the app with an explanation and offers the dialog again', async () => {
    await renderStack();
    const onAgree = vi.fn();
    await act(async () => void showPermissionDialog({ onAgree, onLink: () => {} }));
    fireEvent.click(screen.getByText('不同意'));
    expect(screen.getByRole('alertdialog', { name: '需要您的同意' })).toBeTruthy();
    // getByText and queryByText match the whole text by default, so the explanation containing
    // these characters does not count; null means the agree button is gone.
    expect(screen.queryByText('同意')).toBeNull();
    act(() => nav.handleBack());
    expect(nav.isDialogOpen).toBe(true);
    fireEvent.click(screen.getByText('重新查看'));
    fireEvent.click(screen.getByText('同意'));
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('"不同意" runs onRefuse where the platform can end the app', async () => {
    await renderStack();
    const onRefuse = vi.fn();
    await act(async () => void showPermissionDialog({ onAgree: () => {}, onLink: () => {}, onRefuse }));
    fireEvent.click(screen.getByText('不同意'));
    expect(onRefuse).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('sizes its frame from the body text: unscaled, text height + 135 h + 25', async () => {
    setScreenMetrics({ width: 812, height: 375 });
    await renderStack();
    await act(async () => void showPermissionDialog({ onAgree: () => {}, onLink: () => {} }));
    const frame = document.querySelector<HTMLElement>('[data-dialog-frame]')!;
    // The phone width of 312 less 30 leaves 282 for the text; a text 200 high would give a frame
    // of 360px.
    const text = calculateTextHeight(consentBodyText, { fontSize: 14, height: 1.4, fontFamily: 'CuYuan' }, 312 - 30);
    expect(text).toBeGreaterThan(100);
    expect(frame.style.height).toBe(`${text + 135 + 25}px`);
    // The metrics are shared by the whole module, so they are put back for later tests.
    setScreenMetrics({ width: 0, height: 0 });
  });
});
