export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** Wi-Fi, mobile data, Ethernet and VPN reach the internet; Bluetooth and unknown links may not. */
export function isUsableConnection(result: ConnectivityResult): boolean {
  return result === 'wifi' || result === 'mobile' || result === 'ethernet' || result === 'vpn';
}

/** The Network Information API, where the browser has it. */
type NetworkInformation = { type?: string };

const browserKinds: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

export class WebConnectivity implements Connectivity {
  /**
   * The kind the browser names; an online browser that does not say which kind (most desktop
   * browsers) counts as Wi-Fi, since it is the browser's own word that a network is there.
   */
  private current(): ConnectivityResult {
    if (typeof navigator === 'undefined') return 'wifi';
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
    return (type && browserKinds[type]) || 'wifi';
  }

  async check(): Promise<ConnectivityResult> {
    return this.current();
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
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
    for (const l of this.listeners) l(result);
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
