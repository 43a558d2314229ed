import { SqliteManager, type NewReadingRecord, type ReadingRecord, type StoredReading } from '@/common/services/sqlite_manager';
import { Platform } from '@/platform/platform';

export type SqliteTestHooks = {
  /** Stores one reading in the type's database and closes it again; the new row id. */
  storeReading(typeCode: string, row: NewReadingRecord): Promise<number>;
  /** Stores a reading in place of the sentence's earlier ones, as the reader does. */
  replaceReading(typeCode: string, row: NewReadingRecord & { audioId: string; taskId: string }): Promise<StoredReading>;
  /** Makes the type's table refuse (or accept again) every new row, inside any transaction. */
  refuseInserts(typeCode: string, refuse: boolean): Promise<void>;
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
    replaceReading: (typeCode, row) => withManager(typeCode, (m) => m.store(row)),
    refuseInserts: (typeCode, refuse) =>
      withManager(typeCode, async () => {
        const db = await Platform.sqlite.open(SqliteManager.pathOf(typeCode as 'pointreading'));
        try {
          await db.execute(
            refuse ? `CREATE TRIGGER IF NOT EXISTS refuse BEFORE INSERT ON "${typeCode}" BEGIN SELECT RAISE(ABORT, 'disk full'); END` : 'DROP TRIGGER IF EXISTS refuse',
          );
        } finally {
          await db.close();
        }
      }),
    readTask: (typeCode, taskId, userId) => withManager(typeCode, (m) => m.queryTask(taskId, userId)),
  };
  (window as unknown as Record<string, unknown>).__tarnbyleafSqlite = hooks;
}
