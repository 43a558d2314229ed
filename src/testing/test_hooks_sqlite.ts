import { SqliteManager, type NewReadingRecord, type ReadingRecord } from '@/common/services/sqlite_manager';

export type SqliteTestHooks = {
  /** Stores one reading in the type's database and closes it again; the new row id. */
  storeReading(typeCode: string, row: NewReadingRecord): Promise<number>;
  /** The user's stored readings of a task. */
  readTask(typeCode: string, taskId: string, userId: string): Promise<ReadingRecord[]>;
};

async function withManager<T>(typeCode: string, run: (m: SqliteManager) => Promise<T>): Promise<T> {
  const manager = new SqliteManager();
  await manager.openDB(typeCode);
  try {
    return await run(manager);
  } finally {
    await manager.close();
  }
}

/** Reading-record hooks for the end-to-end tests; only in builds made with VITE_TEST_HOOKS=true. */
export function installSqliteTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const hooks: SqliteTestHooks = {
    storeReading: (typeCode, row) => withManager(typeCode, (m) => m.insert(row)),
    readTask: (typeCode, taskId, userId) => withManager(typeCode, (m) => m.queryTask(taskId, userId)),
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafSqlite = hooks;
}
