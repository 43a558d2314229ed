import { expect, test, type CDPSession, type Locator, type Page } from './support/test';
import type { PickersTestHooks } from '../src/testing/test_hooks_pickers';

declare global {
  interface Window {
    __tarnbyleafPickers?: PickersTestHooks;
  }
}

const ROW = 36;

async function openTestPage(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafPickers !== undefined);
  await page.evaluate(() =>
    window.__tarnbyleafPickers!.open({ maxTime: '2025-06-15 18:00', minTime: '2015-01-01', currentTime: '2022-03-28', carouselItems: 5 }),
  );
}

/** One finger pulled from a point to another in small steps, held still a moment before it lifts (no fling). */
async function touchDrag(page: Page, cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger drag on a wheel that turns it by whole rows (positive: to later rows). */
async function dragWheel(page: Page, cdp: CDPSession, wheel: Locator, rows: number) {
  const box = (await wheel.boundingBox())!;
  const from = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await touchDrag(page, cdp, from, { x: from.x, y: from.y - rows * ROW });
}

const selectedRow = (wheel: Locator) => wheel.getByRole('option', { selected: true });

/** The sheet has slid fully into view. */
const sheetUp = (page: Page) => expect(page.getByRole('dialog').getByTestId('date-picker-sheet')).toBeInViewport({ ratio: 1 });

test('the date and month pickers hand back the turned values; the carousel wraps and reports why', async ({ page }) => {
  await openTestPage(page);
  const cdp = await page.context().newCDPSession(page);

  // Date: 28 March 2022 → 29 February 2024, then the year back to 2023 cuts the day to the 28th.
  await page.getByRole('button', { name: '选择日期' }).click();
  const year = page.getByRole('listbox', { name: '年' });
  const month = page.getByRole('listbox', { name: '月' });
  const day = page.getByRole('listbox', { name: '日' });
  await sheetUp(page);
  await expect(selectedRow(day)).toHaveText('28日');
  await dragWheel(page, cdp, year, 2);
  await expect(selectedRow(year)).toHaveText('2024年');
  await dragWheel(page, cdp, month, -1);
  await expect(selectedRow(month)).toHaveText('2月');
  await expect(day.getByRole('option').last()).toHaveText('29日');
  await dragWheel(page, cdp, day, 1);
  await expect(selectedRow(day)).toHaveText('29日');
  await dragWheel(page, cdp, year, -1);
  await expect(selectedRow(year)).toHaveText('2023年');
  await expect(selectedRow(day)).toHaveText('28日');
  await expect(day.getByRole('option').last()).toHaveText('28日');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('picker-returned')).toHaveText('2023-02-28');
  await expect(page.getByTestId('picker-confirmed')).toHaveText('2023-02-28');
  await expect(page.getByRole('listbox')).toHaveCount(0);

  // The barrier closes the sheet with nothing.
  await page.getByRole('button', { name: '选择日期' }).click();
  await expect(year).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('picker-returned')).toHaveText('无');
  await expect(page.getByTestId('picker-confirmed')).toHaveText('2023-02-28');

  // Month: two wheels; March turned on to May.
  await page.getByRole('button', { name: '选择月份' }).click();
  await sheetUp(page);
  await expect(page.getByRole('listbox')).toHaveCount(2);
  await expect(selectedRow(month)).toHaveText('3月');
  await dragWheel(page, cdp, month, 2);
  await expect(selectedRow(month)).toHaveText('5月');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('picker-returned')).toHaveText('2022-05');

  // Carousel: a finger pulling right from item 0 shows the last item, reported as a touch.
  const carousel = page.getByTestId('carousel');
  const report = page.getByTestId('carousel-report');
  await expect(carousel).toHaveAttribute('data-index', '0');
  const box = (await carousel.boundingBox())!;
  const mid = Math.round(box.y + box.height / 2);
  await touchDrag(page, cdp, { x: Math.round(box.x + box.width * 0.3), y: mid }, { x: Math.round(box.x + box.width * 0.8), y: mid });
  await expect(report).toHaveText('4 · manual');
  await expect(carousel).toHaveAttribute('data-index', '4');
  await expect(carousel.getByRole('group', { name: '5 / 5' })).toHaveText('第5项');

  // The next arrow moves it on to item 0 again, reported as the controller's.
  await page.getByRole('button', { name: '下一项' }).click();
  await expect(report).toHaveText('0 · controller');
  await expect(carousel).toHaveAttribute('data-index', '0');
  // The arrow's turn is animated, and a drag takes the pages where they stand: a drag during the turn
  // ends on item 0 again. Wait until item 0 stands in the middle.
  const offCentre = async () => {
    const item = await carousel.getByRole('group', { name: '1 / 5' }).boundingBox();
    return item ? Math.abs(item.x + item.width / 2 - (box.x + box.width / 2)) : Number.POSITIVE_INFINITY;
  };
  await expect.poll(offCentre).toBeLessThan(1);

  // A mouse drag to the left turns it on, a touch again.
  await page.mouse.move(box.x + box.width * 0.8, mid);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, mid, { steps: 12 });
  await page.mouse.up();
  await expect(report).toHaveText('1 · manual');
  await expect(carousel.getByRole('group', { name: '2 / 5' })).toHaveText('第2项');
});
