/*
 * Takes a demo book from download into the point reader, then checks the first page's picture,
 * text and sound, and in a second test the word sheet. Both tests accept the privacy consent, sign
 * in through a hook, start the download and answer the storage consent, in that order. The screen
 * is read through locators, while playback is read from a separate hook object that reports the
 * reader's state.
 */
import { expect, test } from './support/test';
import type { PointReadingTestHooks } from '../src/testing/test_hooks_point_reading';

/**
 * Only the hooks used here are typed by hand; the point reading hooks take their type from the
 * app's source through a type-only import, which is gone at run time.
 */
type Hooks = {
  signIn(username: string, password: string): Promise<boolean>;
  downloadBook(id: string, typeId: string, gameFlag?: number): Promise<void>;
  topRoute(): { name: string | undefined };
};

type Win = { __tarnbyleaf: Hooks; __tarnbyleafPointReading: PointReadingTestHooks };

test('a downloaded demo book opens in the point reader on its first page and plays its first sentence', { tag: '@dev-server' }, async ({ page }) => {
  await page.goto('/');
  // The two hook objects are separate globals, so both are awaited. `?.` keeps the polling from
  // throwing while the first does not exist yet.
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf?.signIn !== undefined && (window as unknown as Win).__tarnbyleafPointReading !== undefined);
  // A fresh start asks for the privacy consent first.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);

  // The download must not be awaited: it can stand waiting for the consent that the next step
  // taps.
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  // The first download asks for the storage consent; the tap also lets the page play sound.
  await page.getByRole('button', { name: '同意' }).last().click();
  // The second parameter is the argument for the function, so undefined fills its place and the
  // options come third.
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });

  const reader = page.locator('[data-page="PointReadingPage"]');
  await expect(reader).toBeVisible();
  const shown = reader.locator('[data-view="main"] [data-page-item="0"]');
  const picture = shown.locator('[data-listen-image] img');
  await expect(picture).toBeVisible();
  // A blob: address shows that the picture comes from data held in the browser, and naturalWidth
  // above 0 that it was decoded; a broken image reports 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0)).toBe(true);
  await expect(shown.locator('[data-sentence]')).toHaveText('I have a red ball.');

  // The first sentence's segment of the page audio plays from its start.
  await page.waitForFunction(() => {
    const s = (window as unknown as Win).__tarnbyleafPointReading.state();
    // Being past 300 ms proves that the sound moves on, which the isPlaying flag alone would not.
    return s !== null && s.isPlaying && s.positionMs > 300;
  }, undefined, { timeout: 10_000 });
  const state = await page.evaluate(() => (window as unknown as Win).__tarnbyleafPointReading.state());
  // The state is read a second time, so the position may have advanced; toMatchObject compares
  // just the listed fields and leaves it out.
  expect(state).toMatchObject({ pageIndex: 0, audioIndex: 0, segment: '跟读', originalText: 'I have a red ball.' });
  expect(state?.source).toBe('/external/mivo_source/10101/p1.mp3');
});

test('a word tapped in the reader opens the word sheet with its dictionary meaning', { tag: '@dev-server' }, async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf?.signIn !== undefined);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  await page.getByRole('button', { name: '同意' }).last().click();
  const words = page.locator('[data-page="PointReadingPage"] [data-view="main"] [data-page-item="0"] [data-words]');
  await expect(words).toBeVisible({ timeout: 20_000 });

  for (const [word, meaning] of [['ball', 'n. 球。'], ['I', 'pron. 我。']]) {
    await words.locator(`[data-word="${word}"]`).click();
    const sheet = page.getByTestId('word-sheet');
    // useInnerText compares the text as rendered, leaving hidden parts out.
    await expect(sheet.getByTestId('word-sheet-meanings')).toHaveText(meaning, { useInnerText: true });
    await sheet.getByRole('button', { name: '关闭' }).click();
    // The sheet must be gone before the next word is tapped, or the next round could read the old
    // one.
    await expect(sheet).toHaveCount(0);
  }
});
