/*
 * Checks what a visitor meets while the app comes up: the device kind, the overlays, the portrait
 * hint, the backend behind the app's origin, and the first paint. The last two tests use
 * `holdAppScript` to look at the page as bare HTML and then let the script go. The hold must be in
 * place before `goto`, and `goto` waits only for the commit there, since the load event may not
 * come while the script is held.
 */
import { expect, test } from './support/test';

type Hooks = {
  showBottomToast(message: string): void;
  RQHud: { showLoading(status?: string): void; dismiss(): void };
  isMobile(): boolean | null | undefined;
};

declare global {
  interface Window {
    __tarnbyleaf: Hooks;
  }
}

test('the app starts, decides the device kind, and shows a toast and the loading overlay', async ({ page }, info) => {
  await page.goto('/');
  // Null and undefined both mean "not decided yet", and a missing hook gives undefined as well.
  // The wait must end on `false` too, so a plain truthiness test would hang on any project that is
  // not mobile.
  await page.waitForFunction(() => window.__tarnbyleaf?.isMobile() !== undefined && window.__tarnbyleaf.isMobile() !== null);
  const mobile = await page.evaluate(() => window.__tarnbyleaf.isMobile());
  expect(mobile).toBe(info.project.name === 'phone');
  // A custom property can keep the white space written around its value, hence the trim.
  const scale = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--w').trim());
  expect(scale).toBe('1px');

  await page.evaluate(() => window.__tarnbyleaf.showBottomToast('你好，Tarnbyleaf'));
  const toast = page.getByText('你好，Tarnbyleaf');
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 4000 });

  // Called without a status, so the overlay must fall back to its own "Loading..." text.
  await page.evaluate(() => window.__tarnbyleaf.RQHud.showLoading());
  const hud = page.getByTestId('hud');
  await expect(hud).toHaveText('Loading...');
  await expect(page.getByTestId('hud-blocker')).toBeVisible();
  await page.evaluate(() => window.__tarnbyleaf.RQHud.dismiss());
  await expect(hud).toBeHidden();
  // The blocker has to leave the document, not just turn invisible: a transparent one could still
  // swallow taps.
  await expect(page.getByTestId('hud-blocker')).toHaveCount(0);
});

test('portrait shows the turn-the-device hint', async ({ page }) => {
  // Set before the page loads, so the app starts upright instead of being turned later.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/');
  await expect(page.getByText('请将设备横过来使用')).toBeVisible();
});

test('the stand-in backend answers through the app origin', async ({ request }) => {
  // `request` works without a page, and its relative paths resolve against the configured base
  // URL, so the answers show that this origin passes such paths on.
  const key = await request.get('/assets/keys/public.pem');
  expect(key.ok()).toBe(true);
  expect(await key.text()).toContain('BEGIN PUBLIC KEY');
  const answer = await request.post('/qz/base/iosExamineConfig', { multipart: { appVersion: '1.0.23', type: '2', flag: '0', source: '2' } });
  expect(answer.ok()).toBe(true);
  expect(await answer.json()).toHaveProperty('code');
});

/** Holds the app's script until the returned function is called: the page shows what its HTML paints. */
async function holdAppScript(page: import('@playwright/test').Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` already holds the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the source entry of a development server and the hashed bundle of a build. The `$`
  // binds to the second form alone, so the first still matches with a query string behind it.
  await page.route(/\/src\/main\.tsx|\/assets\/index-[^/]*\.js$/, async (route) => {
    // All matching requests wait on the same promise, and one that comes after the release goes
    // straight through.
    await held;
    await route.continue();
  });
  return release;
}

test('a tap on 同意 as soon as the prerendered consent is painted is not lost: the consent is stored and the dialog closes', async ({ page }) => {
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  // Without `exact`, the name would also match a button called 不同意, which contains it.
  const agree = consent.getByRole('button', { name: '同意', exact: true });
  // Painted from the HTML alone: no start screen over it, and no script has run to take the tap.
  await expect(agree).toBeVisible();
  await expect(page.locator('#start-screen')).toHaveCount(0);
  expect(await page.evaluate(() => window.__firstFrame?.outcome)).toBeUndefined();
  await agree.click();
  release();
  await expect(consent).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__firstFrame?.outcome)).toBe('hydrated');
  expect(await page.evaluate(() => localStorage.getItem('tarnbyleaf.qz_user_permission'))).toBe('true');
  await expect(page.locator('[data-page="ApplicationPage"]')).toBeVisible();
});

test('the light start screen shows before any script where no first screen is prerendered, and goes once the first screen is drawn; nothing asked for is missing', async ({ page }) => {
  // A signed-in user's home is not prerendered.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so even inline code in the HTML finds these keys on
    // the first load.
    localStorage.setItem('tarnbyleaf.qz_user_permission', 'true');
    localStorage.setItem('tarnbyleaf.qz_user_profile', '{}');
  });
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  // The app's script waits until the start screen has been seen.
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const start = page.locator('#start-screen');
  await expect(start).toBeVisible();
  await expect(start).toContainText('Tarnbyleaf');
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('start-screen')!).backgroundColor)).toBe('rgb(254, 249, 235)');
  release();
  await expect(page.locator('[data-page="WelcomePage"], [data-page="ApplicationPage"]').first()).toBeVisible();
  await expect(start).toHaveCount(0);

  // `page.request` works outside the page, so its answers do not reach the `response` listener
  // above; each status is checked here, with the path as the failure message.
  for (const icon of ['/favicon.svg', '/icons/icon-48.png', '/icons/icon-192.png', '/icons/icon-512.png', '/manifest.webmanifest']) {
    expect((await page.request.get(icon)).status(), icon).toBe(200);
  }
  // The page's own icon is a PNG: an SVG one is drawn as a document of its own while the app starts.
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/icons/icon-48.png');
  expect(missing).toEqual([]);
});
