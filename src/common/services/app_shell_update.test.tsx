/*
 * Checks when a waiting app version is offered and what accepting or postponing does. `app` mounts
 * a small route table with a home and a reader page, then starts `AppShellUpdate` on an in-memory
 * shell. The tests announce versions on that shell, move through the navigator, and read the
 * outcome from the dialog and from the shell's `applied`, `reopened` and `checks` counters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/mine_api';
import { nav, RouterView } from '@/framework';
import { MemoryAppShell } from '@/platform/network/app_shell';
import { AppShellUpdate, SHELL_UPDATE_CHECK_MS, SHELL_UPDATE_NOTES } from './app_shell_update';

/**
 * `undefined` plays a failed check: the callback gets code -1 and the promise resolves to null,
 * without rejecting. Any object is reported as a success with code 0.
 */
function serverSays(obj: Record<string, unknown> | undefined) {
  return vi.spyOn(MineAPI, 'checkAppUpdate').mockImplementation(async (_params, callback) => {
    if (obj === undefined) callback?.(-1, '请求失败');
    else callback?.(0, { code: 0, msg: '操作成功', obj });
    return obj ?? null;
  });
}

async function app() {
  nav.setRoutes([
    { name: '/', page: () => <div data-testid="home" /> },
    { name: '/reading', page: () => <div />, children: [{ name: '/point', page: () => <div data-testid="reader" /> }] },
  ]);
  render(<RouterView />);
  // "/" is opened before the update logic starts, so there is a page for the offer to appear over.
  await act(async () => void nav.toNamed('/'));
  const shell = new MemoryAppShell();
  const update = new AppShellUpdate(shell);
  await update.start();
  return { shell, update };
}

/**
 * The timeout runs inside `act`, so state changes made by pending promises are rendered before the
 * next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('AppShellUpdate', () => {
  // The title names a version only if the server's is newer: "1.0.24" is, "1.0.23" is not. In the
  // latter case the server's old notes are ignored too and `SHELL_UPDATE_NOTES` is shown, just as
  // after a failed check. A newer version without notes gets the bare "发现新版本" as its text.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['the server tells of the new version', { versionname: '1.0.24', updateLog: '新增十本绘本' }, '发现新版本1.0.24', '新增十本绘本'],
    ['the server tells of it without notes', { versionname: '1.0.24' }, '发现新版本1.0.24', '发现新版本'],
    ['the server knows nothing newer', { versionname: '1.0.23', updateLog: '旧的说明' }, '发现新版本', SHELL_UPDATE_NOTES],
    ['the check fails', undefined, '发现新版本', SHELL_UPDATE_NOTES],
  ])('a waiting version is offered once: %s', async (_, answer, title, notes) => {
    serverSays(answer);
    const { shell } = await app();
    await act(async () => {
      shell.announceUpdate();
      // A second announcement before the first offer is answered must not add a second dialog.
      shell.announceUpdate();
    });
    await settle();
    expect(screen.getByText(title, { exact: true })).toBeTruthy();
    expect(screen.getByText(notes, { exact: true })).toBeTruthy();
    expect(nav.stack.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    await settle();
    expect(shell.applied).toBe(1);
    expect(nav.isDialogOpen).toBe(false);
  });

  it('postponing keeps the running version', async () => {
    serverSays(undefined);
    const { shell } = await app();
    await act(async () => shell.announceUpdate());
    await settle();
    await act(async () => fireEvent.click(screen.getByText('暂不更新')));
    await settle();
    expect(shell.applied).toBe(0);
    expect(nav.isDialogOpen).toBe(false);
  });

  it('waits for the reader to close before offering, so no child reading is interrupted', async () => {
    serverSays(undefined);
    const { shell } = await app();
    await act(async () => void nav.toNamed('/reading/point'));
    await act(async () => shell.announceUpdate());
    await settle();
    // `queryByText` gives null for a missing text where `getByText` would throw, so it can assert
    // absence.
    expect(screen.queryByText('立即更新')).toBeNull();
    await act(async () => void nav.back());
    await settle();
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    await settle();
    expect(shell.applied).toBe(1);
  });

  it('waits for another dialog to close rather than stacking on it', async () => {
    serverSays(undefined);
    const { shell } = await app();
    // Not dismissible by its barrier, so it stays open until the explicit `back()` below.
    await act(async () => void nav.dialog(() => <div>隐私政策</div>, { barrierDismissible: false }));
    await act(async () => shell.announceUpdate());
    await settle();
    expect(screen.queryByText('立即更新')).toBeNull();
    await act(async () => void nav.back());
    await settle();
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('reopens in a version another window let take over, once the reader has closed', async () => {
    const { shell } = await app();
    await act(async () => void nav.toNamed('/reading/point'));
    // No offer is answered in this test: once the reader has closed, the shell reopens without a
    // click.
    await act(async () => shell.announceReplaced());
    await settle();
    expect(shell.reopened).toBe(0);
    await act(async () => void nav.back());
    await settle();
    expect(shell.reopened).toBe(1);
  });

  it('looks for a newer version every hour and whenever the app comes back', async () => {
    // Faked before `app()` runs, so the hourly timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { shell, update } = await app();
      // One millisecond short of the interval there is no check yet, which also shows that
      // starting does not check by itself.
      vi.advanceTimersByTime(SHELL_UPDATE_CHECK_MS - 1);
      expect(shell.checks).toBe(0);
      vi.advanceTimersByTime(1);
      expect(shell.checks).toBe(1);
      document.dispatchEvent(new Event('visibilitychange'));
      // No time has passed since the hourly check, so the second one comes from the visibility
      // event alone.
      expect(shell.checks).toBe(2);
      update.dispose();
      vi.advanceTimersByTime(SHELL_UPDATE_CHECK_MS);
      document.dispatchEvent(new Event('visibilitychange'));
      // After `dispose` neither another full interval nor a visibility event raises the count.
      expect(shell.checks).toBe(2);
    } finally {
      // Runs even when an assertion throws, so the fake clock does not outlive this test.
      vi.useRealTimers();
    }
  });
});
