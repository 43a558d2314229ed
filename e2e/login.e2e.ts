/*
 * Checks how the app starts, signs in and shows web pages, mostly by working its real controls and
 * then comparing the route stack reported by a window hook. Every test loads the root address,
 * waits for the hook, and continues from the welcome page or the home. The privacy consent has to
 * be agreed to before the tests go on to other pages. Network state is simulated inside the
 * browser: one test overrides the online flag, and another catches requests to an outside address.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import type { LoginTestHooks } from '../src/testing/test_hooks_login';

declare global {
  interface Window {
    __tarnbyleafLogin: LoginTestHooks;
    __e2eOnline?: boolean;
  }
}

const demo = (JSON.parse(readFileSync('devserver/content/manifest.json', 'utf8')) as { demoAccount: { mobile: string; password: string } }).demoAccount;

const stack = (page: Page) => page.evaluate(() => window.__tarnbyleafLogin.stack());
const stackNames = async (page: Page) => (await stack(page)).map((r) => r.name);

async function started(page: Page) {
  // The page can be loaded before the app has set its hooks, and calling one too early would throw
  // inside the browser.
  await page.waitForFunction(() => window.__tarnbyleafLogin !== undefined);
}

/** A first start of the home asks for the privacy consent; agreeing leaves the home alone on the stack. */
async function agreeConsent(page: Page) {
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

test('a fresh start goes from the welcome page to the home; the demo account signs in and returns there', { tag: '@dev-server' }, async ({ page }) => {
  await page.goto('/');
  await started(page);
  await agreeConsent(page);
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  expect(await page.evaluate(() => window.__tarnbyleafLogin.isAlreadyOpen())).toBe(true);
  // Kept to compare after the sign-in: the stack must then hold this same entry, every reported
  // field included, not just a route of the same name.
  const [home] = await stack(page);

  await page.evaluate(() => window.__tarnbyleafLogin.toLogin());
  const login = page.locator('[data-route="/to_login"] [data-page="AccountLoginPage"]');
  await expect(login).toBeVisible();

  // The agreement opens inside the app, in a frame, under the link's name, and the back icon closes it again.
  await login.getByRole('button', { name: '《用户手册》' }).click();
  const web = page.locator('[data-page="WebpagePage"]');
  await expect(web.getByText('用户手册', { exact: true })).toBeVisible();
  await expect(page.frameLocator('[data-testid="web-frame"]').getByText('Tarnbyleaf 用户协议（开发环境示例）')).toBeVisible();
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);

  await login.getByPlaceholder('请输入手机号').fill(demo.mobile);
  await login.getByPlaceholder('请输入密码').fill(demo.password);
  await login.getByRole('button', { name: '登陆' }).click();
  // The checkbox is still clear, so the first press must end in this message and leave the login
  // page on top.
  await expect(page.getByText('请查看并勾选用户协议')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/application', '/to_login']);

  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登陆' }).click();
  await expect.poll(() => stack(page)).toEqual([home]);
  expect(await page.evaluate(() => window.__tarnbyleafLogin.isLogin())).toBe(true);

  // Opened again, it shows the remembered login; the eye does not show the remembered password.
  await page.evaluate(() => window.__tarnbyleafLogin.toLogin());
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(demo.mobile);
  const password = login.getByPlaceholder('请输入密码');
  await expect(password).toHaveValue(demo.password);
  await expect(password).toHaveAttribute('type', 'password');
  await login.getByRole('button', { name: '显示密码' }).click();
  // Showing the text empties a remembered password first, so the stored one can't be read off the
  // screen.
  await expect(password).toHaveValue('');
  await expect(password).toHaveAttribute('type', 'text');
});

test('offline at the first start: spinner, the no-network view after about 10 s, "刷新" once online; later starts go on offline', async ({ page }, info) => {
  test.setTimeout(60_000);
  // The browser's own online flag, switched by the test.
  await page.addInitScript(() => {
    // The flag is unset at first, so the page counts as offline until the test sets it to true.
    // The script runs again on every load, and the reload further down therefore starts offline
    // without another step. Only the flag is faked: the page itself still loads from the server.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => window.__e2eOnline === true });
  });
  await page.goto('/');
  await started(page);
  const welcome = page.locator('[data-page="WelcomePage"]');
  const spinner = welcome.getByRole('progressbar');
  await expect(spinner).toBeVisible();

  // The spinner keeps its 30 × 30 (scaled by the height) in the middle of its larger box.
  const scale = (info.project.use.viewport?.height ?? 375) / (info.project.name === 'tablet' ? 834 : 375);
  // Both boxes measured at one moment, as the page may still be sliding in.
  const [ring, holder] = await page.evaluate(() => {
    const box = (el: Element | null) => el!.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number };
    return [box(document.querySelector('[role="progressbar"]')), box(document.querySelector('[data-testid="loading-spinner"]'))];
  });
  // With precision 0 a difference under half a pixel passes. A phone viewport 375 high has scale 1
  // and expects 30 pixels; one 750 high would expect 60.
  expect(ring.width).toBeCloseTo(30 * scale, 0);
  expect(ring.height).toBeCloseTo(30 * scale, 0);
  expect(holder.height).toBeGreaterThan(ring.height);
  expect(ring.x + ring.width / 2).toBeCloseTo(holder.x + holder.width / 2, 0);
  expect(ring.y + ring.height / 2).toBeCloseTo(holder.y + holder.height / 2, 0);

  await expect(welcome.getByText('无法获取网络')).toBeVisible({ timeout: 15_000 });
  expect(await stackNames(page)).toEqual(['/']);

  // Changing the flag fires no online event, so it is the button below that makes the app look
  // again.
  await page.evaluate(() => {
    window.__e2eOnline = true;
  });
  await welcome.getByRole('button', { name: '刷新' }).click();
  await expect(spinner).toBeVisible();
  await agreeConsent(page);
  await expect.poll(() => stackNames(page)).toEqual(['/application']);

  // The same version started again without a network goes on at once.
  await page.reload();
  await started(page);
  // The limit of 3 s is well under the roughly 10 s the first start waited, so passing shows that
  // this start did not sit through that wait.
  await expect.poll(() => stackNames(page), { timeout: 3000 }).toEqual(['/application']);
});

test('the in-app web page follows allowed links inside, sends others to the browser, and walks back', async ({ page, context }) => {
  const outside: string[] = [];
  const fromApp: string[] = [];
  // The route is set on the context so that it also covers the window opened by the link, while
  // the page listener below hears only the app's page and its frames. Comparing the two lists
  // tells who made the request. Aborting it keeps the test off the network.
  await context.route('https://outside.invalid/**', (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  page.on('request', (r) => {
    if (r.url().includes('outside.invalid')) fromApp.push(r.url());
  });
  await page.goto('/');
  await started(page);
  await agreeConsent(page);
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  await page.evaluate(() => {
    const nav = (window as unknown as { __tarnbyleaf: { nav: { toNamed(n: string, o: unknown): void } } }).__tarnbyleaf.nav;
    nav.toNamed('/login/webpage', {
      arguments: {
        title: '说明',
        url: '/web/app_rule_qz.html',
        form: '<p>说明页</p><a id="in" href="/web/app_rule_qz.html">隐私政策</a> <a id="out" href="https://outside.invalid/">外站</a><script>document.body.textContent = "脚本运行了"</script>',
      },
    });
  });
  const web = page.locator('[data-page="WebpagePage"]');
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await expect(frame.getByText('说明页')).toBeVisible();
  // Had the form's script run, it would have replaced the whole body, so the text found just above
  // would be gone too.
  await expect(frame.getByText('脚本运行了')).toHaveCount(0);

  // The wait is set up before the click, as a window opened earlier than the listener would be
  // missed.
  const popup = context.waitForEvent('page');
  await frame.locator('#out').click();
  await popup;
  // Asked for by a window of its own, never by the app or its frame.
  await expect.poll(() => outside).toEqual(['https://outside.invalid/']);
  // This is checked only after the outside request has been seen; any sooner, an empty list would
  // prove nothing.
  expect(fromApp).toEqual([]);
  await expect(frame.getByText('说明页')).toBeVisible();

  await frame.locator('#in').click();
  await expect(frame.getByText('Tarnbyleaf 隐私政策（开发环境示例）')).toBeVisible();
  // The first press steps back within the frame to the form's page. Only the second, with no page
  // left to return to, closes the view.
  await web.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByText('说明页')).toBeVisible();
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/application']);
});

test('on a tablet a refused sign-in is told at the tablet\'s size below the form, not over the password field', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'the phone keeps the centred message box');
  await page.goto('/');
  await started(page);
  await agreeConsent(page);
  await page.evaluate(() => window.__tarnbyleafLogin.toLogin());
  const login = page.locator('[data-route="/to_login"] [data-page="AccountLoginPage"]');
  // A number no account has: refused like a wrong password, without counting against a real account.
  await login.getByPlaceholder('请输入手机号').fill('13400000000');
  await login.getByPlaceholder('请输入密码').fill('not-the-password');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登陆' }).click();
  const message = page.getByTestId('hud').getByText('账号或密码错误');
  await expect(message).toBeVisible();
  // The three boxes are measured together while the message is still up, since it may not stay for
  // long.
  const [box, field, button] = await Promise.all([message.boundingBox(), login.getByPlaceholder('请输入密码').boundingBox(), login.getByRole('button', { name: '登陆' }).boundingBox()]);
  // A box's y is its top edge, so y plus height is the lower edge the message has to clear.
  expect(box!.y).toBeGreaterThan(button!.y + button!.height);
  expect(box!.y).toBeGreaterThan(field!.y + field!.height);
  expect(await message.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(18);
});
