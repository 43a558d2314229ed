/*
 * Follows two searches in the reading plans from start to end in the browser. The first test opens
 * a plan from the plan lists, goes to its first day, ticks two books on the shelf and one in the
 * search panel, and confirms. The chapter ids read from the cells are kept in the order of ticking
 * and compared at the end with the books the day shows. The second test goes from the home page
 * through the plan square to the search page and opens the plan it finds. Both poll the route
 * stack after navigation, because a page change is not finished when the click returns.
 */
import { expect, test } from './support/test';
import { home, newUserAtHome, stackNames, newUserAtPlanLists } from './support/fresh_user';

test('books for a plan day: two ticked on the shelf and one found by name, confirmed, shown on the day', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  await newUserAtPlanLists(page, request, info.project.name);
  const lists = page.locator('[data-route="/plan/manage_book_list"] [data-page="ManageBookListPage"]');
  await lists.getByRole('button', { name: '我的第一个计划', exact: true }).click();
  const detail = page.locator('[data-route="/plan/plan_detail"] [data-page^="PlanDetailPage"]');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  const firstDay = detail.getByTestId('plan-day').first();
  await firstDay.getByTestId('add-book-tile').click();
  await expect.poll(() => stackNames(page)).toContain('/plan/add_book');

  // The route and page attributes hold the lookups below to this page, so a tab or button
  // elsewhere in the document does not match.
  const adder = page.locator('[data-route="/plan/add_book"] [data-page="PlanAddBookPage"]');
  await expect(adder.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  const cells = adder.getByTestId('add-book-cell');
  await expect(cells.first()).toBeVisible();
  // "动物王国" opens on its first catalogue, twenty books: a page of 18 first.
  await adder.getByRole('tab', { name: '动物王国' }).click();
  await expect(cells).toHaveCount(18);
  // With a day the confirmation does not spread the books.
  await expect(adder.getByText('将平均分配到每天')).toHaveCount(0);
  // getAttribute takes whatever cell is there at that moment, so the count of 18 has to hold
  // first; otherwise the ids could come from the tab shown before. They are stored in click order
  // for the ordered comparison at the end.
  const shelfPicks = [await cells.nth(0).getAttribute('data-chapter'), await cells.nth(1).getAttribute('data-chapter')];
  await cells.nth(0).click();
  await cells.nth(1).click();
  await expect(adder.getByTestId('add-book-count')).toHaveText('已选: 2');
  await expect(cells.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(cells.nth(1).locator('[data-ticked]')).toHaveAttribute('data-ticked', 'true');
  // No check depends on this pause; it gives the ticks time to settle before the picture.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/plan-add-book-${info.project.name}.png` });
  // Scrolling the books folds the categories away; the arrow brings them back.
  const panelBox = adder.getByTestId('add-book-panel');
  // The wheel turns at the pointer's position, so the pointer has to rest on a book first. The 300
  // is a sideways distance.
  await cells.nth(4).hover();
  await page.mouse.wheel(300, 0);
  await expect(panelBox).toHaveAttribute('data-expanded', 'false');
  await panelBox.getByRole('button', { name: '展开' }).click();
  await expect(panelBox).toHaveAttribute('data-expanded', 'true');

  // The search panel ticks into the same selection.
  await adder.getByRole('button', { name: '搜索你喜爱的绘本' }).click();
  const panel = adder.getByTestId('search-book-panel');
  await panel.getByRole('textbox').fill('');
  await panel.getByRole('textbox').press('Enter');
  const found = panel.getByTestId('search-book-cell');
  await expect(found.first()).toBeVisible();
  // The book is looked up by its chapter id and not by position, so it has to be among the results
  // the panel shows.
  await expect(panel.locator(`[data-testid="search-book-cell"][data-chapter="${shelfPicks[0]}"]`)).toHaveAttribute('aria-pressed', 'true');
  // This locator is evaluated again at each use: once the cell is clicked it is pressed and no
  // longer matches, and the locator would move on to another book. The id is therefore read before
  // the click, and the check after it uses the id.
  const extra = panel.locator('[data-testid="search-book-cell"][aria-pressed="false"]').first();
  const searchPick = await extra.getAttribute('data-chapter');
  await extra.click();
  await expect(panel.locator(`[data-testid="search-book-cell"][data-chapter="${searchPick}"]`)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `test-results/screens/plan-search-book-${info.project.name}.png` });
  await panel.getByRole('button', { name: '完成' }).click();
  await expect(adder.getByTestId('add-book-count')).toHaveText('已选: 3');

  await adder.getByRole('button', { name: /确认添加/ }).click();
  await expect.poll(() => stackNames(page)).not.toContain('/plan/add_book');
  const books = firstDay.getByTestId('plan-detail-book');
  // The count retries until the day has been drawn again, while evaluateAll below reads only once.
  // An exact three also shows that the day holds nothing besides the picks.
  await expect(books).toHaveCount(3);
  expect(await books.evaluateAll((els) => els.map((e) => e.getAttribute('data-chapter')))).toEqual([...shelfPicks, searchPick]);
});

test('plan search from the square: a demo plan by name opens its detail', async ({ page }, info) => {
  test.setTimeout(90_000);
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '学习计划', exact: true }).click();
  const square = page.locator('[data-route="/plan/public_plan"] [data-page="PublicPlanPage"]');
  await square.getByRole('button', { name: '搜索计划' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan', '/plan/search_plan']);
  const search = page.locator('[data-route="/plan/search_plan"] [data-page="SearchPlanPage"]');
  // Nothing is asked before a search: no count, no empty view.
  await expect(search.getByTestId('search-plan-count')).toHaveCount(0);
  await expect(search.getByTestId('empty')).toHaveCount(0);

  const box = search.getByPlaceholder('搜索计划名称');
  await box.fill('没有这样的计划');
  await box.press('Enter');
  // Waiting for this text lets the first search finish before the second one starts.
  await expect(search.getByText('暂无搜索结果')).toBeVisible();

  await box.fill('童话森林');
  await box.press('Enter');
  await expect(search.getByTestId('search-plan-count')).toHaveText('— 共1个搜索结果 —');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/plan-search-${info.project.name}.png` });
  await search.getByRole('button', { name: '童话森林计划', exact: true }).click();
  // The search page stays under the detail, so the whole stack is compared and not just its top.
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan', '/plan/search_plan', '/plan/public_plan/public_plan_detail']);
  const detail = page.locator('[data-route="/plan/public_plan/public_plan_detail"] [data-page="PublicPlanDetailPage"]');
  await expect(detail.getByTestId('public-plan-day').first()).toBeVisible();
});
