export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Screen orientation and system bars. */
export interface SystemChrome {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  /** Hides the status and navigation bars (true) or shows them (false). */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
  /** True when the app runs from the home screen, where the system itself keeps it in landscape. */
  readonly runsInstalled: boolean;
}

/**
 * A browser can lock the orientation only in full screen, and has no system bars; a refused lock
 * is reported to the caller, which prints it and goes on. In a tab, portrait is covered by a
 * turn-the-device hint in the app frame instead; an installed app is held in landscape by its manifest.
 */
export class WebSystemChrome implements SystemChrome {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!orientation?.lock) throw new Error('Orientation lock is not supported');
    const landscape = orientations.every((o) => o.startsWith('landscape'));
    await orientation.lock(landscape ? 'landscape' : 'portrait');
  }

  async setSystemBarsHidden(): Promise<void> {}

  get runsInstalled(): boolean {
    // Any display mode but the browser tab's is an app opened from the home screen.
    return typeof matchMedia === 'function' && !matchMedia('(display-mode: browser)').matches;
  }
}

export class MemorySystemChrome implements SystemChrome {
  orientations: Orientation[] = [];
  barsHidden = false;
  runsInstalled = false;

  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    this.orientations = [...orientations];
  }

  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    this.barsHidden = hidden;
  }
}
