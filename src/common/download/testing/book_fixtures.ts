// Small book answers for the download tests, enciphered like the server's.
import { FieldCipher } from '../../../../devserver/crypto/ciphers';
import { DevDefaults } from '@/common/values/dev_defaults';
import { DownloadStatus, type BatchDownloader, type BatchResult, type DownloadItem } from '@/platform/network/batch_downloader';
import { joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';

const cipher = new FieldCipher(DevDefaults.aesKey, DevDefaults.aesIv);
export const ORIGIN = 'https://gwr-book.oss.invalid';

/**
 * Without `audio` a page has no file sources; without `sentences` it gets one.
 */
export interface FixturePage {
  id: string;
  cover: string;
  audio?: { id: string; path: string }[];
  sentences?: number;
}

/**
 * The value is turned into JSON before enciphering, so a reader must decipher first and parse
 * second.
 */
export function enciphered(value: unknown): string {
  return cipher.encrypt(JSON.stringify(value));
}

/** The "obj" of "/book/chapterDataDown". */
export function bookAnswer(pages: FixturePage[], { canEvaluation = 1, cartoon = false } = {}): Record<string, unknown> {
  // Cover and audio paths are given without a leading slash, since the origin and "/" are put in
  // front: "c/1.png" becomes the origin followed by "/c/1.png".
  const json = pages.map((p) => ({
    id: p.id,
    cover: `${ORIGIN}/${p.cover}`,
    fileSources: (p.audio ?? []).map((a) => ({ resourceId: a.id, resourceAddress: `${ORIGIN}/${a.path}`, id: a.id })),
    smallHomeworks: Array.from({ length: p.sentences ?? 1 }, (_, i) => ({ id: `${p.id}-s${i}`, originalText: 'Hi.' })),
  }));
  // Uses the same default of 1 as the homework lists above, so the total matches them: pages with
  // 2 and with no stated sentences give 3.
  const exerciseCount = pages.reduce((n, p) => n + (p.sentences ?? 1), 0);
  return { cartoon, canEvaluation, exerciseCount, contents: enciphered(json) };
}

/** A batch downloader that stores a few bytes per item; `hold` keeps batches open until released. */
export class FakeBatchDownloader implements BatchDownloader {
  readonly batches: DownloadItem[][] = [];
  /**
   * Read once as each batch starts; setting it back to false does not wake a batch already
   * waiting, only release() does.
   */
  hold = false;
  private releases: (() => void)[] = [];

  /**
   * Per-file handlers are dropped, so only the batch's own events are ever reported.
   */
  registerCallbacks(): () => void {
    return () => {};
  }

  async statusOf(): Promise<DownloadStatus> {
    return DownloadStatus.failed;
  }

  release(): void {
    // Emptying the list while taking from it means each waiting batch is resolved once; `hold` is
    // unchanged, so later batches still wait.
    for (const r of this.releases.splice(0)) r();
  }

  /**
   * The batch is recorded before any waiting, so a test can inspect it while it is held.
   */
  async downloadBatch(items: readonly DownloadItem[], events: { onProgress?: (f: number) => void; onStatus?: (s: DownloadStatus) => void } = {}, options: { signal?: AbortSignal } = {}): Promise<BatchResult> {
    this.batches.push([...items]);
    if (this.hold) await new Promise<void>((r) => this.releases.push(r));
    // The signal is looked at only here, after the hold: aborting a held batch takes effect once
    // it is released, and then nothing is written and no event fires.
    if (options.signal?.aborted) return { status: DownloadStatus.unstarted, cancelled: true, succeeded: [], failed: [] };
    for (const item of items) {
      await Platform.files.createDirectory(item.directory, { recursive: true });
      // The stored content is the item's address, which lets a test tell which download produced a
      // file.
      await Platform.files.writeFile(joinPath(item.directory, item.fileName), item.url);
    }
    events.onProgress?.(0.5);
    events.onProgress?.(1);
    events.onStatus?.(DownloadStatus.succeeded);
    return { status: DownloadStatus.succeeded, cancelled: false, succeeded: [...items], failed: [] };
  }
}
