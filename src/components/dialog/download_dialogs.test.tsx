/*
 * Drives the download and update dialogs through the route stack and checks both what the user
 * sees and what the caller gets back. Most tests mount the stack with `renderStack`, open a dialog
 * inside `act` so that React has drawn it, click a control, then read `nav` and the screen. `nav`
 * and `toasts` are shared by the tests, not created anew in each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, rx } from '@/framework';
import { toasts } from '@/utils/toast';
import { ToastHost } from '@/utils/toast_host';
import { renderStack } from '../test_support';
import { chooseReadingOrGame, showDownloadingHud } from './download_dialogs';
import { progressPercent } from './progress_text';
import { DownloadApkHud, showUpdateDialog } from './update_dialog';

describe('progressPercent', () => {
  // Percentages are cut, not rounded, so 0.999 stays at 99 until the download is complete. 0.29 is
  // here because 0.29 * 100 is 28.999999999999996 in floating point, and plain truncation would
  // show 28. An infinite progress counts as unknown and gives 0, while 1.7 is capped at 100.
  it.each([
    [0.456, 45],
    [0.999, 99],
    [1.0, 100],
    [0.29, 29],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [1.7, 100],
  ])('%s shows %i', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});

describe('DownloadingHud', () => {
  it('follows the progress, ignores back, and its handle closes it even under another dialog', async () => {
    await renderStack();
    const progress = rx(0);
    let handle!: ReturnType<typeof showDownloadingHud>;
    await act(async () => {
      handle = showDownloadingHud(progress);
    });
    // The HUD got the `Rx` itself, so setting it redraws the text without showing the dialog
    // again.
    act(() => progress.set(0.456));
    expect(screen.getByText('资源加载中45%…')).toBeTruthy();
    act(() => nav.handleBack());
    expect(handle.isOpen).toBe(true);
    // `void` drops the dialog's promise, since awaiting it would wait for a dialog nobody closes.
    // With this second dialog on top, `handle.close()` must remove a route below the top one;
    // popping the top would take the wrong dialog.
    await act(async () => void nav.dialog(() => <p>snack dialog</p>));
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    expect(screen.getByText('snack dialog')).toBeTruthy();
    expect(nav.stack[0].name).toBe('/');
  });

  it('the package download shows the same truncated percentage', () => {
    render(<DownloadApkHud progress={0.999} />);
    expect(screen.getByText('安装包下载中99%…')).toBeTruthy();
  });
});

describe('chooseReadingOrGame', () => {
  it.each([
    ['朗读配音', false],
    ['听音辩图', true],
    ['关闭', undefined],
  ])('%s gives %s and closes the chooser', async (control, answer) => {
    await renderStack();
    let chosen!: Promise<boolean | undefined>;
    await act(async () => {
      chosen = chooseReadingOrGame();
    });
    fireEvent.click(control === '关闭' ? screen.getByLabelText('关闭') : screen.getByText(control));
    // Reading answers false and closing answers undefined, so a caller has to tell the two apart
    // and not just test for a falsy value.
    await expect(chosen).resolves.toBe(answer);
    expect(nav.isDialogOpen).toBe(false);
  });
});

describe('MivoUpdateDailog', () => {
  // A toast left by the previous case would satisfy the text check of the next one.
  beforeEach(() => runInAction(() => toasts.clear()));

  it.each([
    ['', false],
    [null, true],
  ])('an address of %j closes the dialog and shows "apk下载链接不正确" (forced: %s)', async (downloadUrl, isForce) => {
    await renderStack();
    // Toasts are drawn by their host, not by the dialog, so the message would never reach the
    // screen without it.
    render(<ToastHost />);
    const onUpdate = vi.fn();
    await act(async () => void showUpdateDialog({ versionName: '1.0.24', updateLog: '发现新版本', isForce, downloadUrl, onUpdate }));
    fireEvent.click(screen.getByText('开始更新'));
    expect(nav.isDialogOpen).toBe(false);
    expect(onUpdate).not.toHaveBeenCalled();
    expect(screen.getByText('apk下载链接不正确')).toBeTruthy();
  });

  it('with an address runs the update with it; a forced update cannot be postponed', async () => {
    await renderStack();
    const onUpdate = vi.fn();
    await act(async () => void showUpdateDialog({ versionName: '1.0.24', updateLog: 'x', isForce: true, downloadUrl: 'https://h/app.apk', onUpdate }));
    // `queryByText` gives null for an absent button, where `getByText` would throw.
    expect(screen.queryByText('暂不更新')).toBeNull();
    expect(document.querySelector<HTMLElement>('[data-update-notes]')!.style.height).toBe('calc(216 * var(--h))');
    fireEvent.click(screen.getByText('开始更新'));
    expect(onUpdate).toHaveBeenCalledWith('https://h/app.apk');
    expect(nav.isDialogOpen).toBe(false);
  });

  it('"暂不更新" closes a dialog that is not forced', async () => {
    await renderStack();
    await act(async () => void showUpdateDialog({ versionName: '1.0.24', updateLog: 'x', isForce: false, downloadUrl: 'u', onUpdate: () => {} }));
    fireEvent.click(screen.getByText('暂不更新'));
    expect(nav.isDialogOpen).toBe(false);
  });
});
