/*
 * Signs in with the demo account and checks that the music player works through a list by itself,
 * using only the hooks on the window and no buttons. Each test starts a series, then polls the
 * player's state and the ids it has played until the expected order appears. Those ids are
 * compared as a whole list, so a skipped, repeated or extra song fails the test.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/test';
import type { MusicTestHooks } from '../src/testing/test_hooks';

declare global {
  interface Window {
    __tarnbyleafMusic: MusicTestHooks;
  }
}

/**
 * The path is relative, so the tests have to be started from the project's root folder.
 */
const demo = (JSON.parse(readFileSync('devserver/content/manifest.json', 'utf8')) as { demoAccount: { mobile: string; password: string } }).demoAccount;

test('a bound list of two generated songs plays through in order mode', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafMusic !== undefined);
  expect(await page.evaluate(({ mobile, password }) => window.__tarnbyleafMusic.signIn(mobile, password), demo)).toBe(true);

  expect(await page.evaluate(() => window.__tarnbyleafMusic.playSeries('201', 2))).toBe(2);
  await expect.poll(() => page.evaluate(() => window.__tarnbyleafMusic.state()), { timeout: 10_000 }).toMatchObject({
    playing: true,
    title: 'Hello Song',
    sessionTitle: 'Hello Song',
  });
  const first = await page.evaluate(() => window.__tarnbyleafMusic.state());
  expect(first.durationMs).toBeGreaterThan(1000);

  // Song one ends, song two plays to its end, and the list starts over.
  await expect.poll(() => page.evaluate(() => window.__tarnbyleafMusic.played()), { timeout: 20_000 }).toEqual(['20101', '20102', '20101']);
  // The wrapped list must still be playing, not merely have the first song loaded again.
  expect((await page.evaluate(() => window.__tarnbyleafMusic.state())).playing).toBe(true);

  await page.evaluate(() => window.__tarnbyleafMusic.pause());
  await expect.poll(() => page.evaluate(() => window.__tarnbyleafMusic.state().playing)).toBe(false);
});

test('a two-part song plays its parts and then moves on to the next song', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafMusic !== undefined);
  expect(await page.evaluate(({ mobile, password }) => window.__tarnbyleafMusic.signIn(mobile, password), demo)).toBe(true);
  // The last argument counts from 0: with three songs, 2 starts at the third, so 20103 comes first
  // and 20101 follows after the wrap. The song's two parts must add one id, not two.
  expect(await page.evaluate(() => window.__tarnbyleafMusic.playSeries('201', 3, 2))).toBe(3);
  await expect.poll(() => page.evaluate(() => window.__tarnbyleafMusic.state().title), { timeout: 10_000 }).toBe('ABC Song');
  // After its last song the list wraps to the first.
  await expect.poll(() => page.evaluate(() => window.__tarnbyleafMusic.played()), { timeout: 25_000 }).toEqual(['20103', '20101']);
  await expect.poll(() => page.evaluate(() => window.__tarnbyleafMusic.state().playing)).toBe(true);
});
