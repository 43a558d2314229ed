/*
 * Checks the personal page through its tabs, from a new account's first numbers to signing out.
 * Reading time is added directly on the development server, so a goal can be claimed without
 * reading for that long. The first test is one continuous story in which later steps rely on the
 * coins and settings left by earlier ones, so their order matters. The second signs in a reviewer
 * through a window hook to see the button that the ordinary account must not have.
 */
import { expect, test, type Page } from './support/test';
import { home, newUserAtHome, stackNames } from './support/fresh_user';

type SignIn = { __tarnbyleaf: { signIn(u: string, p: string): Promise<boolean>; nav: { offAllNamed(name: string): Promise<unknown> } } };

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;

const mine = (page: Page) => page.locator('[data-route="/mine"]');
const counts = (page: Page) => mine(page).getByTestId('count-value');
const row = (page: Page, title: string) => mine(page).locator(`[data-row="${title}"]`);

async function openMine(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: '我的', exact: true }).click();
  // Comparing the whole stack also proves that the page was opened from the home with nothing in
  // between. The wait after it lets callers read the page at once.
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);
  await expect(mine(page).getByTestId('gold-task-view')).toBeVisible();
}

test('the personal page from the home: numbers, messages, a goal claimed, scoring off across a reload, sign-out', { tag: '@dev-server' }, async ({ page, request }, info) => {
  test.setTimeout(120_000);
  const { mobile } = await newUserAtHome(page, info.project.name);
  await openMine(page);

  // A fresh account: no coins, level 1, no days; the next grade at 51 coins.
  await expect(counts(page)).toHaveText(['0', '1', '0']);
  await expect(mine(page).getByTestId('next-level')).toHaveText('升级到高级魔法学徒还需51金币');
  await expect(mine(page).getByTestId('receive-label')).toHaveText('未达成');
  await expect(mine(page).getByLabel('审核计划')).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/mine-${info.project.name}.png` });

  // Messages: a page of ten, then the rest as the list reaches its end.
  await mine(page).getByRole('tab', { name: '消息中心' }).click();
  const cells = mine(page).getByTestId('message-cell');
  await expect(cells).toHaveCount(10);
  const list = mine(page).getByTestId('message-list');
  const box = (await list.boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One turn of the wheel may not reach the end, so turning and counting are repeated together.
  // The inner limit of 500 ms ends a failed count quickly and leaves time for more turns within
  // the 10 s.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(cells).toHaveCount(12, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await cells.first().click();
  const card = page.getByTestId('message-card');
  await expect(card).toContainText('阅读小贴士 12');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/mine-message-${info.project.name}.png` });
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);

  // 26 minutes read today: the 15- and 25-minute goals are open and claimed together.
  expect((await request.post(`${devserver}/__dev/reading-time`, { data: { mobile, minutes: 26 } })).ok()).toBe(true);
  await mine(page).getByRole('tab', { name: '金币任务' }).click();
  await expect(mine(page).getByTestId('reading-time')).toHaveText('26分');
  // One press must pay for both goals: the coins go from 0 to 15, and the label falls back to not
  // reached because 26 minutes don't meet the next goal.
  await mine(page).getByTestId('receive-button').click();
  await expect(page.locator('[data-coin-toast]')).toContainText('15');
  await expect(counts(page).first()).toHaveText('15');
  await expect(mine(page).getByTestId('receive-label')).toHaveText('未达成');

  // Scoring off, kept across a reload.
  await mine(page).getByRole('tab', { name: '账户设置' }).click();
  const scoring = row(page, '是否朗读测评').getByRole('switch');
  await expect(scoring).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `test-results/screens/mine-settings-${info.project.name}.png` });
  await scoring.click();
  await expect(page.getByText('已关闭测评')).toBeVisible();
  await expect(scoring).toHaveAttribute('aria-checked', 'false');
  // The reload drops all state held in the page, so the switch can only be off afterwards if the
  // choice was stored.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await openMine(page);
  await mine(page).getByRole('tab', { name: '账户设置' }).click();
  await expect(row(page, '是否朗读测评').getByRole('switch')).toHaveAttribute('aria-checked', 'false');

  // Sign-out asks first, then the login page.
  await mine(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The login page must be the only entry, so that going back can't return to the signed-out
  // account's pages.
  await expect.poll(() => stackNames(page)).toEqual(['/login']);
});

test('the reviewer account sees the plan-review button on the personal page, and it opens the review centre', async ({ page }) => {
  await page.goto('/');
  // The optional access keeps this false, without throwing, until the app has set its hook.
  await page.waitForFunction(() => (window as unknown as Partial<SignIn>).__tarnbyleaf?.signIn !== undefined);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The scene: signed in as the reviewer.
  expect(await page.evaluate(() => (window as unknown as SignIn).__tarnbyleaf.signIn('13800138001', 'tarnby2024'))).toBe(true);
  // Without void, evaluate would wait for the promise that the navigation returns. Replacing the
  // whole stack gives openMine the lone home entry it expects.
  await page.evaluate(() => void (window as unknown as SignIn).__tarnbyleaf.nav.offAllNamed('/application'));
  await expect(home(page)).toBeVisible();
  await openMine(page);
  await mine(page).getByRole('button', { name: '审核计划' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine', '/plan/review_list']);
});
