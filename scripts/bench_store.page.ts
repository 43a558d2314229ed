// Browser side of the store benchmark: the reader's reading records in SQLite in its worker on
// OPFS, stored and read back as the point reader does it.
import { StorageService } from '@/common/services/storage_service';
import { readingKeyId, SqliteManager, type NewReadingRecord } from '@/common/services/sqlite_manager';
import { putAsync } from '@/framework';
import { Platform } from '@/platform/platform';

const USER = 'bench-user';

function reading(taskId: string, audioId: string, n: number): NewReadingRecord & { taskId: string; audioId: string } {
  return {
    keyId: readingKeyId(taskId, audioId, USER),
    userId: USER,
    taskId,
    imageId: `page-${n % 8}`,
    audioId,
    startTime: '00:01.500',
    endTime: '00:03.250',
    sentence: 'It is big and round.',
    filePath: `/external/mivo_record/${taskId}/TS_${n}.aac`,
    content: '90,85,70,88,91',
    position: 'It[Tarnby]is[Tarnby]big[Tarnby]and[Tarnby]round',
    index: n,
    score: 80 + (n % 20),
    wordCount: 5,
    pageIndex: n % 8,
  };
}

let manager: SqliteManager | null = null;

async function open(): Promise<void> {
  // SQLite comes with the services loaded after the first screen.
  await Platform.loadDeferred();
  await putAsync(StorageService, () => new StorageService().init());
  manager = new SqliteManager();
  await manager.openDB('pointreading');
  // Left by an earlier run of the same profile.
  for (const task of ['bench-30', 'bench-200']) await manager.deleteTask(task, USER);
}

/** One reading stored in place of the sentence's earlier one, as the reader stores it. */
async function store(row: NewReadingRecord & { taskId: string; audioId: string }): Promise<void> {
  const { id } = await manager!.store(row);
  if (id < 1) throw new Error('not stored');
}

/** `count` stores into the task over `sentences` sentences; the time of each, ms. */
async function stores(taskId: string, sentences: number, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < count; n++) {
    const row = reading(taskId, `audio-${n % sentences}`, n);
    const t = performance.now();
    await store(row);
    times.push(performance.now() - t);
  }
  return times;
}

/** Reads a task's rows back `times` times; the time of each, ms. */
async function readBack(taskId: string, times: number): Promise<{ ms: number[]; rows: number }> {
  const out: number[] = [];
  let rows = 0;
  for (let i = 0; i < times; i++) {
    const t = performance.now();
    rows = (await manager!.queryTask(taskId, USER)).length;
    out.push(performance.now() - t);
  }
  return { ms: out, rows };
}

async function storage(): Promise<{ quota: number }> {
  return { quota: (await navigator.storage.estimate()).quota ?? 0 };
}

(window as unknown as Record<string, unknown>).benchStore = { open, stores, readBack, storage };
