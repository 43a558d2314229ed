// Times the app's batch downloader against a plain parallel fetch of the same signed object-store
// requests, on the stand-in served over HTTP on 127.0.0.1. Prints the ratio (ours / plain) for one
// demo book and for every demo book at once, and the batch time per concurrency.
//   npm run bench:download [-- --rounds 30]
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { loadDemoContent } from '../devserver/content';
import { login, makeServer, ossCredentials } from '../devserver/test_support';
import { DevDefaults } from '../src/common/values/dev_defaults';
import { DEFAULT_DOWNLOAD_CONCURRENCY, FetchBatchDownloader, type DownloadItem } from '../src/platform/network/batch_downloader';
import { MemoryFileSystem } from '../src/platform/storage/memory_file_system';
import { signOssHeaders } from '../src/platform/network/oss_signature';

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 30;
const BUCKET = DevDefaults.ossResourceBucket;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  // One server: the harness signs in in-process, the timed requests go over real sockets.
  const harness = makeServer({ now: Date.now });
  const app = harness.app;
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    // The harness stamps its signed calls with its own clock; the server here runs on the real one.
    harness.clock.t = Date.now();
    const session = await login(harness);
    const answer = await ossCredentials(harness, session);
    const creds = { ...answer, expiresAt: Date.parse(answer.expiration) };

    const keysOf = (prefix: string) => [...loadDemoContent().objects.keys()].filter((k) => k.startsWith(prefix)).sort();
    const signed = (keys: string[]) =>
      keys.map((key) => ({ key, url: `${origin}${DevDefaults.ossPath}/${BUCKET}/${key}`, headers: signOssHeaders('GET', BUCKET, key, creds, Date.now()) }));

    const plain = async (requests: ReturnType<typeof signed>) => {
      const t = performance.now();
      await Promise.all(
        requests.map(async (r) => {
          const res = await fetch(r.url, { headers: r.headers });
          if (!res.ok) throw new Error(`HTTP ${res.status} for ${r.key}`);
          await res.arrayBuffer();
        }),
      );
      return performance.now() - t;
    };

    const ours = async (requests: ReturnType<typeof signed>, concurrency: number) => {
      const downloader = new FetchBatchDownloader({ fetch: (i, init) => fetch(i, init), files: new MemoryFileSystem(), concurrency });
      const items: DownloadItem[] = requests.map((r) => ({ url: r.url, headers: r.headers, directory: '/external/mivo_source/bench', fileName: r.key.split('/').pop()!, refetch: true }));
      const t = performance.now();
      const result = await downloader.downloadBatch(items);
      const ms = performance.now() - t;
      if (result.failed.length) throw new Error(`${result.failed.length} files failed`);
      return ms;
    };

    const compare = async (label: string, prefix: string) => {
      const requests = signed(keysOf(prefix));
      const bytes = requests.reduce((n, r) => n + (loadDemoContent().objects.get(r.key)?.byteLength ?? 0), 0);
      const a: number[] = [];
      const b: number[] = [];
      for (let i = 0; i < 3; i++) {
        await plain(requests);
        await ours(requests, DEFAULT_DOWNLOAD_CONCURRENCY);
      }
      for (let i = 0; i < ROUNDS; i++) {
        a.push(await plain(requests));
        b.push(await ours(requests, DEFAULT_DOWNLOAD_CONCURRENCY));
      }
      const ratio = median(b) / median(a);
      console.log(
        `${label}: ${requests.length} files, ${(bytes / 1024).toFixed(0)} KB; plain parallel fetch ${median(a).toFixed(1)} ms, ` +
          `batch (${DEFAULT_DOWNLOAD_CONCURRENCY} at once) ${median(b).toFixed(1)} ms; ratio ${ratio.toFixed(2)}`,
      );
      return requests;
    };

    await compare('one demo book (10101)', 'books/10101/');
    const all = await compare('every demo book', 'books/');

    const line: string[] = [];
    for (const c of [1, 2, 4, 6, 8, 12]) {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) times.push(await ours(all, c));
      line.push(`${c}: ${median(times).toFixed(1)} ms`);
    }
    console.log(`batch time by concurrency (every demo book): ${line.join(', ')}`);
  } finally {
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
