/*
 * Checks the picture-book songs tab of the listening page, where a series dialog leads to a grid
 * of one book's songs and a song then plays on the page below. Only one of the two dialogs is open
 * at a time, and the back arrow leads from the grid to the series. Neither dialog shows in the
 * checked route stack. Small helpers find the dialogs and chips afresh at each use, and playback
 * is read from the player's state through a window hook.
 */
import { expect, test, type Page } from './support/test';
import type { MusicTestHooks } from '../src/testing/test_hooks';
import { home, newUserAtHome, stackNames } from './support/fresh_user';

/**
 * Gives a snapshot of the player, so a change that takes time has to be polled for.
 */
const music = (page: Page) => page.evaluate(() => (window as unknown as { __tarnbyleafMusic: MusicTestHooks }).__tarnbyleafMusic.state());
const listening = (page: Page) => page.locator('[data-route="/application/moears"]');
const seriesDialog = (page: Page) => page.getByTestId('book-series-dialog');
const gridDialog = (page: Page) => page.getByTestId('series-gride-dialog');
/**
 * The list argument is the test id of the chip row, sections or segments. The exact match keeps a
 * name from also finding a longer one that contains it.
 */
const chip = (page: Page, list: string, name: string) => seriesDialog(page).getByTestId(list).getByRole('tab', { name, exact: true });

async function openSongBookTab(page: Page) {
  await home(page).getByRole('button', { name: '磨耳朵' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/application/moears']);
  await listening(page).getByRole('tab', { name: '听绘本' }).click();
  // Picks the row by the title button inside it, as the list holds several rows, the collections
  // row among them.
  const row = listening(page).getByTestId('song-book-list').getByTestId('series-row').filter({ has: page.getByRole('button', { name: '绘本儿歌' }) });
  await expect(row).toBeVisible();
  return row;
}

test('a new user plays a picture book\'s page from the picture-book songs tab, reads its sentences, and comes back to the series', async ({ page }, info) => {
  await newUserAtHome(page, info.project.name);
  const row = await openSongBookTab(page);
  // The collections row comes first; the sections follow in the answer's order.
  await expect(listening(page).getByTestId('series-row').first()).toHaveAttribute('aria-label', '我的收藏');

  // The row's second cover opens the dialog on the second segment.
  await row.getByTestId('song-card').nth(1).click();
  await expect(chip(page, 'segment-chips', '海洋朋友')).toHaveAttribute('aria-selected', 'true');
  await expect(seriesDialog(page).getByTestId('book-grid').getByTestId('cover-cell')).toHaveCount(3);
  await expect(seriesDialog(page).getByTestId('book-grid').getByTestId('cover-cell').first()).toHaveAttribute('aria-label', 'Fish Can Swim');
  // "myCollect" is not a section.
  await expect(seriesDialog(page).getByTestId('section-chips').getByRole('tab')).toHaveText(['绘本儿歌', '分级听读', '主题绘本']);

  // A tap beside the panel does nothing.
  await page.mouse.click(8, 8);
  await expect(seriesDialog(page)).toBeVisible();

  // Another section opens on its first segment.
  await chip(page, 'section-chips', '分级听读').click();
  await expect(chip(page, 'section-chips', '分级听读')).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, 'segment-chips', '第一级')).toHaveAttribute('aria-selected', 'true');
  await expect(seriesDialog(page).getByTestId('segment-chips').getByRole('tab')).toHaveText(['第一级', '第二级', '第三级']);
  const books = seriesDialog(page).getByTestId('book-grid').getByTestId('cover-cell');
  // Number and order are checked along with the names, so an extra or moved book fails.
  await expect(books).toHaveText(['The Red Ball', 'Fish Can Swim', 'Hello, Cow']);

  // A book: its songs, the pages with their pictures.
  await books.first().click();
  await expect(seriesDialog(page)).toHaveCount(0);
  const songs = gridDialog(page).getByTestId('song-grid').getByTestId('cover-cell');
  // Each song is named after the book and its page number, and the total shown below must agree
  // with these three.
  await expect(songs).toHaveText(['The Red Ball 1', 'The Red Ball 2', 'The Red Ball 3']);
  await expect(gridDialog(page).getByRole('tab', { name: 'The Red Ball', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(gridDialog(page).getByText('共3本')).toBeVisible();

  await songs.first().click();
  await expect(gridDialog(page)).toHaveCount(0);
  // Sound starts some time after the tap, hence the polling with a longer limit.
  await expect.poll(async () => (await music(page)).playing, { timeout: 10_000 }).toBe(true);
  const p = listening(page);
  await expect(p.getByTestId('song-title')).toHaveText('The Red Ball 1');
  // A book's audio is not a song one keeps.
  await expect(p.getByRole('button', { name: '收藏', exact: true })).toHaveCount(0);
  await p.getByRole('button', { name: '歌词', exact: true }).click();
  await expect(p.getByTestId('lyric')).toContainText('I have a red ball.');
  await p.getByRole('button', { name: '关闭歌词' }).click();

  // Reopened, the series grid's back arrow returns to the series dialog on the same section.
  await row.getByTestId('song-card').nth(2).click();
  await expect(chip(page, 'segment-chips', '快乐农场')).toHaveAttribute('aria-selected', 'true');
  await seriesDialog(page).getByTestId('book-grid').getByTestId('cover-cell').nth(1).click();
  await expect(gridDialog(page).getByTestId('song-grid').getByTestId('cover-cell').first()).toHaveAttribute('aria-label', 'Eggs for Breakfast 1');
  await gridDialog(page).getByRole('button', { name: '返回' }).click();
  await expect(gridDialog(page)).toHaveCount(0);
  await expect(chip(page, 'section-chips', '绘本儿歌')).toHaveAttribute('aria-selected', 'true');
  // The section survives the way back, but the segment does not: the dialog was left on 快乐农场 and
  // returns on the section's first one.
  await expect(chip(page, 'segment-chips', 'Tarnbyleaf系列')).toHaveAttribute('aria-selected', 'true');

  // Its close tab closes it; the page's song plays on.
  await seriesDialog(page).getByRole('button', { name: '收起' }).click();
  await expect(seriesDialog(page)).toHaveCount(0);
  // Read once after the dialog has gone, so playback must have outlasted the closing.
  expect((await music(page)).playing).toBe(true);
});

test('the row\'s title opens the series on its first segment, and a tap beside the panel closes it', async ({ page }, info) => {
  await newUserAtHome(page, info.project.name);
  const row = await openSongBookTab(page);
  await row.getByRole('button', { name: '绘本儿歌' }).click();
  await expect(chip(page, 'segment-chips', 'Tarnbyleaf系列')).toHaveAttribute('aria-selected', 'true');
  // The same point as in the first test, with the opposite result, because this dialog was opened
  // from the title.
  await page.mouse.click(8, 8);
  await expect(seriesDialog(page)).toHaveCount(0);
  // Only the dialog may close; the tap must not take the listening page off the stack.
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/application/moears']);
});
