import { expect, test, type Locator, type Page } from './support/test';
import type { MyWorksTestHooks } from '../src/testing/test_hooks_my_works';

type Hooks = {
  nav: { toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  topRoute(): { name: string | undefined };
};
type Win = { __tarnbyleaf: Hooks; __tarnbyleafMyWorks: MyWorksTestHooks };

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8799}`;

/** The label of the day `n` days after a start day, as the plan shows dates ("M.dd"). */
function dayLabel(start: Date, n: number): string {
  const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + n);
  return `${d.getMonth() + 1}.${String(d.getDate()).padStart(2, '0')}`;
}

/** The date the start-date sheet's wheels show. */
async function chosenDate(sheet: Locator): Promise<Date> {
  const wheel = async (name: string) => parseInt((await sheet.getByRole('listbox', { name }).getByRole('option', { selected: true }).textContent())!, 10);
  return new Date(await wheel('年'), (await wheel('月')) - 1, await wheel('日'));
}

/** Drags a row by its handle onto another row, in small steps as a finger would. */
async function dragOnto(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 8, { steps: 4 });
  await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2, { steps: 20 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

async function openDetail(page: Page, id: number): Promise<Locator> {
  await page.evaluate((planId) => void (window as unknown as Win).__tarnbyleaf.nav.toNamed('/plan/plan_detail', { arguments: { id: planId, entry: 'mine' } }), id);
  const detail = page.locator('[data-route="/plan/plan_detail"] [data-page^="PlanDetailPage"]');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  return detail;
}

test('a plan\'s detail: started today, two books deleted, a book moved to another day and still there when the plan is opened again, two days swapped', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => {
    const w = window as unknown as Win;
    return w.__tarnbyleaf?.topRoute !== undefined && w.__tarnbyleafMyWorks !== undefined;
  });
  // A fresh account with its own demo plans, since the phone and tablet runs go side by side.
  const mobile = `13${info.project.name === 'tablet' ? 4 : 3}${String(Date.now()).slice(-8)}`;
  await page.evaluate((m) => (window as unknown as Win).__tarnbyleafMyWorks.registerFresh(m, '123456'), mobile);
  const seeded = await request.post(`${devserver}/__dev/demo-plans`, { data: { mobile } });
  const planId = ((await seeded.json()) as { plans: number[] }).plans[3];

  // No list opens a plan yet: the detail is opened by its route name.
  const detail = await openDetail(page, planId);
  const shelf = detail.getByTestId('plan-shelf');
  const list = detail.getByTestId('plan-day-list');
  const days = list.getByTestId('plan-day');
  await expect(shelf).toContainText('二十五天启蒙计划');
  await expect(shelf.locator('[data-label="计划书目"]')).toContainText('50');
  await expect(days).toHaveCount(10);
  await expect(days.first()).toContainText('第1天(2本)');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/plan-detail-${info.project.name}.png` });

  // "开始计划" asks for a start date; the sheet offers today.
  await list.getByTestId('plan-action').click();
  const sheet = page.getByTestId('select-date-sheet');
  await expect(sheet).toContainText('设定二十五天启蒙计划执行日期');
  const start = await chosenDate(sheet);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  // The days are dated from today at once, and today's plan cannot be started again.
  await expect(days.first()).toContainText(`${dayLabel(start, 0)}(2本)`);
  await expect(days.nth(1)).toContainText(dayLabel(start, 1));
  await list.getByTestId('plan-action').click();
  await expect(page.getByText('该计划已执行')).toBeVisible();

  // Delete mode: the two books of the first day are chosen and deleted.
  await shelf.getByRole('button', { name: '删除图书' }).click();
  await expect(list).toHaveAttribute('data-delete-mode', 'true');
  await expect(list.getByTestId('add-book-tile')).toHaveCount(0);
  const firstDay = days.first();
  const marks = firstDay.getByTestId('book-mark');
  await marks.nth(0).click();
  await marks.nth(1).click();
  await expect(firstDay.getByTestId('choose-day')).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByTestId('delete-bar')).toContainText('已选: 2');
  await list.getByRole('button', { name: '确认删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(list).toHaveAttribute('data-delete-mode', 'false');
  await expect(firstDay).toContainText('(0本)');
  await expect(shelf.locator('[data-label="计划书目"]')).toContainText('48');

  // The sorter: the second day's first book dropped on the third day's header goes first in that day.
  const secondDayBooks = days.nth(1).getByTestId('plan-detail-book');
  const moved = (await secondDayBooks.first().getAttribute('data-book'))!;
  await detail.getByRole('button', { name: '排序' }).click();
  const sorter = detail.getByTestId('plan-sort-books');
  await expect(sorter.getByTestId('sort-day')).toHaveCount(15);
  const movedRow = sorter.locator(`[data-testid="sort-book"][data-book="${moved}"]`);
  await dragOnto(page, movedRow.getByRole('button', { name: /^移动/ }), sorter.getByTestId('sort-day').nth(2));
  await expect(sorter.getByTestId('sort-book').nth(1)).toHaveAttribute('data-book', moved);
  await page.screenshot({ path: `test-results/screens/plan-sort-${info.project.name}.png` });
  await sorter.getByRole('button', { name: '完成' }).click();
  await expect(sorter).toHaveCount(0);
  await expect(days.nth(1)).toContainText('(1本)');
  await expect(days.nth(2).getByTestId('plan-detail-book').first()).toHaveAttribute('data-book', moved);

  // Closed and opened again, the plan keeps the move.
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tarnbyleaf.topRoute().name)).not.toBe('/plan/plan_detail');
  const again = await openDetail(page, planId);
  const againDays = again.getByTestId('plan-day');
  await expect(againDays.nth(2)).toContainText('(3本)');
  await expect(againDays.nth(2).getByTestId('plan-detail-book').first()).toHaveAttribute('data-book', moved);
  await expect(againDays.first()).toContainText(`${dayLabel(start, 0)}(0本)`);

  // Day editing from the keyboard: Escape during a move only cancels it; a day moved down changes places with the next.
  await again.getByTestId('plan-shelf').getByRole('button', { name: '编辑计划' }).click();
  const rows = again.getByTestId('plan-edit-days').getByTestId('edit-day');
  const [third, fourth] = [await rows.nth(2).getAttribute('data-day'), await rows.nth(3).getAttribute('data-day')];
  const handle = again.getByRole('button', { name: `移动${dayLabel(start, 2)}` });
  await handle.focus();
  await page.keyboard.press('Space');
  await page.waitForTimeout(250);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.topRoute().name)).toBe('/plan/plan_detail');
  await handle.focus();
  // The list listens for the moving keys from just after the pick-up.
  for (const key of ['Space', 'ArrowDown', 'Space']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
  await expect(page.getByText('排序成功')).toBeVisible();
  await expect(rows.nth(2)).toHaveAttribute('data-day', fourth!);
  await expect(rows.nth(3)).toHaveAttribute('data-day', third!);
  await page.screenshot({ path: `test-results/screens/plan-edit-days-${info.project.name}.png` });
});
