import { expect, test, type Page } from '@playwright/test';
import type { MyWorksTestHooks } from '../src/testing/test_hooks_my_works';
import type { PointReadingTestHooks } from '../src/testing/test_hooks_point_reading';

type Hooks = {
  nav: { offAllNamed(name: string): Promise<unknown>; toNamed(name: string): Promise<unknown> };
  stackNames(): string[];
};

type Win = { __tarnbyleaf: Hooks; __tarnbyleafMyWorks: MyWorksTestHooks; __tarnbyleafPointReading: PointReadingTestHooks };

const BOOK = { id: '10101', typeCode: 'pointreading', name: 'The Red Ball' };

const stackNames = (page: Page) => page.evaluate(() => (window as unknown as Win).__tarnbyleaf.stackNames());

/**
 * A fresh start with the consent given, a new account of its own (so the demo account's works
 * are left alone) and one work read through the app's upload and submission; gives the user
 * id and the work id.
 */
async function newReaderWithAWork(page: Page): Promise<{ userId: string; workId: number }> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const w = window as unknown as Partial<Win>;
    return w.__tarnbyleaf !== undefined && w.__tarnbyleafMyWorks !== undefined && w.__tarnbyleafPointReading !== undefined;
  });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
  // Unique across the parallel workers: the clock's last digits and a random tail.
  const mobile = `139${String(Date.now()).slice(-5)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  const userId = await page.evaluate((m) => (window as unknown as Win).__tarnbyleafMyWorks.registerFresh(m, '123456'), mobile);
  expect(userId).not.toBe('');
  const workId = await page.evaluate((b) => (window as unknown as Win).__tarnbyleafMyWorks.submitWork(b.id, b.typeCode, 80), BOOK);
  expect(workId).toBeGreaterThan(0);
  return { userId, workId };
}

test('a submitted work is listed under its year, opens, and replays the recordings from the object store', async ({ page }) => {
  const { userId } = await newReaderWithAWork(page);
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
  await page.waitForFunction(
    (id) => {
      const s = (window as unknown as Win).__tarnbyleafPointReading.state();
      return s !== null && s.isPlaying && s.positionMs > 200 && (s.source ?? '').includes(`/${id}/`);
    },
    userId,
    { timeout: 15_000 },
  );
  expect(recordings.length).toBeGreaterThan(0);
});

test('the reader hands over by replacing its page with the detail, naming the work by its decimal text', async ({ page }) => {
  const { workId } = await newReaderWithAWork(page);
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.nav.toNamed('/application/my_works'));
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/application/my_works']);
  await page.evaluate((id) => (window as unknown as Win).__tarnbyleafMyWorks.openDetailReplacing(id), workId);
  await expect.poll(() => stackNames(page)).toEqual(['/application', '/application/my_works/works_detail']);
  const detail = page.locator('[data-page="MyWorksDetailPage"]');
  await expect(detail.getByTestId('work-board')).toContainText(BOOK.name);
  await expect(detail.getByTestId('work-count')).toHaveText('第1本绘本');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/application']);
});
