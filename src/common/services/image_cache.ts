/**
 * In-memory cache of decoded network and file pictures, as object URLs. Bounded by entries and
 * bytes; the least recently used picture goes first and its URL is revoked.
 */
export class ImageCache {
  static readonly instance = new ImageCache();

  private entries = new Map<string, { url: string; bytes: number }>();
  private _bytes = 0;
  private _maximumSize = 1000;
  private _maximumSizeBytes = 100 << 20;

  get maximumSize(): number {
    return this._maximumSize;
  }

  set maximumSize(value: number) {
    this._maximumSize = Math.max(0, Math.floor(value));
    this.trim();
  }

  get maximumSizeBytes(): number {
    return this._maximumSizeBytes;
  }

  set maximumSizeBytes(value: number) {
    this._maximumSizeBytes = Math.max(0, Math.floor(value));
    this.trim();
  }

  get size(): number {
    return this.entries.size;
  }

  get currentSizeBytes(): number {
    return this._bytes;
  }

  get(key: string): string | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.url;
  }

  /** Caches a picture and returns its URL; one bigger than the whole budget is not kept. */
  put(key: string, blob: Blob): string {
    this.evict(key);
    const url = URL.createObjectURL(blob);
    if (blob.size > this._maximumSizeBytes) return url;
    this.entries.set(key, { url, bytes: blob.size });
    this._bytes += blob.size;
    this.trim();
    return url;
  }

  evict(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    this.entries.delete(key);
    this._bytes -= e.bytes;
    URL.revokeObjectURL(e.url);
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.evict(key);
  }

  private trim(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this._maximumSize && this._bytes <= this._maximumSizeBytes) break;
      this.evict(key);
    }
  }
}
