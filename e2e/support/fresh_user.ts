import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { MyWorksTestHooks } from '../../src/testing/test_hooks_my_works';

type Hooks = {
  nav: { offAllNamed(name: string): Promise<unknown>; back(): boolean };
  stackNames(): (string | undefined)[];
  topRoute(): { name: string | undefined; keys: string[]; resource: Record<string, string> };
};

export type Win = { __tarnbyleaf: Hooks; __tarnbyleafMyWorks: MyWorksTestHooks };

export const stackNames = async (page: Page) => {
  // After a reload the first screen can take a tap before the test hooks are in.
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__tarnbyleaf !== undefined);
  return page.evaluate(() => (window as unknown as Win).__tarnbyleaf.stackNames());
};
export const home = (page: Page) => page.locator('[data-route="/application"] [data-page="ApplicationPage"]');

export interface FreshUser {
  mobile: string;
  userId: string;
}

/** A digit of its own for each project's new accounts, since the projects run side by side. */
const projectDigit: Record<string, number> = { phone: 5, tablet: 6, 'dev-phone': 3, 'dev-tablet': 4 };

/**
 * A fresh start with the consent given and a new account of its own, on the home; `beforeHome`
 * sets the new account's scene on the server before the home loads.
 */
export async function newUserAtHome(page: Page, project: string, { beforeHome }: { beforeHome?: (user: FreshUser) => Promise<void> } = {}): Promise<FreshUser> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const w = window as unknown as Partial<Win>;
    return w.__tarnbyleaf !== undefined && w.__tarnbyleafMyWorks !== undefined;
  });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  const mobile = `13${projectDigit[project] ?? 5}${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
  const userId = await page.evaluate((m) => (window as unknown as Win).__tarnbyleafMyWorks.registerFresh(m, '123456'), mobile);
  expect(userId).not.toBe('');
  await beforeHome?.({ mobile, userId });
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed('/application'));
  await expect(home(page)).toBeVisible();
  return { mobile, userId };
}

/**
 * A new user's plan lists with the demo plans, opened from the home's "添加计划". The plans come
 * while the home shows its empty shelf, so its entry is the empty shelf's.
 */
export async function newUserAtPlanLists(page: Page, request: APIRequestContext, project: string): Promise<FreshUser> {
  const user = await newUserAtHome(page, project);
  const h = home(page);
  await h.getByRole('tab', { name: '阅读计划' }).click();
  await expect(h.getByTestId('plan-empty')).toBeVisible();
  const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;
  expect((await request.post(`${devserver}/__dev/demo-plans`, { data: { mobile: user.mobile } })).ok()).toBe(true);
  await h.getByRole('button', { name: '添加计划' }).click();
  return user;
}
