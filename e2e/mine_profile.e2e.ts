/*
 * Follows one new account through the pages opened from the personal page: the check-in, the
 * avatar, the profile and the download centre. Each page is opened on top of the personal page and
 * left again, and the stack is compared to make sure of that. Results are looked for on the
 * personal page itself, which stays in the document underneath, and for the uploaded picture on
 * the development server too. The steps build on one another, since later checks compare with
 * values read earlier.
 */
import { expect, test, type Page } from './support/test';
import { encodePng } from '../devserver/demo/png_image';
import { home, newUserAtHome, stackNames } from './support/fresh_user';

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;

const mine = (page: Page) => page.locator('[data-route="/mine"]');
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Before a picture is chosen there is no such image, so a count of 0 or 1 tells whether the
 * account has an avatar.
 */
const headAvatar = (page: Page) => mine(page).getByTestId('mine-head').locator('img[data-network-image]');

/** A photo larger than an upload may be. */
function photo(): Buffer {
  // Shifting by 4 changes the colour every 16 pixels: x 1599 gives 99 and y 1199 gives 74, so both
  // stay within a byte.
  return Buffer.from(encodePng(1600, 1200, (x, y) => [(x >> 4) & 0xff, (y >> 4) & 0xff, 90, 255]));
}

async function back(page: Page, route: string): Promise<void> {
  // The locator is limited to the given route, because the personal page underneath may have a
  // back button of its own.
  await top(page, route).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);
}

test('from "我的": a check-in, the avatar built-in and from a file, the profile saved, the download centre', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  const { mobile } = await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '我的', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);
  await expect(mine(page).getByTestId('count-value').first()).toHaveText('0');

  // The daily check-in: five coins, the button greys out, the personal page follows.
  await mine(page).getByRole('button', { name: '签到', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine', '/mine/sign_in']);
  const signIn = top(page, '/mine/sign_in');
  await expect(signIn.getByTestId('month-line')).toHaveText('本月已签到0天了!');
  await signIn.getByRole('button', { name: '立即签到' }).click();
  await expect(page.locator('[data-coin-toast]')).toContainText('5');
  await page.screenshot({ path: `test-results/screens/sign-in-${info.project.name}.png` });
  await expect(page.locator('[data-coin-toast]')).toHaveCount(0, { timeout: 4000 });
  await expect(signIn.getByRole('button', { name: '今日已签' })).toBeDisabled();
  await expect(signIn.getByTestId('sign-days')).toHaveText('1');
  await expect(signIn.getByTestId('sign-coins')).toHaveText('5');
  await expect(signIn.getByTestId('month-line')).toHaveText('本月已签到1天了!');
  await back(page, '/mine/sign_in');
  // The page was not reloaded, so the five coins must have reached it from the check-in.
  await expect(mine(page).getByTestId('count-value').first()).toHaveText('5');

  // The avatar: a built-in picture, then a picture file.
  await expect(headAvatar(page)).toHaveCount(0);
  await mine(page).getByRole('button', { name: '个人资料' }).first().click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine', '/mine/information']);
  const personal = top(page, '/mine/information');
  await personal.getByRole('button', { name: '更换头像' }).click();
  const dialog = page.getByTestId('avatar-dialog');
  await expect(dialog.getByText('上传头像')).toBeVisible();
  // There is nothing to confirm until a picture has been picked, so the button must be absent here
  // and appear only after the choice below.
  await expect(dialog.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '内置头像2' }).click();
  await page.screenshot({ path: `test-results/screens/avatar-dialog-${info.project.name}.png` });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('头像更换成功')).toBeVisible();
  await expect(headAvatar(page)).toHaveCount(1);
  // The address is kept because the image count stays at 1 after the upload; only a changed
  // address shows that the new picture replaced this one.
  const builtIn = await headAvatar(page).getAttribute('src');

  await personal.getByRole('button', { name: '更换头像' }).click();
  // The event is awaited only after the click. Awaiting it here would block the click that causes
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-dialog').getByRole('button', { name: '上传头像' }).click();
  await (await chooser).setFiles({ name: 'IMG_0420.PNG', mimeType: 'image/png', buffer: photo() });
  await expect(page.getByTestId('avatar-dialog')).toHaveCount(0);
  await expect.poll(() => headAvatar(page).getAttribute('src')).not.toBe(builtIn);
  const held = (await (await request.post(`${devserver}/__dev/profile`, { data: { mobile } })).json()) as { avatar: { key: string; contentType: string } };
  // The chosen file was a PNG with an upper-case ending, yet it must be held as a JPEG under a
  // generated key that has nothing of the file's name.
  expect(held.avatar.key).toMatch(/^config\/qz\/avar\/\d{6}\/PH_\d{18}\.jpg$/);
  expect(held.avatar.contentType).toBe('image/jpeg');

  // Name, sex and birthday, saved together; the page closes itself.
  await personal.getByPlaceholder('请输入').fill('小叶子');
  await personal.getByRole('button', { name: '男' }).click();
  await personal.getByRole('button', { name: '生日 点击设置' }).click();
  // Being fully in view means the sheet has finished opening, so the wheel will land on the year
  // column.
  await expect(page.getByTestId('date-picker-sheet')).toBeInViewport({ ratio: 1 });
  const year = page.getByRole('listbox', { name: '年' });
  // A locator is looked up anew at each use, so this one follows the selection and can be compared
  // with the earlier text.
  const chosenYear = year.getByRole('option', { selected: true });
  const thisYear = await chosenYear.textContent();
  await year.hover();
  // No birthday yet: the picker starts at its earliest year, so a later one.
  await page.mouse.wheel(0, 3 * 36);
  // The selection may settle a little after the wheel has turned, so this check retries.
  // Confirming too soon could save the starting year.
  await expect(chosenYear).not.toHaveText(thisYear ?? '');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('date-picker-sheet')).toHaveCount(0);
  const birthday = personal.locator('[data-birthday]');
  await expect(birthday).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The text is read only after it has the form of a date, so the value compared after reopening
  // can't be the placeholder.
  const picked = (await birthday.textContent())!;
  await page.screenshot({ path: `test-results/screens/personal-${info.project.name}.png` });
  await personal.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Nothing here presses the back button: saving alone must close the page.
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);
  await expect(mine(page).getByTestId('mine-nickname')).toHaveText('小叶子');

  // Reopened: the same birthday and sex.
  await mine(page).getByRole('button', { name: '个人资料' }).first().click();
  // The page is built again here, so the date and the pressed button must come from what was saved
  // and not from the form filled in above.
  await expect(top(page, '/mine/information').locator('[data-birthday]')).toHaveText(picked);
  await expect(top(page, '/mine/information').getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'true');
  await back(page, '/mine/information');

  // The download centre: its empty view.
  await mine(page).getByRole('button', { name: '下载中心' }).click();
  await expect(top(page, '/mine/download_center').getByText('暂无数据~')).toBeVisible();
  await page.screenshot({ path: `test-results/screens/download-center-${info.project.name}.png` });
  await back(page, '/mine/download_center');
});
