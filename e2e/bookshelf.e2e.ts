import { expect, test, type Page } from './support/test';

type Hooks = {
  signIn(username: string, password: string): Promise<boolean>;
  nav: { toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  topRoute(): { name: string | undefined; keys: string[] };
  stackNames(): (string | undefined)[];
};

type W = { __tarnbyleaf: Hooks };

const topName = (page: Page) => page.evaluate(() => (window as unknown as W).__tarnbyleaf.topRoute().name);

async function openShelf(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<W>).__tarnbyleaf?.signIn !== undefined);
  expect(await page.evaluate(() => (window as unknown as W).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);
  await page.evaluate(() => void (window as unknown as W).__tarnbyleaf.nav.toNamed('/all_book', { arguments: { category: '原声绘本' } }));
  await expect(page.getByTestId('series-list-page')).toBeVisible();
}

const card = (page: Page, name: string) => page.getByTestId('series-card').filter({ hasText: name });

test('bookshelf: series, a game book, the chooser, the download and the reader', async ({ page }) => {
  await openShelf(page);
  await expect(page.getByText('原声绘本')).toBeVisible();
  // The home asked for the release flag and the stand-in reports this version as released, so
  // the flagship series is shown.
  await expect(card(page, '海洋朋友')).toBeVisible();
  await expect(card(page, 'Tarnby阅读树系列')).toHaveCount(1);
  await expect(page.getByTestId('series-card')).toHaveCount(6);

  // Scrolling to the end of the row loads the next page of series by itself.
  const row = page.getByTestId('series-list');
  await row.hover();
  for (let i = 0; i < 6 && (await page.getByTestId('series-card').count()) < 12; i++) await page.mouse.wheel(0, 2000);
  await expect(page.getByTestId('series-card')).toHaveCount(12);

  await card(page, '小小探险家').click();
  await expect(page.getByTestId('series-detail-page')).toBeVisible();
  await expect(page.getByTestId('series-read')).toHaveText('已读: 0/6');
  await expect(page.getByTestId('book-cell')).toHaveCount(6);

  await page.getByTestId('book-cell').first().click();
  // The first download asks for the storage consent, then a game book offers the chooser.
  await page.getByRole('button', { name: '同意' }).last().click();
  await page.getByRole('button', { name: '朗读配音' }).click();
  await expect.poll(() => topName(page), { timeout: 20_000 }).toBe('/reading/point');
  await expect(page.locator('[data-page="PointReadingPage"]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as W).__tarnbyleaf.topRoute().keys)).toContain('tasks');
});

test('series detail: catalogue drawer, load-more of a catalogue and the introduction', async ({ page }) => {
  await openShelf(page);
  await card(page, '动物王国').click();
  await expect(page.getByTestId('series-popularity')).toContainText('2.5w');
  await expect(page.getByTestId('series-read')).toHaveText('已读: 0/20');
  const cells = page.getByTestId('book-cell');
  await expect(cells.first()).toBeVisible();

  // The long description opens the whole introduction.
  await expect(page.getByTestId('series-description-more')).toBeVisible();
  await page.getByTestId('series-description').click();
  await expect(page.getByTestId('series-intro')).toContainText('系列简介');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('series-intro')).toHaveCount(0);

  // 16 books, then the last 4 once the grid is scrolled to its end.
  const grid = page.getByTestId('book-grid');
  await grid.hover();
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 1500);
  await expect(grid.locator('[data-index="19"]')).toBeAttached();

  // The shown catalogue leaves the drawer open; another one closes it and shows its books.
  await page.getByRole('button', { name: '绘本分类' }).click();
  const drawer = page.getByTestId('catalog-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByText('Level 1').click();
  await expect(drawer).toBeVisible();
  await drawer.getByText('Level 3').click();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('series-read')).toHaveText('已读: 0/4');
  await expect(cells).toHaveCount(4);
  await expect(page.getByTestId('series-level')).toHaveText('L1');
});
