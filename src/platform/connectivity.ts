/**
 * Tells whether there is a network connection, both on request and through callbacks on change.
 * The browser form derives its answer afresh from the navigator each time, while the in-memory
 * form holds a result that `set` replaces and passes to its listeners.
 */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

export class WebConnectivity implements Connectivity {
  private current(): ConnectivityResult {
    // `onLine` says whether there is a connection but not its kind, hence 'other'. Without a
    // navigator the answer is also 'other', not 'none'.
    if (typeof navigator === 'undefined' || navigator.onLine) return 'other';
    return 'none';
  }

  async check(): Promise<ConnectivityResult> {
    return this.current();
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    // One function serves both events and is kept for removal, since `removeEventListener` matches
    // by identity.
    const fire = () => listener(this.current());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  }
}

export class MemoryConnectivity implements Connectivity {
  private listeners = new Set<(r: ConnectivityResult) => void>();

  constructor(private result: ConnectivityResult = 'wifi') {}

  async check(): Promise<ConnectivityResult> {
    return this.result;
  }

  set(result: ConnectivityResult): void {
    this.result = result;
    // The result is stored first, so a listener that calls `check` gets the new value. Setting the
    // same result again still notifies.
    for (const l of this.listeners) l(result);
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
