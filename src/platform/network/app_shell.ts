/**
 * Keeps the app itself (its pages, scripts, database engine and artwork) on the device, so that it
 * starts without a network, and tells when a newer version of it is ready.
 */
export interface AppShell {
  /** Starts keeping the app; `onUpdateReady` runs when a newer version waits to take over. */
  start(onUpdateReady: () => void): Promise<void>;
  /** Looks for a newer version now (the system also looks whenever the app is opened). */
  checkForUpdate(): Promise<void>;
  /** Lets the waiting version take over and reopens the app in it. */
  applyUpdate(): void;
}

/** For tests: a newer version arrives through `announceUpdate`. */
export class MemoryAppShell implements AppShell {
  started = false;
  checks = 0;
  applied = 0;
  private onUpdateReady: (() => void) | null = null;

  async start(onUpdateReady: () => void): Promise<void> {
    this.started = true;
    this.onUpdateReady = onUpdateReady;
  }

  async checkForUpdate(): Promise<void> {
    this.checks++;
  }

  applyUpdate(): void {
    this.applied++;
  }

  announceUpdate(): void {
    this.onUpdateReady?.();
  }
}
