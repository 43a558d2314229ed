/*
 * Drives MVDownloader through a FetchBatchDownloader whose fetch is a local function and whose
 * files stay in memory, so a run needs neither network nor disk. Each case binds its models first,
 * awaits the batch, and then reads either the shared event list or the downloader's own task list
 * and count.
 */
import { describe, expect, it } from 'vitest';
import { FetchBatchDownloader } from '@/platform/network/batch_downloader';
import { MemoryFileSystem } from '@/platform/storage/memory_file_system';
import { DownloadModel, DownloadStatus, MVDownloader } from './mv_downloader';

/**
 * Addresses listed in `failing` are answered with 403; every other address gets a two-byte body.
 */
function setup(failing: string[] = []) {
  const files = new MemoryFileSystem();
  const platform = new FetchBatchDownloader({
    files,
    fetch: async (url) => (failing.includes(url) ? new Response(null, { status: 403 }) : new Response(new Uint8Array([1, 2]), { headers: { 'content-length': '2' } })),
  });
  // Both callbacks write to this one list, which is what makes the order between statuses and
  // progress testable.
  const events: string[] = [];
  const downloader = new MVDownloader(
    (status) => events.push(DownloadStatus[status]),
    (fraction) => events.push(`progress ${fraction}`),
    platform,
  );
  downloader.initialize();
  return { downloader, events, files };
}

describe('MVDownloader', () => {
  it('binding a second batch replaces the first batch\'s models and count', async () => {
    const s = setup();
    s.downloader.bindDownloadTask([new DownloadModel('/a', 'a', {}), new DownloadModel('/b', 'b', {})]);
    await s.downloader._downloadAll('/book');
    expect(s.downloader._finishedCount).toBe(2);
    const next = new DownloadModel('/c', 'c', {});
    s.downloader.bindDownloadTask([next]);
    expect(s.downloader._taskList).toEqual([next]);
    expect(s.downloader._finishedCount).toBe(0);
    // Had binding kept the old count, this run would end at 2 + 1 = 3 instead of 1.
    await s.downloader._downloadAll('/book');
    expect(s.downloader._finishedCount).toBe(1);
  });

  it('reports each progress after "downloading" and one failure at the end; the failed model keeps the reported status', async () => {
    const s = setup(['/bad']);
    const models = [new DownloadModel('/ok', 'ok', {}), new DownloadModel('/bad', 'bad', {})];
    s.downloader.bindDownloadTask(models);
    await s.downloader._downloadAll('/book');
    expect(s.events.at(-1)).toBe('failed');
    expect(s.events.filter((e) => e === 'failed' || e === 'succeeded')).toEqual(['failed']);
    s.events.forEach((e, i) => {
      // A progress event at index 0 would be compared with undefined, so it fails too.
      if (e.startsWith('progress')) expect(s.events[i - 1]).toBe('downloading');
    });
    // The failed model takes its status from the promise of statusOf, which _downloadAll does not
    // await; this extra turn lets it arrive.
    await Promise.resolve();
    expect(models.map((m) => m.status)).toEqual([DownloadStatus.succeeded, DownloadStatus.failed]);
  });
});
