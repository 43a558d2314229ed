/*
 * Takes a plan through review from both sides, with the author in the test's own page and the
 * reviewer in a second browser context. Each test has the dev server seed the author's fresh
 * account, takes the id of the plan awaiting review from the answer, and follows that id from the
 * review centre to the author's "我的发布". The order matters: seeding comes before the reviewer opens
 * the lists, and the author opens the tab only after the decision is made and the reviewer's
 * context is closed. The first test approves and the second rejects, and the two share the helpers
 * for signing the reviewer in and for opening the author's card.
 */
import { expect, test, type Browser, type Page } from './support/test';
import { home, newUserAtHome, stackNames, type Win } from './support/fresh_user';

/**
 * Port 8799 is used only when the variable is unset. The seeding requests use this full URL, so
 * the project's baseURL plays no part in them.
 */
const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;

type SignIn = { __tarnbyleaf: { signIn(username: string, password: string): Promise<boolean> } };

/**
 * Route and page must both match, so a button found through this locator belongs to the square
 * even if another page in the document has one with the same label. It is resolved anew at each
 * use and still works after leaving the square and coming back.
 */
const square = (page: Page) => page.locator('[data-route="/plan/public_plan"] [data-page="PublicPlanPage"]');

/** The reviewer signed in, in a browser of its own, on the review centre. */
async function reviewerAtCentre(browser: Browser, like: Page, baseURL: string | undefined): Promise<{ r: Page; close: () => Promise<void> }> {
  // A context has its own cookies and storage, so signing the reviewer in leaves the author's
  // session alone. The viewport is copied from the author's page to give both the same layout, and
  // goto('/') below needs the baseURL.
  const context = await browser.newContext({ viewport: like.viewportSize(), hasTouch: true, baseURL, serviceWorkers: 'block' });
  const r = await context.newPage();
  await r.goto('/');
  // The app's own script creates the hook object, so a loaded page does not prove it is there;
  // without this wait the sign-in below could run against undefined.
  await r.waitForFunction(() => (window as unknown as Partial<Win>).__tarnbyleaf !== undefined);
  await r.getByRole('button', { name: '同意', exact: true }).click();
  // signIn resolves to a boolean, so a refused sign-in fails here and not later as a missing
  // button.
  expect(await r.evaluate(() => (window as unknown as SignIn).__tarnbyleaf.signIn('13800138001', 'tarnby2024'))).toBe(true);
  // evaluate waits for a promise the function returns; `void` drops the result so the test goes
  // straight on to the home.
  await r.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed('/application'));
  await home(r).getByRole('button', { name: '学习计划', exact: true }).click();
  await square(r).getByRole('button', { name: '审核中心' }).click();
  // The whole stack is compared in order, bottom first, and polled because a click returns before
  // the navigation has ended.
  await expect.poll(() => stackNames(r)).toEqual(['/application', '/plan/public_plan', '/plan/review_list']);
  // The caller must call close once its checks on `r` are done; locators made from `r` are of no
  // use afterwards.
  return { r, close: () => context.close() };
}

/** The author's "我的发布" on one tab, with the plan's card opened. */
async function openMine(page: Page, tab: string, index: number, planId: number) {
  await home(page).getByRole('button', { name: '学习计划', exact: true }).click();
  await square(page).getByRole('button', { name: '我的发布' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan', '/plan/my_publish']);
  const mine = page.locator('[data-route="/plan/my_publish"]');
  await mine.getByRole('tab', { name: tab }).click();
  // Tab name and index must be passed as a matching pair, such as "已审核" with 2 or "未通过" with 3.
  // The card is looked up inside the panel of that index, by plan id and not by title.
  await mine.getByTestId(`review-tab-${index}`).locator(`[data-testid="review-card"][data-plan="${planId}"]`).click();
  return page.getByTestId('publish-detail');
}

test('the reviewer approves a plan from the review centre with a tag; the author finds it approved under "我的发布" and opens it', { tag: '@dev-server' }, async ({ page, browser, request }, info) => {
  test.setTimeout(120_000);
  const tablet = info.project.name.endsWith('tablet');
  // The author: a fresh account with the demo plans, one of them under review.
  const { mobile } = await newUserAtHome(page, info.project.name);
  // The account is named by its mobile, so newUserAtHome has to run first. `pending` reads like a
  // count but is used as the plan's id.
  const seeded = (await (await request.post(`${devserver}/__dev/demo-plans`, { data: { mobile } })).json()) as { reviews: { pending: number } };
  const planId = seeded.reviews.pending;

  const { r, close } = await reviewerAtCentre(browser, page, info.project.use.baseURL);
  const centre = r.locator('[data-route="/plan/review_list"]');
  await expect(centre.getByTestId('review-tab-0').getByTestId('review-card').first()).toBeVisible();
  await centre.getByRole('tab', { name: '待审核' }).click();
  const pending = centre.getByTestId('review-tab-1');
  // The seeded plan must be among these cards, because the click below looks only at cards already
  // in the page.
  await expect(pending.getByTestId('review-card')).toHaveCount(tablet ? 8 : 4);
  await r.screenshot({ path: `test-results/screens/review-centre-${info.project.name}.png` });
  await pending.locator(`[data-testid="review-card"][data-plan="${planId}"]`).click();

  // Review mode of the plan's detail: "审核" opens the form.
  const detail = r.locator('[data-route="/plan/public_plan/public_plan_detail"] [data-page="PublicPlanDetailPage"]');
  // Waiting for a day first gives the next check its meaning: a count of 0 would pass at once on a
  // page still loading.
  await expect(detail.getByTestId('public-plan-day').first()).toBeVisible();
  await expect(detail.getByTestId('join-plan')).toHaveCount(0);
  await detail.getByTestId('audit-plan').click();
  const form = r.getByRole('dialog', { name: '计划审核' });
  await expect(form.getByTestId('review-form-status')).toHaveText('待审核');
  await form.getByPlaceholder('请输入目标位置').fill('0');
  await form.getByRole('button', { name: '必读' }).click();
  await expect(form.getByRole('button', { name: '必读' })).toHaveAttribute('aria-pressed', 'true');
  // The pause serves only the screenshot; the assertions around it wait by themselves.
  await r.waitForTimeout(300);
  await r.screenshot({ path: `test-results/screens/review-form-${info.project.name}.png` });
  await form.getByRole('button', { name: '通过' }).click();
  await expect(r.getByTestId('review-success')).toContainText('审核通过');
  await expect(form).toHaveCount(0);
  // A tap beside the popup closes it (once the loading overlay of the status reload has gone).
  await expect(async () => {
    // The point lies in the top left corner of the viewport. A click swallowed by the overlay is
    // simply repeated, and the 500 ms limit keeps each failed attempt short.
    await r.mouse.click(8, 8);
    await expect(r.getByTestId('review-success')).toHaveCount(0, { timeout: 500 });
  }).toPass();

  // Back in the centre: the plan is under "已审核" and no longer pending.
  await detail.getByTestId('leading-back').first().click();
  await expect.poll(() => stackNames(r)).toEqual(['/application', '/plan/public_plan', '/plan/review_list']);
  // The count is retried until it reaches 0, which leaves the list time to reload after the
  // return.
  await expect(pending.locator(`[data-plan="${planId}"]`)).toHaveCount(0);
  await centre.getByRole('tab', { name: '已审核' }).click();
  await expect(centre.getByTestId('review-tab-2').locator(`[data-plan="${planId}"]`)).toBeVisible();
  // And on the square, first by the order given, with its tag.
  await centre.getByTestId('leading-back').first().click();
  const onSquare = square(r).locator(`[data-testid="public-plan-card"][data-plan="${planId}"]`);
  await expect(onSquare).toBeVisible();
  await expect(onSquare.getByTestId('plan-tag')).toHaveAttribute('data-tag', '必读');
  // The author's page has stayed at home since the seeding, so the lists it opens next are opened
  // after the decision.
  await close();

  // The author: "我的发布" → "已审核" → the plan's panel → "查看计划" opens the plan.
  const panel = await openMine(page, '已审核', 2, planId);
  await expect(panel).toContainText('已审核');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/my-publish-${info.project.name}.png` });
  await panel.getByRole('button', { name: '查看计划' }).click();
  await expect(panel).toHaveCount(0);
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan', '/plan/my_publish', '/plan/plan_detail']);
});

test('the reviewer rejects a plan with a reason; the author reads it under "未通过" and goes to change the plan', { tag: '@dev-server' }, async ({ page, browser, request }, info) => {
  test.setTimeout(120_000);
  const { mobile } = await newUserAtHome(page, info.project.name);
  const seeded = (await (await request.post(`${devserver}/__dev/demo-plans`, { data: { mobile } })).json()) as { reviews: { pending: number } };
  const planId = seeded.reviews.pending;
  const { r, close } = await reviewerAtCentre(browser, page, info.project.use.baseURL);
  const centre = r.locator('[data-route="/plan/review_list"]');
  await centre.getByRole('tab', { name: '待审核' }).click();
  await centre.getByTestId('review-tab-1').locator(`[data-testid="review-card"][data-plan="${planId}"]`).click();
  const detail = r.locator('[data-route="/plan/public_plan/public_plan_detail"] [data-page="PublicPlanDetailPage"]');
  await expect(detail.getByTestId('public-plan-day').first()).toBeVisible();
  await detail.getByTestId('audit-plan').click();
  const form = r.getByRole('dialog', { name: '计划审核' });
  await expect(form.getByTestId('review-form-status')).toHaveText('待审核');
  // Without a reason nothing is sent.
  await form.getByRole('button', { name: '拒绝' }).click();
  await expect(r.getByText('请填写拒绝理由')).toBeVisible();
  await form.getByPlaceholder('请描述具体拒绝原因').fill('封面不清晰，请换一张');
  await form.getByRole('button', { name: '拒绝' }).click();
  // "已拒绝" is also the name of a tab in the centre, so several elements may match; last() takes the
  // final one in document order.
  await expect(r.getByText('已拒绝', { exact: true }).last()).toBeVisible();
  await expect(form).toHaveCount(0);
  await detail.getByTestId('leading-back').first().click();
  await centre.getByRole('tab', { name: '已拒绝' }).click();
  await expect(centre.getByTestId('review-tab-3').locator(`[data-plan="${planId}"]`)).toBeVisible();
  await close();

  // One outcome has two names: the reviewer finds the plan under "已拒绝", the author under "未通过",
  // both at index 3.
  const panel = await openMine(page, '未通过', 3, planId);
  await expect(panel).toContainText('未通过');
  await expect(panel.getByTestId('publish-reason')).toHaveText('失败原因：封面不清晰，请换一张');
  await panel.getByRole('button', { name: '去修改' }).click();
  // "去修改" leads to the same route as "查看计划" does for an approved plan.
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan', '/plan/my_publish', '/plan/plan_detail']);
});
