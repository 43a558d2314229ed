/*
 * Plays the listening game to its end in a browser, from the book pushed on the home to the reader
 * that follows it. The test has the development server push a chosen book to a fresh account, then
 * taps real cells while reading the game's state through hooks on the window. That state gives the
 * right answer and tells when tapping is possible again, so the rounds are paced by the game and
 * not by fixed pauses. At the end the route stack shows that the reader took the game's place.
 */
import { expect, test, type Page } from './support/test';
import type { GameTestHooks } from '../src/testing/test_hooks_game';
import type { ReadingLoopTestHooks } from '../src/testing/test_hooks_reading_loop';
import { home, newUserAtHome, stackNames, type Win as BaseWin } from './support/fresh_user';

type Win = BaseWin & { __tarnbyleafGame: GameTestHooks; __tarnbyleafReadingLoop: ReadingLoopTestHooks };

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;
/** The demo game books of 4 and 6 pages, one after the other in the pushed books' turn. */
const FOUR_PAGES = '130102';
const SIX_PAGES = '130103';

const game = (page: Page) => page.evaluate(() => (window as unknown as Win).__tarnbyleafGame.state());

test('the home\'s pushed game book played to the end: a wrong tap, every right picture, the coins, then the next pushed book opens', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  // A fresh account whose pushed book today is the 4-page game book.
  await newUserAtHome(page, info.project.name, {
    beforeHome: async ({ userId }) => {
      const fixed = await request.post(`${devserver}/__dev/push-book`, { data: { userId: Number(userId), chapterId: FOUR_PAGES } });
      expect(fixed.ok()).toBe(true);
    },
  });

  const today = home(page).getByTestId('today-book');
  await expect(today).toContainText('Find the Animal');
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
  // The cell after the right one is wrong, and the modulo keeps it among the three: answer 1 gives
  // cell 2, answer 2 wraps to cell 0.
  await gamePage.locator(`[data-cell="${(first.answer + 1) % 3}"]`).click();
  await expect(gamePage.locator('[data-wrong]')).toHaveText('答错 1 次');
  await expect.poll(async () => (await game(page))?.selectable).toBe(true);
  expect((await game(page))!.answer).toBe(first.answer);

  for (let done = 1; done <= 8; done++) {
    // The answer is read afresh in each round, which is sound only because the previous round
    // waited for the finished count and for selectable.
    const { answer } = (await game(page))!;
    await gamePage.locator(`[data-cell="${answer}"]`).click();
    // Either toast will do; first() keeps the check from failing on two matches when both are up.
    await expect(page.locator('[data-result-toast], [data-coin-toast]').first()).toBeVisible();
    // After the eighth answer the game makes way for the next book, so its state is awaited only
    // for answers one to seven.
    if (done < 8) {
      await expect.poll(async () => (await game(page))?.finishedCount, { timeout: 5_000 }).toBe(done);
      await expect.poll(async () => (await game(page))?.selectable).toBe(true);
    }
  }
  // The day's coins, then the next pushed book in the reader, in place of the game.
  await expect(page.locator('[data-coin-toast]')).toBeVisible({ timeout: 5_000 });
  await page.waitForFunction((id) => {
    const w = window as unknown as Win;
    const args = w.__tarnbyleafReadingLoop.topArguments() as { chapterId?: string } | undefined;
    return w.__tarnbyleaf.topRoute().name === '/reading/point' && args?.chapterId === id;
  }, SIX_PAGES, { timeout: 20_000 });
  expect(await stackNames(page)).toEqual(['/application', '/reading/point']);
  await expect(page.locator('[data-page="PointReadingPage"]')).toBeVisible();
});
