/*
 * Drives a demo book in the browser through hooks on `window`: it signs in, opens the book, reads
 * sentences with chosen scores, submits, and checks what is left on the device. `read` does one
 * full recording and returns once the reader shows its score, so the test can then watch how
 * `taskIndex` and `finishedCount` react. The stored rows and the user id are fetched before
 * submitting, because afterwards the rows and the recording folder are expected to be empty.
 */
import { expect, test, type Page } from './support/test';
import type { ReadingLoopTestHooks } from '../src/testing/test_hooks_reading_loop';
import type { SpeechTestHooks } from '../src/testing/test_hooks_speech';
import type { SqliteTestHooks } from '../src/testing/test_hooks_sqlite';

type Hooks = {
  listFiles(path: string): Promise<{ name: string }[]>;
  signIn(username: string, password: string): Promise<boolean>;
  downloadBook(id: string, typeId: string, gameFlag?: number): Promise<void>;
  topRoute(): { name: string | undefined };
};

/**
 * `Window` does not declare these hooks here, so each call casts through `unknown` to this type,
 * and nothing at run time proves a hook exists. The test therefore waits for the hooks before it
 * signs in.
 */
type Win = { __tarnbyleaf: Hooks; __tarnbyleafReadingLoop: ReadingLoopTestHooks; __tarnbyleafSpeech: SpeechTestHooks; __tarnbyleafSqlite: SqliteTestHooks };

function loopState(page: Page) {
  return page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.state());
}

/** Records the current sentence for a moment and lets the stand-in engine give the score. */
async function read(page: Page, overall: number): Promise<void> {
  // The score is queued before recording starts, so it is already waiting when the recording ends.
  // `overall` travels as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((score) => (window as unknown as Win).__tarnbyleafSpeech.queueScore({ result: { overall: score, words: [{ word: 'ball', scores: { overall: score } }] } }), overall);
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.startRecording());
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.isRecording === true);
  await page.waitForTimeout(700);
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.stopRecording());
  // Both conditions matter: the recording has ended and its score has reached the state. `state()`
  // can be null, which counts as not ready yet.
  await page.waitForFunction((score) => {
    const s = (window as unknown as Win).__tarnbyleafReadingLoop.state();
    return s !== null && !s.isRecording && s.score === score;
  }, overall, { timeout: 15_000 });
}

test('a scored book read through: a low score is replayed, each sentence keeps its latest reading; submitted, it ends on the work page', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf?.signIn !== undefined && (window as unknown as Win).__tarnbyleafReadingLoop !== undefined && (window as unknown as Win).__tarnbyleafSpeech !== undefined);
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);
  // `void` drops the promise, so `evaluate` returns at once and the test is free to tap the
  // consent button on the next line.
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  // A string name also matches as part of a longer label, so `last()` picks one button, the last
  // in the document.
  await page.getByRole('button', { name: '同意' }).last().click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
  // The reader's controls show once its stored readings are open; a child reads from then on.
  await expect(page.locator('[data-page="PointReadingPage"] [data-view="main"] [data-operation-bar]')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === 1);

  await read(page, 90);
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === 2, undefined, { timeout: 5_000 });

  await read(page, 70);
  // Replayed, not moved on.
  await page.waitForTimeout(1_200);
  // Staying put cannot be polled for, so the pause above gives a wrong move time to happen. A
  // score of 70 must leave the reader on sentence 2.
  expect((await loopState(page))?.taskIndex).toBe(2);
  await read(page, 85);
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === 3, undefined, { timeout: 5_000 });

  await read(page, 80);
  await page.waitForTimeout(1_200);
  // A score of 80 counts as finished but does not move the reader on, while 85 did. The bar for
  // moving on thus lies above 80 and no higher than 85.
  expect(await loopState(page)).toMatchObject({ taskIndex: 3, finishedCount: 3 });

  const rows = await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.rows());
  // Sentence 2 was read twice, first 70 and then 85, and only one row with 85 may remain.
  expect(rows.map(([id, score]) => [id, score])).toEqual([
    ['10101001', 90],
    ['10101002', 85],
    ['10101003', 80],
  ]);
  for (const [, , path] of rows) expect(path).toMatch(/\/ifly_record\/10101\/TS_\d{18}\.aac$/);

  // The rest of the book, so it can be submitted: sentence 3 again, then 4 to 6.
  for (const next of [4, 5, 6]) {
    // The 80 left the reader on sentence 3, so the first pass reads 3 again and expects 4, and the
    // last reads 5 and expects 6.
    await read(page, 90);
    await page.waitForFunction((i) => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === i, next, { timeout: 5_000 });
  }
  // No sentence follows the sixth, so the wait is on the finished count and not on the index.
  await read(page, 95);
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.finishedCount === 6);
  // Fetched again because the second reading of sentence 3 changed its row, and before submitting
  // because the rows are gone afterwards.
  const all = await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.rows());

  // Submitting uploads the six recordings under the user's own folder and records the work.
  const userId = await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.userId());
  const uploads: string[] = [];
  // The listener is attached before submitting so that no early upload is missed. Each entry joins
  // status and path, so one pattern can check both.
  page.on('response', (r) => {
    if (r.request().method() === 'PUT' && r.url().includes('/oss/gwr-data/')) uploads.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  // The wait is set up first and awaited only after the submit call, otherwise a quick answer
  // could slip past.
  const answer = page.waitForResponse((r) => r.url().endsWith('/task/submitSelfRelease'));
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.submit());
  const body = (await (await answer).json()) as { code: number; obj: string };
  expect(body.code).toBe(0);
  // The work's id is the part of `obj` before the first `&&&`.
  const workId = body.obj.split('&&&')[0];
  expect(workId).toMatch(/^\d+$/);
  const names = all.map(([, , path]) => path!.slice(path!.lastIndexOf('/') + 1));
  // Each recording must be stored with status 200, under the user's id between two four-digit
  // folders, and keep its file name. The check follows the submit answer directly, so it expects
  // the uploads to have ended by then.
  expect(uploads.sort()).toEqual(names.map((n) => expect.stringMatching(new RegExp(`^200 /oss/gwr-data/\\d{4}/${userId}/\\d{4}/${n}$`))).sort());
  expect(uploads).toHaveLength(6);

  // The scored book's card (after the coins, when the book earned them), then the work's page.
  const card = page.locator('[data-result-card]');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card.locator('[data-tile]')).toHaveCount(6);
  await card.getByRole('button', { name: '关闭' }).click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/application/my_works/works_detail');
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.topArguments())).toEqual({ taskStudentId: workId });
  await expect(page.locator('[data-page="MyWorksDetailPage"]').getByTestId('work-board')).toContainText('The Red Ball');
  // Cutting at the last slash turns a path ending in `/ifly_record/10101/TS_….aac` into its
  // folder, which must now hold no files.
  const folder = rows[0][2]!.slice(0, rows[0][2]!.lastIndexOf('/'));
  expect(await page.evaluate((f) => (window as unknown as Win).__tarnbyleaf.listFiles(f), folder)).toEqual([]);
  expect(await page.evaluate((uid) => (window as unknown as Win).__tarnbyleafSqlite.readTask('pointreading', '10101', uid), userId)).toEqual([]);
});
