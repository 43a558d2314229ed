/*
 * Plays two kinds of sound on the listening page in one run: a folder of collected books, then a
 * reading the user submitted. Both are seeded through test hooks before the page is opened. The
 * checks pair the song title on the page with the player state read through the music hook, and
 * for the user's own reading also with the network responses it causes.
 */
import { expect, test, type Page } from './support/test';
import type { MusicTestHooks } from '../src/testing/test_hooks';
import { home, newUserAtHome, stackNames, type Win } from './support/fresh_user';

/**
 * Reads the state once, without retrying, so the checks on `playing` below wrap it in
 * `expect.poll`.
 */
const music = (page: Page) => page.evaluate(() => (window as unknown as { __tarnbyleafMusic: MusicTestHooks }).__tarnbyleafMusic.state());
const listening = (page: Page) => page.locator('[data-route="/application/moears"]');

test('a new user plays a music collection from its folder, then their own reading from "我的作品"', async ({ page }, info) => {
  // The scene: one finished reading and two books in the default folder, through the app's own calls.
  const { userId } = await newUserAtHome(page, info.project.name, {
    beforeHome: async () => {
      await page.evaluate(async () => {
        const hooks = (window as unknown as Win).__tarnbyleafMyWorks;
        await hooks.submitWork('10101', 'pointreading', 80);
        await hooks.collectBooks('默认收藏', ['10201', '10301']);
      });
    },
  });

  await home(page).getByRole('button', { name: '磨耳朵' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/application/moears']);
  const p = listening(page);
  await p.getByRole('tab', { name: '听绘本' }).click();
  const collectRow = p.getByTestId('song-book-list').getByTestId('series-row').first();
  await expect(collectRow).toHaveAttribute('aria-label', '我的收藏');
  await collectRow.getByRole('button', { name: '更多' }).click();

  // The folders: the default one with its two books.
  const folders = page.getByTestId('book-collect-dialog');
  // The row is found by the button it contains. `toHaveText` with an array then checks number and
  // order together: a third card, or Hello, Cow ahead of Fish Can Swim, fails.
  const folder = folders.getByTestId('series-row').filter({ has: page.getByRole('button', { name: '默认收藏' }) });
  await expect(folder.getByTestId('song-card')).toHaveText(['Fish Can Swim', 'Hello, Cow']);
  await page.screenshot({ path: `test-results/screens/music-folders-${info.project.name}.png` });
  await folder.getByRole('button', { name: '默认收藏' }).click();

  const detail = page.getByTestId('collect-detail-dialog');
  await expect(detail.getByTestId('cover-cell')).toHaveText(['Fish Can Swim', 'Hello, Cow']);
  await expect(folders).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/music-collect-${info.project.name}.png` });
  await detail.getByRole('button', { name: '全部播放' }).click();
  await expect(detail).toHaveCount(0);
  await expect.poll(async () => (await music(page)).playing, { timeout: 10_000 }).toBe(true);
  await expect(p.getByTestId('song-title')).toHaveText('Fish Can Swim');

  // The child's own reading, from the store's CDN under the user's own keys.
  const recordings: string[] = [];
  // Attached before the tap, because `page.on` reports nothing from the past. A response counts
  // when its URL has the CDN path and the user's id as a path segment and its status is below 300,
  // so a 404 adds nothing.
  page.on('response', (r) => {
    if (r.url().includes('/cdn/') && r.url().includes(`/${userId}/`) && r.status() < 300) recordings.push(r.url());
  });
  await p.getByRole('tab', { name: '我的作品' }).click();
  const reading = p.getByTestId('work-grid').getByTestId('cover-cell');
  await expect(reading).toHaveText(['The Red Ball']);
  await page.screenshot({ path: `test-results/screens/my-readings-${info.project.name}.png` });
  await reading.click();
  await expect(p.getByTestId('song-title')).toHaveText('The Red Ball');
  await expect.poll(async () => (await music(page)).playing, { timeout: 10_000 }).toBe(true);
  await expect.poll(() => recordings.length).toBeGreaterThan(0);

  // A second tap pauses it.
  await reading.click();
  await expect.poll(async () => (await music(page)).playing).toBe(false);
  // The unchanged title shows that the tap stopped the sound without unloading the reading.
  await expect(p.getByTestId('song-title')).toHaveText('The Red Ball');
});
