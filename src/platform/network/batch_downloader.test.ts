/*
 * Runs FetchBatchDownloader against scripted responses and an in-memory file system, and checks
 * what ends up stored, what is reported and how much work overlaps. Each test gives `setup` a map
 * from address to `Plan`; the fetch function built there plays the plan, while `HeldFiles` counts
 * open writers and can hold their writes. Tests that look at a moment in mid-batch start it
 * without awaiting it, let a timer run until it blocks on a gate, a stall or a held write, then
 * assert or cancel before awaiting the result. Files go to `/book` under their address without the
 * leading slash.
 */
import { describe, expect, it } from 'vitest';
import { DownloadStatus, FetchBatchDownloader, type DownloadItem } from './batch_downloader';
import type { FileWriter } from '../storage/file_system';
import { MemoryFileSystem } from '../storage/memory_file_system';

/** `cutAfter`: the connection drops after that many bytes; `stallAfter`: the rest never comes (until aborted). */
type Plan = { body?: Uint8Array; status?: number; declared?: number; gate?: Promise<void>; cutAfter?: number; stallAfter?: number };

/** A promise with its resolver, for holding a step until the test lets it go. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise executor runs synchronously, so `open` is assigned before the function returns.
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

/** Memory files whose writes wait for `hold` (when set), counting the files open at once. */
class HeldFiles extends MemoryFileSystem {
  /**
   * Read at each write, so a test may set it after `setup`; while undefined, writes pass straight
   * through.
   */
  hold: Promise<void> | undefined;
  open = 0;
  maxOpen = 0;

  async createWriter(path: string): Promise<FileWriter> {
    const writer = await super.createWriter(path);
    // Counted only once the underlying writer exists, so a failed open leaves the count alone.
    this.maxOpen = Math.max(this.maxOpen, ++this.open);
    const done = () => void this.open--;
    return {
      write: async (data) => {
        await this.hold;
        await writer.write(data);
      },
      // Close and abort both lower the count, even when they fail. The downloader calls one or the
      // other for a writer, so the count returns to zero when every file has ended.
      close: () => writer.close().finally(done),
      abort: () => writer.abort().finally(done),
    };
  }
}

function bytes(n: number, fill = 7): Uint8Array {
  return new Uint8Array(n).fill(fill);
}

/**
 * Builds the downloader and one item per plan, in the order of the plan's keys. The plans are read
 * at request time, so a test can change one between two batches.
 */
function setup(plans: Record<string, Plan>, concurrency = 2) {
  const files = new HeldFiles();
  let inFlight = 0;
  let maxInFlight = 0;
  const requested: string[] = [];
  const fetchFn = async (url: string, init?: RequestInit): Promise<Response> => {
    const plan = plans[url];
    requested.push(url);
    // Counts a request until its response is handed back, not until its body is read; bodies still
    // streaming or being written are not included in `maxInFlight`.
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      await plan.gate;
      // Checked after the gate, so a batch cancelled while its request was held sees the same
      // rejection as a real aborted fetch.
      if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      const body = plan.body ?? new Uint8Array();
      // A declared length of 0 makes the downloader treat the size as unknown, so it streams the
      // body and has no length to compare with.
      const headers = { 'content-length': String(plan.declared ?? body.byteLength) };
      const cut = plan.cutAfter ?? plan.stallAfter;
      if (cut === undefined) return new Response(body as Uint8Array<ArrayBuffer>, { status: plan.status ?? 200, headers });
      // The first bytes of the body come; then the connection drops, or nothing more comes until the request is aborted.
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(body.slice(0, cut));
          init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
        },
        // One queued chunk fills the stream's default queue, so this runs only after the first
        // bytes were read; an error raised in `start` would discard them.
        pull(c) {
          if (plan.cutAfter !== undefined) c.error(new TypeError('network error'));
          // A promise that never settles keeps the reader waiting; only the abort listener above
          // ends the read.
          return plan.stallAfter !== undefined ? new Promise(() => {}) : undefined;
        },
      });
      return new Response(stream, { status: plan.status ?? 200, headers });
    } finally {
      inFlight--;
    }
  };
  const downloader = new FetchBatchDownloader({ fetch: fetchFn, files, concurrency });
  // `refetch` bypasses the shortcut for addresses already stored, so every batch really sends its
  // requests.
  const items: DownloadItem[] = Object.keys(plans).map((url) => ({ url, directory: '/book', fileName: url.slice(1), refetch: true }));
  return { files, downloader, items, requested, maxInFlight: () => maxInFlight };
}

const text = async (files: MemoryFileSystem, path: string) => new TextDecoder().decode(await files.readFile(path));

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
    // Comparing with a sorted copy proves that the fraction never falls, though files finish in
    // any order.
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    expect(progress.at(-1)).toBe(1);
  });

  it('reports failed once, after the other files ended, with the failed address marked failed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const s = setup({ '/ok1': { body: bytes(3), gate }, '/bad': { status: 404 }, '/ok2': { body: bytes(4), gate } }, 3);
    const statuses: DownloadStatus[] = [];
    const perFile: string[] = [];
    // The downloader stores the downloading state without an event, so each file adds just its
    // final status here.
    for (const item of s.items) s.downloader.registerCallbacks(item.url, { onStatus: (st) => perFile.push(`${item.url}:${DownloadStatus[st]}`) });
    const running = s.downloader.downloadBatch(s.items, { onStatus: (st) => statuses.push(st) });
    // Lets the 404 be handled while the two good files still wait at the gate; the batch must stay
    // silent until they end.
    await new Promise((r) => setTimeout(r, 0));
    expect(statuses).toEqual([]);
    release();
    const result = await running;
    expect(statuses).toEqual([DownloadStatus.failed]);
    expect(result.failed.map((i) => i.url)).toEqual(['/bad']);
    expect(perFile.sort()).toEqual(['/bad:failed', '/ok1:succeeded', '/ok2:succeeded']);
    expect(await s.downloader.statusOf('/bad')).toBe(DownloadStatus.failed);
  });

  // Files of up to 1,048,576 bytes with a known length are read in one piece, others as a stream.
  // The cases cover both paths; in the last, 5 bytes arrive without an error and only the
  // comparison with the declared 50 reveals the loss.
  it.each<[string, Plan]>([
    ['the connection drops mid-body', { body: bytes(50), cutAfter: 20 }],
    // Its first block is already in the file's writer when the connection drops.
    ['the connection drops mid-body of a file larger than a block', { body: bytes(1_600_000), cutAfter: 1_200_000 }],
    ['the connection drops mid-body of unknown length', { body: bytes(50), declared: 0, cutAfter: 20 }],
    ['the body ends before its declared length', { body: bytes(5), declared: 50 }],
  ])('leaves no file under its real name when %s, and an old file as it was', async (_name, plan) => {
    const s = setup({ '/short': plan, '/kept': plan });
    await s.files.createDirectory('/book');
    await s.files.writeFile('/book/kept', 'old');
    const result = await s.downloader.downloadBatch(s.items);
    expect(result.status).toBe(DownloadStatus.failed);
    expect(result.failed.map((i) => i.url).sort()).toEqual(['/kept', '/short']);
    expect((await s.files.list('/book')).map((e) => e.name)).toEqual(['kept']);
    expect(await text(s.files, '/book/kept')).toBe('old');
  });

  // The third case cancels after the body has arrived: the held write still completes once
  // released, and the downloader must then abort the writer instead of closing it.
  it.each<[string, Plan, boolean]>([
    ['in the middle of a body', { body: bytes(50), stallAfter: 20 }, false],
    ['in the middle of a body larger than a block', { body: bytes(1_600_000), stallAfter: 1_200_000 }, false],
    ['once the body is in, while it is written', { body: bytes(50) }, true],
  ])('a batch cancelled %s leaves no file under its name and an old file as it was; the next batch stores both whole', async (_name, plan, holdWrites) => {
    const s = setup({ '/new': plan, '/kept': plan });
    await s.files.createDirectory('/book');
    await s.files.writeFile('/book/kept', 'old');
    const held = gate();
    if (holdWrites) s.files.hold = held.promise;
    const events: string[] = [];
    const controller = new AbortController();
    const running = s.downloader.downloadBatch(s.items, { onProgress: () => events.push('progress'), onStatus: () => events.push('status') }, { signal: controller.signal });
    await new Promise((r) => setTimeout(r, 10));
    expect(s.requested).toEqual(['/new', '/kept']);
    controller.abort();
    // The large body may report progress before the cancel, at 1,200,000 of 1,600,000 bytes, so
    // only events after this point count as wrong.
    const atCancel = events.length;
    held.open();
    const result = await running;
    expect(result.cancelled).toBe(true);
    expect(events.slice(atCancel)).toEqual([]);
    expect(s.files.open).toBe(0);
    expect((await s.files.list('/book')).map((e) => e.name)).toEqual(['kept']);
    expect(await text(s.files, '/book/kept')).toBe('old');

    // Both addresses share this plan object, so removing the stall lets both bodies arrive whole
    // in the second batch.
    delete plan.stallAfter;
    const again = await s.downloader.downloadBatch(s.items);
    expect(again.status).toBe(DownloadStatus.succeeded);
    expect((await s.files.list('/book')).map((e) => [e.name, e.size]).sort()).toEqual([['kept', plan.body!.byteLength], ['new', plan.body!.byteLength]]);
  });

  // A worker moves on once a body is in, so held writes pile up until 32 files are open. With 60
  // files, 32 requests have gone out by then, between the 4 of the concurrency and the 60 of the
  // batch.
  it('sends the next request while earlier bodies are being written, up to a bounded number of open files', async () => {
    const plans = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`/f${i}`, { body: bytes(8) }]));
    const s = setup(plans, 4);
    const held = gate();
    s.files.hold = held.promise;
    const running = s.downloader.downloadBatch(s.items);
    await new Promise((r) => setTimeout(r, 20));
    // Four requests at a time, but no write has ended: the requests went on until the bound of open files.
    expect(s.maxInFlight()).toBeLessThanOrEqual(4);
    expect(s.requested.length).toBeGreaterThan(4);
    expect(s.requested.length).toBeLessThan(60);
    // Every request sent so far has its writer open, and none has closed.
    expect(s.files.open).toBe(s.requested.length);
    held.open();
    expect((await running).succeeded).toHaveLength(60);
    expect(s.files.open).toBe(0);
  });

  it('reports nothing once cancelled', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const s = setup({ '/a': { body: bytes(3), gate }, '/b': { body: bytes(3), gate } });
    const events: string[] = [];
    const controller = new AbortController();
    const running = s.downloader.downloadBatch(s.items, { onProgress: () => events.push('progress'), onStatus: () => events.push('status') }, { signal: controller.signal });
    // `downloadBatch` sends both requests before its first wait, so the abort reaches them while
    // they are held at the gate.
    controller.abort();
    release();
    const result = await running;
    expect(result.cancelled).toBe(true);
    expect(events).toEqual([]);
    expect((await s.files.stat('/book/a')) ?? null).toBeNull();
  });
});
