// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer, type DevServer } from '../../../devserver/dev_server';
import { testKeys } from '../../../devserver/testing/test_support';
import type { FileData } from '@/platform/storage/file_system';
import { MemoryFileSystem } from '@/platform/storage/memory_file_system';
import { memoryServices } from '@/platform/memory_services';
import { Platform } from '@/platform/platform';
import { FileDownloadManager } from './file_download_manager';

const NAME = 'cover.pdf';

/**
 * Built anew before each test, so a switch such as setRangeRequests(false) ends with the test that
 * set it.
 */
let server: DevServer;
let address: string;
/**
 * The reference content, read straight from the server rather than through fetchToServer, so
 * reading it never shows up in `ranges`.
 */
let whole: Uint8Array;
/** The range header of every request that reached the stand-in. */
let ranges: (string | null)[];
/** Set by a test: the answer's body stops after this many bytes until the reader lets go. */
let stallAfter: number | null;
/**
 * Resolves when a stalling body is pulled a second time, which happens only after the downloader
 * has taken the first chunk. Tests await it to cancel at a known byte count.
 */
let stalled: Promise<void>;
let onStall: () => void;

/** A body that hands out its first `bytes`, then waits (until cancelled) for good. */
function stallingBody(body: Uint8Array, bytes: number): ReadableStream<Uint8Array> {
  let sent = false;
  return new ReadableStream({
    pull(controller) {
      if (!sent) {
        sent = true;
        controller.enqueue(body.slice(0, bytes));
        return;
      }
      onStall();
      // A pull that never settles keeps the downloader's read() pending. Only the cancel of its
      // reader ends that read, as done, and the transfer then flushes what it holds.
      return new Promise(() => {});
    },
  });
}

async function fetchToServer(input: string, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  ranges.push(request.headers.get('range'));
  const answer = await server.request(request);
  if (stallAfter === null) return answer;
  const body = new Uint8Array(await answer.arrayBuffer());
  // Status and headers still describe the full answer, so the downloader expects more bytes than
  // this body will hand out.
  return new Response(stallingBody(body, stallAfter), { status: answer.status, headers: answer.headers });
}

/** Runs a download and gathers its completions. */
async function download(url = address, name: string | null = NAME): Promise<[string | null, unknown][]> {
  const calls: [string | null, unknown][] = [];
  // The completion runs before download() resolves, so `calls` is final here; it stays empty for a
  // cancelled or ignored call.
  await FileDownloadManager.download(name, (file, error) => calls.push([file, error]), url);
  return calls;
}

// The in-memory platform's documents folder.
const finishFile = `/documents/download_file/finish/${NAME}`;
const partialFile = `/documents/download_file/downloading/${NAME}`;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = createDevServer({ keys: testKeys(), log: () => {} });
  // A signed picture address of the stand-in's CDN; its object answers ranged GETs.
  const answer = (await (await server.request('/qz/book/seriesList', { method: 'POST' })).json()) as { obj: string };
  const categories = JSON.parse(answer.obj) as { list: { seriesCover: string }[] }[];
  // Request in Node rejects a relative address, so the path from the answer needs an origin in
  // front.
  address = `http://127.0.0.1${categories[0].list[0].seriesCover}`;
  whole = new Uint8Array(await (await server.request(address)).arrayBuffer());
  // The tests cut the content at 300, 500 and 700 bytes; a shorter object would make those partial
  // files complete.
  expect(whole.length).toBeGreaterThan(1000);
  ranges = [];
  stallAfter = null;
  // The promise executor runs synchronously, so onStall is set before any body can call it. A
  // promise resolves once, hence a new one per test.
  stalled = new Promise((resolve) => (onStall = resolve));
  // Only fetch is replaced; the default time-outs of 30 s and 300 s stay, far longer than a
  // stalled test waits before it cancels.
  FileDownloadManager.configure({ fetch: fetchToServer });
});

afterEach(() => {
  // The map is static: an entry left by a failed test would make the next download of that name
  // return at once without a completion.
  for (const name of [...FileDownloadManager.downloadings.keys()]) FileDownloadManager.cancelDownload(name);
  FileDownloadManager.configure();
});

describe('FileDownloadManager', () => {
  it('downloads into "finish" with "bytes=0-", leaving no partial file', async () => {
    expect(await download()).toEqual([[finishFile, null]]);
    expect(ranges).toEqual(['bytes=0-']);
    expect(await Platform.files.readFile(finishFile)).toEqual(whole);
    expect(await Platform.files.stat(partialFile)).toBeNull();
    expect(FileDownloadManager.downloadings.size).toBe(0);
  });

  it('two calls for one name make one transfer; only the first completes', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // The first call claims the name before its first await, so the second finds it taken and
    // returns without touching the network.
    await Promise.all([
      FileDownloadManager.download(NAME, first, address),
      FileDownloadManager.download(NAME, second, address),
    ]);
    expect(ranges).toHaveLength(1);
    expect(first.mock.calls).toEqual([[finishFile, null]]);
    expect(second).not.toHaveBeenCalled();
  });

  it('a cancelled download keeps its bytes and resumes from their length to the whole file', async () => {
    stallAfter = 700;
    const completion = vi.fn();
    const running = FileDownloadManager.download(NAME, completion, address);
    // Cancelling earlier could hit the transfer before any byte arrived, leaving nothing to resume
    // from.
    await stalled;
    FileDownloadManager.cancelDownload(NAME);
    await running;
    expect(completion).not.toHaveBeenCalled();
    // 700 bytes are far below the 256 KiB flush size, so they reach the file only through the
    // flush that runs when the transfer stops.
    expect((await Platform.files.stat(partialFile))?.size).toBe(700);

    stallAfter = null;
    expect(await download()).toEqual([[finishFile, null]]);
    expect(ranges).toEqual(['bytes=0-', 'bytes=700-']);
    expect(await Platform.files.readFile(finishFile)).toEqual(whole);
  });

  it('a download started right after a cancel waits for the cancelled one to let go of the file', async () => {
    // Slow writes, as on a device: the cancelled transfer is still saving its last bytes.
    class SlowFiles extends MemoryFileSystem {
      override async appendFile(path: string, data: FileData): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return super.appendFile(path, data);
      }
    }
    // Must come before the download, because a transfer takes Platform.files once at its start and
    // keeps it.
    Platform.install(memoryServices({ files: new SlowFiles() }));
    stallAfter = 700;
    const running = FileDownloadManager.download(NAME, () => {}, address);
    await stalled;
    FileDownloadManager.cancelDownload(NAME);
    stallAfter = null;
    // The cancel already freed the name, so this call is accepted, but it waits for the first
    // transfer to settle. Measuring sooner would find the file still empty and ask for bytes=0-
    // again.
    const again = download();
    await running;
    expect(await again).toEqual([[finishFile, null]]);
    expect(ranges).toEqual(['bytes=0-', 'bytes=700-']);
    expect(await Platform.files.readFile(finishFile)).toEqual(whole);
  });

  it('a complete file comes back at once without a request, even when the content changed', async () => {
    await Platform.files.createDirectory(FileDownloadManager.finishPath, { recursive: true });
    await Platform.files.writeFile(finishFile, 'old content');
    expect(await download()).toEqual([[finishFile, null]]);
    expect(ranges).toEqual([]);
  });

  it('a server answering 200 to the range restarts the file instead of appending', async () => {
    await Platform.files.createDirectory(FileDownloadManager.downloadingPath, { recursive: true });
    await Platform.files.writeFile(partialFile, whole.slice(0, 500));
    // The answer is now the whole content, so the transfer empties the partial file first;
    // appending would give 500 bytes too many.
    server.controls.setRangeRequests(false);
    expect(await download()).toEqual([[finishFile, null]]);
    expect(ranges).toEqual(['bytes=500-']);
    expect(await Platform.files.readFile(finishFile)).toEqual(whole);
  });

  it('a partial file that already holds everything is finished on the 416 answer', async () => {
    await Platform.files.createDirectory(FileDownloadManager.downloadingPath, { recursive: true });
    // The offset equals the full length, so the range starts just past the last byte. The 416
    // reports that same total, and the partial file is renamed without a body being read.
    await Platform.files.writeFile(partialFile, whole);
    expect(await download()).toEqual([[finishFile, null]]);
    expect(await Platform.files.readFile(finishFile)).toEqual(whole);
  });

  it('an error answer reports its status and appends nothing to the partial file', async () => {
    await Platform.files.createDirectory(FileDownloadManager.downloadingPath, { recursive: true });
    await Platform.files.writeFile(partialFile, whole.slice(0, 500));
    // Only the key in the address changes; the name stays NAME, so the transfer measures the 500
    // bytes written above and must leave them alone when it throws.
    const calls = await download(address.replace(/auth_key=[^&]+/, 'auth_key=1-0-0-0'));
    expect(calls).toEqual([[null, expect.objectContaining({ kind: 'badResponse', status: 403 })]]);
    expect(await Platform.files.readFile(partialFile)).toEqual(whole.slice(0, 500));
    expect(await Platform.files.stat(finishFile)).toBeNull();
  });

  it('a transfer that ends short stays partial and is reported', async () => {
    FileDownloadManager.configure({
      // The range starts at 0 as requested, so it is accepted, and its total sets the expected
      // size. Only 300 bytes follow: a short file is kept for resuming, a too long one would be
      // deleted.
      fetch: async () => new Response(whole.slice(0, 300), { status: 206, headers: { 'content-range': `bytes 0-${whole.length - 1}/${whole.length}` } }),
    });
    const calls = await download();
    expect(calls).toEqual([[null, expect.objectContaining({ kind: 'connectionError' })]]);
    expect((await Platform.files.stat(partialFile))?.size).toBe(300);
    expect(await Platform.files.stat(finishFile)).toBeNull();
  });

  it('cancelDownload of a name that is not downloading changes nothing', () => {
    FileDownloadManager.cancelDownload('other.pdf');
    expect(FileDownloadManager.downloadings.size).toBe(0);
  });

  it('names a file without a name by the stable hash of its address', async () => {
    // SHA-256 in decimal: the same in every run, and apart where a 31-based hash collides ("Aa", "BB").
    expect(FileDownloadManager.hashCode('Hello World')).toBe('74888964247292943290829644364954473609342749251111522634754282069725240300654');
    // With a 31-based hash both give 2112: 65 * 31 + 97 for "Aa" and 66 * 31 + 66 for "BB".
    expect(FileDownloadManager.hashCode('Aa')).not.toBe(FileDownloadManager.hashCode('BB'));
    const calls = await download(address, null);
    expect(calls[0][0]).toBe(`${FileDownloadManager.finishPath}/${FileDownloadManager.hashCode(address)}`);
  });
});
