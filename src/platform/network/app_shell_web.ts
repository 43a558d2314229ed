import { Workbox } from 'workbox-window';
import type { AppShell } from './app_shell';

export interface ShellWorker {
  url: string;
  type: WorkerType;
}

/**
 * The app shell through a service worker. A newer worker waits until `applyUpdate`; once it has
 * taken over, the page reloads into the new version (other windows are told, to reopen as well). Without a worker (development, a browser
 * without service workers, or one that refuses them) nothing is kept and nothing is announced.
 */
export class WebAppShell implements AppShell {
  private workbox: Workbox | null = null;
  private switching = false;

  constructor(private readonly worker: ShellWorker | null) {}

  async start(onUpdateReady: () => void, onReplaced: () => void): Promise<void> {
    if (this.workbox || !this.worker || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const workbox = new Workbox(this.worker.url, { scope: '/', type: this.worker.type });
    workbox.addEventListener('waiting', () => onUpdateReady());
    // The first worker taking over an uncontrolled page is no new version; any later change is.
    let controlled = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (this.switching) window.location.reload();
      else if (controlled) onReplaced();
      controlled = true;
    });
    this.workbox = workbox;
    await workbox.register();
  }

  async checkForUpdate(): Promise<void> {
    await this.workbox?.update();
  }

  applyUpdate(): void {
    if (!this.workbox) return;
    this.switching = true;
    this.workbox.messageSkipWaiting();
  }

  reopen(): void {
    window.location.reload();
  }
}
