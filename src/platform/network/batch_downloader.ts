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
 * Requests out at once. The browser itself opens at most six connections to one host; a few
 * more waiting in its queue take a connection the moment one is free.
 */
export const DEFAULT_DOWNLOAD_CONCURRENCY = 12;

/** Bytes gathered before they are handed to the file; a demo book's files are mostly one block. */
const FLUSH_BYTES = 1 << 20;

/**
 * Files between their request and their close: those being fetched and those whose body is in
 * and being written. Each holds at most a block in memory. Writing a file into OPFS costs about
 * as long as fetching it from a near server; a request that waited for the previous file's write
 * left the connections idle (every demo book at 1.7 times a plain fetch, `npm run bench:download`).
 */
const MAX_OPEN_FILES = 32;

class DownloadFailure extends Error {}

/** A file a download put in place: an empty one is what a transfer cut off at its start leaves. */
export async function isDownloadedFile(files: FileSystem, path: string): Promise<boolean> {
  const st = await files.stat(path);
  return st?.kind === 'file' && st.size > 0;
}

/**
 * The web batch downloader: each body is streamed into one writer of its file, closed once the
 * whole body has arrived; until then the file holds what it held before. A transfer cut off by
 * a closed tab can leave an empty file, which no one takes for a downloaded one. A file's write
 * and close overlap the next requests.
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
    const live = () => !signal?.aborted;
    // Kept as a running sum: the batch's fraction is read on every chunk of every file.
    const fractions = new Array<number>(items.length).fill(0);
    let partial = 0;
    let ended = 0;
    let reported = 0;
    const report = () => {
      if (!live() || items.length === 0) return;
      const fraction = ended === items.length ? 1 : Math.min(1, (ended + partial) / items.length);
      // Whole percents are all anyone shows; the end is always reported, once.
      if (fraction - reported >= 0.01 || (fraction === 1 && reported < 1)) {
        reported = fraction;
        events.onProgress?.(fraction);
      }
    };
    const progress = (index: number, f: number) => {
      partial += f - fractions[index];
      fractions[index] = f;
      report();
    };
    const end = (index: number) => {
      partial -= fractions[index];
      fractions[index] = 0;
      ended++;
      report();
    };
    // Each folder is made once per batch, not once per file.
    const folders = new Map<string, Promise<void>>();
    const folder = (path: string) => {
      let made = folders.get(path);
      if (!made) folders.set(path, (made = this.files.createDirectory(path, { recursive: true })));
      return made;
    };

    const open = new Set<Promise<void>>();
    let next = 0;
    const worker = async () => {
      while (live() && next < items.length) {
        // Bodies waiting for their write are held in memory.
        if (open.size >= MAX_OPEN_FILES) {
          await Promise.race(open);
          continue;
        }
        const index = next++;
        const item = items[index];
        let bodyIn!: () => void;
        const received = new Promise<void>((resolve) => (bodyIn = resolve));
        const file: Promise<void> = this.downloadOne(item, signal, folder, (f) => progress(index, f), bodyIn).then((ok) => {
          open.delete(file);
          if (!live()) return;
          (ok ? succeeded : failed).push(item);
          end(index);
        });
        open.add(file);
        // The next request goes out once this body is in, while it is still being written.
        await Promise.race([received, file]);
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrency, items.length) }, worker));
    await Promise.all(open);

    if (!live()) return { status: DownloadStatus.unstarted, cancelled: true, succeeded, failed };
    const status = failed.length === 0 ? DownloadStatus.succeeded : DownloadStatus.failed;
    events.onStatus?.(status);
    return { status, cancelled: false, succeeded, failed };
  }

  private get files(): FileSystem {
    return this.filesOf();
  }

  /** Fetches one file and writes it; `bodyIn` is called once its body has arrived (or failed). */
  private async downloadOne(
    item: DownloadItem,
    signal: AbortSignal | undefined,
    folder: (path: string) => Promise<void>,
    onFraction: (f: number) => void,
    bodyIn: () => void,
  ): Promise<boolean> {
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
    const opening = folder(item.directory).then(() => this.files.createWriter(target));
    opening.catch(() => undefined);
    let committed = false;
    try {
      this.statuses.set(url, DownloadStatus.downloading);
      const response = await this.fetchFn(url, { headers: { ...item.headers }, signal });
      if (!response.ok) throw new DownloadFailure(`HTTP ${response.status} for ${url}`);
      const declared = Number(response.headers.get('content-length'));
      const total = Number.isFinite(declared) && declared > 0 ? declared : -1;
      const blocks = new ChunkAppender((block) => opening.then((writer) => writer.write(block)), FLUSH_BYTES);
      const received = total > 0 && total <= FLUSH_BYTES ? await readWhole(response, blocks) : await this.readStream(url, response, blocks, total, live, onFraction);
      if (!live()) throw new DownloadFailure('cancelled');
      // A body cut short is not the file, whatever the connection said.
      if (total > 0 && received !== total) throw new DownloadFailure(`Got ${received} of ${total} bytes from ${url}`);
      bodyIn();
      await blocks.flush();
      const writer = await opening;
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
    } finally {
      bodyIn();
    }
  }

  /** A large body (or one of unknown length) chunk by chunk, written in blocks as it arrives. */
  private async readStream(url: string, response: Response, blocks: ChunkAppender, total: number, live: () => boolean, onFraction: (f: number) => void): Promise<number> {
    let received = 0;
    const reader = response.body?.getReader();
    while (reader && live()) {
      const step = await reader.read();
      if (step.done || !live()) break;
      received += step.value.byteLength;
      await blocks.push(step.value);
      if (total > 0) {
        const f = Math.min(received / total, 0.99);
        onFraction(f);
        this.emit(url, (e) => e.onProgress?.(f));
      }
    }
    return received;
  }
}

/** A body of at most a block, read in one piece: no work per network chunk. */
async function readWhole(response: Response, blocks: ChunkAppender): Promise<number> {
  const body = new Uint8Array(await response.arrayBuffer());
  blocks.add(body);
  return body.byteLength;
}

