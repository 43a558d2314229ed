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

/** One batch into book folders removed before the clock starts: the downloader makes them, as in the app. */
async function ours(requests: BenchRequest[]): Promise<number> {
  await opened;
  for (const directory of new Set(requests.map((r) => r.directory))) {
    if (await files.stat(directory)) await files.deleteDirectory(directory, { recursive: true });
  }
  const downloader = new FetchBatchDownloader({ fetch: noStore, files });
  const items: DownloadItem[] = requests.map((r) => ({ url: r.url, headers: r.headers, directory: r.directory, fileName: r.fileName, refetch: true }));
  const t = performance.now();
  const result = await downloader.downloadBatch(items);
  const elapsed = performance.now() - t;
  if (result.failed.length) throw new Error(`${result.failed.length} files failed`);
  return elapsed;
}

async function storage(): Promise<{ quota: number; persisted: boolean }> {
  const estimate = await navigator.storage.estimate();
  return { quota: estimate.quota ?? 0, persisted: await navigator.storage.persisted() };
}

(window as unknown as Record<string, unknown>).benchDownload = { plain, ours, storage };
