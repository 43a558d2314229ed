// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SCHEMA_STEPS } from './schema';
import { DATABASE_FILE, StateStore, StoreError } from './state_store';

/**
 * Shared by folder(), which adds to it, and the afterEach hook, which empties it, so a test that
 * fails halfway still has its folders removed.
 */
const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-store-test-'));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) hands over the paths and empties the list in one go, so the next test's clean-up
  // starts with only its own folders.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A database file raised by hand to `step` of `steps`. */
function databaseAt(dir: string, steps: readonly string[], step: number): void {
  // Runs steps[0] to steps[step - 1], then sets user_version by hand, because the step SQL does
  // not set it. With step 0 no table is made and the version stays 0.
  const db = new Database(join(dir, DATABASE_FILE));
  for (let i = 0; i < step; i++) db.exec(steps[i]);
  db.pragma(`user_version = ${step}`);
  db.close();
}

describe('schema steps', () => {
  // The extra element covers both ends: step 0 is a database with no tables, and the last one is
  // already at the latest step, so nothing is left to apply.
  it.each(Array.from({ length: SCHEMA_STEPS.length + 1 }, (_, n) => n))('a database at step %i opens raised to the latest, its rows kept', (step) => {
    const dir = folder();
    databaseAt(dir, SCHEMA_STEPS, step);
    if (step > 0) {
      const db = new Database(join(dir, DATABASE_FILE));
      // Names only columns that step 1 already has, so the same insert works at every later step.
      // Columns added later must have a default or this row could not be kept.
      db.prepare("INSERT INTO users (id, mobile, realname, create_date) VALUES (5, '13800000005', '小五', 0)").run();
      db.close();
    }
    const store = StateStore.open({ dataDir: dir, log: () => {} });
    expect(store.db.pragma('user_version', { simple: true })).toBe(SCHEMA_STEPS.length);
    expect(store.db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
    const users = store.db.prepare('SELECT id, failed_logins FROM users').all();
    // failed_logins arrives with step 2, so for a row inserted at step 1 the 0 comes from the
    // column default filled in by the upgrade.
    expect(users).toEqual(step > 0 ? [{ id: 5, failed_logins: 0 }] : []);
    store.close();
  });

  it('applies only the steps a database lacks, in order', () => {
    const steps = ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y INTEGER NOT NULL DEFAULT 7', 'CREATE TABLE b (z TEXT)'];
    const dir = folder();
    databaseAt(dir, steps, 1);
    new Database(join(dir, DATABASE_FILE)).exec('INSERT INTO a (x) VALUES (1)');
    const store = StateStore.open({ dataDir: dir, steps, log: () => {} });
    // y = 7 on the row inserted before opening shows that the second step ran over existing data.
    // Running the first step again would have thrown, since table a already exists.
    expect(store.db.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: 7 }]);
    expect(store.db.pragma('user_version', { simple: true })).toBe(3);
    store.close();
  });

  it('refuses a database from a newer build with one line, and leaves it as it was', () => {
    const dir = folder();
    databaseAt(dir, [...SCHEMA_STEPS, 'CREATE TABLE later (x)'], SCHEMA_STEPS.length + 1);
    // The whole file is compared, so even a switch to WAL, which SQLite records in the file
    // header, would count as a change.
    const before = readFileSync(join(dir, DATABASE_FILE));
    let error: unknown;
    try {
      StateStore.open({ dataDir: dir, log: () => {} });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(StoreError);
    expect((error as Error).message).toMatch(/newer build \(schema step \d+, this build knows \d+\).*npm run devserver:reset/);
    expect((error as Error).message).not.toContain('\n');
    expect(readFileSync(join(dir, DATABASE_FILE))).toEqual(before);
  });

  it('raises a store of step 14 so that scores outlive their rater and still go with their work', () => {
    const dir = folder();
    // Step 14 is the last one where rated_by is NOT NULL and cascades, so opening this store has
    // to rebuild work_ratings with its rows in it.
    databaseAt(dir, SCHEMA_STEPS, 14);
    const old = new Database(join(dir, DATABASE_FILE));
    old.exec(`
      INSERT INTO users (id, mobile, realname, create_date) VALUES (5, '13800000005', '作者', 0), (6, '13800000006', '评分人', 0);
      INSERT INTO works (id, user_id, chapter_id, type_code, type, combined_score, isevaluate, created_at) VALUES (70, 5, 'c1', 'point', 1, 90, 1, 0);
      -- One stored work and one demo work (no row in works), both rated by user 6.
      INSERT INTO work_ratings (work_id, comment_level, rated_by, rated_at) VALUES (70, 4, 6, 1), (900001, 2, 6, 2);
    `);
    old.close();
    const store = StateStore.open({ dataDir: dir, log: () => {} });
    const ratings = () => store.db.prepare('SELECT work_id AS id, comment_level AS level, rated_by AS by FROM work_ratings ORDER BY work_id').all();
    store.db.prepare('DELETE FROM users WHERE id = 6').run();
    expect(ratings()).toEqual([{ id: 70, level: 4, by: null }, { id: 900001, level: 2, by: null }]);
    // Deleting the author cascades to work 70, and the trigger on works then drops its rating.
    // Rating 900001 has no row in works, so nothing removes it.
    store.db.prepare('DELETE FROM users WHERE id = 5').run();
    expect(ratings()).toEqual([{ id: 900001, level: 2, by: null }]);
    expect(store.db.pragma('foreign_key_check')).toEqual([]);
    store.close();
  });

  it('moves a damaged file and its objects aside with one line and starts an empty store', () => {
    const dir = folder();
    writeFileSync(join(dir, DATABASE_FILE), 'not a database at all, but someone may want it back');
    const logs: string[] = [];
    const store = StateStore.open({ dataDir: dir, log: (l) => logs.push(l) });
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    store.close();
    const aside = readdirSync(dir).filter((name) => name.startsWith('damaged-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0], DATABASE_FILE), 'utf8')).toContain('someone may want it back');
    expect(logs).toEqual([expect.stringContaining(`damaged`)]);
    expect(logs[0]).toContain(aside[0]);
  });
});

describe('transactions', () => {
  const count = (store: StateStore) => (store.db.prepare('SELECT COUNT(*) AS n FROM settings').get() as { n: number }).n;
  // name is the primary key of settings, so inserting the same name twice throws. The synchronous
  // case below relies on that to fail after one good insert.
  const insert = (store: StateStore, name: string) => store.db.prepare("INSERT INTO settings (name, value) VALUES (?, 'v')").run(name);

  it('leave no row when they fail after the first insert, and drop their after-commit work', async () => {
    const store = StateStore.open();
    const removed: string[] = [];
    await expect(
      store.transaction(async () => {
        insert(store, 'first');
        store.afterCommit(() => removed.push('file'));
        // Puts the failure after an await, so the rollback has to cover the whole promise and not
        // just the callback's synchronous part.
        await Promise.resolve();
        throw new Error('injected');
      }),
    ).rejects.toThrow('injected');
    expect(count(store)).toBe(0);
    expect(removed).toEqual([]);
    expect(() => store.tx(() => {
      insert(store, 'a');
      insert(store, 'a');
    })).toThrow();
    expect(count(store)).toBe(0);
  });

  it('run one at a time, so writes of requests that overlap in time never mix', async () => {
    const store = StateStore.open();
    const order: string[] = [];
    // The Promise executor runs synchronously, so release is set before anything uses it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = store.transaction(async () => {
      insert(store, 'slow');
      order.push('slow started');
      await gate;
      order.push('slow ends');
      throw new Error('slow fails');
    });
    // Asked for while the first transaction is held at the gate. If it started at once, "quick"
    // would come before "slow ends" in the order, and its row would be caught in the other's
    // rollback.
    const quick = store.transaction(() => {
      order.push('quick');
      insert(store, 'quick');
    });
    await Promise.resolve();
    release();
    await expect(slow).rejects.toThrow('slow fails');
    await quick;
    expect(order).toEqual(['slow started', 'slow ends', 'quick']);
    expect(store.db.prepare('SELECT name FROM settings').all()).toEqual([{ name: 'quick' }]);
  });

  it('run after-commit work once the commit is done', async () => {
    const store = StateStore.open();
    const seen: number[] = [];
    await store.transaction(() => {
      insert(store, 'x');
      store.afterCommit(() => seen.push(count(store)));
      // This check proves the timing: the same connection would count its own uncommitted row as 1
      // too, so the final [1] alone could not tell before from after the commit.
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual([1]);
  });
});
