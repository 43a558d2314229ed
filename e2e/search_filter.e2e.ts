/*
 * Follows a fresh user through filtered book search: choosing filters, scrolling to a further page
 * of results, collecting two books, narrowing by keyword and opening a book in the reader. The
 * results page stays the same throughout, so its locators are reused and re-read after every
 * change. Requests and responses that a gesture sets off are awaited through promises created
 * before that gesture. The expected counts rest on the demo catalogue and on an account with an
 * empty default list.
 */
import { expect, test } from './support/test';
import { home, newUserAtHome, stackNames, type Win } from './support/fresh_user';

test('a filter search pages, collects two results into a list, searches again and opens a book', async ({ page }, info) => {
  test.setTimeout(90_000);
  await newUserAtHome(page, info.project.name);

  // The home's search entry, then the filter panel with a choice in two groups.
  await home(page).getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('search-page');
  await search.getByRole('button', { name: '筛选' }).click();
  const panel = search.getByTestId('search-filter-panel');
  await expect(panel.getByTestId('filter-section')).toHaveCount(4);
  await panel.getByRole('region', { name: '难度等级' }).getByRole('button', { name: 'L1' }).click();
  await panel.getByRole('region', { name: '主题' }).getByRole('button', { name: '动物' }).click();
  // The array form checks number and order as well, so no other button in the panel may be
  // pressed.
  await expect(panel.getByRole('button', { pressed: true })).toHaveText(['L1', '动物']);
  await page.screenshot({ path: `test-results/screens/search-filter-${info.project.name}.png` });
  await panel.getByRole('button', { name: '完成' }).click();

  const results = page.locator('[data-page="SearchFilterResultPage"]');
  await expect(results.getByTestId('leading')).toHaveText('筛选结果 (共23本)');
  const grid = results.getByTestId('result-grid');
  const books = results.getByTestId('result-book');
  await expect(books.first()).toHaveAttribute('aria-label', 'The Red Ball');
  await page.screenshot({ path: `test-results/screens/search-results-${info.project.name}.png` });

  // Sideways to the end: the next page comes and the last of the 23 shows.
  const more = page.waitForRequest((r) => r.url().endsWith('/book/searchByDicOrName') && /name="pageNo"\r\n\r\n1\r\n/.test(r.postData() ?? ''));
  // Wheel events go to whatever is under the mouse, so the pointer must rest on the grid first.
  await grid.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
  await more;
  await expect(results.getByRole('button', { name: 'Cat and Mouse' })).toBeVisible();
  // Eight steps back against six forward return the grid to its start, where the books picked next
  // are.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -2000);

  // Two picked, into the default list; back in select mode both show as collected.
  await results.getByRole('button', { name: '收藏' }).click();
  const bar = results.getByTestId('collect-bar');
  await books.filter({ hasText: 'The Red Ball' }).first().click();
  await books.filter({ hasText: 'Rainy Day' }).first().click();
  await expect(bar.getByTestId('selected-count')).toHaveText('已选: 2');
  await bar.getByRole('button', { name: '确认收藏' }).click();
  const chooser = page.locator('[data-book-collect-dialog]');
  // A single entry is expected: the default list, still holding 0 books.
  await expect(chooser.locator('[data-collect-menu]')).toHaveText(['默认收藏0本']);
  const collected = page.waitForRequest((r) => r.url().endsWith('/collect/addCollectInfo'));
  // The lists come again shortly after the collect, under "刷新中", which holds taps and keys off.
  const listsAgain = page.waitForResponse((r) => r.url().endsWith('/collect/selectCollectTheme'));
  await chooser.locator('[data-collect-menu]').first().click();
  // Both ids travel joined by "、", which shows that one request collects the two books together.
  expect((await collected).postData()).toMatch(/10101、10103/);
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(bar).toHaveCount(0);
  await listsAgain;
  await expect(page.getByText('刷新中')).toHaveCount(0);
  // The bar went away after the collect, so select mode has to be entered again before any badge
  // can be read.
  await results.getByRole('button', { name: '收藏' }).click();
  const badge = (name: string) => results.getByRole('button', { name, exact: true }).getByTestId('select-badge');
  await expect(badge('The Red Ball')).toHaveAttribute('data-state', 'collected');
  await expect(badge('Rainy Day')).toHaveAttribute('data-state', 'collected');
  // A book that was not picked serves as the counterexample: its badge must still be open.
  await expect(badge('My Little Cat')).toHaveAttribute('data-state', 'open');
  await page.screenshot({ path: `test-results/screens/search-collected-${info.project.name}.png` });
  // Select mode is left here, since the last step needs a tap on a book to open it, not to pick
  // it.
  await results.getByRole('button', { name: '取消' }).click();

  // Again with "cat" under the same filters: fewer.
  const field = results.getByPlaceholder('请输入绘本名称');
  await field.fill('cat');
  await field.press('Enter');
  await expect(results.getByTestId('leading')).toHaveText('筛选结果 (共4本)');
  await expect(books).toHaveCount(4);

  // A book opens through the download into the reader, over the results.
  await books.first().click();
  await page.getByRole('button', { name: '同意' }).last().click();
  await expect
    .poll(() => stackNames(page), { timeout: 20_000 })
    .toEqual(['/application', '/all_book/search_book', '/SearchFilterResultPage', '/reading/point']);
  const reader = await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.topRoute());
  // Asks only that the reader's route carries this key, whatever its value.
  expect(reader.keys).toContain('chapterId');
});
