import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { StorageService } from '@/common/services/storage_service';
import { joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';
import type { SqliteDatabase, SqlValue } from '@/platform/storage/sqlite';

/**
 * Book types that keep reading records. The type code arrives with the server's book data and
 * names both the database file and its table, so nothing outside this list is accepted.
 */
export const readingRecordTypes = ['pointreading', 'vertical', 'horizontal'] as const;
export type ReadingRecordType = (typeof readingRecordTypes)[number];

export function isReadingRecordType(code: unknown): code is ReadingRecordType {
  return typeof code === 'string' && (readingRecordTypes as readonly string[]).includes(code);
}

/** The table's columns, in order. */
const columns = [
  ['id', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
  ['keyId', 'TEXT NOT NULL'],
  ['userId', 'TEXT NOT NULL'],
  ['taskId', 'TEXT'],
  ['imageId', 'TEXT'],
  ['audioId', 'TEXT'],
  ['startTime', 'TEXT'],
  ['endTime', 'TEXT'],
  ['sentence', 'TEXT'],
  ['filePath', 'TEXT'],
  ['content', 'TEXT'],
  ['position', 'TEXT'],
  ['index', 'INTEGER'],
  ['score', 'INTEGER'],
  ['wordCount', 'INTEGER'],
  ['pageIndex', 'INTEGER'],
] as const;

type TextColumn = 'taskId' | 'imageId' | 'audioId' | 'startTime' | 'endTime' | 'sentence' | 'filePath' | 'content' | 'position';
type IntegerColumn = 'index' | 'score' | 'wordCount' | 'pageIndex';

/** One stored reading of a sentence, as read back from the table. */
export type ReadingRecord = { id: number; keyId: string; userId: string } & { [K in TextColumn]: string | null } & {
  [K in IntegerColumn]: number | null;
};

/** A reading to store; the database assigns "id". */
export type NewReadingRecord = Pick<ReadingRecord, 'keyId' | 'userId'> & Partial<Omit<ReadingRecord, 'id' | 'keyId' | 'userId'>>;

/** A stored reading: its row id and the recordings of the readings it replaced. */
export interface StoredReading {
  id: number;
  replacedFiles: (string | null)[];
}

const writableColumns = new Set<string>(columns.map(([name]) => name).filter((name) => name !== 'id'));
const DB_VERSION = 1;

export class ReadingRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadingRecordError';
  }
}

/** Quotes an identifier; only the fixed column names and allow-listed type codes reach here. */
function quote(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function createTableStatement(type: ReadingRecordType): string {
  const defs = columns.map(([name, def]) => `${quote(name)} ${def}`).join(', ');
  return `CREATE TABLE If NOT EXISTS ${quote(type)} (${defs})`;
}

/** The key of one reading: MD5 (lower-case hex) of chapter id, audio id and user id, in that order. */
export function readingKeyId(chapterId: string, audioId: string, userId: string): string {
  return bytesToHex(md5(utf8ToBytes(`${chapterId}${audioId}${userId}`)));
}

/** The reading records of one book type, kept on the device until the task is submitted. */
export class SqliteManager {
  private db: SqliteDatabase | null = null;
  private table: ReadingRecordType | null = null;
  /** The open under way: a reading can end before the reader's records have opened (a slow start). */
  private opening: Promise<void> | null = null;

  /** The database file of a type: "<type>_v3.db" in the reading-record folder. */
  static pathOf(type: ReadingRecordType): string {
    return joinPath(StorageService.to.mvRealmsPath, `${type}_v3.db`);
  }

  /** Opens (creating when missing) the file of the type; fails for an unknown type code. */
  async openDB(typeCode: string): Promise<void> {
    if (!isReadingRecordType(typeCode)) throw new ReadingRecordError(`Unknown book type: ${JSON.stringify(typeCode)}`);
    const opening = this.openFile(typeCode);
    this.opening = opening;
    try {
      await opening;
    } finally {
      if (this.opening === opening) this.opening = null;
    }
  }

  private async openFile(typeCode: ReadingRecordType): Promise<void> {
    await this.closeNow();
    const db = await Platform.sqlite.open(SqliteManager.pathOf(typeCode));
    try {
      const [row] = await db.query('PRAGMA user_version');
      if (Number(row?.user_version ?? 0) < DB_VERSION) {
        await db.execute(createTableStatement(typeCode));
        await db.execute(`PRAGMA user_version = ${DB_VERSION}`);
      }
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    this.db = db;
    this.table = typeCode;
  }

  /** Settles once no open is under way (a failed one included). */
  private async opened(): Promise<void> {
    while (this.opening) await this.opening.catch(() => undefined);
  }

  private async open(): Promise<{ db: SqliteDatabase; table: string }> {
    await this.opened();
    if (!this.db || !this.table) throw new ReadingRecordError('The reading-record database is not open');
    return { db: this.db, table: quote(this.table) };
  }

  /** The insert of a row; refuses columns the table does not have. */
  private insertStatement(table: string, row: NewReadingRecord): { sql: string; values: SqlValue[] } {
    const names: string[] = [];
    const values: SqlValue[] = [];
    for (const [name, value] of Object.entries(row)) {
      if (value === undefined) continue;
      if (!writableColumns.has(name)) throw new ReadingRecordError(`Not a writable column: ${JSON.stringify(name)}`);
      names.push(quote(name));
      values.push(value as SqlValue);
    }
    if (names.length === 0) throw new ReadingRecordError('Nothing to store');
    const marks = names.map(() => '?').join(', ');
    return { sql: `INSERT INTO ${table} (${names.join(', ')}) VALUES (${marks})`, values };
  }

  /** Stores a reading; the new row id, where a value below 1 means nothing was stored. */
  async insert(row: NewReadingRecord): Promise<number> {
    const { db, table } = await this.open();
    const { sql, values } = this.insertStatement(table, row);
    const result = await db.execute(sql, values);
    return result.changes > 0 ? result.lastInsertRowId : 0;
  }

  /**
   * Puts a reading in place of the user's earlier readings of the sentence: one transaction in
   * one call (delete the old rows, giving back their recordings, then insert). When it fails
   * nothing changed, and the old readings and their files are still wanted.
   */
  async store(row: NewReadingRecord & { audioId: string; taskId: string }): Promise<StoredReading> {
    const { db, table } = await this.open();
    const insert = this.insertStatement(table, row);
    const [removed, added] = await db.transaction([
      { sql: `DELETE FROM ${table} WHERE "userId" = ? AND "taskId" = ? AND "audioId" = ? RETURNING "filePath"`, values: [row.userId, row.taskId, row.audioId] },
      insert,
    ]);
    return { id: added.lastInsertRowId, replacedFiles: removed.rows.map((r) => (typeof r.filePath === 'string' ? r.filePath : null)) };
  }

  /** The user's readings of one sentence of a task; [] without a sentence id. */
  async query(audioId: string | null | undefined, taskId: string, userId: string): Promise<ReadingRecord[]> {
    if (audioId == null) return [];
    const { db, table } = await this.open();
    const rows = await db.query(`SELECT * FROM ${table} WHERE "userId" = ? AND "taskId" = ? AND "audioId" = ?`, [userId, taskId, audioId]);
    return rows as unknown as ReadingRecord[];
  }

  /** All of the user's readings of a task. */
  async queryTask(taskId: string, userId: string): Promise<ReadingRecord[]> {
    const { db, table } = await this.open();
    const rows = await db.query(`SELECT * FROM ${table} WHERE "userId" = ? AND "taskId" = ?`, [userId, taskId]);
    return rows as unknown as ReadingRecord[];
  }

  /** Deletes the user's readings of one sentence; 0 without a sentence id. */
  async delete(audioId: string | null | undefined, taskId: string, userId: string): Promise<number> {
    if (audioId == null) return 0;
    const { db, table } = await this.open();
    const result = await db.execute(`DELETE FROM ${table} WHERE "userId" = ? AND "taskId" = ? AND "audioId" = ?`, [userId, taskId, audioId]);
    return result.changes;
  }

  /** Deletes all of the user's readings of a task. */
  async deleteTask(taskId: string, userId: string): Promise<number> {
    const { db, table } = await this.open();
    const result = await db.execute(`DELETE FROM ${table} WHERE "userId" = ? AND "taskId" = ?`, [userId, taskId]);
    return result.changes;
  }

  async close(): Promise<void> {
    // Closed while opening, the file would otherwise stay open behind the closed manager.
    await this.opened();
    await this.closeNow();
  }

  private async closeNow(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.table = null;
    await db?.close();
  }
}
