import { splitPath } from './paths';

/** A value bound to a statement or read from a row. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last successful insert on this connection (0 when none). */
  lastInsertRowId: number;
}

/** One statement of a transaction. */
export interface SqlStep {
  sql: string;
  values?: readonly SqlValue[];
}

/** What one statement of a transaction did: its rows (a RETURNING clause gives them too) and changes. */
export interface SqlStepResult extends SqlResult {
  rows: SqlRow[];
}

/** One open database file. Every call resolves once its effect is on disk. */
export interface SqliteDatabase {
  readonly path: string;
  /** Runs one statement; values are bound to its "?" placeholders in order. */
  execute(sql: string, values?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs one statement and returns its rows as column-name maps. */
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order as one transaction, in one call: all of them take effect, or,
   * when one fails, none does and the call fails.
   */
  transaction(steps: readonly SqlStep[]): Promise<SqlStepResult[]>;
  /** Closes the file; further calls on this handle fail. */
  close(): Promise<void>;
}

/** The device's SQLite: database files addressed by absolute, checked paths. */
export interface Sqlite {
  /** Opens the database file at the path, creating it when missing. */
  open(path: string): Promise<SqliteDatabase>;
  /** Whether a database file exists at the path. */
  exists(path: string): Promise<boolean>;
}

export class SqliteError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SqliteError';
  }
}

/** The file name a path has inside the SQLite storage: the normalised absolute path. */
export function databaseName(path: string): string {
  return `/${splitPath(path).join('/')}`;
}

/** Refuses values SQLite would store in another form than the caller meant. */
export function checkValues(values: readonly unknown[]): SqlValue[] {
  return values.map((v, i) => {
    if (v === null || typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (v === undefined) return null;
    throw new SqliteError(`Value ${i + 1} cannot be stored: ${typeof v}`);
  });
}
