/*
 * Checks how the plan screens fit the display and whether they show fresh data after a return. The
 * first test visits two card strips under two accounts in one page, and measures each strip with
 * the same helper, which compares real boxes with the viewport. The second starts on the plan
 * lists, puts two books into an empty plan, goes back, and expects the plan's card to offer the
 * next action. It also measures the series tabs on the way, while the book picker is open.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { home, stackNames, type Win, newUserAtPlanLists } from './support/fresh_user';

type SignIn = { __tarnbyleaf: { signIn(username: string, password: string): Promise<boolean> } };

const square = (page: Page) => page.locator('[data-route="/plan/public_plan"] [data-page="PublicPlanPage"]');

/** Every card inside the screen's height, and the strip scrolled to its end shows the last card whole. */
async function cardsFitAndScroll(page: Page, strip: Locator) {
  const cards = strip.getByTestId('review-card');
  await expect(cards.first()).toBeVisible();
  // viewportSize is null when no fixed viewport is set, so the projects running this must have
  // one.
  const screen = page.viewportSize()!;
  // evaluateAll does not wait for elements, hence the visibility check above. With no cards,
  // Math.max would give -Infinity and the height check would pass without testing anything.
  const bottoms = await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().bottom)));
  expect(Math.max(...bottoms)).toBeLessThanOrEqual(screen.height);
  const last = cards.last();
  // Scrolled to the end again on each look: reaching it loads the next page, which lengthens the strip.
  await expect.poll(async () => {
    await strip.evaluate((root) => {
      // The strip itself is tried first, then its descendants in document order. More than one
      // pixel of extra width is required, so 391 in a box of 390 counts as rounding, and boxes
      // with visible overflow are passed over because they do not scroll.
      const scroller = [root, ...root.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible');
      // No scroller means the cards already fit; the position is then judged as it stands.
      if (scroller) scroller.scrollLeft = scroller.scrollWidth;
    });
    // `last` is resolved again on each look, so once a further page has loaded it means the new
    // last card.
    const box = (await last.boundingBox())!;
    // One pixel is allowed on the right for fractional widths: on a screen 390 wide, an edge at
    // 390.6 passes and one at 392 fails.
    return box.x >= 0 && box.x + box.width <= screen.width + 1 && box.y + box.height <= screen.height;
  }).toBe(true);
}

async function signedInAtSquare(page: Page, mobile: string) {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__tarnbyleaf !== undefined);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The function runs in the browser and cannot see variables of the test, so the mobile is handed
  // over as an argument.
  expect(await page.evaluate(([m]) => (window as unknown as SignIn).__tarnbyleaf.signIn(m, 'tarnby2024'), [mobile])).toBe(true);
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed('/application'));
  await home(page).getByRole('button', { name: '学习计划', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan']);
}

test('the review centre and "我的发布" keep their cards within the screen and scroll sideways to the last', async ({ page }) => {
  await signedInAtSquare(page, '13800138001');
  await square(page).getByRole('button', { name: '审核中心' }).click();
  await cardsFitAndScroll(page, page.locator('[data-route="/plan/review_list"]').getByTestId('review-tab-0'));

  await page.keyboard.press('Escape');
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan']);
  // The account changes without a reload. The promise is returned here, not dropped, so sign-in
  // has finished before "我的发布" is clicked.
  await page.evaluate(() => (window as unknown as SignIn).__tarnbyleaf.signIn('13800138000', 'tarnby2024'));
  await square(page).getByRole('button', { name: '我的发布' }).click();
  await cardsFitAndScroll(page, page.locator('[data-route="/plan/my_publish"]').getByTestId('review-tab-0'));
});

test('a plan given books in its detail shows so on the plan lists the back returns to; the series tabs show whole names', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  await newUserAtPlanLists(page, request, info.project.name);
  const lists = page.locator('[data-route="/plan/manage_book_list"] [data-page="ManageBookListPage"]');
  const card = lists.getByRole('group', { name: '我的第一个计划', exact: true });
  // The starting state: a plan without books offers "搭建计划", which makes the changed label at the
  // end meaningful.
  await expect(card.getByTestId('plan-card-action')).toHaveText('搭建计划');
  await card.click();
  const detail = page.locator('[data-route="/plan/plan_detail"] [data-page^="PlanDetailPage"]');
  // The page marks itself loaded; the first day is touched only after that.
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await detail.getByTestId('plan-day').first().getByTestId('add-book-tile').click();
  const adder = page.locator('[data-route="/plan/add_book"] [data-page="PlanAddBookPage"]');
  const tabs = adder.getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // No series name is cut short: each fits its tab.
  const cut = await tabs.evaluateAll((els) =>
    els
      .filter((tab) => {
        // The text's own width, which an ellipsis does not shorten, against the tab's; and no line below it.
        const text = document.createRange();
        text.selectNodeContents(tab);
        const t = text.getBoundingClientRect();
        const b = tab.getBoundingClientRect();
        // Half a pixel is allowed on each side: with a tab ending at 180, text ending at 180.4
        // passes and at 181 fails. The scroll sizes catch content that overflows the tab in either
        // direction.
        return t.left < b.left - 0.5 || t.right > b.right + 0.5 || tab.scrollWidth > tab.clientWidth || tab.scrollHeight > tab.clientHeight;
      })
      .map((tab) => tab.textContent),
  );
  // Comparing names and not a count makes a failure list the tabs that are cut.
  expect(cut).toEqual([]);
  await expect(adder.getByRole('tab', { name: 'Tarnby阅读树系列' })).toBeVisible();

  const cells = adder.getByTestId('add-book-cell');
  await cells.nth(0).click();
  await cells.nth(1).click();
  await adder.getByRole('button', { name: /确认添加/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list', '/plan/plan_detail']);
  await expect(detail.getByTestId('plan-day').first().getByTestId('plan-detail-book')).toHaveCount(2);
  // The system back, which both devices have (the tablet's back button does the same).
  await page.keyboard.press('Escape');
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/manage_book_list']);
  // One leading character, such as an icon glyph, is tolerated. Chinese characters also count as
  // \W in JavaScript, so any single one would pass in front, but two would not.
  await expect(card.getByTestId('plan-card-action')).toHaveText(/^\W?执行计划$/);
  // The card and its action lead to different places: the card opened the detail above, the action
  // opens the date sheet.
  await card.getByTestId('plan-card-action').click();
  await expect(page.getByTestId('select-date-sheet')).toContainText('设定我的第一个计划执行日期');
});
