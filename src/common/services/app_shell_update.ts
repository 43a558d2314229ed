import { autorun } from 'mobx';
import { nav } from '@/framework';
import { AppEnv } from '@/common/values/app_env';
import { watchAppLifecycle } from '@/platform/device/app_lifecycle';
import type { AppShell } from '@/platform/network/app_shell';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';
import { appDialogs } from './app_dialogs';
import { fetchUpdateInfo, isNewerVersion } from './kd_update_tool';

/** How often an app left open looks for a newer version (it also looks whenever it comes back). */
export const SHELL_UPDATE_CHECK_MS = 60 * 60 * 1000;
/** The notes when the server has none for the new version. */
export const SHELL_UPDATE_NOTES = '新版本已准备好，更新后应用会重新打开。';

const READER = '/reading';

function readerOpen(): boolean {
  return nav.stack.some((route) => route.name === READER || route.name.startsWith(`${READER}/`));
}

/** Resolves once `busy` is false (at once when it is). */
function until(busy: () => boolean): Promise<void> {
  return new Promise((resolve) =>
    autorun((run) => {
      if (busy()) return;
      run.dispose();
      resolve();
    }),
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps the app for starts without a network and offers a newer version in the update dialog.
 * Neither the offer nor the reload comes while a reader is open: a child may be recording, so both
 * wait until the reader has closed.
 */
export class AppShellUpdate {
  private offered = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly shell: AppShell = Platform.appShell) {}

  async start(): Promise<void> {
    const timer = setInterval(() => void this.check(), SHELL_UPDATE_CHECK_MS);
    this.stops.push(
      () => clearInterval(timer),
      watchAppLifecycle((state) => {
        if (state === 'resumed') void this.check();
      }),
    );
    await this.shell.start(
      () => void this.offer(),
      () => void this.follow(),
    );
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private async check(): Promise<void> {
    try {
      await this.shell.checkForUpdate();
    } catch (error) {
      rqPrint(`检查新版本失败===>${describe(error)}`);
    }
  }

  /** Offers the waiting version once, with the server's notes when its check tells of it. */
  async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    // Nor over another dialog (the privacy consent, the package offer of the server's check).
    await until(() => readerOpen() || nav.isDialogOpen);
    const info = await fetchUpdateInfo();
    const told = info !== null && isNewerVersion(AppEnv.appVersion, info.versionName) ? info : null;
    appDialogs().updateOffer({
      versionName: told?.versionName ?? '',
      updateLog: told === null ? SHELL_UPDATE_NOTES : told.updateLog === '' ? '发现新版本' : told.updateLog,
      isForce: false,
      // The new version is the app itself: it opens at its start address.
      downloadUrl: '/',
      acceptText: '立即更新',
      onUpdate: () => void this.apply(),
    });
  }

  /** Another window took the new version: this one reopens in it too, once no reader is open. */
  private async follow(): Promise<void> {
    await until(readerOpen);
    this.shell.reopen();
  }

  private async apply(): Promise<void> {
    await until(readerOpen);
    this.shell.applyUpdate();
  }
}

let running: AppShellUpdate | undefined;

/** Starts the app shell once per run; start-up calls it after the first screen is usable. */
export function startAppShell(): Promise<void> {
  if (running) return Promise.resolve();
  running = new AppShellUpdate();
  return running.start().catch((error: unknown) => rqPrint(`离线应用未能启用===>${describe(error)}`));
}
