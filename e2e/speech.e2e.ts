/*
 * Drives recording and scoring in a real page through the hooks on `window.__tarnbyleafSpeech`,
 * with no taps on the interface. Each test runs one reading inside the page and checks the plain
 * object that comes back: the events in order, what was sent, the score, and whether the file
 * played. The setup before each test waits for the hooks and signs in, and the readings rely on
 * both. Three tests score a reading: against the right text, against another text, and with a
 * result queued beforehand.
 */
import { expect, test } from './support/test';
import type { SpeechTestHooks } from '../src/testing/test_hooks_speech';

declare global {
  interface Window {
    __tarnbyleafSpeech: SpeechTestHooks;
  }
}

/**
 * Reached by a cast, because startup.e2e.ts declares `__tarnbyleaf` on Window with another type,
 * and TypeScript wants repeated declarations of a property to agree.
 */
type Win = { __tarnbyleaf?: { signIn(username: string, password: string): Promise<boolean> } };

/**
 * `result` may be absent, so the checks read it with `?.`: a reply without it fails the
 * expectation instead of throwing a TypeError.
 */
type Score = { refText: string; result?: { overall: number; words: { word: string; scores: { overall: number } }[] } };

// The "speech" project's microphone reads e2e/fixtures/sentence.wav ("I have a red ball.", on a loop).
test.beforeEach(async ({ page }, info) => {
  // A skip here ends the setup at once, so the other projects do not load the page.
  test.skip(info.project.name !== 'speech', 'needs the sentence played into the fake microphone');
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafSpeech !== undefined && (window as unknown as Win).__tarnbyleaf?.signIn !== undefined);
  // The evaluator serves signed-in users only; it keeps nothing, so the demo account will do.
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleaf!.signIn('13800138000', 'tarnby2024'))).toBe(true);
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

test('the engine records the sentence, reports the voice, and the evaluator scores it by its words', async ({ page }) => {
  const result = await page.evaluate(() => window.__tarnbyleafSpeech.scoreReading('I have a red ball.', 2600));
  expect(result.init).toBe('success');
  expect(result.failure).toBeNull();
  expect(result.events[0]).toBe('onStart');
  expect(result.events).toContain('onRecording');
  expect(result.events).toContain('onTick');
  // Only the last two events have fixed places at the end; the recording and tick events before
  // them may repeat and interleave.
  expect(result.events.slice(-2)).toEqual(['onRecordEnd', 'onScore']);
  expect(result.vadStatuses).toContain(1);
  expect(result.loudest).toBeGreaterThan(40);
  // 16 kHz mono PCM, about as long as the recording: a wrong rate would stretch or squeeze it.
  expect(result.sent).toEqual([{ sampleRate: 16_000, seconds: expect.any(Number) }]);
  // The bounds leave room for a slow start or stop. A wrong rate falls outside them: 2.6 s of 48
  // kHz samples labelled 16 kHz would count as 7.8 s.
  expect(result.sent[0].seconds).toBeGreaterThan(1.5);
  expect(result.sent[0].seconds).toBeLessThan(4);
  const score = result.score as Score;
  expect(score.result?.overall).toBeGreaterThanOrEqual(60);
  // The words come back without the full stop, "ball." as "ball", and with their capitals kept.
  expect(score.result?.words.map((w) => w.word)).toEqual(['I', 'have', 'a', 'red', 'ball']);
  expect(result.size).toBeGreaterThan(0);
  expect(result.played).toBe(true);
});

test('the same sentence scores low against another text', async ({ page }) => {
  const result = await page.evaluate(() => window.__tarnbyleafSpeech.scoreReading('It is big and round.', 2600));
  const score = result.score as Score;
  expect(score.result?.overall).toBeLessThan(40);
  // The microphone still plays the red ball sentence: the words listed are those of the reference
  // text, not the ones heard.
  expect(score.result?.words.map((w) => w.word)).toEqual(['It', 'is', 'big', 'and', 'round']);
});

test('a queued result is what the engine reports, and nothing is sent', async ({ page }) => {
  const evaluations: string[] = [];
  // Listening starts before the reading, so an early request is caught too; this checks `sent`
  // from outside the hooks.
  page.on('request', (r) => {
    if (r.url().endsWith('/speech/evaluate')) evaluations.push(r.url());
  });
  const queued = { result: { overall: 61, words: [{ word: 'Hello', scores: { overall: 61 } }] } };
  await page.evaluate((r) => window.__tarnbyleafSpeech.queueScore(r), queued);
  const result = await page.evaluate(() => window.__tarnbyleafSpeech.scoreReading('Hello', 800));
  expect(result.score).toEqual(queued);
  expect(result.played).toBe(true);
  expect(result.sent).toEqual([]);
  expect(evaluations).toEqual([]);
});
