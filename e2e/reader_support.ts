// What several end-to-end roads do in the point reader.
import { expect, type Page } from '@playwright/test';
import type { ReadingLoopTestHooks } from '../src/testing/test_hooks_reading_loop';
import type { SpeechTestHooks } from '../src/testing/test_hooks_speech';

type Win = { __tarnbyleafReadingLoop: ReadingLoopTestHooks; __tarnbyleafSpeech: SpeechTestHooks };

/** Reads the current sentence through the microphone button; the stand-in engine gives the queued score. */
export async function readSentence(page: Page, score: number): Promise<void> {
  const bar = page.locator('[data-view="main"] [data-operation-bar]');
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
