import { ChunkAppender } from '@/platform/network/chunk_appender';
import { Platform } from '@/platform/platform';
import { parentPath, splitPath } from '@/platform/storage/paths';
import { nav } from '@/framework';
import { rqPrint } from '@/utils/print';
import { createErrorEntity, onError, TransferError } from './error_entity';
import { connectTimeoutMs } from './http_timeouts';
import type { DownloadProgress } from './http_util';

// Streaming a file to disk, apart from the client: the first screen never downloads one.

const downloadReceiveTimeoutMs = 300_000;
const downloadFlushBytes = 1 << 20;

/** What a download takes from the client: its fetch and the signal that cancels every request. */
export interface Transport {
  fetch: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
  signal: AbortSignal | undefined;
}

/**
 * Streams `url` into the file at `savePath`, reporting (bytes received, total or -1). The result
 * settles with the transfer, so its failures reach the caller; a failure to start it closes the
 * top route (the progress dialog the caller shows right after calling) and is the result.
 */
export async function downloadFile(
  url: string,
  savePath: string,
  onProgress: DownloadProgress | undefined,
  { fetch, signal }: Transport,
): Promise<unknown> {
  // Let the caller put up its progress dialog before anything can fail.
  await Promise.resolve();
  try {
    splitPath(savePath);
    new URL(url, globalThis.location?.href ?? 'http://localhost/');
    await Platform.files.createDirectory(parentPath(savePath), { recursive: true });
  } catch (error) {
    rqPrint(`下载失败===>${error instanceof Error ? error.message : String(error)}`);
    nav.back();
    return error;
  }
  try {
    await transfer(url, savePath, onProgress, fetch, signal);
    return savePath;
  } catch (error) {
    await Platform.files.deleteFile(savePath).catch(() => undefined);
    onError(createErrorEntity(error));
    throw error;
  }
}

async function transfer(
  url: string,
  savePath: string,
  onProgress: DownloadProgress | undefined,
  fetch: Transport['fetch'],
  shared: AbortSignal | undefined,
): Promise<void> {
  const controller = new AbortController();
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let stopped: TransferError | undefined;
  // Stops the request and any read in progress, whatever the fetch implementation honours.
  const stop = (why: TransferError) => {
    stopped ??= why;
    controller.abort();
    reader?.cancel().catch(() => undefined);
  };
  const cancel = () => stop(new TransferError('cancel', 'The download was cancelled'));
  if (shared?.aborted) cancel();
  shared?.addEventListener('abort', cancel);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, why: () => TransferError) => {
    clearTimeout(timer);
    timer = setTimeout(() => stop(why()), ms);
  };
  const failure = (error: unknown): unknown =>
    stopped ??
    (error instanceof TransferError
      ? error
      : new TransferError('connectionError', error instanceof Error ? error.message : String(error)));
  try {
    arm(connectTimeoutMs, () => new TransferError('connectionTimeout', 'Connecting timed out'));
    let response: Response;
    try {
      if (stopped) throw stopped;
      response = await fetch(url, { signal: controller.signal });
    } catch (error) {
      throw failure(error);
    }
    if (stopped) throw stopped;
    if (!response.ok) {
      throw new TransferError('badResponse', `HTTP ${response.status}`, response.status, response.statusText);
    }
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    // The receive time-out is the longest silence between two chunks.
    const receiving = () => new TransferError('receiveTimeout', 'Receiving timed out');
    arm(downloadReceiveTimeoutMs, receiving);
    await Platform.files.writeFile(savePath, new Uint8Array());
    const appender = ChunkAppender.toFile(Platform.files, savePath, downloadFlushBytes);
    let received = 0;
    reader = response.body?.getReader();
    while (reader) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (error) {
        throw failure(error);
      }
      if (stopped) throw stopped;
      if (step.done) break;
      arm(downloadReceiveTimeoutMs, receiving);
      received += step.value.byteLength;
      await appender.push(step.value);
      onProgress?.(received, total);
    }
    await appender.flush();
  } finally {
    clearTimeout(timer);
    shared?.removeEventListener('abort', cancel);
  }
}
