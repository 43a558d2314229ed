// Browser side of the download benchmark: the app's batch downloader writing into OPFS, and a
// plain parallel fetch of the same signed requests, both past the HTTP cache.
import { FetchBatchDownloader, type DownloadItem } from '@/platform/network/batch_downloader';
import { OpfsFileSystem } from '@/platform/storage/opfs_file_system';

export interface BenchRequest {
  url: string;
  headers: Record<string, string>;
  /** The book's folder and the file's name in it. */
  directory: string;
  fileName: string;
}

const files = new OpfsFileSystem();
const opened = files.init();
const noStore = (input: string, init?: RequestInit) => fetch(input, { ...init, cache: 'no-store' });

/** Every body fetched at once (the browser still holds six per host) and read to its end. */
async function plain(requests: BenchRequest[]): Promise<number> {
  const t = performance.now();
  await Promise.all(
    requests.map(async (r) => {
      const answer = await noStore(r.url, { headers: r.headers });
      if (!answer.ok) throw new Error(`HTTP ${answer.status} for ${r.url}`);
      await answer.arrayBuffer();
    }),
  );
  return performance.now() - t;
}

/**
 * One batch into book folders removed before the clock starts: the downloader makes them, as in the app.
 * Also how long the batch went on after its last body was in: the last files' writes and closes.
 */
async function ours(requests: BenchRequest[]): Promise<{ elapsed: number; afterLastBody: number }> {
  await opened;
  for (const directory of new Set(requests.map((r) => r.directory))) {
    if (await files.stat(directory)) await files.deleteDirectory(directory, { recursive: true });
  }
  let lastBody = 0;
  // A demo book's bodies are small: the downloader reads each whole.
  const noted = async (input: string, init?: RequestInit) => {
    const answer = await noStore(input, init);
    const read = answer.arrayBuffer.bind(answer);
    answer.arrayBuffer = async () => {
      const body = await read();
      lastBody = performance.now();
      return body;
    };
    return answer;
  };
  const downloader = new FetchBatchDownloader({ fetch: noted, files });
  const items: DownloadItem[] = requests.map((r) => ({ url: r.url, headers: r.headers, directory: r.directory, fileName: r.fileName, refetch: true }));
  const t = performance.now();
  const result = await downloader.downloadBatch(items);
  const end = performance.now();
  if (result.failed.length) throw new Error(`${result.failed.length} files failed`);
  return { elapsed: end - t, afterLastBody: end - lastBody };
}

async function storage(): Promise<{ quota: number; persisted: boolean }> {
  const estimate = await navigator.storage.estimate();
  return { quota: estimate.quota ?? 0, persisted: await navigator.storage.persisted() };
}

(window as unknown as Record<string, unknown>).benchDownload = { plain, ours, storage };
