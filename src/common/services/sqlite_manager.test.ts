/*
 * Exercises SqliteManager against the platform's SQLite, checking what ends up in the database
 * file as well as what the calls return. The usual path is to open a book type, insert or store
 * rows built by one helper, read them back with queryTask and close. A StorageService has to be
 * registered before each test, since pathOf takes its folder from there. Two cases also open the
 * same file directly, once to read the schema and once to make an insert fail. Others cover calls
 * that must stop before any SQL runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { putAsync } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { Platform } from '@/platform/platform';
import { ReadingRecordError, SqliteManager, readingKeyId, type NewReadingRecord } from './sqlite_manager';

/**
 * Fills every column except the row id, so a row read back can be compared whole. `extra` is
 * spread last and wins over the defaults, but keyId is computed from the arguments alone and does
 * not follow an overridden id.
 */
function reading(userId: string, audioId: string, extra: Partial<NewReadingRecord> = {}): NewReadingRecord {
  return {
    keyId: readingKeyId('task-1', audioId, userId),
    userId,
    taskId: 'task-1',
    imageId: 'page-1',
    audioId,
    startTime: '00:01.5',
    endTime: '00:03.0',
    sentence: 'Hello, world!',
    filePath: `/external/mivo_record/${audioId}.aac`,
    content: '',
    position: '',
    index: 0,
    score: 0,
    wordCount: 2,
    pageIndex: 0,
    ...extra,
  };
}

beforeEach(async () => {
  await putAsync(StorageService, () => new StorageService().init());
});

describe('SqliteManager', () => {
  it('creates the file and its table on the first open and keeps the rows when reopened', async () => {
    const path = SqliteManager.pathOf('pointreading');
    // The parts are the external-storage folder, "mivo_realms" from mvRealmsPath, and the type
    // code followed by "_v3.db".
    expect(path).toBe('/external/mivo_realms/pointreading_v3.db');
    expect(await Platform.sqlite.exists(path)).toBe(false);

    const first = new SqliteManager();
    await first.openDB('pointreading');
    expect(await Platform.sqlite.exists(path)).toBe(true);
    const id = await first.insert(reading('u1', 'a1', { score: 87, content: '90,85', position: 'Hello[Tarnby]world' }));
    // insert gives 0 when no row changed, so 1 or more proves that a row was written.
    expect(id).toBeGreaterThanOrEqual(1);
    await first.close();

    // A second manager shares no fields with the first, so these rows can only come from the file.
    // Its open finds user_version 1, which is not below DB_VERSION, and skips creating the table.
    const again = new SqliteManager();
    await again.openDB('pointreading');
    const rows = await again.queryTask('task-1', 'u1');
    expect(rows).toEqual([{ id, ...reading('u1', 'a1', { score: 87, content: '90,85', position: 'Hello[Tarnby]world' }) }]);
    await again.close();

    const db = await Platform.sqlite.open(path);
    // table_info reports columns in table order, so this list pins both names and order. "index"
    // is an SQL keyword and works as a column name only because the statement quotes it.
    const cols = await db.query('PRAGMA table_info("pointreading")');
    expect(cols.map((c) => c.name)).toEqual([
      'id', 'keyId', 'userId', 'taskId', 'imageId', 'audioId', 'startTime', 'endTime',
      'sentence', 'filePath', 'content', 'position', 'index', 'score', 'wordCount', 'pageIndex',
    ]);
    await db.close();
  });

  it('answers query and delete without a sentence id without touching the database', async () => {
    const manager = new SqliteManager(); // never opened: any database access would fail
    expect(await manager.query(null, 'task-1', 'u1')).toEqual([]);
    expect(await manager.query(undefined, 'task-1', 'u1')).toEqual([]);
    expect(await manager.delete(null, 'task-1', 'u1')).toBe(0);
    // queryTask has no shortcut for a missing id, so it reaches the open check. This shows that
    // the three calls above returned before that check.
    await expect(manager.queryTask('task-1', 'u1')).rejects.toThrow(ReadingRecordError);
  });

  it('keeps the rows of two users on one task apart, and a re-read replaces the row', async () => {
    const manager = new SqliteManager();
    await manager.openDB('vertical');
    await manager.insert(reading('u1', 'a1'));
    await manager.insert(reading('u1', 'a2'));
    await manager.insert(reading('u2', 'a1'));

    // Reading a1 again: the page deletes the old row, then stores the new one.
    expect(await manager.delete('a1', 'task-1', 'u1')).toBe(1);
    // The new row has the same keyId as the deleted one. The table has no unique constraint on it,
    // so the delete is what prevents a duplicate.
    await manager.insert(reading('u1', 'a1', { score: 95 }));

    const u1 = await manager.queryTask('task-1', 'u1');
    // The re-read a1 comes after a2 because it was given a new, higher row id. The query has no
    // ORDER BY, so the expected order rests on SQLite scanning the table by row id.
    expect(u1.map((r) => [r.audioId, r.score])).toEqual([['a2', 0], ['a1', 95]]);
    expect((await manager.query('a1', 'task-1', 'u2')).map((r) => r.userId)).toEqual(['u2']);

    expect(await manager.deleteTask('task-1', 'u1')).toBe(2);
    expect(await manager.queryTask('task-1', 'u1')).toEqual([]);
    expect(await manager.queryTask('task-1', 'u2')).toHaveLength(1);
    await manager.close();
  });

  it('stores a reading in place of the sentence\'s earlier ones in one step, giving back their files', async () => {
    const manager = new SqliteManager();
    await manager.openDB('pointreading');
    // Plain inserts do not replace anything, so this sentence now has two rows, both of which
    // store must remove.
    await manager.insert(reading('u1', 'a1', { score: 60, filePath: '/r/old-1.aac' }));
    await manager.insert(reading('u1', 'a1', { score: 61, filePath: '/r/old-2.aac' }));
    await manager.insert(reading('u2', 'a1', { score: 50 }));
    // store requires audioId and taskId, which NewReadingRecord leaves optional, so they are
    // repeated after the spread to satisfy the type.
    const again = (extra: Partial<NewReadingRecord>) => manager.store({ ...reading('u1', 'a1', extra), audioId: 'a1', taskId: 'task-1' });

    const stored = await again({ score: 95, filePath: '/r/new.aac' });
    expect(stored.id).toBeGreaterThan(0);
    // Sorted because the order of rows from RETURNING is not guaranteed.
    expect(stored.replacedFiles.sort()).toEqual(['/r/old-1.aac', '/r/old-2.aac']);
    expect((await manager.queryTask('task-1', 'u1')).map((r) => [r.id, r.score])).toEqual([[stored.id, 95]]);
    expect((await manager.queryTask('task-1', 'u2')).map((r) => r.score)).toEqual([50]);
    // Only the reading with score 95 was left to replace, so its file alone comes back.
    expect((await again({ score: 96 })).replacedFiles).toEqual(['/r/new.aac']);
    await manager.close();
  });

  it('a reading stored while the file is still opening waits for it; a close meanwhile closes the file', async () => {
    const manager = new SqliteManager();
    const opening = manager.openDB('pointreading');
    // Deliberately called without awaiting the open. openDB sets `opening` before it first yields,
    // so store already sees it and waits instead of failing as not open.
    const stored = manager.store({ ...reading('u1', 'a1', { score: 90 }), audioId: 'a1', taskId: 'task-1' });
    await opening;
    expect((await stored).id).toBeGreaterThan(0);
    expect((await manager.queryTask('task-1', 'u1')).map((r) => r.score)).toEqual([90]);

    const reopening = manager.openDB('pointreading');
    // close waits for the pending open and then closes the file it produced. Closing at once would
    // find no database yet, and the open would then leave one behind.
    await manager.close();
    await reopening;
    await expect(manager.queryTask('task-1', 'u1')).rejects.toThrow('The reading-record database is not open');
  });

  // The first case fails while the statement is built, before the transaction starts. The second
  // fails after the delete has run, so the old row survives only if the transaction rolls back.
  it.each<[string, (m: SqliteManager) => Promise<unknown>]>([
    ['a column the table does not have', (m) => m.store({ ...reading('u1', 'a1'), ['nope' as 'score']: 1, audioId: 'a1', taskId: 'task-1' })],
    [
      'the insert refused inside the transaction, after the delete',
      async (m) => {
        const db = await Platform.sqlite.open(SqliteManager.pathOf('pointreading'));
        await db.execute(`CREATE TRIGGER refuse BEFORE INSERT ON "pointreading" BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
        await db.close();
        return m.store({ ...reading('u1', 'a1', { score: 95 }), audioId: 'a1', taskId: 'task-1' });
      },
    ],
  ])('keeps the old reading when the store fails: %s', async (_name, store) => {
    const manager = new SqliteManager();
    await manager.openDB('pointreading');
    // This insert must precede the failing store: the second case adds its trigger inside the
    // callback, and from then on every insert into the table is refused.
    await manager.insert(reading('u1', 'a1', { score: 60 }));
    await expect(store(manager)).rejects.toThrow();
    expect((await manager.queryTask('task-1', 'u1')).map((r) => r.score)).toEqual([60]);
    await manager.close();
  });

  it('treats values as data, never as SQL', async () => {
    const manager = new SqliteManager();
    await manager.openDB('horizontal');
    // Holds a double quote, a statement separator and a comment marker. Values are bound to ?
    // placeholders, so the whole string is compared as an ordinary user id.
    const sneaky = `x" OR 1=1; DROP TABLE "horizontal"; --`;
    await manager.insert(reading(sneaky, 'a1', { sentence: "it's" }));
    await manager.insert(reading('u1', 'a1'));
    expect(await manager.queryTask('task-1', 'u1')).toHaveLength(1);
    expect((await manager.queryTask('task-1', sneaky))[0].sentence).toBe("it's");
    await manager.close();
  });

  it.each([
    ['an unknown type', 'dubbing'],
    ['a type code that is SQL', 'pointreading" (x); DROP TABLE t; --'],
    ['a type code that is a path', '../pointreading'],
    ['an empty type code', ''],
  ])('refuses %s', async (_label, code) => {
    const manager = new SqliteManager();
    // The type code is checked before a path is built from it, so no file is opened or created for
    // these codes.
    await expect(manager.openDB(code)).rejects.toThrow(ReadingRecordError);
  });

  it('refuses rows with columns the table does not have, or with the row id', async () => {
    const manager = new SqliteManager();
    await manager.openDB('pointreading');
    await expect(manager.insert({ ...reading('u1', 'a1'), ['score" ) --' as 'score']: 1 })).rejects.toThrow(ReadingRecordError);
    // The id is left out of the writable columns because the database assigns it, so even a
    // well-formed number is refused.
    await expect(manager.insert({ ...reading('u1', 'a1'), id: 7 } as NewReadingRecord)).rejects.toThrow(ReadingRecordError);
    expect(await manager.queryTask('task-1', 'u1')).toEqual([]);
    await manager.close();
  });

  // The three ids are joined without a separator, so 'a', 'b', 'c' hash as "abc". The literal also
  // fixes the lower-case hex form.
  it('keys a reading by the MD5 of chapter, audio and user id', () => {
    // MD5("abc")
    expect(readingKeyId('a', 'b', 'c')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
