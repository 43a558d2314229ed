import { expect, test } from '@playwright/test';
import type { SpeechTestHooks } from '../src/testing/test_hooks_speech';

declare global {
  interface Window {
    __tarnbyleafSpeech: SpeechTestHooks;
  }
}

// The "speech" project's microphone reads e2e/fixtures/sentence.wav ("I have a red ball.", on a loop).
test.beforeEach(async ({ page }, info) => {
  test.skip(info.project.name !== 'speech', 'needs the sentence played into the fake microphone');
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafSpeech !== undefined);
});

test('a plain recording lands as a playable file in the book folder', async ({ page }) => {
  const result = await page.evaluate(() => window.__tarnbyleafSpeech.recordPlain(1500));
  expect(result.started).toBe(true);
  // The ending names what the browser really recorded.
  expect(result.path).toMatch(/^\/external\/mivo_record\/e2e_speech\/TS_\d{18}\.(aac|webm|m4a|ogg)$/);
  expect(result.durationMs).toBeGreaterThan(0);
  expect(result.size).toBeGreaterThan(0);
  expect(result.played).toBe(true);
});

test('the stand-in engine records the sentence, reports the voice and scores it', async ({ page }) => {
  const result = await page.evaluate(() => window.__tarnbyleafSpeech.scoreReading('I have a red ball.', 2600));
  expect(result.init).toBe('success');
  expect(result.failure).toBeNull();
  expect(result.events[0]).toBe('onStart');
  expect(result.events).toContain('onRecording');
  expect(result.events).toContain('onTick');
  expect(result.events.slice(-2)).toEqual(['onRecordEnd', 'onScore']);
  expect(result.vadStatuses).toContain(1);
  expect(result.loudest).toBeGreaterThan(40);
  const score = result.score as { result: { overall: number; words: { word: string; scores: { overall: number } }[] } };
  expect(score.result.overall).toBeGreaterThan(0);
  expect(score.result.words.map((w) => w.word)).toEqual(['I', 'have', 'a', 'red', 'ball']);
  expect(result.size).toBeGreaterThan(0);
  expect(result.played).toBe(true);
});

test('a queued result is what the engine reports', async ({ page }) => {
  const queued = { result: { overall: 61, words: [{ word: 'Hello', scores: { overall: 61 } }] } };
  await page.evaluate((r) => window.__tarnbyleafSpeech.queueScore(r), queued);
  const result = await page.evaluate(() => window.__tarnbyleafSpeech.scoreReading('Hello', 800));
  expect(result.score).toEqual(queued);
  expect(result.played).toBe(true);
});
