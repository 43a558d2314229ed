// What several end-to-end roads do in the point reader.
import { expect, type Page } from '@playwright/test';
import type { ReadingLoopTestHooks } from '../src/testing/test_hooks_reading_loop';
import type { SpeechTestHooks } from '../src/testing/test_hooks_speech';

type Win = { __tarnbyleafReadingLoop: ReadingLoopTestHooks; __tarnbyleafSpeech: SpeechTestHooks };

/** Reads the current sentence through the microphone button; the stand-in engine gives the queued score. */
export async function readSentence(page: Page, score: number): Promise<void> {
  const bar = page.locator('[data-view="main"] [data-operation-bar]');
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__tarnbyleafSpeech !== undefined);
  await page.evaluate((s) => (window as unknown as Win).__tarnbyleafSpeech.queueScore({ result: { overall: s, words: [{ word: 'ball', scores: { overall: s } }] } }), score);
  await bar.getByRole('button', { name: '录音', exact: true }).click();
  await expect(bar.getByRole('button', { name: '停止录音' })).toBeVisible();
  // While recording, the other controls are off.
  for (const name of ['得分', '播放录音']) await expect(bar.getByRole('button', { name, exact: true })).toBeDisabled();
  await page.waitForTimeout(700);
  await bar.getByRole('button', { name: '停止录音' }).click();
  await page.waitForFunction((s) => {
    const r = (window as unknown as Win).__tarnbyleafReadingLoop.state();
    return r !== null && !r.isRecording && r.score === s;
  }, score, { timeout: 15_000 });
}

/**
 * Reads every sentence of the open book with these scores, in order; a score of 80 or less asks
 * for another try, so the reader goes on to the next sentence by hand.
 */
export async function readBook(page: Page, scores: readonly number[]): Promise<void> {
  const main = page.locator('[data-page="PointReadingPage"] [data-view="main"]');
  for (const [i, score] of scores.entries()) {
    await readSentence(page, score);
    if (i === scores.length - 1) break;
    if (score <= 80) await main.getByRole('button', { name: '下一句' }).click();
    await page.waitForFunction((next) => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === next, i + 2, { timeout: 5_000 });
  }
}
