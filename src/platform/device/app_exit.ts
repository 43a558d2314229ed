/** Ends the app (Android: the process; the web: leaves the app's pages in the tab's history). */
export interface AppExit {
  exit(code: number): void;
}

/**
 * A page cannot end itself; it goes back past its own history entries (the app keeps one entry
 * and one back guard), and when the app was the tab's first page it asks the tab to close.
 */
export class WebAppExit implements AppExit {
  constructor(private readonly target: Window = window) {}

  exit(): void {
    const here = this.target.location.href;
    this.target.history.go(-2);
    setTimeout(() => {
      if (this.target.location.href === here) this.target.close();
    }, 500);
  }
}

export class MemoryAppExit implements AppExit {
  readonly codes: number[] = [];

  exit(code: number): void {
    this.codes.push(code);
  }
}
