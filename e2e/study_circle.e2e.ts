/*
 * Follows the demo account through one long visit: consent, login, study circle, banner, teacher's
 * card, weekly report. Each step starts from the screen the one before left open, so the order
 * matters. Phone and tablet share the steps and differ only in the study circle page they expect.
 * The page's clock is under the test's control, which lets the banner turn without a real wait.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';

type Win = { __tarnbyleaf: { stackNames(): (string | undefined)[] } };

/**
 * Read while the file loads, relative to the working directory: a missing manifest fails before
 * any test starts.
 */
const demo = (JSON.parse(readFileSync('devserver/content/manifest.json', 'utf8')) as { demoAccount: { mobile: string; password: string } }).demoAccount;
const stackNames = (page: Page) => page.evaluate(() => (window as unknown as Win).__tarnbyleaf.stackNames());

test('the demo account opens the study circle, sees its totals and days, the banner and the teacher, then the weekly report plays', async ({ page, context }, info) => {
  const tablet = info.project.name === 'tablet';
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Installed before `goto`, so the app's timers are created on the controlled clock. Time still
  // flows by itself until `runFor` pushes it on.
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__tarnbyleaf !== undefined);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const home = page.locator('[data-route="/application"]');

  // Signed out, the entry asks for the login first, then the home is back.
  await home.getByRole('button', { name: '学习圈' }).click();
  const login = page.locator('[data-page="AccountLoginPage"]');
  await login.getByPlaceholder('请输入手机号').fill(demo.mobile);
  await login.getByPlaceholder('请输入密码').fill(demo.password);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登陆' }).click();
  // The login page must have left the stack before the home is tapped again.
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  await home.getByRole('button', { name: '学习圈' }).click();

  const circle = page.locator(`[data-page="${tablet ? 'StudyCircleIpadPage' : 'StudyCirclePage'}"]`);
  await expect(circle).toHaveAttribute('data-loaded', 'true');
  const values = circle.getByTestId('study-tile-value');
  await expect(values).toHaveCount(4);
  // Takes a pair such as 05:30 or a plain number of three digits or more such as 120; 5:30 and 99
  // both fail.
  await expect(values.first()).toHaveText(/^\d{2,}:\d{2}$|^\d{3,}$/);
  // A text with a unit would turn into NaN and an empty one into 0, and both fail.
  expect(Number(await values.nth(1).textContent())).toBeGreaterThan(0);
  await expect(circle.getByTestId('study-row')).toHaveCount(15);
  await expect(circle.getByTestId('study-row-date').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  // The banner turns a page every 3 s.
  const banner = circle.getByTestId('study-banner');
  await expect(banner).toBeVisible();
  // Compared with whatever page shows now, since the banner may have turned already. 3100 ms
  // covers one turn and stops short of a second at 6 s.
  const first = await banner.getAttribute('data-index');
  await page.clock.runFor(3100);
  await expect(banner).not.toHaveAttribute('data-index', first!);

  // The teacher's card: the WeChat id copies.
  await circle.getByRole('button', { name: '联系老师' }).click();
  await expect(page.getByText('添加您的伴读老师')).toBeVisible();
  await page.locator('[data-contact-id]').click();
  await expect(page.getByText('微信号已复制')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(page.getByText('添加您的伴读老师')).toHaveCount(0);

  // The weekly report: last week's sentences to practise.
  await circle.getByRole('button', { name: '周报' }).click();
  const weekly = page.locator('[data-page="WeeklyPage"]');
  await expect(weekly.getByTestId('weekly-row')).toHaveCount(8);
  await expect(weekly.getByTestId('weekly-badge').first()).toHaveText('Q1');
  await expect(weekly.getByTestId('weekly-count').first()).not.toHaveText('0');

  const row = weekly.getByTestId('weekly-row').first();
  const book = row.getByRole('button', { name: '听原音' });
  await book.click();
  // Seen playing first, then still: the second check alone would not show that the sound ever
  // started.
  await expect(book.locator('[data-speaker]')).toHaveAttribute('data-speaker', 'playing');
  await expect(book.locator('[data-speaker]')).toHaveAttribute('data-speaker', 'still', { timeout: 15_000 });

  const mine = row.getByRole('button', { name: '我的发音' });
  await mine.click();
  await expect(mine.locator('[data-speaker]')).toHaveAttribute('data-speaker', 'playing');
  await expect(mine.locator('[data-speaker]')).toHaveAttribute('data-speaker', 'still', { timeout: 15_000 });
});
