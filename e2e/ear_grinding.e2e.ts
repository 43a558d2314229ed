/*
 * Plays songs on the listening page and checks both what the page shows and what the player itself
 * reports. The player's state is read through a hook on `window`, not from the page's elements, so
 * it can still be asked after the page is closed. The first test is one chain in which the song
 * started early on is paused, kept as a favourite, resumed and followed back to the home. The
 * second opens a song list without choosing a song and leaves with one back.
 */
import { expect, test, type Page } from './support/test';
import type { MusicTestHooks } from '../src/testing/test_hooks';
import { home, newUserAtHome, stackNames } from './support/fresh_user';

const music = (page: Page) => page.evaluate(() => (window as unknown as { __tarnbyleafMusic: MusicTestHooks }).__tarnbyleafMusic.state());
const listening = (page: Page) => page.locator('[data-route="/application/moears"]');

/**
 * Expects the home to be on top. It returns only when the route is open and a first series row is
 * drawn, so callers can use the rows at once.
 */
async function openListening(page: Page) {
  await home(page).getByRole('button', { name: '磨耳朵' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/application/moears']);
  await expect(listening(page).getByTestId('series-row').first()).toBeVisible();
}

test('a new user plays a song from the songs tab, reads its lyric, keeps it as a favourite, and it plays on after the page', { tag: '@dev-server' }, async ({ page }, info) => {
  await newUserAtHome(page, info.project.name);
  await openListening(page);
  const p = listening(page);
  // A new user has no favourites: the first row is a song series.
  await expect(p.getByTestId('series-row').first()).toHaveAttribute('aria-label', '英文儿歌');
  await expect(p.getByTestId('song-title')).toHaveText('暂无歌曲');
  await p.getByRole('button', { name: '播放列表' }).click();
  await expect(page.getByText('播放列表为空')).toBeVisible();

  await p.getByTestId('song-card').filter({ hasText: 'Hello Song' }).first().click();
  const drawer = page.getByTestId('song-list-dialog');
  await expect(drawer.getByTestId('song-row')).toHaveCount(3);
  // Playback starts some time after the tap, so the state is polled until it turns true.
  await expect.poll(async () => (await music(page)).playing, { timeout: 10_000 }).toBe(true);
  await expect(p.getByTestId('song-title')).toHaveText('Hello Song');
  await drawer.getByRole('button', { name: '关闭' }).click();
  await expect(drawer).toBeHidden();

  // Pause by the cover: the arm swings away at once.
  const arm = p.getByTestId('tone-arm');
  // Seeing the arm in its playing state first gives the later `false` a meaning: it must come from
  // the tap on the cover.
  await expect(arm).toHaveAttribute('data-playing', 'true');
  await p.getByTestId('cover-button').click();
  await expect(arm).toHaveAttribute('data-playing', 'false');
  await expect.poll(async () => (await music(page)).playing).toBe(false);

  // Each tap moves one mode on, so the toasts must come in this order. The round ends on
  // sequential play.
  for (const toast of ['已切换为单曲循环', '已切换为随机播放', '已切换为顺序播放']) {
    await p.getByRole('button', { name: '播放模式' }).click();
    await expect(page.getByText(toast)).toBeVisible();
  }

  // Names match by substring unless `exact` is set, and the button that closes the lyric contains
  // this word too.
  await p.getByRole('button', { name: '歌词', exact: true }).click();
  await expect(p.getByTestId('lyric')).toHaveText('Hello, hello, how are you?');
  await p.getByRole('button', { name: '关闭歌词' }).click();

  await p.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(p.getByText('已收藏', { exact: true })).toBeVisible();

  // Pull the list down: the favourite shows under "我的收藏".
  const list = p.getByTestId('listen-song-list');
  const box = (await list.boundingBox())!;
  // Drags from 20 px to 220 px below the list's top edge: 200 px in 20 moves of 10 px. The moves
  // in between make it a pull and not a jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 20 });
  await page.mouse.up();
  const favourites = p.getByTestId('series-row').first();
  // The first row was a song series at the start. The locator resolves anew, so it waits until the
  // reloaded list puts the favourites row on top.
  await expect(favourites).toHaveAttribute('aria-label', '我的收藏', { timeout: 10_000 });
  await expect(favourites.getByTestId('song-card')).toHaveAttribute('aria-label', 'Hello Song');

  // Play on, close the page: the music goes on.
  await p.getByTestId('cover-button').click();
  await expect.poll(async () => (await music(page)).playing).toBe(true);
  await p.getByRole('button', { name: '关闭' }).first().click();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  // A poll would pass at the first look, before a stop caused by closing could show. The pause
  // followed by a single read checks that the music is still going a moment later.
  await page.waitForTimeout(300);
  expect((await music(page)).playing).toBe(true);

  // Reopened, the cover turns.
  await openListening(page);
  const cover = listening(page).getByTestId('player-cover');
  const first = Number(await cover.getAttribute('data-turn'));
  // The angle itself doesn't matter. Any value other than the first reading shows that the cover
  // is moving.
  await expect.poll(async () => Number(await cover.getAttribute('data-turn'))).not.toBe(first);
  await expect(listening(page).getByTestId('tone-arm')).toHaveAttribute('data-playing', 'true');
});

test('back with the song list open closes it and leaves the page', { tag: '@dev-server' }, async ({ page }, info) => {
  await newUserAtHome(page, info.project.name);
  await openListening(page);
  await listening(page).getByRole('button', { name: '更多' }).first().click();
  await expect(page.getByTestId('song-list-dialog').getByTestId('song-row').first()).toBeVisible();
  // One press has to do both: the stack falls back to the home and no drawer is left over it.
  await page.keyboard.press('Escape');
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  await expect(page.getByTestId('side-drawer')).toHaveCount(0);
  // Nothing was handed in: nothing started.
  expect((await music(page)).playing).toBe(false);
});
