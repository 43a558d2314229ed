/*
 * Runs axe over the app's screens as the signed-in demo user, once across the whole route table
 * and once across a set of dialogs, drawers and sheets. Both tests start by passing the consent
 * dialog and signing in through the hook object the app puts on `window`. That hook also does the
 * navigation, so a page can be opened without the taps that normally lead to it. Each scan follows
 * a wait for a visible element, because navigation is started without waiting for its result.
 */
import { expect, test, type Page } from './support/test';
import { settledAccessibilityFindings as findings } from './fixtures/screen_checks';

type Hooks = {
  nav: { offAllNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  routeNames(): string[];
  stackNames(): string[];
  signIn(username: string, password: string): Promise<boolean>;
  isMobile(): boolean | null | undefined;
};
type Win = { __tarnbyleaf: Hooks };

/**
 * The hook object can exist before `isMobile()` has an answer. The loose `!= null` waits out both
 * null and undefined, while false counts as ready.
 */
const hooks = (page: Page) => page.waitForFunction(() => {
  const h = (window as unknown as Partial<Win>).__tarnbyleaf;
  return h !== undefined && h.isMobile() != null;
});
/**
 * `void` drops the navigation promise, so `evaluate` returns as soon as the call is made. Callers
 * must wait for the page's own element before they scan or tap.
 */
const openOnly = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed(n), name);

async function signedInDemo(page: Page): Promise<void> {
  await page.goto('/');
  await hooks(page);
  const consent = page.locator('[data-route-kind="dialog"]').filter({ hasText: '用户协议和隐私政策' });
  await expect(consent.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
  // The consent has to be scanned before it is accepted, since accepting takes it away.
  expect(await findings(page), 'the consent').toEqual([]);
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);
}

test('every page of the route table, signed in with the demo account: axe finds nothing serious', async ({ page, console }) => {
  // One test walks the whole route table, so it gets four minutes.
  test.setTimeout(240_000);
  // The readers opened without a downloaded book report the programming error.
  console.allow(/argument "tasks" must be a non-empty list of pages|argument "arguments" must be a map/);
  await signedInDemo(page);
  const names = await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.routeNames());
  const found: Record<string, string[]> = {};
  for (const name of names) {
    if (name === '/') continue;
    // A route with a parameter needs a real value: "/x/:id" is opened, and looked up in the DOM,
    // as "/x/1".
    const pushed = name.replace(':id', '1');
    await openOnly(page, pushed);
    await expect(page.locator(`[data-route="${pushed}"]`)).toBeVisible();
    const list = await findings(page);
    // Findings are gathered by route and compared once at the end, so one run names each failing
    // page. A page that does not show up still stops the test at the line above.
    if (list.length > 0) found[pushed] = list;
  }
  expect(found).toEqual({});
});

test('the dialogs, drawers and sheets of the home, the personal page, the listening page and the profile form: named, and nothing serious', async ({ page }) => {
  test.setTimeout(120_000);
  await signedInDemo(page);

  await openOnly(page, '/mine');
  const mine = page.locator('[data-route="/mine"]');
  await expect(mine.getByTestId('gold-task-view')).toBeVisible();
  expect(await findings(page), 'the personal page').toEqual([]);

  await mine.getByTestId('count-value').nth(1).click();
  await expect(page.getByRole('dialog', { name: '阅读等级设置' })).toBeVisible();
  expect(await findings(page), 'the reading-level dialog').toEqual([]);
  await page.getByRole('dialog', { name: '阅读等级设置' }).getByRole('button', { name: '关闭' }).click();
  // The dialog must be gone before the next step; otherwise it could cover the tab tapped next.
  await expect(page.getByRole('dialog', { name: '阅读等级设置' })).toHaveCount(0);

  await mine.getByRole('tab', { name: '消息中心' }).click();
  await mine.getByTestId('message-cell').first().click();
  const card = page.getByTestId('message-card');
  await expect(card).toBeVisible();
  // The name is required on the dialog element around the card, not on the card itself.
  await expect(page.getByRole('dialog').filter({ has: card })).toHaveAccessibleName(/.+/);
  expect(await findings(page), 'the notice').toEqual([]);
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);

  await mine.getByRole('tab', { name: '账户设置' }).click();
  await expect(mine.getByRole('switch').first()).toBeVisible();
  // `all()` does not wait for elements to appear, so the visibility check before it is what keeps
  // this loop from running over an empty list.
  for (const s of await mine.getByRole('switch').all()) await expect(s).toHaveAccessibleName(/.+/);
  expect(await findings(page), 'the settings').toEqual([]);

  await openOnly(page, '/application/moears');
  const listening = page.locator('[data-route="/application/moears"]');
  await listening.getByTestId('song-card').first().click();
  const drawer = page.getByTestId('song-list-dialog');
  await expect(drawer.getByTestId('song-row').first()).toBeVisible();
  await expect(page.getByTestId('drawer-panel')).toHaveAccessibleName(/.+/);
  expect(await findings(page), 'the song list').toEqual([]);

  await openOnly(page, '/login/fill_info');
  const form = page.locator('[data-route="/login/fill_info"]');
  await form.getByRole('button', { name: /点击设置/ }).click();
  await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
  expect(await findings(page), 'the birthday sheet').toEqual([]);
});
