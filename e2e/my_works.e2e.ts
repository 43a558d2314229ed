/*
 * Follows a submitted work from the list to its detail page and into the reader, then checks a
 * second way into the detail page, where it takes the place of the page on top. Both tests start
 * from a fresh reader with one work made from the same book, and the ids that setup returns tie
 * the later checks to that user and that work. Route stacks are compared whole, so an extra or
 * missing page underneath fails too.
 */
import { expect, test } from './support/test';
import { newReaderWithAWork, stackNames } from './fixtures/fresh_reader';
import type { MyWorksTestHooks } from '../src/testing/test_hooks_my_works';
import type { PointReadingTestHooks } from '../src/testing/test_hooks_point_reading';

type Hooks = {
  nav: { offAllNamed(name: string): Promise<unknown>; toNamed(name: string): Promise<unknown> };
};

type Win = { __tarnbyleaf: Hooks; __tarnbyleafMyWorks: MyWorksTestHooks; __tarnbyleafPointReading: PointReadingTestHooks };

const BOOK = { id: '10101', typeCode: 'pointreading', name: 'The Red Ball' };

test('a submitted work is listed under its year, opens, and replays the recordings from the object store', async ({ page }) => {
  const { userId } = await newReaderWithAWork(page, BOOK, ['__tarnbyleafPointReading']);
  // `void` drops the promise that the navigation returns. Without it `evaluate` would wait for
  // that promise to settle before the test could go on.
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.offAllNamed('/application'));
  await page.locator('[data-route="/application"]').getByRole('button', { name: '我的作品' }).click();

  const list = page.locator('[data-page="MyWorksPage"]');
  const card = list.getByTestId('work-card');
  await expect(card).toHaveCount(1);
  await expect(card).toHaveAttribute('aria-label', BOOK.name);
  await expect(card.locator('[data-score]')).toHaveText('80');
  await expect(list.locator(`[data-year-banner="${new Date().getFullYear()}"]`)).toBeVisible();
  await card.click();

  const detail = page.locator('[data-page="MyWorksDetailPage"]');
  // The detail page must have finished loading before its board, count and similar books are read
  // and its cover is tapped.
  await expect(detail).toHaveAttribute('data-loading', 'false');
  await expect(detail.getByTestId('work-board')).toContainText(BOOK.name);
  await expect(detail.getByTestId('work-count')).toHaveText('第1本绘本');
  await expect(detail.getByTestId('similar-book').first()).toBeVisible();

  // The child's recordings come from the store's CDN under the user's own keys.
  const recordings: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/cdn/') && r.url().includes(`/${userId}/`) && r.status() < 300) recordings.push(r.url());
  });
  await detail.getByTestId('work-cover').click();
  // The first download asks for the storage consent; the tap also lets the page play sound.
  await page.getByRole('button', { name: '同意' }).last().click();
  await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['/application', '/application/my_works', '/application/my_works/works_detail', '/reading/point']);
  // The function runs in the browser and cannot see the test's variables, so `userId` goes in as
  // an argument. Being marked as playing is not enough: the position must have passed 200 ms, so
  // 200 still waits and 201 passes, and the source must lie under this user's id.
  await page.waitForFunction(
    (id) => {
      const s = (window as unknown as Win).__tarnbyleafPointReading.state();
      return s !== null && s.isPlaying && s.positionMs > 200 && (s.source ?? '').includes(`/${id}/`);
    },
    userId,
    { timeout: 15_000 },
  );
  // Read once without polling, since the wait above has already seen sound from the user's own
  // path move forward.
  expect(recordings.length).toBeGreaterThan(0);
});

test('the reader hands over by replacing its page with the detail, naming the work by its decimal text', async ({ page }) => {
  const { workId } = await newReaderWithAWork(page, BOOK, ['__tarnbyleafPointReading']);
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.toNamed('/application/my_works'));
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/application/my_works']);
  await page.evaluate((id) => (window as unknown as Win).__tarnbyleafMyWorks.openDetailReplacing(id), workId);
  // The stack keeps two entries: the detail has taken the list's place instead of going on top of
  // it. That is why the back button below lands on the home and not on the list.
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/application/my_works/works_detail']);
  const detail = page.locator('[data-page="MyWorksDetailPage"]');
  await expect(detail.getByTestId('work-board')).toContainText(BOOK.name);
  await expect(detail.getByTestId('work-count')).toHaveText('第1本绘本');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
});
