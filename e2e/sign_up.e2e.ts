/*
 * Covers the two ways to get a working login without an existing password: registering by SMS code
 * and resetting by SMS code. Both tests start from the same helper, which takes a signed-out user
 * from the consent to the login page, and both use a generated phone number so that runs do not
 * collide. Progress is judged by the names on the route stack as well as by the messages shown.
 * The registration test goes on to fill in the profile and then asks the dev server what was
 * stored, so it proves the saving and not only the display.
 */
import { expect, test, type Page } from './support/test';
import { encodePng } from '../devserver/demo/png_image';
import type { LoginTestHooks } from '../src/testing/test_hooks_login';

/**
 * Typing the hook on Window spares the casts in this file. The type says it is present from the
 * start, but at run time it appears later, so the helper waits for it.
 */
declare global {
  interface Window {
    __tarnbyleafLogin: LoginTestHooks;
  }
}

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;
/**
 * Lists the stack from the bottom up, so the last name is the page on top.
 */
const stackNames = (page: Page) => page.evaluate(() => window.__tarnbyleafLogin.stack().map((r) => r.name));
const home = (page: Page) => page.locator('[data-route="/application"] [data-page="ApplicationPage"]');

/** A number nobody has used in this run: phone and tablet runs start with different digits. */
function freshNumber(project: string, kind: 'register' | 'reset'): string {
  // Every project other than "tablet" counts as a phone. A tablet reset with the random part 123
  // gives 1, then 8, then 000000123: eleven digits.
  const second = { phone: { register: 5, reset: 6 }, tablet: { register: 7, reset: 8 } }[project === 'tablet' ? 'tablet' : 'phone'][kind];
  return `1${second}${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** A first start signed out: the consent given, then the home's check-in entry asks to sign in. */
async function signInFromHome(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafLogin !== undefined);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(home(page)).toBeVisible();
  await home(page).getByRole('button', { name: '签到' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/to_login']);
  // A locator is looked up anew at each use, so the returned one still works after other pages
  // have covered the login page and gone again.
  return page.locator('[data-route="/to_login"] [data-page="AccountLoginPage"]');
}

/** A camera-sized photo (4:3, larger than an upload may be): stripes of colour. */
function photo(): Buffer {
  // Shifting by 4 changes the colour once every 16 pixels: red runs from 0 to 99 across the width,
  // green from 0 to 74 down the height.
  return Buffer.from(encodePng(1600, 1200, (x, y) => [(x >> 4) & 0xff, (y >> 4) & 0xff, 160, 255]));
}

test('sign-up from the home: no carrier login on the web, so a code registration leads to the profile fill-in, saved to the home', async ({ page, request }, info) => {
  const login = await signInFromHome(page);
  await login.getByRole('button', { name: '去注册' }).click();

  const quick = page.locator('[data-page="QuickLoginPage"]');
  await expect(quick.getByText('无法获取蜂窝网络')).toBeVisible();
  await expect(quick.getByText('请打开蜂窝网络开关并关闭WIFI重试')).toBeVisible();
  await expect(quick.getByRole('button', { name: '点击重试' })).toBeVisible();
  // Once the page has slid in.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/screens/quick-login-${info.project.name}.png` });
  await quick.getByRole('button', { name: '切换到验证码码注册' }).click();
  // The code registration replaces the one-tap page.
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/to_login', '/login/register']);

  const register = page.locator('[data-page="RegisterPage"]');
  const mobile = freshNumber(info.project.name, 'register');
  await register.getByPlaceholder('请输入手机号').fill(mobile);
  await register.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The button's name turns into a countdown such as "59s", so it can no longer be found by its
  // first name.
  await expect(register.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await register.getByPlaceholder('请输入验证码').fill('123456');
  // Pressed once with the agreement unticked, which must be refused with a message; the same
  // button succeeds after the tick.
  await register.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('请查看并勾选用户协议')).toBeVisible();
  await register.getByRole('checkbox').click();
  await page.screenshot({ path: `test-results/screens/register-${info.project.name}.png` });
  await register.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  // The profile page stands alone on the stack, so neither the login page nor the home is left
  // beneath it.
  await expect.poll(() => stackNames(page)).toEqual(['/login/fill_info']);
  expect(await page.evaluate(() => window.__tarnbyleafLogin.isLogin())).toBe(true);

  // The profile: an avatar from a file, a name, "男" and a birthday.
  const fill = page.locator('[data-page="FillInfoPage"]');
  // The wait is set up before the tap, as the event could otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await fill.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.PNG', mimeType: 'image/png', buffer: photo() });
  await expect(page.getByText('头像更换成功')).toBeVisible();
  // Re-encoded and capped before it went up.
  const avatar = fill.getByTestId('avatar-picture').locator('img[data-network-image]');
  await expect(avatar).toBeVisible();
  // 1600 by 1200 shrinks by 0.64 on both sides to 1024 by 768, so the 4:3 shape is kept.
  expect(await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1024, 768]);

  await fill.getByPlaceholder('请输入').fill('小树苗');
  await fill.getByRole('button', { name: '男' }).click();
  await fill.getByRole('button', { name: '生日 点击设置' }).click();
  // A ratio of 1 waits until the whole sheet is on screen; turning the wheel during its slide
  // could miss the list.
  await expect(page.getByRole('dialog').getByTestId('date-picker-sheet')).toBeInViewport({ ratio: 1 });
  const year = page.getByRole('listbox', { name: '年' });
  const chosenYear = year.getByRole('option', { selected: true });
  const thisYear = await chosenYear.textContent();
  await year.hover();
  // Turns the wheel by 108 pixels upwards. The test asks only that the selected year changes, not
  // by how many.
  await page.mouse.wheel(0, -3 * 36);
  await expect(chosenYear).not.toHaveText(thisYear ?? '');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('date-picker-sheet')).toHaveCount(0);
  const birthday = fill.locator('[data-birthday]');
  await expect(birthday).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The date depends on the day of the run, so it is read from the page and compared with the
  // stored profile later.
  const picked = (await birthday.textContent())!;
  await page.screenshot({ path: `test-results/screens/fill-info-${info.project.name}.png` });
  await fill.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);

  const held = await request.post(`${devserver}/__dev/profile`, { data: { mobile } });
  const profile = (await held.json()) as { avatar: { key: string } };
  // Extra fields are ignored here. The picture went in as PNG and must be stored as JPEG, and its
  // key varies, so that is matched by pattern below.
  expect(profile).toMatchObject({ realname: '小树苗', sex: '男', birthday: picked, perfectFlag: 1, avatar: { contentType: 'image/jpeg' } });
  expect(profile.avatar.key).toMatch(/^config\/qz\/avar\/\d{6}\/PH_\d{18}\.jpg$/);
});

test('a new account gets a password by SMS code on "忘记密码" and signs in with it', async ({ page }, info) => {
  const mobile = freshNumber(info.project.name, 'reset');
  const login = await signInFromHome(page);
  // Comes after the helper because the hook exists only once the page has loaded, and before the
  // reset because that needs an account.
  await page.evaluate((m) => window.__tarnbyleafLogin.createAccount(m, '123456'), mobile);

  await login.getByRole('button', { name: '忘记密码' }).click();
  const forget = page.locator('[data-page="ForgetPage"]');
  await forget.getByPlaceholder('请输入手机号').fill(mobile);
  await forget.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await forget.getByPlaceholder('请输入验证码').fill('123456');
  const password = forget.getByPlaceholder('新密码，支持6~16位数字、字母和符号');
  // Six underscores meet the length named in the placeholder, so the refusal shows that the
  // content is checked too.
  await password.fill('______');
  await forget.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('请输入有效密码')).toBeVisible();
  await password.fill('tarnby-new1');
  await page.screenshot({ path: `test-results/screens/forget-${info.project.name}.png` });
  // Only the password was changed since the refusal; the number and the code typed before must
  // still be in their fields.
  await forget.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('密码修改成功')).toBeVisible();

  // Back on the login page with the account filled in and the password left for the new one.
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/to_login']);
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(mobile);
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  await login.getByPlaceholder('请输入密码').fill('tarnby-new1');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登陆' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  expect(await page.evaluate(() => window.__tarnbyleafLogin.isLogin())).toBe(true);
});
