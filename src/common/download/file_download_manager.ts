import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { ChunkAppender } from '@/platform/network/chunk_appender';
import { TransferError } from '@/common/apis/error_entity';
import { browserFetch, type Fetcher } from '@/common/apis/http_transport';
import { checkSegment, joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';

/** Receives the complete file, or the error that ended the transfer. */
export type FileDownloadCompletion = (file: string | null, error: unknown) => void;

export interface FileDownloadOptions {
  fetch: Fetcher;
  /** Longest wait for the answer's headers. */
  connectTimeoutMs: number;
  /** Longest silence between two chunks. */
  receiveTimeoutMs: number;
}

const defaultOptions = (): FileDownloadOptions => ({
  fetch: browserFetch,
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 300_000,
});

/** Chunks are gathered up to this size before they are appended (and always on stop). */
const flushBytes = 256 * 1024;

/** "bytes <start>-<end>/<total or *>" of a 206 answer. */
function parseContentRange(header: string | null): { start: number; end: number; total: number | null } | null {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!m) return null;
  const start = Number(m[1]);
  const end = Number(m[2]);
  if (end < start) return null;
  return { start, end, total: m[3] === '*' ? null : Number(m[3]) };
}

/** The length of the content a 416 answer reports ("bytes *\/<total>"). */
function unsatisfiedTotal(header: string | null): number | null {
  const m = /^bytes \*\/(\d+)$/.exec(header?.trim() ?? '');
  return m ? Number(m[1]) : null;
}

/** The body's length when the header tells it; a compressed body's header counts other bytes. */
function plainLength(headers: Headers): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const text = headers.get('content-length');
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text) : null;
}

/**
 * Fetches single files (a magazine's PDF) into the documents folder and resumes an interrupted
 * transfer from the length of its partial file. One transfer per file name at a time.
 */
export class FileDownloadManager {
  /** The cancellation handle of each name's download under way. */
  static readonly downloadings = new Map<string, AbortController>();
  /** Each name's last transfer until it has let go of its partial file. */
  private static readonly settling = new Map<string, Promise<void>>();
  private static options: FileDownloadOptions = defaultOptions();

  /** Replaces settings (tests). */
  static configure(options: Partial<FileDownloadOptions> = {}): void {
    FileDownloadManager.options = { ...defaultOptions(), ...options };
  }

  static get workPath(): string {
    return joinPath(Platform.folders.documents, 'download_file');
  }

  static get downloadingPath(): string {
    return joinPath(FileDownloadManager.workPath, 'downloading');
  }

  static get finishPath(): string {
    return joinPath(FileDownloadManager.workPath, 'finish');
  }

  /**
   * A stable name for a text: its SHA-256 as one decimal number. A 32-bit hash let two addresses
   * share a file, so one issue showed another's PDF.
   */
  static hashCode(text: string): string {
    let n = 0n;
    for (const byte of sha256(utf8ToBytes(text))) n = (n << 8n) | BigInt(byte);
    return n.toString(10);
  }

  /**
   * Downloads `url` under `fileName` (or the address's hash). Does nothing while that name is
   * downloading; a cancelled download runs no completion and keeps its partial file.
   */
  static async download(fileName: string | null | undefined, onComplete: FileDownloadCompletion, url: string): Promise<void> {
    let name: string;
    try {
      name = checkSegment(fileName ?? FileDownloadManager.hashCode(url));
    } catch (error) {
      onComplete(null, error);
      return;
    }
    const { downloadings, settling } = FileDownloadManager;
    // Claimed before anything is awaited, so a second call in the meantime starts nothing.
    if (downloadings.has(name)) return;
    const handle = new AbortController();
    downloadings.set(name, handle);
    // A cancelled transfer may still be writing its last bytes: wait for it before measuring.
    const previous = settling.get(name);
    const run = (async () => {
      await previous;
      return FileDownloadManager.transfer(name, url, handle.signal);
    })();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    settling.set(name, settled);
    let outcome: { file: string | null; error: unknown } | null;
    try {
      const file = await run;
      outcome = file === null ? null : { file, error: null };
    } catch (error) {
      outcome = handle.signal.aborted ? null : { file: null, error };
      if (outcome) rqPrint(`文件下载失败===>${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (downloadings.get(name) === handle) downloadings.delete(name);
      if (settling.get(name) === settled) settling.delete(name);
    }
    if (outcome) onComplete(outcome.file, outcome.error);
  }

  /** Stops that name's download; its partial file stays for a later resume. */
  static cancelDownload(fileName: string): void {
    const handle = FileDownloadManager.downloadings.get(fileName);
    if (!handle) return;
    FileDownloadManager.downloadings.delete(fileName);
    handle.abort();
  }

  /** The finished file, or null when cancelled. */
  private static async transfer(name: string, url: string, cancelled: AbortSignal): Promise<string | null> {
    const fs = Platform.files;
    const { connectTimeoutMs, receiveTimeoutMs } = FileDownloadManager.options;
    await fs.createDirectory(FileDownloadManager.finishPath, { recursive: true });
    const finish = joinPath(FileDownloadManager.finishPath, name);
    if ((await fs.stat(finish))?.kind === 'file') return finish;
    await fs.createDirectory(FileDownloadManager.downloadingPath, { recursive: true });
    const partial = joinPath(FileDownloadManager.downloadingPath, name);
    if (cancelled.aborted) return null;

    // One controller stops the request and the stream, for a cancel or a time-out.
    const controller = new AbortController();
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let failure: TransferError | undefined;
    const stop = () => {
      controller.abort();
      reader?.cancel().catch(() => undefined);
    };
    const onCancel = () => stop();
    cancelled.addEventListener('abort', onCancel);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, why: () => TransferError) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        failure ??= why();
        stop();
      }, ms);
    };
    const request = async (offset: number): Promise<Response> => {
      arm(connectTimeoutMs, () => new TransferError('connectionTimeout', 'Connecting timed out'));
      try {
        return await FileDownloadManager.options.fetch(url, {
          headers: { range: `bytes=${offset}-` },
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (error) {
        throw failure ?? new TransferError('connectionError', error instanceof Error ? error.message : String(error));
      }
    };
    const discard = async (response: Response) => {
      await response.body?.cancel().catch(() => undefined);
    };

    try {
      const held = await fs.stat(partial);
      let offset = held?.kind === 'file' ? held.size : 0;
      let response = await request(offset);
      if (cancelled.aborted) return null;

      if (response.status === 416 && offset > 0) {
        await discard(response);
        // The partial file may already hold everything; otherwise the server disagrees with it.
        if (unsatisfiedTotal(response.headers.get('content-range')) === offset) {
          await fs.rename(partial, finish);
          return finish;
        }
        await fs.deleteFile(partial);
        offset = 0;
        response = await request(0);
        if (cancelled.aborted) return null;
      }
      if (response.status !== 200 && response.status !== 206) {
        await discard(response);
        throw new TransferError('badResponse', `HTTP ${response.status}`, response.status, response.statusText);
      }

      let expected: number | null;
      if (response.status === 206) {
        const range = parseContentRange(response.headers.get('content-range'));
        if (!range || range.start !== offset) {
          await discard(response);
          // Whatever the server thinks we hold, starting over next time is safe.
          if (offset > 0) await fs.deleteFile(partial);
          throw new TransferError('badResponse', `Content-Range ${response.headers.get('content-range')} does not continue at ${offset}`, 206);
        }
        expected = range.total ?? range.end + 1;
      } else {
        // The whole content (the server ignored the range): start the partial file over.
        offset = 0;
        expected = plainLength(response.headers);
      }
      if (offset === 0) await fs.writeFile(partial, new Uint8Array());

      const receiving = () => new TransferError('receiveTimeout', 'Receiving timed out');
      arm(receiveTimeoutMs, receiving);
      const appender = ChunkAppender.toFile(fs, partial, flushBytes);
      reader = response.body?.getReader();
      try {
        while (reader) {
          let step: ReadableStreamReadResult<Uint8Array>;
          try {
            step = await reader.read();
          } catch (error) {
            if (cancelled.aborted) return null;
            throw failure ?? new TransferError('connectionError', error instanceof Error ? error.message : String(error));
          }
          // A chunk that arrived is kept, also when a cancel came with it.
          if (!step.done) appender.add(step.value);
          if (failure) throw failure;
          if (cancelled.aborted) return null;
          if (step.done) break;
          arm(receiveTimeoutMs, receiving);
          await appender.flushIfFull();
        }
      } finally {
        // What arrived is in order and belongs to the file, whatever stopped the stream.
        await appender.flush();
      }

      const size = (await fs.stat(partial))?.size ?? 0;
      if (expected !== null && size !== expected) {
        // Short: resumable later. Long: the bytes cannot be trusted.
        if (size > expected) await fs.deleteFile(partial);
        throw new TransferError('connectionError', `Received ${size} of ${expected} bytes`);
      }
      await fs.rename(partial, finish);
      return finish;
    } finally {
      clearTimeout(timer);
      cancelled.removeEventListener('abort', onCancel);
    }
  }
}
