import { expect, test } from '@playwright/test';
import type { SqliteTestHooks } from '../src/testing/test_hooks_sqlite';

declare global {
  interface Window {
    __tarnbyleafSqlite: SqliteTestHooks;
  }
}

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
  expect(rows).toEqual([{ id, ...row }]);
});
