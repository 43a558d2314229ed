/** One recorded error, with the user id and user data known at that moment. */
export interface CrashRecord {
  message: string;
  stack?: string;
  userId: string;
  userData: Readonly<Record<string, string>>;
}

/** The crash-reporting SDK: started once, then told who the user is and what the device is. */
export interface CrashReporter {
  start(options: { appId: string; debug: boolean }): Promise<void>;
  setUserId(id: string): Promise<void>;
  putUserData(key: string, value: string): Promise<void>;
  /**
   * Runs body inside the error-capturing wrapper: its own failure is reported, and from then on
   * every error that nothing else catches.
   */
  runGuarded(body: () => Promise<void> | void): void;
  report(error: unknown): void;
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** Keeps the records in memory; the base of both forms. */
export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  started: { appId: string; debug: boolean } | null = null;
  userId = '';
  /** Insertion order is the order the app sent them in. */
  readonly userData = new Map<string, string>();
  guarded = false;

  async start(options: { appId: string; debug: boolean }): Promise<void> {
    this.started = { ...options };
  }

  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }

  async putUserData(key: string, value: string): Promise<void> {
    this.userData.set(key, value);
  }

  runGuarded(body: () => Promise<void> | void): void {
    this.guarded = true;
    try {
      const result = body();
      if (result) result.catch((e: unknown) => this.report(e));
    } catch (e) {
      this.report(e);
    }
  }

  report(error: unknown): void {
    const record: CrashRecord = { ...describe(error), userId: this.userId, userData: Object.fromEntries(this.userData) };
    if (this.records.length >= 50) this.records.shift();
    this.records.push(record);
    this.emit(record);
  }

  protected emit(_record: CrashRecord): void {}
}

/**
 * Browser form: uncaught errors and unhandled rejections are written to the debug output, since
 * there is no crash-reporting service to send them to.
 */
export class WebCrashReporter extends MemoryCrashReporter {
  private listening = false;

  override runGuarded(body: () => Promise<void> | void): void {
    if (!this.listening && typeof window !== 'undefined') {
      this.listening = true;
      window.addEventListener('error', (event) => this.report(event.error ?? event.message));
      window.addEventListener('unhandledrejection', (event) => this.report(event.reason));
    }
    super.runGuarded(body);
  }

  protected override emit(record: CrashRecord): void {
    console.debug(`CrashReport===>${record.message}${record.stack ? `\n${record.stack}` : ''}`, {
      userId: record.userId,
      userData: record.userData,
    });
  }
}
