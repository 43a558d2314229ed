import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlResult, type SqlRow, type SqlStep, type SqlStepResult, type SqlValue } from './sqlite';

/** Loads the SQLite WASM build once per thread, on first use. */
let loading: Promise<Sqlite3Static> | undefined;

export function loadSqlite3(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default()).catch((e: unknown) => {
    loading = undefined;
    throw new SqliteError('SQLite could not be loaded', { cause: e });
  });
  return loading;
}

function toNumber(v: number | bigint): number {
  const n = Number(v);
  if (!Number.isSafeInteger(n) && typeof v === 'bigint') throw new SqliteError(`Integer out of range: ${v}`);
  return n;
}

function readValue(v: unknown): SqlValue {
  if (v === null || typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'bigint') return toNumber(v);
  throw new SqliteError('Blob columns are not supported');
}

/** Runs statements on an open connection of the WASM build. */
export function executeOn(sqlite3: Sqlite3Static, db: Database, sql: string, values: readonly SqlValue[]): SqlResult {
  db.exec({ sql, bind: values.length ? [...values] : undefined });
  return {
    changes: db.changes(),
    lastInsertRowId: toNumber(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

export function queryOn(db: Database, sql: string, values: readonly SqlValue[]): SqlRow[] {
  const rows = db.exec({ sql, bind: values.length ? [...values] : undefined, rowMode: 'object', returnValue: 'resultRows' });
  return rows.map((row) => {
    const out: SqlRow = {};
    for (const [k, v] of Object.entries(row)) out[k] = readValue(v);
    return out;
  });
}

/** Runs the steps as one transaction on an open connection; any failure rolls all of them back. */
export function transactionOn(sqlite3: Sqlite3Static, db: Database, steps: readonly SqlStep[]): SqlStepResult[] {
  db.exec('BEGIN IMMEDIATE');
  try {
    const results = steps.map((step) => {
      const rows = queryOn(db, step.sql, step.values ?? []);
      return { rows, changes: db.changes(), lastInsertRowId: toNumber(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
    });
    db.exec('COMMIT');
    return results;
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // A failed COMMIT may already have ended the transaction.
    }
    throw e;
  }
}
