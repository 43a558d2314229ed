/*
 * Runs SQL against in-memory databases whose contents outlive their connections. The first open of
 * a name builds a connection from the stored bytes, later opens share it, and closing the last
 * handle exports the database back to bytes. Each handle refuses work once closed and runs the
 * shared engine functions through a wrapper that gives callers one error class.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, checkValues, databaseName, type Sqlite, type SqliteDatabase, type SqlResult, type SqlRow, type SqlStep, type SqlStepResult, type SqlValue } from './sqlite';
import { executeOn, loadSqlite3, queryOn, transactionOn } from './sqlite_engine';

type Live = { db: Database; handles: number };

/**
 * SQLite kept in memory for tests and runs without storage: the real engine, with each "file"
 * held as its serialised bytes while no handle has it open.
 */
export class MemorySqlite implements Sqlite {
  private readonly files = new Map<string, Uint8Array>();
  private readonly live = new Map<string, Live>();

  async open(path: string): Promise<SqliteDatabase> {
    const name = databaseName(path);
    const sqlite3 = await loadSqlite3();
    // Nothing is awaited between this lookup and storing the new entry, so two opens racing for
    // the same name end up sharing one connection instead of each building their own.
    let entry = this.live.get(name);
    if (!entry) {
      entry = { db: this.restore(sqlite3, this.files.get(name)), handles: 0 };
      this.live.set(name, entry);
      // An empty database still counts as a file once opened, as on disk.
      this.files.set(name, this.files.get(name) ?? new Uint8Array());
    }
    entry.handles += 1;
    return new MemoryDatabase(name, sqlite3, entry.db, () => this.release(sqlite3, name));
  }

  async exists(path: string): Promise<boolean> {
    const name = databaseName(path);
    return this.files.has(name) || this.live.has(name);
  }

  private restore(sqlite3: Sqlite3Static, bytes: Uint8Array | undefined): Database {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // Zero-length bytes stand for a database that was opened but not yet exported, so the new
    // connection is left empty.
    if (bytes && bytes.byteLength > 0) {
      const { capi, wasm } = sqlite3;
      const p = wasm.allocFromTypedArray(bytes);
      // SQLite takes over the copied buffer: the first flag frees it when the connection closes,
      // the second lets the database grow past its imported size.
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
      db.checkRc(capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags));
    }
    return db;
  }

  private release(sqlite3: Sqlite3Static, name: string): void {
    const entry = this.live.get(name);
    if (!entry) return;
    entry.handles -= 1;
    if (entry.handles > 0) return;
    // With two handles, the first close leaves the count at 1 and returns above; the second
    // reaches 0 and gets here. The export must come before the close, which discards an in-memory
    // database.
    this.files.set(name, sqlite3.capi.sqlite3_js_db_export(entry.db));
    entry.db.close();
    this.live.delete(name);
  }
}

class MemoryDatabase implements SqliteDatabase {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly onClose: () => void,
  ) {}

  private check(): void {
    if (this.closed) throw new SqliteError(`Database is closed: ${this.path}`);
  }

  async execute(sql: string, values: readonly SqlValue[] = []): Promise<SqlResult> {
    this.check();
    return wrap(() => executeOn(this.sqlite3, this.db, sql, checkValues(values)));
  }

  async query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return wrap(() => queryOn(this.db, sql, checkValues(values)));
  }

  async transaction(steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    this.check();
    // Values are checked for all steps before the transaction begins, so if a check throws, no
    // step has run.
    const checked = steps.map((step) => ({ sql: step.sql, values: checkValues(step.values ?? []) }));
    return wrap(() => transactionOn(this.sqlite3, this.db, checked));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the release, so a repeated close returns early and cannot lower the shared count
    // twice.
    this.closed = true;
    this.onClose();
  }
}

function wrap<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof SqliteError) throw e;
    throw new SqliteError(e instanceof Error ? e.message : String(e), { cause: e });
  }
}
