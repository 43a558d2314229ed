import { Workbox } from 'workbox-window';
import type { AppShell } from './app_shell';

export interface ShellWorker {
  url: string;
  type: WorkerType;
}

/**
 * The app shell through a service worker. A newer worker waits until `applyUpdate`; once it has
 * taken over, the page reloads into the new version. Without a worker (development, a browser
 * without service workers, or one that refuses them) nothing is kept and nothing is announced.
 */
export class WebAppShell implements AppShell {
  private workbox: Workbox | null = null;
  private switching = false;

  constructor(private readonly worker: ShellWorker | null) {}

  async start(onUpdateReady: () => void): Promise<void> {
    if (this.workbox || !this.worker || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const workbox = new Workbox(this.worker.url, { scope: '/', type: this.worker.type });
    workbox.addEventListener('waiting', () => onUpdateReady());
    workbox.addEventListener('controlling', () => {
      if (this.switching) window.location.reload();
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
}
