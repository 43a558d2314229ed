/**
 * Keeps the app itself (its pages, scripts, database engine and artwork) on the device, so that it
 * starts without a network, and tells when a newer version of it is ready.
 */
export interface AppShell {
  /**
   * Starts keeping the app; `onUpdateReady` runs when a newer version waits to take over, and
   * `onReplaced` when one took over from another window of the app (this one runs the old code).
   */
  start(onUpdateReady: () => void, onReplaced: () => void): Promise<void>;
  /** Looks for a newer version now (the system also looks whenever the app is opened). */
  checkForUpdate(): Promise<void>;
  /** Lets the waiting version take over and reopens the app in it. */
  applyUpdate(): void;
  /** Opens the app again in the version that runs now. */
  reopen(): void;
}

/** For tests: a newer version arrives through `announceUpdate`, or takes over through `announceReplaced`. */
export class MemoryAppShell implements AppShell {
  started = false;
  checks = 0;
  applied = 0;
  reopened = 0;
  private onUpdateReady: (() => void) | null = null;
  private onReplaced: (() => void) | null = null;

  async start(onUpdateReady: () => void, onReplaced: () => void): Promise<void> {
    this.started = true;
    this.onUpdateReady = onUpdateReady;
    this.onReplaced = onReplaced;
  }

  async checkForUpdate(): Promise<void> {
    this.checks++;
  }

  applyUpdate(): void {
    this.applied++;
  }

  reopen(): void {
    this.reopened++;
  }

  announceUpdate(): void {
    this.onUpdateReady?.();
  }

  /** Another window let the new version take over. */
  announceReplaced(): void {
    this.onReplaced?.();
  }
}
