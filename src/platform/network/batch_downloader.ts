import { ChunkAppender } from './chunk_appender';
import type { FileSystem } from '../storage/file_system';
import type { FetchFunction } from './object_store_transport';
import { joinPath } from '../storage/paths';

/** Where a download stands. */
export enum DownloadStatus {
  unstarted,
  downloading,
  paused,
  failed,
  succeeded,
}

/** One file of a batch: fetched from `url` with `headers` into `directory`/`fileName`. */
export interface DownloadItem {
  url: string;
  directory: string;
  fileName: string;
  headers?: Readonly<Record<string, string>>;
  /** Fetch again even when the downloader remembers having stored it. */
  refetch?: boolean;
}

/** Events of one address (per file) or of a whole batch; a batch reports one final status. */
export interface DownloadEvents {
  onProgress?: (fraction: number) => void;
  onStatus?: (status: DownloadStatus) => void;
}

export interface BatchOptions {
  /** Aborting stops every transfer of the batch; nothing is reported after that. */
  signal?: AbortSignal;
}

export interface BatchResult {
  status: DownloadStatus.succeeded | DownloadStatus.failed | DownloadStatus.unstarted;
  /** True when the batch was cancelled (status unstarted, nothing reported). */
  cancelled: boolean;
  succeeded: DownloadItem[];
  failed: DownloadItem[];
}

/** The background batch downloader: a queue of files fetched a few at a time. */
export interface BatchDownloader {
  /** Persistent events of one address, across batches; gives the function that removes them. */
  registerCallbacks(url: string, events: DownloadEvents): () => void;
  /** Downloads every item; settles when the batch has ended (never rejects). */
  downloadBatch(items: readonly DownloadItem[], events?: DownloadEvents, options?: BatchOptions): Promise<BatchResult>;
  /** The last known status of an address. */
  statusOf(url: string): Promise<DownloadStatus>;
}

export interface FetchBatchDownloaderOptions {
  fetch: FetchFunction;
  /** The file system to write into, looked up for every batch (it may be replaced at start-up). */
  files: FileSystem | (() => FileSystem);
  /** Files fetched at the same time. */
  concurrency?: number;
}

/**
 * Files fetched at once. The browser itself opens at most six connections to one host; asking
 * for more keeps those busy while earlier files are being written. Measured with
 * `npm run bench:download` (Chromium, OPFS on disk): 12 brought every demo book from 1.4-1.8 to
 * about 1.1 times a plain fetch of the same files, and one book (six files) is not affected.
 */
export const DEFAULT_DOWNLOAD_CONCURRENCY = 12;

/** Bytes gathered before they are handed to the file; a demo book's files are mostly one block. */
const FLUSH_BYTES = 1 << 20;

class DownloadFailure extends Error {}

/** A file a download put in place: an empty one is what a transfer cut off at its start leaves. */
export async function isDownloadedFile(files: FileSystem, path: string): Promise<boolean> {
  const st = await files.stat(path);
  return st?.kind === 'file' && st.size > 0;
}

/**
 * The web batch downloader: each body is streamed into one writer of its file, closed once the
 * whole body has arrived; until then the file holds what it held before. A transfer cut off by
 * a closed tab can leave an empty file, which no one takes for a downloaded one.
 */
export class FetchBatchDownloader implements BatchDownloader {
  private readonly fetchFn: FetchFunction;
  private readonly filesOf: () => FileSystem;
  private readonly concurrency: number;
  private readonly handlers = new Map<string, Set<DownloadEvents>>();
  private readonly statuses = new Map<string, DownloadStatus>();

  constructor(options: FetchBatchDownloaderOptions) {
    this.fetchFn = options.fetch;
    const files = options.files;
    this.filesOf = typeof files === 'function' ? files : () => files;
    this.concurrency = Math.max(1, Math.floor(options.concurrency ?? DEFAULT_DOWNLOAD_CONCURRENCY));
  }

  registerCallbacks(url: string, events: DownloadEvents): () => void {
    let set = this.handlers.get(url);
    if (!set) this.handlers.set(url, (set = new Set()));
    set.add(events);
    return () => {
      set.delete(events);
      if (set.size === 0 && this.handlers.get(url) === set) this.handlers.delete(url);
    };
  }

  async statusOf(url: string): Promise<DownloadStatus> {
    return this.statuses.get(url) ?? DownloadStatus.unstarted;
  }

  private emit(url: string, fn: (e: DownloadEvents) => void): void {
    for (const events of [...(this.handlers.get(url) ?? [])]) fn(events);
  }

  private setStatus(url: string, status: DownloadStatus): void {
    this.statuses.set(url, status);
    this.emit(url, (e) => e.onStatus?.(status));
  }

  async downloadBatch(items: readonly DownloadItem[], events: DownloadEvents = {}, options: BatchOptions = {}): Promise<BatchResult> {
    const signal = options.signal;
    const succeeded: DownloadItem[] = [];
    const failed: DownloadItem[] = [];
    const fractions = new Array<number>(items.length).fill(0);
    let reported = 0;
    const live = () => !signal?.aborted;
    const reportBatch = () => {
      if (!live() || items.length === 0) return;
      const fraction = fractions.reduce((a, b) => a + b, 0) / items.length;
      // Whole percents are all anyone shows; the end is always reported.
      if (fraction >= 1 || fraction - reported >= 0.01) {
        reported = fraction;
        events.onProgress?.(Math.min(1, fraction));
      }
    };

    let next = 0;
    const worker = async () => {
      while (live() && next < items.length) {
        const index = next++;
        const item = items[index];
        const ok = await this.downloadOne(item, signal, (f) => {
          fractions[index] = f;
          reportBatch();
        });
        if (!live()) return;
        fractions[index] = 1;
        (ok ? succeeded : failed).push(item);
        reportBatch();
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrency, items.length) }, worker));

    if (!live()) return { status: DownloadStatus.unstarted, cancelled: true, succeeded, failed };
    const status = failed.length === 0 ? DownloadStatus.succeeded : DownloadStatus.failed;
    events.onStatus?.(status);
    return { status, cancelled: false, succeeded, failed };
  }

  private get files(): FileSystem {
    return this.filesOf();
  }

  private async downloadOne(item: DownloadItem, signal: AbortSignal | undefined, onFraction: (f: number) => void): Promise<boolean> {
    const { url } = item;
    let target: string;
    try {
      target = joinPath(item.directory, item.fileName);
    } catch {
      this.setStatus(url, DownloadStatus.failed);
      return false;
    }
    if (!item.refetch && this.statuses.get(url) === DownloadStatus.succeeded && (await isDownloadedFile(this.files, target))) {
      onFraction(1);
      this.emit(url, (e) => e.onProgress?.(1));
      this.setStatus(url, DownloadStatus.succeeded);
      return true;
    }
    const live = () => !signal?.aborted;
    // The file is opened while the request is on its way; nothing of it is in place before close.
    const opening = this.files.createDirectory(item.directory, { recursive: true }).then(() => this.files.createWriter(target));
    opening.catch(() => undefined);
    let committed = false;
    try {
      this.statuses.set(url, DownloadStatus.downloading);
      const response = await this.fetchFn(url, { headers: { ...item.headers }, signal });
      if (!response.ok) throw new DownloadFailure(`HTTP ${response.status} for ${url}`);
      const declared = Number(response.headers.get('content-length'));
      const total = Number.isFinite(declared) && declared > 0 ? declared : -1;
      const writer = await opening;
      const blocks = new ChunkAppender((block) => writer.write(block), FLUSH_BYTES);
      let received = 0;
      const reader = response.body?.getReader();
      while (reader) {
        const step = await reader.read();
        if (!live()) throw new DownloadFailure('cancelled');
        if (step.done) break;
        received += step.value.byteLength;
        await blocks.push(step.value);
        if (total > 0) {
          const f = Math.min(received / total, 0.99);
          onFraction(f);
          this.emit(url, (e) => e.onProgress?.(f));
        }
      }
      await blocks.flush();
      // A body cut short is not the file, whatever the connection said.
      if (total > 0 && received !== total) throw new DownloadFailure(`Got ${received} of ${total} bytes from ${url}`);
      if (!live()) throw new DownloadFailure('cancelled');
      // One close puts the whole body in place; a failed close leaves the file as it was.
      committed = true;
      await writer.close();
      onFraction(1);
      this.emit(url, (e) => e.onProgress?.(1));
      this.setStatus(url, DownloadStatus.succeeded);
      return true;
    } catch {
      if (!committed) await opening.then((w) => w.abort(), () => undefined);
      if (!live()) {
        this.statuses.delete(url);
        return false;
      }
      this.setStatus(url, DownloadStatus.failed);
      return false;
    }
  }
}
