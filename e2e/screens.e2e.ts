/*
 * Plays one long session as a new reader: consent, sign-in, choosing and downloading a book,
 * reading it, submitting the work, then finding it in the list of works and opening the weekly
 * report. Each stage waits for its page to appear before the numbered screen check runs, so the
 * pictures follow the order of the road. Later steps lean on earlier ones: the account made at the
 * start is the one signed in with, and the six scores given to the reader are the ones expected on
 * the result card. Two stages pass too quickly to look at, so the test holds them back, one by
 * faking the offline state and one by parking requests.
 */
import { expect, test, type Page, type Route } from './support/test';
import type { ScreensTestHooks } from '../src/testing/test_hooks_screens';
import { readBook } from './reader_support';
import { checkScreen } from './fixtures/screen_checks';

type Win = {
  __tarnbyleaf: { topRoute(): { name: string | undefined }; stackNames(): string[] };
  __tarnbyleafScreens: ScreensTestHooks;
  __e2eOnline?: boolean;
};

/**
 * Reads the name once per call, so waiting for a page change means polling it.
 */
const topName = (page: Page) => page.evaluate(() => (window as unknown as Win).__tarnbyleaf.topRoute().name);

test('the road of a new reader from the consent dialog to the submitted work, every screen checked', async ({ page }, info) => {
  test.setTimeout(180_000);
  let shot = 0;
  // The counter goes up before the check, so the first screen is number 1. The coin picture
  // further down advances the same counter to keep the numbering unbroken.
  const check = (name: string) => checkScreen(page, info, ++shot, name);

  // Offline at first, so the welcome page stays long enough to be looked at.
  await page.addInitScript(() => {
    // The getter looks at the flag on every read, so setting it later turns the page online
    // without a reload. It has to be installed before goto, as init scripts run ahead of the
    // page's own scripts. A new document would start offline again.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => (window as unknown as Win).__e2eOnline === true });
  });
  await page.goto('/');
  await expect(page.locator('[data-page="WelcomePage"]')).toBeVisible();
  await check('welcome');

  // The scene: an account this reader signs in with (a fresh one, as both viewports run at once).
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__tarnbyleafScreens !== undefined);
  // Three fixed digits, five from the clock and three random ones make eleven: a clock ending in
  // 41207 and a random 7 give 13541207007.
  const mobile = `135${String(Date.now()).slice(-5)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  const password = 'reader2024';
  await page.evaluate(([m, p]) => (window as unknown as Win).__tarnbyleafScreens.makeAccount(m, p), [mobile, password] as const);
  // Comes after the account is made, because from here the app may leave the welcome page.
  await page.evaluate(() => ((window as unknown as Win).__e2eOnline = true));

  const consent = page.locator('[data-route-kind="dialog"]').filter({ hasText: '用户协议和隐私政策' });
  await expect(consent).toBeVisible({ timeout: 15_000 });
  await check('consent');
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toHaveCount(0);

  const home = page.locator('[data-route="/application"] [data-page="ApplicationPage"]');
  await expect(home.getByTestId('category-card').first()).toBeVisible();
  await check('home');

  await home.getByRole('button', { name: '我的作品' }).click();
  const login = page.locator('[data-page="AccountLoginPage"]');
  await expect(login).toBeVisible();
  await check('login');
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登陆' }).click();
  await expect(login).toHaveCount(0);
  await expect(home.getByTestId('today-book')).toBeVisible();
  await check('home-signed-in');

  await home.getByRole('button', { name: '原声绘本' }).click();
  await expect(page.getByTestId('series-list-page')).toBeVisible();
  await expect(page.getByTestId('series-card').first()).toBeVisible();
  await check('bookshelf');

  await page.getByTestId('series-card').filter({ hasText: 'Tarnby阅读树系列' }).click();
  await expect(page.getByTestId('series-detail-page')).toBeVisible();
  await expect(page.getByTestId('book-cell').first()).toBeVisible();
  await check('series');

  // The book's pictures and sounds wait until the download overlay has been looked at.
  const held: Route[] = [];
  let holding = true;
  // The choice is made per request as it arrives. A parked route stays pending until continue is
  // called, which keeps the download overlay on screen.
  await page.route(/\/oss\//, (route) => void (holding ? held.push(route) : route.continue()));
  await page.getByTestId('book-cell').filter({ hasText: 'The Red Ball' }).click();
  const permission = page.locator('[data-route-kind="dialog"]').filter({ hasText: '存储权限' });
  await expect(permission).toBeVisible();
  await check('permission');
  await permission.getByRole('button', { name: '同意' }).click();
  await expect(page.locator('[data-route-kind="dialog"]').filter({ hasText: '资源加载中' })).toBeVisible();
  await check('download');
  // The flag must drop before the loop: splice(0) empties the list at once, so a request parked
  // while the loop awaits would not be released.
  holding = false;
  for (const route of held.splice(0)) await route.continue();

  await expect.poll(() => topName(page), { timeout: 20_000 }).toBe('/reading/point');
  const main = page.locator('[data-page="PointReadingPage"] [data-view="main"]');
  await expect(main.locator('[data-page-item="0"] [data-words]')).toBeVisible();
  await check('reader');
  // A one-line sentence and its translation fit their panel: nothing to scroll, no scroll bar.
  const panel = main.locator('[data-page-item="0"] [data-text-panel]');
  // Both heights are equal when the content fits, giving 0; one overflowing line would give a
  // positive difference.
  expect(await panel.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);

  // One score per sentence, in reading order. The average and the tiles below are checked against
  // this same list, so its length must stay at six.
  const scores = [92, 76, 58, 88, 81, 95];
  await readBook(page, scores);
  await expect(main.locator('[data-progress]')).toHaveText('已完成 6/6');
  await main.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('[data-coin-toast]')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `test-results/screens/${info.project.name}/${String(++shot).padStart(2, '0')}-coins.png` });

  const card = page.locator('[data-result-card]');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await check('result-card');
  // The average and every tile lie inside the card's box.
  const frame = (await card.locator('[data-dialog-frame]').boundingBox())!;
  // Allows half a pixel on each side for fractional layout. With a frame from 100 to 400, a right
  // edge at 400.4 passes and one at 400.6 fails; a missing box counts as outside.
  const inside = (b: { x: number; y: number; width: number; height: number } | null) =>
    b !== null && b.x >= frame.x - 0.5 && b.y >= frame.y - 0.5 && b.x + b.width <= frame.x + frame.width + 0.5 && b.y + b.height <= frame.y + frame.height + 0.5;
  const average = card.locator('[data-average]');
  // The six scores add up to 490, and 490 / 6 is shown with one decimal as 81.7.
  await expect(average).toHaveText(((92 + 76 + 58 + 88 + 81 + 95) / 6).toFixed(1));
  expect(inside(await average.boundingBox())).toBe(true);
  expect(inside(await card.getByText('系统评测得分').boundingBox())).toBe(true);
  const tiles = card.locator('[data-tile]');
  await expect(tiles).toHaveCount(6);
  for (let i = 0; i < 6; i++) {
    await expect(tiles.nth(i)).toContainText(String(scores[i]));
    expect(inside(await tiles.nth(i).boundingBox()), `tile ${i + 1}`).toBe(true);
  }
  await card.getByRole('button', { name: '关闭' }).click();

  await expect.poll(() => topName(page), { timeout: 10_000 }).toBe('/application/my_works/works_detail');
  const detail = page.locator('[data-page="MyWorksDetailPage"]');
  await expect(detail).toHaveAttribute('data-loading', 'false');
  await expect(detail.getByTestId('work-board')).toContainText('The Red Ball');
  await expect(detail.getByTestId('work-count')).toHaveText('第1本绘本');
  await check('work-detail');

  // Back to the home, and the work is in the reader's list of works.
  await expect.poll(async () => {
    // Each attempt sends one Escape and then looks at the top, so the test does not need to know
    // how many pages lie between the work and the home.
    await page.keyboard.press('Escape');
    return topName(page);
  }, { timeout: 10_000 }).toBe('/application');
  await home.getByRole('button', { name: '我的作品' }).click();
  const works = page.locator('[data-page="MyWorksPage"]');
  // Exactly one card can be expected only because the account was made for this run.
  await expect(works.getByTestId('work-card')).toHaveCount(1);
  await expect(works.getByTestId('work-card')).toHaveAttribute('aria-label', 'The Red Ball');
  await check('works');

  // The weekly report's greeting carries emoji: each must be drawn, not a missing-glyph box.
  await page.keyboard.press('Escape');
  await expect.poll(() => topName(page)).toBe('/application');
  await home.getByRole('button', { name: '学习圈' }).click();
  await page.getByRole('button', { name: '周报' }).click();
  await expect(page.locator('[data-page="WeeklyPage"]').getByTestId('weekly-greeting')).toContainText('上周表现的很棒');
  await check('weekly');
});
