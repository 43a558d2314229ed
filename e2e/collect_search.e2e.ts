/*
 * Takes one new user through a single long journey: books picked in two catalogues of a series go
 * into a list made on the way, then the same session searches by keyword. State carries from step
 * to step. The picks must outlive a catalogue switch and a failed save, the list made midway is
 * the one chosen later, and the keyword typed first becomes the chip tapped afterwards. The steps
 * therefore depend on their order. Screenshot names carry the project name, so projects running
 * the same test write separate pictures.
 */
import { expect, test } from './support/test';
import { home, newUserAtHome, stackNames, type Win } from './support/fresh_user';

test('books of two catalogues collected into a new list, then a search from the home', async ({ page }, info) => {
  test.setTimeout(90_000);
  await newUserAtHome(page, info.project.name);

  // The home's shelf entry, then the series.
  await home(page).getByRole('button', { name: '原声绘本' }).click();
  await page.getByTestId('series-card').filter({ hasText: '动物王国' }).click();
  const detail = page.getByTestId('series-detail-page');
  await expect(detail.getByTestId('series-read')).toHaveText('已读: 0/20');
  // Locators resolve at each use, so `cells` means the books of whichever catalogue is on display.
  // The same index names another book after a switch.
  const cells = detail.getByTestId('book-cell');
  const bar = detail.getByTestId('collect-bar');

  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(bar).toBeVisible();
  await expect(detail.getByTestId('float-bar')).toBeHidden();
  await cells.nth(0).click();
  await cells.nth(2).click();
  await expect(cells.nth(0).getByTestId('select-badge')).toHaveAttribute('data-state', 'selected');
  await expect(bar.getByTestId('selected-count')).toHaveText('已选：2');

  // The picks stay while another catalogue is shown.
  await detail.getByRole('button', { name: '绘本分类' }).click();
  await page.getByTestId('catalog-drawer').getByText('Level 2').click();
  // The total doubles as the sign that the switch is done: 20 books become 4. Without this wait
  // the next tap could still land in the old catalogue.
  await expect(detail.getByTestId('series-read')).toHaveText('已读: 0/4');
  await cells.nth(1).click();
  await expect(bar.getByTestId('selected-count')).toHaveText('已选：3');
  // Only one of this catalogue's four books is picked, so select-all must not read as checked,
  // although the count across catalogues is 3.
  await expect(bar.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false');

  // No list of its own yet: make one, then confirm again and choose it.
  await bar.getByRole('button', { name: '确认收藏' }).click();
  const chooser = page.locator('[data-book-collect-dialog]');
  await expect(chooser).toContainText('收藏到');
  await expect(chooser.locator('[data-collect-menu]')).toHaveText(['默认收藏0本']);
  await chooser.getByText('新建绘本清单').click();
  const nameDialog = page.locator('[data-input-dialog]');
  await expect(nameDialog).toBeVisible();
  await expect(chooser).toHaveCount(0);
  // Saving with no name is refused with a toast and the dialog stays, so the name can be filled in
  // and saved from the same dialog.
  await nameDialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入清单名称')).toBeVisible();
  await nameDialog.getByPlaceholder('请输入名称').fill('我的动物');
  // The lists come again shortly after the list is made, under "刷新中".
  const listsAgain = page.waitForResponse((r) => r.url().endsWith('/collect/selectCollectTheme'));
  // The response wait is registered before this tap, because a quick answer could otherwise pass
  // unseen. It is awaited before the chooser is opened again, which must show the new list.
  await nameDialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await listsAgain;
  await expect(nameDialog).toHaveCount(0);
  await expect(bar.getByTestId('selected-count')).toHaveText('已选：3');

  await bar.getByRole('button', { name: '确认收藏' }).click();
  await expect(chooser.locator('[data-collect-menu]')).toHaveText(['默认收藏0本', '我的动物0本']);
  // Only the picture needs this pause; the expectations around it do their own waiting.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/collect-chooser-${info.project.name}.png` });
  const collected = page.waitForRequest((r) => r.url().endsWith('/collect/addCollectInfo'));
  await chooser.locator('[data-collect-menu]').filter({ hasText: '我的动物' }).click();
  // Two picks come from Level 1, cells 0 and 2 (104101 and 104103), and one from Level 2, cell 1
  // (104202). One request has to carry all three, though only Level 2 is on display.
  expect((await collected).postData()).toMatch(/104101、104103、104202/);
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(bar).toBeHidden();

  // Back in select mode the books are marked as collected, in both catalogues.
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(cells.nth(1).getByTestId('select-badge')).toHaveAttribute('data-state', 'collected');
  // Cell 0 was picked in the other catalogue, not in this one. An open badge here shows that the
  // mark follows the book and not its position.
  await expect(cells.nth(0).getByTestId('select-badge')).toHaveAttribute('data-state', 'open');
  // Books already collected don't count as picks, so select mode starts again from zero.
  await expect(bar.getByTestId('selected-count')).toHaveText('已选：0');
  await detail.getByRole('button', { name: '绘本分类' }).click();
  await page.getByTestId('catalog-drawer').getByText('Level 1').click();
  await expect(detail.getByTestId('series-read')).toHaveText('已读: 0/20');
  const states = detail.getByTestId('select-badge');
  await expect(states.nth(0)).toHaveAttribute('data-state', 'collected');
  await expect(states.nth(1)).toHaveAttribute('data-state', 'open');
  await expect(states.nth(2)).toHaveAttribute('data-state', 'collected');
  await page.screenshot({ path: `test-results/screens/collect-${info.project.name}.png` });

  // The search, from the home's entry.
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed('/application'));
  await home(page).getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('search-page');
  await expect(search.getByTestId('hot-keywords').getByTestId('hot-keyword')).toHaveText(['body', 'color', 'family']);
  // A new user has no history, so the chip used further down can only come from the search made
  // here.
  await expect(search.getByTestId('search-history')).toHaveCount(0);
  const field = search.getByPlaceholder('请输入绘本名称');
  await field.fill('cat');
  await field.press('Enter');
  const results = page.locator('[data-page="SearchFilterResultPage"]');
  await expect(results).toBeVisible();
  await expect(results.getByTestId('leading')).toHaveText('搜索结果');
  await expect(results.getByTestId('result-book').first()).toContainText('Cat');
  await results.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/all_book/search_book']);
  // The field comes back empty, so the second search has to take its keyword from the chip.
  await expect(field).toHaveValue('');
  await page.screenshot({ path: `test-results/screens/search-${info.project.name}.png` });

  // The kept keyword searches again from its chip, then the history is cleared.
  const history = search.getByTestId('search-history');
  await history.getByRole('button', { name: 'cat' }).click();
  await expect(results.getByTestId('result-book').first()).toContainText('Cat');
  await results.getByRole('button', { name: '返回' }).click();
  await history.getByRole('button', { name: '删除搜索历史' }).click();
  // Clearing asks for confirmation first. Once empty, the history section leaves the page
  // altogether instead of staying as an empty box.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(history).toHaveCount(0);
});
