/*
 * Checks by measurement that names fit their boxes on several screens: series cards, magazine
 * issues, a folder's books and a plan's search results. The tests bring each screen up and pass
 * its container to one shared helper, which first waits for the expected names and then measures
 * the texts in that container.
 */
import { expect, test, type Locator } from './support/test';
import { home, newUserAtHome, stackNames, type Win, newUserAtPlanLists } from './support/fresh_user';

/** Every one-line name in `scope` is shown whole: its text no wider than its box, so no ellipsis. */
async function expectNamesWhole(scope: Locator, names: (string | RegExp)[]) {
  const texts = scope.locator('[data-fit-text]');
  // This wait has to come first: `evaluateAll` does not wait, and with no texts on screen yet it
  // would find nothing cut and pass. A string matches as a substring, yet "第1期" does not match
  // "第11期", because the 1 must be followed by 期.
  for (const name of names) await expect(texts.filter({ hasText: name }).first()).toBeVisible();
  // Measures all fitted texts in the scope, not just the names asked for, and skips those with no
  // rendered box. A text 130 wide in a box of 120 is reported with its content and "130 > 120";
  // equal widths pass.
  const cut = await texts.evaluateAll((els) =>
    els.filter((el) => el.getClientRects().length > 0 && el.scrollWidth > el.clientWidth).map((el) => `"${el.textContent}" ${el.scrollWidth} > ${el.clientWidth}`),
  );
  expect(cut).toEqual([]);
}

test('names on cards are read whole: magazine issues, the home\'s series and a folder\'s books', async ({ page }, info) => {
  await newUserAtHome(page, info.project.name, {
    beforeHome: async () => {
      await page.evaluate(() => (window as unknown as Win).__tarnbyleafMyWorks.collectBooks('默认收藏', ['10201', '10301']));
    },
  });
  const h = home(page);
  // Phones name a series on its cover's title strip; tablets below the cover, in a room of its own.
  if (info.project.name === 'phone') await expectNamesWhole(h.getByTestId('category-card').first(), [/^Tarnby阅读树系列$/]);

  await h.getByRole('button', { name: '杂志阅读' }).click();
  const list = page.getByTestId('magaz-page');
  await list.getByTestId('magazine-category').nth(1).click();
  // Eleven issues of one magazine: each card tells its number.
  await expectNamesWhole(list, ['科学小达人 第1期', '科学小达人 第2期']);
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/all_book/magaz']);
  await page.keyboard.press('Escape');
  // Waits until the home is alone on the stack again, so the next tap does not race the closing
  // page.
  await expect.poll(() => stackNames(page)).toEqual(['/application']);

  await h.getByRole('button', { name: '磨耳朵' }).click();
  const p = page.locator('[data-route="/application/moears"]');
  await p.getByRole('tab', { name: '听绘本' }).click();
  await p.getByTestId('song-book-list').getByTestId('series-row').first().getByRole('button', { name: '更多' }).click();
  await page.getByTestId('book-collect-dialog').getByRole('button', { name: '默认收藏' }).click();
  await expectNamesWhole(page.getByTestId('collect-detail-dialog'), ['Fish Can Swim', 'Hello, Cow']);
});

test('a plan\'s book search shows each found name whole', async ({ page, request }, info) => {
  await newUserAtPlanLists(page, request, info.project.name);
  await page.locator('[data-route="/plan/manage_book_list"]').getByRole('button', { name: '我的第一个计划', exact: true }).click();
  const detail = page.locator('[data-route="/plan/plan_detail"] [data-page^="PlanDetailPage"]');
  // The day's tile is tapped only after the plan reports itself loaded.
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await detail.getByTestId('plan-day').first().getByTestId('add-book-tile').click();
  const adder = page.locator('[data-route="/plan/add_book"] [data-page="PlanAddBookPage"]');
  await adder.getByRole('button', { name: '搜索你喜爱的绘本' }).click();
  const panel = adder.getByTestId('search-book-panel');
  await panel.getByRole('textbox').fill('Eggs');
  // The search is sent with Enter; the helper's visibility wait then covers the time until the
  // result appears.
  await panel.getByRole('textbox').press('Enter');
  await expectNamesWhole(panel, ['Eggs for Breakfast']);
});
