// The stand-in's state: one SQLite database (devserver/.data/standin.db for `npm start`, a fresh
// temporary folder per end-to-end run, memory in unit tests) and the uploaded objects' bytes
// beside it. The schema is raised step by step at open (PRAGMA user_version).
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { FolderObjectFiles, MemoryObjectFiles, type ObjectFiles } from './object_files';
import { SCHEMA_STEPS } from './schema';

export const DATABASE_FILE = 'standin.db';
export const OBJECTS_FOLDER = 'objects';

/** The store cannot be used by this build; the message is the one line to show. */
export class StoreError extends Error {}

export interface StateStoreOptions {
  /** Folder of the database and the object files; none keeps everything in memory. */
  dataDir?: string;
  log?: (line: string) => void;
  /** The schema steps; tests give their own. */
  steps?: readonly string[];
}

class DamagedFile extends Error {}

function isDamage(e: unknown): boolean {
  if (e instanceof DamagedFile) return true;
  return e instanceof Database.SqliteError && (e.code === 'SQLITE_NOTADB' || e.code.startsWith('SQLITE_CORRUPT'));
}

export class StateStore {
  private queue: Promise<unknown> = Promise.resolve();
  private pending: (() => void)[] = [];

  private constructor(
    readonly db: Database.Database,
    readonly objects: ObjectFiles,
    /** Where the database is, for messages. */
    readonly location: string,
  ) {}

  static open(options: StateStoreOptions = {}): StateStore {
    const steps = options.steps ?? SCHEMA_STEPS;
    const log = options.log ?? ((line: string) => console.log(line));
    if (options.dataDir === undefined) {
      const db = new Database(':memory:');
      prepare(db, steps, ':memory:');
      return new StateStore(db, new MemoryObjectFiles(), ':memory:');
    }
    const dir = options.dataDir;
    mkdirSync(dir, { recursive: true });
    const file = join(dir, DATABASE_FILE);
    let db = new Database(file);
    try {
      prepare(db, steps, file);
    } catch (e) {
      db.close();
      if (!isDamage(e)) throw e;
      const aside = moveAside(dir);
      log(`[devserver] ${file} is damaged (${(e as Error).message}); moved it and its objects to ${aside} and started an empty store`);
      db = new Database(file);
      prepare(db, steps, file);
    }
    return new StateStore(db, new FolderObjectFiles(join(dir, OBJECTS_FOLDER)), file);
  }

  /** Runs synchronous writes as one transaction (a savepoint inside an open one). */
  tx<T>(fn: () => T): T {
    if (this.db.inTransaction) return this.db.transaction(fn)();
    try {
      const result = this.db.transaction(fn)();
      this.flush();
      return result;
    } catch (e) {
      this.pending = [];
      throw e;
    }
  }

  /**
   * Runs `work` alone and in one transaction: committed when it completes, rolled back when it
   * throws. Requests wait their turn here, so one request's writes never mix with another's
   * across an await. `work` must not call `transaction` itself.
   */
  transaction<T>(work: () => Promise<T> | T): Promise<T> {
    const run = this.queue.then(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await work();
      } catch (e) {
        this.rollback();
        throw e;
      }
      try {
        this.db.exec('COMMIT');
      } catch (e) {
        this.rollback();
        throw e;
      }
      this.flush();
      return result;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Work that must wait for the current transaction to commit (removing files); dropped on rollback. */
  afterCommit(fn: () => void): void {
    if (this.db.inTransaction) this.pending.push(fn);
    else fn();
  }

  /** A kept value, made by `make` the first time it is asked for. */
  setting(name: string, make: () => string): string {
    const row = this.db.prepare('SELECT value FROM settings WHERE name = ?').get(name) as { value: string } | undefined;
    if (row) return row.value;
    const value = make();
    this.db.prepare('INSERT INTO settings (name, value) VALUES (?, ?)').run(name, value);
    return value;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  private rollback(): void {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
    this.pending = [];
  }

  private flush(): void {
    const pending = this.pending;
    this.pending = [];
    for (const fn of pending) fn();
  }
}

/** Checks the file, switches on WAL and foreign keys, and applies the steps it lacks. */
function prepare(db: Database.Database, steps: readonly string[], where: string): void {
  if (where !== ':memory:') {
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DamagedFile(String(check));
  }
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > steps.length) {
    throw new StoreError(
      `[devserver] ${where} was made by a newer build (schema step ${version}, this build knows ${steps.length}): update this checkout, or start over with \`npm run devserver:reset\``,
    );
  }
  if (where !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (let step = version; step < steps.length; step++) {
    db.transaction(() => {
      db.exec(steps[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Moves the database (with its WAL files) and the object files into a new "damaged-…" folder. */
function moveAside(dir: string): string {
  const aside = join(dir, `damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`);
  mkdirSync(aside);
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, OBJECTS_FOLDER]) {
    if (existsSync(join(dir, name))) renameSync(join(dir, name), join(aside, name));
  }
  return aside;
}
