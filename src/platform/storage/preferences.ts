/** Key-value preference store; loaded once, then read synchronously. */
export type PrefValue = boolean | number | string | string[];

export interface Preferences {
  load(): Promise<void>;
  get(key: string): PrefValue | undefined;
  /**
   * False means the value was not stored, and what get returns stays as it was.
   */
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}

/**
 * An empty array passes as a list of strings; null, plain objects and mixed arrays do not.
 */
function isPrefValue(v: unknown): v is PrefValue {
  return (
    typeof v === 'boolean' ||
    typeof v === 'string' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}

export class MemoryPreferences implements Preferences {
  protected values = new Map<string, PrefValue>();

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async load(): Promise<void> {}

  get(key: string): PrefValue | undefined {
    const v = this.values.get(key);
    // A copy, so a caller changing the returned list cannot alter the stored one.
    return Array.isArray(v) ? [...v] : v;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    if (!isPrefValue(value)) return false;
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** localStorage under one prefix; each value stored as JSON so its kind survives. */
export class WebPreferences extends MemoryPreferences {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'tarnbyleaf.',
  ) {
    super();
  }

  override async load(): Promise<void> {
    // Loading again starts afresh, so keys gone from storage do not linger in memory.
    this.values.clear();
    for (let i = 0; i < this.storage.length; i++) {
      const full = this.storage.key(i);
      if (!full || !full.startsWith(this.prefix)) continue;
      try {
        const v: unknown = JSON.parse(this.storage.getItem(full) ?? 'null');
        // With the default prefix, the item tarnbyleaf.size is kept under the key size.
        if (isPrefValue(v)) this.values.set(full.slice(this.prefix.length), v);
      } catch {
        // A value that is not ours (or damaged) is skipped rather than failing start-up.
      }
    }
  }

  override async set(key: string, value: PrefValue): Promise<boolean> {
    if (!isPrefValue(value)) return false;
    try {
      // Storage goes first: if it throws, memory still holds the old value and agrees with it.
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
    } catch {
      return false; // quota exceeded or storage disabled
    }
    return super.set(key, value);
  }

  override async remove(key: string): Promise<boolean> {
    try {
      // Removed from storage first, otherwise a failure here would leave a key that comes back on
      // the next load.
      this.storage.removeItem(this.prefix + key);
    } catch {
      return false;
    }
    return super.remove(key);
  }
}
