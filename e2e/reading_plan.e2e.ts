import { expect, test, type Locator, type Page } from './support/test';
import { readSentence } from './reader_support';
import type { MyWorksTestHooks } from '../src/testing/test_hooks_my_works';
import type { ReadingLoopTestHooks } from '../src/testing/test_hooks_reading_loop';
import type { SpeechTestHooks } from '../src/testing/test_hooks_speech';

type Hooks = {
  nav: { toNamed(name: string): Promise<unknown> };
  topRoute(): { name: string | undefined };
  stackNames(): string[];
};

type Win = {
  __tarnbyleaf: Hooks;
  __tarnbyleafMyWorks: MyWorksTestHooks;
  __tarnbyleafReadingLoop: ReadingLoopTestHooks;
  __tarnbyleafSpeech: SpeechTestHooks;
};

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;
/** The demo's running plan has today the three generated farm books; this is the first. */
const TODAYS_BOOK = '10301';
const READ_COLOUR = 'rgb(254, 243, 214)';
const PLAN_COLOUR = 'rgb(218, 237, 255)';

const topRoute = (page: Page) => page.evaluate(() => (window as unknown as Win).__tarnbyleaf.topRoute().name);

/** A finger (or the mouse) resting on an element long enough to be a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Turns a picker wheel with the keyboard until the row `text` is chosen. */
async function turnTo(wheel: Locator, text: string, up: boolean): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < 13 && (await wheel.getByRole('option', { selected: true }).textContent()) !== text; i++) {
    await wheel.press(up ? 'ArrowUp' : 'ArrowDown');
    await wheel.page().waitForTimeout(250);
  }
  await expect(wheel.getByRole('option', { selected: true })).toHaveText(text);
}

test('today\'s plan: an unread book read through the reader comes back read, goes onto a review day, and last month shows a finished plan', async ({ page, request }, info) => {
  test.setTimeout(150_000);
  await page.goto('/');
  await page.waitForFunction(() => {
    const w = window as unknown as Win;
    return w.__tarnbyleaf?.topRoute !== undefined && w.__tarnbyleafMyWorks !== undefined && w.__tarnbyleafSpeech !== undefined && w.__tarnbyleafReadingLoop !== undefined;
  });
  // A fresh account with its own demo plans, since the phone and tablet runs go side by side.
  const mobile = `13${info.project.name === 'tablet' ? 6 : 5}${String(Date.now()).slice(-8)}`;
  await page.evaluate((m) => (window as unknown as Win).__tarnbyleafMyWorks.registerFresh(m, '123456'), mobile);
  const seeded = await request.post(`${devserver}/__dev/demo-plans`, { data: { mobile } });
  expect(seeded.ok()).toBe(true);

  // No control opens today's plan yet: it is opened by its route name.
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.toNamed('/plan'));
  const plan = page.locator('[data-route="/plan"] [data-page="PlanPage"]');
  await expect(plan).toBeVisible();
  const calendar = plan.getByTestId('calendar');
  const books = plan.getByTestId('plan-books');
  const today = Number(await calendar.locator('[data-testid="calendar-day"][aria-pressed="true"]').textContent());
  const month = (await calendar.getAttribute('data-month'))!;
  const daysInMonth = await calendar.getByTestId('calendar-day').count();
  await expect(books.getByTestId('plan-book')).toHaveCount(3);
  await expect(calendar.locator(`[data-day="${today}"]`)).toHaveAttribute('data-colour', PLAN_COLOUR);
  await page.screenshot({ path: `test-results/screens/plan-${info.project.name}.png` });

  // An unread book opens in the reader (the storage consent comes first on a new device).
  await books.locator(`[data-chapter="${TODAYS_BOOK}"]`).click();
  await page.getByRole('button', { name: '同意' }).last().click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
  await expect(page.locator('[data-page="PointReadingPage"] [data-view="main"] [data-operation-bar]')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === 1);
  for (let n = 1; n <= 6; n++) {
    await readSentence(page, 90);
    if (n < 6) await page.waitForFunction((next) => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.taskIndex === next, n + 1, { timeout: 5_000 });
  }
  const main = page.locator('[data-view="main"]');
  await expect(main.locator('[data-progress]')).toHaveText('已完成 6/6');
  const answer = page.waitForRequest((r) => r.url().endsWith('/task/submitSelfRelease'));
  await main.getByRole('button', { name: '提交' }).click();
  // The reader submits the plan book, not the plan.
  const sent = (await answer).postDataBuffer()!.toString('utf8');
  expect(sent).toMatch(/name="planId"\r\n\r\n5\d{4}\r\n/);
  const card = page.locator('[data-result-card]');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByRole('button', { name: '关闭' }).click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/application/my_works/works_detail', undefined, { timeout: 10_000 });
  // The system back leads from the work to the plan.
  await page.keyboard.press('Escape');
  await expect.poll(() => topRoute(page)).toBe('/plan');

  // Back on the plan the book is read: under "已读", no longer under "未读", and today turned yellow.
  await expect(calendar.locator(`[data-day="${today}"]`)).toHaveAttribute('data-colour', READ_COLOUR);
  await expect(books.getByTestId('plan-book')).toHaveCount(2);
  await expect(books.locator(`[data-chapter="${TODAYS_BOOK}"]`)).toHaveCount(0);
  await plan.getByRole('button', { name: '已读', exact: true }).click();
  const read = books.locator(`[data-chapter="${TODAYS_BOOK}"]`);
  await expect(read).toHaveCount(1);

  // A long press marks it; "加入复习计划" puts it on a later day of its plan.
  await longPress(page, read);
  await expect(read).toHaveAttribute('data-marked', 'true');
  await read.getByRole('button', { name: '加入复习计划' }).click();
  const sheet = page.getByTestId('review-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('review-days').getByRole('button').click();
  const offered = sheet.getByTestId('review-day');
  await expect(offered).toHaveCount(4);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/plan-review-${info.project.name}.png` });
  // A day of this month when there is one, so the calendar can show it.
  const names = await offered.allTextContents();
  const thisMonth = names.findIndex((n) => n.slice(0, 2) === month.slice(5));
  const chosen = thisMonth >= 0 ? thisMonth : 0;
  await expect(offered.first()).toContainText('（明天）');
  await offered.nth(chosen).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(read).not.toHaveAttribute('data-marked', 'true');
  if (thisMonth >= 0) {
    const reviewDay = Number(names[chosen].slice(3, 5));
    await calendar.locator(`[data-day="${reviewDay}"]`).click();
    await plan.getByRole('button', { name: '未读', exact: true }).click();
    const review = books.locator(`[data-chapter="${TODAYS_BOOK}"]`);
    await expect(review).toHaveAttribute('data-review', 'true');
    await expect(review.getByTestId('review-badge')).toBeVisible();
  } else {
    // Today is the month's last day: every later day lies in a month the calendar cannot show yet.
    expect(today).toBe(daysInMonth);
  }

  // Last month through the month picker: the finished plan ran from its 10th to its 14th.
  await calendar.getByTestId('calendar-caption').click();
  const [y, m] = month.split('-').map(Number);
  if (m === 1) await turnTo(page.getByRole('listbox', { name: '年' }), `${y - 1}年`, true);
  await turnTo(page.getByRole('listbox', { name: '月' }), `${m === 1 ? 12 : m - 1}月`, m !== 1);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(calendar).toHaveAttribute('data-month', `${m === 1 ? y - 1 : y}-${String(m === 1 ? 12 : m - 1).padStart(2, '0')}`);
  await expect(calendar.locator('[data-day="1"]')).toHaveAttribute('aria-pressed', 'true');
  for (const [day, colour] of [[10, READ_COLOUR], [12, READ_COLOUR], [13, PLAN_COLOUR], [14, PLAN_COLOUR]] as const) {
    await expect(calendar.locator(`[data-day="${day}"]`)).toHaveAttribute('data-colour', colour);
  }
  await expect(calendar.locator('[data-day="15"]')).not.toHaveAttribute('data-colour', /.+/);
  await calendar.locator('[data-day="12"]').click();
  await plan.getByRole('button', { name: '已读', exact: true }).click();
  await expect(books.getByTestId('plan-book')).toHaveCount(2);
  await page.screenshot({ path: `test-results/screens/plan-last-month-${info.project.name}.png` });
});
