import { ImageCache } from '@/common/services/image_cache';
import { checkSegment, joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';

/**
 * Cache identity of a network picture. Server addresses carry a signature after "?auth_key" that
 * changes with every signing; it is kept out of both cache keys so a re-signed address reuses
 * the cached copy.
 */
export function memoryCacheKey(url: string): string {
  const at = url.indexOf('?auth_key');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * The SHA-256 of the address in hex: the platform's digest where the page may use it (a secure
 * context), the library's, loaded then, elsewhere. Either way the first screen ships no digest code.
 */
async function addressHash(url: string): Promise<string> {
  const bytes = new TextEncoder().encode(memoryCacheKey(url));
  const subtle = globalThis.crypto?.subtle;
  const digest = subtle
    ? new Uint8Array(await subtle.digest('SHA-256', bytes))
    : (await import('@noble/hashes/sha2.js')).sha256(bytes);
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The disk file of a picture: a short hash of its address (signature left out) before its last path
 * segment. Books name their pages alike ("p1.jpg"), so the segment alone would hand one book's picture
 * to another; an empty or unsafe segment leaves the hash alone.
 */
export async function diskCacheName(url: string): Promise<string> {
  let path = '';
  try {
    path = new URL(url, 'http://localhost/').pathname;
  } catch {
    path = '';
  }
  const hash = await addressHash(url);
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last) {
    let name = last;
    try {
      name = decodeURIComponent(last);
    } catch {
      name = last;
    }
    try {
      return checkSegment(`${hash.slice(0, 16)}_${name}`);
    } catch {
      // A name that could leave the cache folder gets the loader's own key instead.
    }
  }
  return `img_${hash.slice(0, 32)}`;
}

export type ImageFetcher = (url: string) => Promise<Blob>;

const defaultFetcher: ImageFetcher = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status} for a picture`);
  return res.blob();
};

/** Loads network pictures through the in-memory cache, then the disk cache, then the network. */
export class NetworkImageLoader {
  static readonly instance = new NetworkImageLoader();

  fetcher: ImageFetcher = defaultFetcher;
  private inFlight = new Map<string, Promise<string>>();

  constructor(private readonly memory: ImageCache = ImageCache.instance) {}

  private get folder(): string {
    return joinPath(Platform.folders.temporary, 'image_cache');
  }

  /** The cached picture's address, when it is in memory. */
  peek(url: string): string | undefined {
    return url ? this.memory.get(memoryCacheKey(url)) : undefined;
  }

  /** The picture's object address; fails when it cannot be had. */
  load(url: string): Promise<string> {
    const key = memoryCacheKey(url);
    const cached = this.memory.get(key);
    if (cached) return Promise.resolve(cached);
    let running = this.inFlight.get(key);
    if (!running) {
      running = this.fetchAndStore(url, key).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, running);
    }
    return running;
  }

  private async fetchAndStore(url: string, key: string): Promise<string> {
    const file = joinPath(this.folder, await diskCacheName(url));
    const files = Platform.files;
    try {
      if ((await files.stat(file))?.kind === 'file') return this.memory.put(key, await files.readBlob(file));
    } catch (e) {
      rqPrint(`image cache read===>${String(e)}`);
    }
    const blob = await this.fetcher(url);
    try {
      await files.createDirectory(this.folder, { recursive: true });
      await files.writeFile(file, blob);
    } catch (e) {
      // The picture still shows; only the disk copy is missing.
      rqPrint(`image cache write===>${String(e)}`);
    }
    return this.memory.put(key, blob);
  }

  /** Drops a picture that turned out not to decode, so the next showing fetches it again. */
  async forget(url: string): Promise<void> {
    this.memory.evict(memoryCacheKey(url));
    try {
      const file = joinPath(this.folder, await diskCacheName(url));
      if (await Platform.files.stat(file)) await Platform.files.deleteFile(file);
    } catch (e) {
      rqPrint(`image cache delete===>${String(e)}`);
    }
  }
}
