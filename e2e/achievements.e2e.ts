import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { home, stackNames } from './support/fresh_user';

const demo = (JSON.parse(readFileSync('devserver/content/manifest.json', 'utf8')) as { demoAccount: { mobile: string; password: string } }).demoAccount;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A screenshot once the page has slid all the way in. */
async function shot(page: Page, name: string, path: string): Promise<void> {
  await expect.poll(async () => Math.round((await route(page, name).boundingBox())?.x ?? -1)).toBe(0);
  await page.screenshot({ path });
}

/** A fresh start, "我的" asks to sign in, the demo account signs in on the login page and "我的" opens. */
async function demoAtMine(page: Page): Promise<number> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(home(page)).toBeVisible();
  await home(page).getByRole('button', { name: '我的', exact: true }).click();
  const login = page.locator('[data-route="/to_login"] [data-page="AccountLoginPage"]');
  await login.getByPlaceholder('请输入手机号').fill(demo.mobile);
  await login.getByPlaceholder('请输入密码').fill(demo.password);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登陆' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  await home(page).getByRole('button', { name: '我的', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);
  // 300 coins at first (201 short of the next level); other roads may have earned the demo account more.
  const next = route(page, '/mine').getByTestId('next-level');
  await expect(next).toContainText(/升级到大魔导士还需\d+金币/);
  return Number(/还需(\d+)金币/.exec((await next.textContent()) ?? '')![1]);
}

test('the demo account: badges and a badge\'s levels, the gold-coin ranking, the honour levels', async ({ page }, info) => {
  test.setTimeout(120_000);
  const need = await demoAtMine(page);
  const mine = route(page, '/mine');

  // The medal opens the badges; a badge opens its levels.
  await mine.getByRole('button', { name: '我的成就' }).click();
  const achieve = route(page, '/mine/my_achieve');
  await expect(achieve.getByTestId('badge-cell')).toHaveCount(9);
  await expect(achieve.getByTestId('badge-total')).toHaveText(/^已累计获得徽章\d+\/60$/);
  await shot(page, '/mine/my_achieve', `test-results/screens/achieve-${info.project.name}.png`);
  await achieve.locator('[data-testid="badge-cell"][data-type="5"]').click();
  const detail = route(page, '/mine/my_achieve/achieve_detail');
  const caption = detail.getByTestId('level-caption');
  await expect(caption).toHaveText('V1 (7)');
  await expect(detail.getByTestId('level-requirement')).toHaveText('金币数达到50个');
  await expect(detail.getByTestId('level-date')).toHaveText(/达到$/);

  // Swiped back from the first level, the last one shows.
  const box = (await detail.getByTestId('carousel').boundingBox())!;
  // Pulled more than half a page, so it turns however slowly the pull goes.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.85, y, { steps: 12 });
  await page.mouse.up();
  await expect(caption).toHaveText('V7 (7)');
  await expect(detail.getByTestId('level-date')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '下一级' })).toHaveCount(0);
  await detail.getByTestId('level-dot').nth(2).click();
  await expect(caption).toHaveText('V3 (7)');
  await shot(page, '/mine/my_achieve/achieve_detail', `test-results/screens/achieve-detail-${info.project.name}.png`);
  await detail.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine', '/mine/my_achieve']);
  await achieve.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);

  // "金币": the podium of three, every ranked row, the own bar.
  await mine.getByRole('button', { name: '金币' }).click();
  const rank = route(page, '/mine/gold_rank');
  await expect(rank.getByTestId('podium-user')).toHaveCount(3);
  await expect.poll(() => rank.getByTestId('rank-row').count()).toBeGreaterThan(10);
  await expect(rank.getByTestId('rank-own')).toContainText(String(501 - need));
  await shot(page, '/mine/gold_rank', `test-results/screens/gold-rank-${info.project.name}.png`);
  await rank.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);

  // The next-level line opens the honour levels: three reached.
  await mine.getByTestId('next-level').click();
  const honor = route(page, '/mine/honor_system');
  await expect(honor.getByTestId('honor-cell')).toHaveCount(9);
  await expect(honor.locator('[data-testid="honor-cell"][data-reached]')).toHaveCount(3);
  await expect(honor.getByTestId('honor-next-line')).toHaveText(`升级到大魔导士还需${need}金币`);
  await shot(page, '/mine/honor_system', `test-results/screens/honor-${info.project.name}.png`);
  await honor.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/mine']);
});
