/*
 * Forwards database calls to a worker as numbered messages and settles each caller's promise when
 * the response with its number arrives. The worker and the map of waiting calls belong to one
 * shared object; a database object keeps just its path, the worker's handle number and a closed
 * flag, and sends its work through that shared object. A database object exists only after the
 * worker has answered the open with a handle.
 */
import { SqliteError, checkValues, databaseName, type Sqlite, type SqliteDatabase, type SqlResult, type SqlRow, type SqlStep, type SqlStepResult, type SqlValue } from './sqlite';
import type { SqliteRequest, SqliteResponse } from './sqlite_protocol';

type Pending = { resolve(value: unknown): void; reject(error: Error): void };
/**
 * The conditional type applies Omit to each member of the union separately. A plain Omit over the
 * whole union would keep only the common op and lose fields such as name, handle and sql.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Body = WithoutId<SqliteRequest>;

/**
 * SQLite in the browser: the engine runs in a module worker on the Origin Private File System
 * (the "opfs-sahpool" VFS, which needs no cross-origin isolation). The worker, and with it the
 * WASM build, is started by the first call, not with the app.
 */
export class WebSqlite implements Sqlite {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private start(): Worker {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') throw new SqliteError('This browser cannot run SQLite (no workers)');
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<SqliteResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      // A response whose id is no longer waiting, such as one for a call that fail has already
      // rejected, is ignored.
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.value);
      else p.reject(new SqliteError(res.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new SqliteError(`SQLite worker failed: ${event.message || 'could not start'}`));
    };
    this.worker = worker;
    return worker;
  }

  /** Rejects every call in flight and lets the next call start a fresh worker. */
  private fail(error: SqliteError): void {
    // The worker is dropped here, so the next start no longer finds one and creates it anew.
    this.worker?.terminate();
    this.worker = undefined;
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(error);
  }

  call<T>(body: Body): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let worker: Worker;
      // Starting can throw, for example where Worker is undefined. The caller then gets a rejected
      // promise, and no entry is left in the pending map.
      try {
        worker = this.start();
      } catch (e) {
        reject(e);
        return;
      }
      const id = this.nextId++;
      // Registered before the message is posted, so the entry is there when the answer is handled.
      // The first call gets id 1 and leaves nextId at 2.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...body, id } as SqliteRequest);
    });
  }

  async open(path: string): Promise<SqliteDatabase> {
    const name = databaseName(path);
    const handle = await this.call<number>({ op: 'open', name });
    return new WebDatabase(name, handle, this);
  }

  exists(path: string): Promise<boolean> {
    return this.call<boolean>({ op: 'exists', name: databaseName(path) });
  }
}

class WebDatabase implements SqliteDatabase {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly handle: number,
    private readonly sqlite: WebSqlite,
  ) {}

  private check(): void {
    if (this.closed) throw new SqliteError(`Database is closed: ${this.path}`);
  }

  async execute(sql: string, values: readonly SqlValue[] = []): Promise<SqlResult> {
    this.check();
    return this.sqlite.call<SqlResult>({ op: 'execute', handle: this.handle, sql, values: checkValues(values) });
  }

  async query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.sqlite.call<SqlRow[]>({ op: 'query', handle: this.handle, sql, values: checkValues(values) });
  }

  async transaction(steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    this.check();
    const checked = steps.map((step) => ({ sql: step.sql, values: checkValues(step.values ?? []) }));
    return this.sqlite.call<SqlStepResult[]>({ op: 'transaction', handle: this.handle, steps: checked });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the wait, so calls made while the worker is still closing are refused and a
    // second close sends nothing.
    this.closed = true;
    await this.sqlite.call<null>({ op: 'close', handle: this.handle });
  }
}
