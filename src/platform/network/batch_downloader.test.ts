import { describe, expect, it } from 'vitest';
import { DownloadStatus, FetchBatchDownloader, type DownloadItem } from './batch_downloader';
import { MemoryFileSystem } from '../storage/memory_file_system';

type Plan = { body?: Uint8Array; status?: number; declared?: number; gate?: Promise<void>; cutAfter?: number };

function bytes(n: number, fill = 7): Uint8Array {
  return new Uint8Array(n).fill(fill);
}

function setup(plans: Record<string, Plan>, concurrency = 2) {
  const files = new MemoryFileSystem();
  let inFlight = 0;
  let maxInFlight = 0;
  const fetchFn = async (url: string, init?: RequestInit): Promise<Response> => {
    const plan = plans[url];
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      await plan.gate;
      if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      const body = plan.body ?? new Uint8Array();
      const headers = { 'content-length': String(plan.declared ?? body.byteLength) };
      if (plan.cutAfter === undefined) return new Response(body as Uint8Array<ArrayBuffer>, { status: plan.status ?? 200, headers });
      // The connection drops after the first bytes of the body.
      const cut = plan.cutAfter;
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(body.slice(0, cut));
        },
        pull(c) {
          c.error(new TypeError('network error'));
        },
      });
      return new Response(stream, { status: plan.status ?? 200, headers });
    } finally {
      inFlight--;
    }
  };
  const downloader = new FetchBatchDownloader({ fetch: fetchFn, files, concurrency });
  const items: DownloadItem[] = Object.keys(plans).map((url) => ({ url, directory: '/book', fileName: url.slice(1), refetch: true }));
  return { files, downloader, items, maxInFlight: () => maxInFlight };
}

describe('FetchBatchDownloader', () => {
  it('fetches a bounded number at once and stores every file under its name', async () => {
    const plans = Object.fromEntries(['/a', '/b', '/c', '/d', '/e'].map((u, i) => [u, { body: bytes(10 + i) }]));
    const s = setup(plans, 2);
    const progress: number[] = [];
    const statuses: DownloadStatus[] = [];
    const result = await s.downloader.downloadBatch(s.items, { onProgress: (f) => progress.push(f), onStatus: (st) => statuses.push(st) });
    expect(result.status).toBe(DownloadStatus.succeeded);
    expect(statuses).toEqual([DownloadStatus.succeeded]);
    expect(s.maxInFlight()).toBe(2);
    expect((await s.files.list('/book')).map((e) => [e.name, e.size]).sort()).toEqual([['a', 10], ['b', 11], ['c', 12], ['d', 13], ['e', 14]]);
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    expect(progress.at(-1)).toBe(1);
  });

  it('reports failed once, after the other files ended, with the failed address marked failed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const s = setup({ '/ok1': { body: bytes(3), gate }, '/bad': { status: 404 }, '/ok2': { body: bytes(4), gate } }, 3);
    const statuses: DownloadStatus[] = [];
    const perFile: string[] = [];
    for (const item of s.items) s.downloader.registerCallbacks(item.url, { onStatus: (st) => perFile.push(`${item.url}:${DownloadStatus[st]}`) });
    const running = s.downloader.downloadBatch(s.items, { onStatus: (st) => statuses.push(st) });
    await new Promise((r) => setTimeout(r, 0));
    expect(statuses).toEqual([]);
    release();
    const result = await running;
    expect(statuses).toEqual([DownloadStatus.failed]);
    expect(result.failed.map((i) => i.url)).toEqual(['/bad']);
    expect(perFile.sort()).toEqual(['/bad:failed', '/ok1:succeeded', '/ok2:succeeded']);
    expect(await s.downloader.statusOf('/bad')).toBe(DownloadStatus.failed);
  });

  it.each<[string, Plan]>([
    ['the connection drops mid-body', { body: bytes(50), cutAfter: 20 }],
    ['the body ends before its declared length', { body: bytes(5), declared: 50 }],
  ])('leaves no file under its real name when %s, and an old file as it was', async (_name, plan) => {
    const s = setup({ '/short': plan, '/kept': plan });
    await s.files.createDirectory('/book');
    await s.files.writeFile('/book/kept', 'old');
    const result = await s.downloader.downloadBatch(s.items);
    expect(result.status).toBe(DownloadStatus.failed);
    expect(result.failed.map((i) => i.url).sort()).toEqual(['/kept', '/short']);
    expect((await s.files.list('/book')).map((e) => e.name)).toEqual(['kept']);
    expect(new TextDecoder().decode(await s.files.readFile('/book/kept'))).toBe('old');
  });

  it('reports nothing once cancelled', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const s = setup({ '/a': { body: bytes(3), gate }, '/b': { body: bytes(3), gate } });
    const events: string[] = [];
    const controller = new AbortController();
    const running = s.downloader.downloadBatch(s.items, { onProgress: () => events.push('progress'), onStatus: () => events.push('status') }, { signal: controller.signal });
    controller.abort();
    release();
    const result = await running;
    expect(result.cancelled).toBe(true);
    expect(events).toEqual([]);
    expect((await s.files.stat('/book/a')) ?? null).toBeNull();
  });
});
