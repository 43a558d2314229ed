/*
 * Types requests by their op and responses by their ok flag; the id they share pairs each answer
 * with the call that is waiting for it.
 */
import type { SqlStep, SqlValue } from './sqlite';

/** Messages between the page and the SQLite worker. */
export type SqliteRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exists'; name: string }
  | { id: number; op: 'execute' | 'query'; handle: number; sql: string; values: SqlValue[] }
  | { id: number; op: 'transaction'; handle: number; steps: SqlStep[] }
  | { id: number; op: 'close'; handle: number };

export type SqliteResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };
