import { expect, test, type Page } from '@playwright/test';
import type { GameTestHooks } from '../src/testing/test_hooks_game';
import type { MyWorksTestHooks } from '../src/testing/test_hooks_my_works';

type Hooks = {
  nav: { offAllNamed(name: string): Promise<unknown> };
  stackNames(): (string | undefined)[];
  topRoute(): { name: string | undefined };
};

type Win = { __tarnbyleaf: Hooks; __tarnbyleafMyWorks: MyWorksTestHooks; __tarnbyleafGame: GameTestHooks };

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;
/** The demo game books of 4 and 6 pages, one after the other in the pushed books' turn. */
const FOUR_PAGES = '130102';
const SIX_PAGES = '130103';

const stackNames = (page: Page) => page.evaluate(() => (window as unknown as Win).__tarnbyleaf.stackNames());
const game = (page: Page) => page.evaluate(() => (window as unknown as Win).__tarnbyleafGame.state());
const home = (page: Page) => page.locator('[data-route="/application"] [data-page="ApplicationPage"]');

test('the home\'s pushed game book played to the end: a wrong tap, every right picture, the coins, then the next pushed book opens', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => {
    const w = window as unknown as Partial<Win>;
    return w.__tarnbyleaf !== undefined && w.__tarnbyleafMyWorks !== undefined && w.__tarnbyleafGame !== undefined;
  });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  // A fresh account whose pushed book today is the 4-page game book.
  const mobile = `15${info.project.name === 'tablet' ? 2 : 1}${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
  const userId = await page.evaluate((m) => (window as unknown as Win).__tarnbyleafMyWorks.registerFresh(m, '123456'), mobile);
  const fixed = await request.post(`${devserver}/__dev/push-book`, { data: { userId: Number(userId), chapterId: FOUR_PAGES } });
  expect(fixed.ok()).toBe(true);
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed('/application'));

  const today = home(page).getByTestId('today-book');
  await expect(today).toContainText('听音辩图 4页');
  await today.getByRole('button', { name: '打开今日推送' }).click();
  // The storage consent the first time, then the reading-or-game chooser.
  await page.getByRole('button', { name: '同意' }).last().click();
  await page.getByText('听音辩图', { exact: true }).click();

  const gamePage = page.locator('[data-page="GameingPage"]');
  await expect(gamePage).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => game(page)).toMatchObject({ optionCount: 3, options: 3, questionCount: 8, finishedCount: 0, isEmpty: false });
  await expect(gamePage.locator('[data-cell] img')).toHaveCount(3);
  await expect(gamePage.locator('[data-progress]')).toHaveText('已完成 0/8');

  // One wrong tap: counted, the same question stays.
  const first = (await game(page))!;
  await gamePage.locator(`[data-cell="${(first.answer + 1) % 3}"]`).click();
  await expect(gamePage.locator('[data-wrong]')).toHaveText('答错 1 次');
  await expect.poll(async () => (await game(page))?.selectable).toBe(true);
  expect((await game(page))!.answer).toBe(first.answer);

  for (let done = 1; done <= 8; done++) {
    const { answer } = (await game(page))!;
    await gamePage.locator(`[data-cell="${answer}"]`).click();
    await expect(page.locator('[data-result-toast], [data-coin-toast]').first()).toBeVisible();
    if (done < 8) {
      await expect.poll(async () => (await game(page))?.finishedCount, { timeout: 5_000 }).toBe(done);
      await expect.poll(async () => (await game(page))?.selectable).toBe(true);
    }
  }
  // The day's coins, then the next pushed book in the reader, in place of the game.
  await expect(page.locator('[data-coin-toast]')).toBeVisible({ timeout: 5_000 });
  await page.waitForFunction((id) => {
    const top = (window as unknown as Win).__tarnbyleaf.topRoute() as { name?: string; keys?: string[] };
    const args = (window as unknown as { __tarnbyleafReadingLoop?: { topArguments(): unknown } }).__tarnbyleafReadingLoop?.topArguments() as { chapterId?: string } | undefined;
    return top.name === '/reading/point' && args?.chapterId === id;
  }, SIX_PAGES, { timeout: 20_000 });
  expect(await stackNames(page)).toEqual(['/application', '/reading/point']);
  await expect(page.locator('[data-page="PointReadingPage"]')).toBeVisible();
});
