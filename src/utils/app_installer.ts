/**
 * Hands a downloaded app package to the system. Only Android can install one; the web offers the
 * package's address instead and never runs anything it downloaded.
 */
export interface AppInstaller {
  /** True where a downloaded package can be installed (Android). */
  readonly canInstall: boolean;
  /** Opens the package with the system installer; resolves with the system's answer. */
  install(path: string): Promise<string>;
  /** Offers an address outside the app (a new browser tab). */
  openLink(url: string): void;
}

export class WebAppInstaller implements AppInstaller {
  readonly canInstall = false;

  async install(): Promise<string> {
    throw new Error('Installing a package is not possible in the browser');
  }

  openLink(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** For tests: records what was installed and opened. */
export class MemoryAppInstaller implements AppInstaller {
  readonly installed: string[] = [];
  readonly opened: string[] = [];
  /** Set: the next install fails with it. */
  installError: Error | null = null;

  constructor(readonly canInstall = true) {}

  async install(path: string): Promise<string> {
    if (this.installError) throw this.installError;
    this.installed.push(path);
    return 'done';
  }

  openLink(url: string): void {
    this.opened.push(url);
  }
}
