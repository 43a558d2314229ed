/*
 * Follows an ordinary user through the public square: filtering by age, reading a plan's detail,
 * joining it and finding the square updated. The join count is noted before the plan is opened and
 * compared after the return, so the filter has to survive the round trip for the same card to be
 * found among the same four. The second test signs in as the reviewer and checks the entry to the
 * review centre, whose absence for ordinary users the first test checks.
 */
import { expect, test } from './support/test';
import { home, newUserAtHome, stackNames, type Win } from './support/fresh_user';

type SignIn = { __tarnbyleaf: { signIn(username: string, password: string): Promise<boolean> } };

/**
 * Serves twice: its length is the expected number of cards, and its names are the expected labels.
 */
const AGES_6_TO_8 = ['童话森林计划', '四季绘本计划', '自然拼读计划', '数一数计划'];

test('the square from the home: filter "6-8岁", a plan\'s detail and information, joined, back on the reloaded square', async ({ page }, info) => {
  test.setTimeout(120_000);
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '学习计划', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan']);
  const square = page.locator('[data-route="/plan/public_plan"] [data-page="PublicPlanPage"]');
  const cards = square.getByTestId('public-plan-card');
  // These are the counts before filtering. The project name is compared as a whole, so just the
  // project called "tablet" expects 12. The wait also ensures that the square is filled before a
  // button's absence is checked.
  await expect(cards).toHaveCount(info.project.name === 'tablet' ? 12 : 8);
  // Not a reviewer: no review centre.
  await expect(square.getByRole('button', { name: '审核中心' })).toHaveCount(0);

  // The age band, confirmed: only its plans are left.
  await square.getByRole('button', { name: '年龄段筛选' }).click();
  // The popup stays in the document when closed, so its state is read from data-open and not from
  // its count.
  const popup = square.getByTestId('plan-filter-popup');
  await expect(popup).toHaveAttribute('data-open', 'true');
  await popup.getByRole('button', { name: '6-8岁', exact: true }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toHaveAttribute('data-open', 'false');
  // The button keeps its accessible name while its text changes to the chosen band, so the same
  // locator still finds it.
  await expect(square.getByRole('button', { name: '年龄段筛选' })).toHaveText('6-8岁');
  await expect(cards).toHaveCount(AGES_6_TO_8.length);
  // Both sides are sorted because the order of the cards is not under test. sort works in place,
  // so the constant is copied first.
  expect((await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).sort()).toEqual([...AGES_6_TO_8].sort());
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/public-plan-${info.project.name}.png` });

  const card = square.getByRole('button', { name: '童话森林计划', exact: true });
  // The text must be a bare number: "12" gives 12, while a unit after it would give NaN and fail
  // the later comparison.
  const joinedBefore = Number(await card.getByTestId('plan-join-count').textContent());
  await card.click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan', '/plan/public_plan/public_plan_detail']);
  const detail = page.locator('[data-route="/plan/public_plan/public_plan_detail"] [data-page="PublicPlanDetailPage"]');
  await expect(detail.getByTestId('public-plan-day')).toHaveCount(4);
  await expect(detail.getByTestId('public-plan-day-title').first()).toHaveText('第1天/4天');
  await expect(detail.getByTestId('public-plan-book')).toHaveCount(8);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/public-plan-detail-${info.project.name}.png` });

  // The information: a drawer on phones, a dialog on tablets.
  await detail.getByRole('button', { name: '(计划详情)' }).click();
  // Both forms have the dialog role and this name, so one locator serves phones and tablets.
  const panel = page.getByRole('dialog', { name: '计划信息' });
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('plan-detail-name')).toHaveText('童话森林计划');
  // Label and value are separate pieces whose texts run together, so "学习天数" and "4" are matched
  // without a space.
  await expect(panel.getByTestId('plan-facts')).toContainText('学习天数4');
  await expect(panel.getByTestId('plan-users')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/public-plan-info-${info.project.name}.png` });
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toHaveCount(0);

  // Joining, after the confirmation.
  await detail.getByTestId('join-plan').click();
  const dialog = page.getByRole('dialog', { name: '加入我的阅读计划' });
  await expect(dialog).toContainText('童话森林计划');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The offer to join has to vanish on the open page itself, before any return to the square.
  await expect(detail.getByTestId('join-plan')).toHaveCount(0);

  // Back on the square, reloaded with the same filter: the plan counts the new joiner.
  await detail.getByTestId('leading-back').first().click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan']);
  // This can pass on the cards from before the reload, which is why the join count below is polled
  // and not read once.
  await expect(cards).toHaveCount(AGES_6_TO_8.length);
  // Greater, not exactly one more: with 12 before, 13 passes and so does 14 if someone else joined
  // in between.
  await expect.poll(async () => Number(await card.getByTestId('plan-join-count').textContent())).toBeGreaterThan(joinedBefore);

  // Opened again, the plan offers no join.
  await card.click();
  // The days are awaited first, since a missing join button proves nothing while the page is
  // loading.
  await expect(detail.getByTestId('public-plan-day')).toHaveCount(4);
  await expect(detail.getByTestId('join-plan')).toHaveCount(0);
});

test('the reviewer account sees "审核中心" on the square, and it opens the review centre', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__tarnbyleaf !== undefined);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The scene: signed in as the reviewer.
  expect(await page.evaluate(() => (window as unknown as SignIn).__tarnbyleaf.signIn('13800138001', 'tarnby2024'))).toBe(true);
  // Makes the home the only route, so the stack checked at the end starts with it.
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed('/application'));
  await home(page).getByRole('button', { name: '学习计划', exact: true }).click();
  const square = page.locator('[data-route="/plan/public_plan"] [data-page="PublicPlanPage"]');
  // A visible card shows that the square has loaded its plans before the reviewer's button is
  // used.
  await expect(square.getByTestId('public-plan-card').first()).toBeVisible();
  await square.getByRole('button', { name: '审核中心' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/plan/public_plan', '/plan/review_list']);
});
