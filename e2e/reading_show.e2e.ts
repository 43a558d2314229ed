import { readFileSync } from 'node:fs';
import { expect, test } from './support/test';
import { newReaderWithAWork, stackNames } from './fixtures/fresh_reader';

type Win = { __tarnbyleaf: { nav: { offAllNamed(name: string): Promise<unknown> } } };

const BOOK = { id: '10101', typeCode: 'pointreading' };
/** The made-up children of the seeded works. */
const children = (JSON.parse(readFileSync(new URL('../devserver/content/show_works.json', import.meta.url), 'utf8')) as { children: { realname: string }[] }).children.map((c) => c.realname);
const seededTile = new RegExp(`^(${children.join('|')})的作品$`);

test('the reading show lists everybody, pages on, opens the own works, plays a work and takes one score', async ({ page }) => {
  const { userId, workId } = await newReaderWithAWork(page, BOOK);
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed('/application'));
  await page.locator('[data-route="/application"]').getByRole('button', { name: '朗读秀' }).click();

  // Everybody's works, twelve a page, newest first: this reader's (and those read beside it in
  // other runs) before the seeded ones.
  const show = page.locator('[data-page="ReadingShowPage"]');
  const tiles = show.getByTestId('show-tile');
  await expect(tiles).toHaveCount(12);
  const own = show.locator(`[data-work-id="${workId}"]`);
  await expect(own).toBeVisible();
  await expect(own.locator('[data-score]')).toHaveText('0');

  // Scrolled to its end, the list brings the second page.
  const list = show.getByTestId('reading-show-list');
  await expect(async () => {
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(4000, 0);
    expect(await tiles.count()).toBeGreaterThan(12);
  }).toPass({ timeout: 15_000 });
  await expect(show.getByRole('button', { name: seededTile }).first()).toBeAttached();

  // The avatar opens the reader's own works: the one just read.
  await show.getByTestId('show-avatar').click();
  const mine = page.locator('[data-page="ShowWorksPage"]');
  await expect(mine.getByTestId('show-tile')).toHaveCount(1);
  await mine.getByTestId('show-tile').click();
  await expect.poll(() => stackNames(page)).toEqual([
    '/application',
    '/application/reading_show',
    '/application/reading_show/show_works',
    `/application/reading_show/show_detail${workId}`,
  ]);

  const detail = page.locator('[data-page^="ShowDetail"]');
  await expect(detail).toHaveAttribute('data-loading', 'false');
  await expect(detail.getByTestId('read-number')).toHaveText('第1篇朗读');

  // The work plays page by page: each page's picture, and the child's recordings one by one.
  const recordings = new Set<string>();
  const pictures = new Set<string>();
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (r.status() >= 300) return;
    if (url.pathname.startsWith('/cdn/') && url.pathname.includes(`/${userId}/`)) recordings.add(url.pathname);
    if (/^\/books\/10101\/p\d\.jpg$/.test(url.pathname)) pictures.add(url.pathname);
  });
  const view = detail.getByTestId('play-view');
  await view.getByRole('button', { name: '播放' }).click();
  await expect(view).toHaveAttribute('data-playing', 'true');
  await expect(view).toHaveAttribute('data-image', /\/books\/10101\/p1\.jpg$/);
  await expect(view).toHaveAttribute('data-image', /\/books\/10101\/p2\.jpg$/, { timeout: 15_000 });
  await expect(view).toHaveAttribute('data-image', /\/books\/10101\/p3\.jpg$/, { timeout: 15_000 });
  // At the end the cover and the play button are back.
  await expect(view).toHaveAttribute('data-playing', 'false', { timeout: 15_000 });
  await expect(view.getByRole('button', { name: '播放' })).toBeVisible();
  expect(recordings.size).toBe(6);
  expect([...pictures].sort()).toEqual(['/books/10101/p1.jpg', '/books/10101/p2.jpg', '/books/10101/p3.jpg']);

  // One score: four stars, "提交", and the bar says "已评分".
  await detail.getByRole('button', { name: '给Ta评分' }).click();
  const dialog = page.getByTestId('work-score-dialog');
  await expect(dialog.getByTestId('score-verdict')).toHaveText('比较不错');
  await dialog.getByRole('button', { name: '4星' }).click();
  await expect(dialog.getByTestId('score-stars')).toHaveAttribute('data-score', '4');
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(detail.getByTestId('rated')).toHaveText('已评分');
  await expect(detail.getByRole('button', { name: '给Ta评分' })).toHaveCount(0);
});
