import { expect, test, type Page } from '@playwright/test';
import type { ReadingLoopTestHooks } from '../src/test_hooks_reading_loop';
import type { SpeechTestHooks } from '../src/test_hooks_speech';

type Hooks = {
  signIn(username: string, password: string): Promise<boolean>;
  downloadBook(id: string, typeId: string, gameFlag?: number): Promise<void>;
  topRoute(): { name: string | undefined };
};

type Win = { __tarnbyleaf: Hooks; __tarnbyleafReadingLoop: ReadingLoopTestHooks; __tarnbyleafSpeech: SpeechTestHooks };

function loopState(page: Page) {
  return page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.state());
}

/** Records the current sentence for a moment and lets the stand-in engine give the score. */
async function read(page: Page, overall: number): Promise<void> {
  await page.evaluate((score) => (window as unknown as Win).__tarnbyleafSpeech.queueScore({ result: { overall: score, words: [{ word: 'ball', scores: { overall: score } }] } }), overall);
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.startRecording());
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.isRecording === true);
  await page.waitForTimeout(700);
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.stopRecording());
  await page.waitForFunction((score) => {
    const s = (window as unknown as Win).__tarnbyleafReadingLoop.state();
    return s !== null && !s.isRecording && s.score === score;
  }, overall, { timeout: 15_000 });
}

test('three sentences read with scores: a low one is replayed, each sentence keeps its latest reading', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf?.signIn !== undefined && (window as unknown as Win).__tarnbyleafReadingLoop !== undefined && (window as unknown as Win).__tarnbyleafSpeech !== undefined);
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  await page.getByRole('button', { name: '同意' }).last().click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === 1);

  await read(page, 90);
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === 2, undefined, { timeout: 5_000 });

  await read(page, 70);
  // Replayed, not moved on.
  await page.waitForTimeout(1_200);
  expect((await loopState(page))?.taskIndex).toBe(2);
  await read(page, 85);
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === 3, undefined, { timeout: 5_000 });

  await read(page, 80);
  await page.waitForTimeout(1_200);
  expect(await loopState(page)).toMatchObject({ taskIndex: 3, finishedCount: 3 });

  const rows = await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.rows());
  expect(rows.map(([id, score]) => [id, score])).toEqual([
    ['10101001', 90],
    ['10101002', 85],
    ['10101003', 80],
  ]);
  for (const [, , path] of rows) expect(path).toMatch(/\/ifly_record\/10101\/TS_\d{18}\.aac$/);
});
