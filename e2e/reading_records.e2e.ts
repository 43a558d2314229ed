/*
 * Checks the on-device store of readings through its `window` hook: a stored row must survive a
 * page reload, and a replacement that fails must not cost the earlier reading. Both tests build on
 * the same `row`, and the second gives it a user id of its own so that its queries find just its
 * own reading.
 */
import { expect, test } from './support/test';
import type { SqliteTestHooks } from '../src/testing/test_hooks_sqlite';

declare global {
  interface Window {
    __tarnbyleafSqlite: SqliteTestHooks;
  }
}

/**
 * There is no `id` here: the store returns one, and the test adds it to the expected row.
 */
const row = {
  keyId: '0cc175b9c0f1b6a831c399e269772661',
  userId: 'u-e2e',
  taskId: 'task-e2e',
  imageId: 'page-1',
  audioId: 'audio-1',
  startTime: '00:01.5',
  endTime: '00:03.25',
  sentence: 'Hello, world!',
  filePath: '/external/mivo_record/audio-1.aac',
  content: '90,80',
  position: 'Hello[Tarnby]world',
  index: 3,
  score: 85,
  wordCount: 2,
  pageIndex: 1,
};

test('a stored reading is still there after the page reloads', async ({ page }) => {
  const wasm: string[] = [];
  // Attached before the page opens, so a database engine loaded too early would be caught.
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafSqlite !== undefined);
  // The database engine is loaded with the first database, not with the app.
  expect(wasm).toEqual([]);

  const id = await page.evaluate((r) => window.__tarnbyleafSqlite.storeReading('pointreading', r), row);
  expect(id).toBeGreaterThanOrEqual(1);
  expect(wasm.length).toBeGreaterThan(0);

  await page.reload();
  await page.waitForFunction(() => window.__tarnbyleafSqlite !== undefined);
  const rows = await page.evaluate(() => window.__tarnbyleafSqlite.readTask('pointreading', 'task-e2e', 'u-e2e'));
  // The whole row is compared, so a field that is lost, renamed or changed in type by the database
  // fails the test.
  expect(rows).toEqual([{ id, ...row }]);
});

test('a reading whose store fails in the database worker leaves the earlier reading in place', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafSqlite !== undefined);
  const mine = { ...row, userId: 'u-e2e-refused', filePath: '/external/mivo_record/first.aac' };
  await page.evaluate((r) => window.__tarnbyleafSqlite.storeReading('pointreading', r), mine);

  // Inserts are refused only after the first reading is stored, so there is something to lose.
  await page.evaluate(() => window.__tarnbyleafSqlite.refuseInserts('pointreading', true));
  // Both outcomes become a string: success gives `stored`, failure gives the error's message. An
  // unexpected success then fails the check below instead of passing unnoticed.
  const failed = await page.evaluate(
    (r) => window.__tarnbyleafSqlite.replaceReading('pointreading', { ...r, filePath: '/external/mivo_record/second.aac', score: 99 }).then(() => 'stored', (e: Error) => e.message),
    mine,
  );
  expect(failed).toContain('disk full');
  const kept = await page.evaluate((u) => window.__tarnbyleafSqlite.readTask('pointreading', 'task-e2e', u), mine.userId);
  // The refused replacement carried score 99 and another file, so 85 with the first file shows
  // that nothing of it was kept.
  expect(kept.map((r) => [r.filePath, r.score])).toEqual([['/external/mivo_record/first.aac', 85]]);

  await page.evaluate(() => window.__tarnbyleafSqlite.refuseInserts('pointreading', false));
  const stored = await page.evaluate((r) => window.__tarnbyleafSqlite.replaceReading('pointreading', { ...r, filePath: '/external/mivo_record/second.aac', score: 99 }), mine);
  // A successful replacement reports the file of the reading it displaced, and the query below
  // finds one row, not two.
  expect(stored.replacedFiles).toEqual(['/external/mivo_record/first.aac']);
  const now = await page.evaluate((u) => window.__tarnbyleafSqlite.readTask('pointreading', 'task-e2e', u), mine.userId);
  expect(now.map((r) => [r.filePath, r.score])).toEqual([['/external/mivo_record/second.aac', 99]]);
});
