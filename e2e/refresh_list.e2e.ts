/*
 * Drags two lists with the mouse, one vertical and one sideways, and checks that they load the
 * next page at the end and go back to the first page when refreshed. The expected book names come
 * from the same manifest that the demo account is read from. `pull` makes every gesture, and the
 * steps build on each other: a refresh proves something only because a second page was loaded
 * before it.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { readFileSync } from 'node:fs';
import type { RefreshTestHooks } from '../src/testing/test_hooks_refresh';

declare global {
  interface Window {
    __tarnbyleafRefresh?: RefreshTestHooks;
  }
}

interface Manifest {
  demoAccount: { mobile: string; password: string };
  series: { catalogs: { id: string; books: string[] }[] }[];
  books: { id: string; name: string }[];
}

const manifest = JSON.parse(readFileSync(new URL('../devserver/content/manifest.json', import.meta.url), 'utf8')) as Manifest;
/**
 * With pages of two, a catalog needs at least three books for a second page to exist.
 */
const catalogs = manifest.series.flatMap((s) => s.catalogs).filter((c) => c.books.length >= 3);
const nameOf = (id: string) => manifest.books.find((b) => b.id === id)!.name;

/** A mouse drag across the list from one point to another, in small steps. */
async function pull(page: Page, list: Locator, from: [number, number], to: [number, number]) {
  const box = (await list.boundingBox())!;
  // Points are given relative to the list's top left corner, while the mouse works in page
  // coordinates, so the box's origin is added.
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  // The steps send a series of move events, so the list sees a drag and not a single jump.
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 20 });
  await page.mouse.up();
}

test('a vertical and a sideways list refresh and load more from the stand-in', async ({ page }) => {
  const [verticalCatalog, sidewaysCatalog] = catalogs;
  await page.goto('/');
  await page.waitForFunction(() => window.__tarnbyleafRefresh !== undefined);
  await page.evaluate(({ mobile, password }) => window.__tarnbyleafRefresh!.signIn(mobile, password), manifest.demoAccount);
  await page.evaluate(
    (args) => window.__tarnbyleafRefresh!.open(args),
    { verticalCatalog: verticalCatalog.id, sidewaysCatalog: sidewaysCatalog.id, pageSize: 2 },
  );

  // Vertical: the first page, then a pull up loads the next one.
  const vertical = page.getByTestId('vertical-list');
  const verticalNames = verticalCatalog.books.map(nameOf);
  // The cells' text is read as one string, so the names are joined without a separator.
  await expect(vertical.getByTestId('refresh-cells')).toHaveText(verticalNames.slice(0, 2).join(''));
  const vbox = (await vertical.boundingBox())!;
  // The drag goes 220 pixels up from near the bottom edge. For three books, the second page adds
  // one name to the first two.
  await pull(page, vertical, [100, vbox.height - 40], [100, vbox.height - 260]);
  await expect(vertical.getByTestId('refresh-cells')).toHaveText(verticalNames.slice(0, 3).join(''));

  // A short pull down does nothing; a long one refreshes: page 0 replaces the list.
  await pull(page, vertical, [100, 20], [100, 60]);
  // This pull covers just 40 pixels and must change nothing, while the next one covers 240 and
  // must refresh.
  await expect(vertical.getByTestId('refresh-header')).toHaveAttribute('data-mode', 'inactive');
  await expect(vertical.getByTestId('refresh-cells')).toHaveText(verticalNames.slice(0, 3).join(''));
  await pull(page, vertical, [100, 20], [100, 260]);
  // The completion text has to be checked before the header returns to `inactive`, which is
  // awaited last.
  await expect(vertical.getByTestId('refresh-header')).toContainText('刷新完成');
  await expect(vertical.getByTestId('refresh-header')).toContainText('最后更新时间：');
  await expect(vertical.getByTestId('refresh-cells')).toHaveText(verticalNames.slice(0, 2).join(''));
  await expect(vertical.getByTestId('refresh-header')).toHaveAttribute('data-mode', 'inactive');

  // Sideways: pulled left at its end it loads more, pulled right at its start it refreshes.
  const sideways = page.getByTestId('sideways-list');
  const sidewaysNames = sidewaysCatalog.books.map(nameOf);
  await expect(sideways.getByTestId('refresh-cells')).toHaveText(sidewaysNames.slice(0, 2).join(''));
  const sbox = (await sideways.boundingBox())!;
  // The same gesture turned on its side: 260 pixels to the left from near the right edge.
  await pull(page, sideways, [sbox.width - 40, 100], [sbox.width - 300, 100]);
  await expect(sideways.getByTestId('refresh-cells')).toHaveText(sidewaysNames.slice(0, 3).join(''));
  await pull(page, sideways, [20, 100], [300, 100]);
  // The four characters of `刷新完成` are expected in reverse order, as `成完新刷`.
  const header = sideways.getByTestId('refresh-header');
  // The label is laid out backwards and turned, so it reads top to bottom.
  await expect(header.locator('[data-refresh-text]').first()).toHaveText('成完新刷');
  await expect(sideways.getByTestId('refresh-cells')).toHaveText(sidewaysNames.slice(0, 2).join(''));
});
