/*
 * Walks a new account from the home to the magazine list and into an issue, saving four
 * screenshots on the way. The project's name in each path keeps projects that run side by side
 * from overwriting one another's pictures.
 */
import { expect, test } from '@playwright/test';
import { home, newUserAtHome } from './support/fresh_user';
test('shots', async ({ page }, info) => {
  await newUserAtHome(page, info.project.name);
  await home(page).getByRole('button', { name: '杂志阅读' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `/tmp/shot_home_${info.project.name}.png` });
  await home(page).getByRole('button', { name: '杂志阅读' }).click();
  const list = page.getByTestId('magaz-page');
  await expect(list.getByTestId('magazine-issue').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shot_list_${info.project.name}.png` });
  await list.getByTestId('magazine-issue').first().click();
  await expect(page.locator('[data-rendered="true"]').first()).toBeVisible({ timeout: 15000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shot_reader_${info.project.name}.png` });
  // The reader stays open while the viewport turns upright, so the last picture shows it laid out
  // again.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shot_upright_${info.project.name}.png` });
});
