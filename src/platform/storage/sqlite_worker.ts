import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqliteRequest, SqliteResponse } from './sqlite_protocol';
import { executeOn, loadSqlite3, queryOn, transactionOn } from './sqlite_engine';

// The database files live in one pool of OPFS sync access handles owned by this worker.
const POOL_DIRECTORY = '.tarnbyleaf-sqlite';
// Room for a few book types, each with its journal.
const POOL_CAPACITY = 12;

let pool: Promise<SAHPoolUtil> | undefined;

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await loadSqlite3();
  // Right after a reload the previous page's worker may still hold the handles for a moment.
  let lastError: unknown;
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      const options = {
        directory: POOL_DIRECTORY,
        // Never wipe the stored readings because the pool could not be opened this time.
        preserveOnInitFailure: true,
        // Without this a failed first attempt would be answered from its cache.
        forceReinitIfPreviouslyFailed: true,
      };
      const util = await sqlite3.installOpfsSAHPoolVfs(options);
      await util.reserveMinimumCapacity(POOL_CAPACITY);
      return util;
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, 100 * 2 ** Math.min(attempt, 4)));
    }
  }
  throw lastError;
}

function getPool(): Promise<SAHPoolUtil> {
  pool ??= installPool().catch((e: unknown) => {
    pool = undefined;
    throw e;
  });
  return pool;
}

const handles = new Map<number, Database>();
let nextHandle = 1;

function handle(id: number): Database {
  const db = handles.get(id);
  if (!db) throw new Error('Database is closed');
  return db;
}

async function run(req: SqliteRequest): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      const util = await getPool();
      const db = new util.OpfsSAHPoolDb(req.name);
      // Each commit reaches the access handle before the call resolves. The journal is emptied
      // rather than deleted after a commit: in the pool a deletion is one more write and flush
      // (bench:store, on disk: store p95 about 1 ms less).
      db.exec('PRAGMA synchronous = FULL');
      db.exec('PRAGMA journal_mode = TRUNCATE');
      const id = nextHandle++;
      handles.set(id, db);
      return id;
    }
    case 'exists': {
      const util = await getPool();
      return util.getFileNames().includes(req.name);
    }
    case 'execute':
      return executeOn(await loadSqlite3(), handle(req.handle), req.sql, req.values);
    case 'query':
      return queryOn(handle(req.handle), req.sql, req.values);
    case 'transaction':
      return transactionOn(await loadSqlite3(), handle(req.handle), req.steps);
    case 'close': {
      const db = handles.get(req.handle);
      handles.delete(req.handle);
      db?.close();
      return null;
    }
  }
}

// Requests run one after another, in the order they were posted.
let queue: Promise<void> = Promise.resolve();

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteResponse): void;
};

scope.onmessage = (event) => {
  const req = event.data;
  queue = queue.then(async () => {
    let res: SqliteResponse;
    try {
      res = { id: req.id, ok: true, value: await run(req) };
    } catch (e) {
      res = { id: req.id, ok: false, message: e instanceof Error ? e.message : String(e) };
    }
    scope.postMessage(res);
  });
};
