/*
 * Drives the word sheet and the comic reader in a real browser, through hook objects the app puts
 * on window. Every test first signs in by hook; the comic tests then download a book and wait for
 * its reading route before they open the reader. From there they act with mouse and touch events
 * and judge the result by what the page shows, such as the index and scale kept in data
 * attributes. Results that follow an animation or a load are polled.
 */
import { expect, test, type Page } from './support/test';

type Hooks = {
  signIn(username: string, password: string): Promise<boolean>;
  downloadBook(id: string, typeId: string, gameFlag?: number): Promise<void>;
  topRoute(): { name: string | undefined };
};
type ReadingHooks = {
  openWordSheet(word: string): void;
  played(): string[];
  openComic(index: number, isBig: boolean): void;
};

const hooks = (page: Page) => page.waitForFunction(() => (window as unknown as { __tarnbyleafReading?: ReadingHooks }).__tarnbyleafReading !== undefined);

async function signedIn(page: Page) {
  await page.goto('/');
  // `?.` makes an object not yet installed read as undefined, so the wait goes on; calling signIn
  // any earlier would throw.
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf?.signIn !== undefined);
  await hooks(page);
  expect(await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);
}

test('the word sheet reads the stand-in dictionary page and hands over its pronunciation', async ({ page }) => {
  await signedIn(page);
  await page.evaluate(() => (window as unknown as { __tarnbyleafReading: ReadingHooks }).__tarnbyleafReading.openWordSheet('water'));
  const sheet = page.getByTestId('word-sheet');
  await expect(sheet.getByRole('button', { name: '英式发音' })).toHaveText('英[ˈwɔːtə(r)]');
  await expect(sheet.getByRole('button', { name: '美式发音' })).toHaveText('美[ˈwɔːtər]');
  // innerText has a break between rendered lines, where textContent would join separate blocks
  // with nothing between them.
  await expect(sheet.getByTestId('word-sheet-meanings')).toHaveText('n. 水。\nv. 给……浇水。', { useInnerText: true });
  // Listening starts before the click, and is awaited only after it, so a fast response cannot
  // slip past.
  const voice = page.waitForResponse((r) => r.url().includes('/translate/dictvoice'));
  await sheet.getByRole('button', { name: '美式发音' }).click();
  expect((await voice).status()).toBe(200);
  const played = await page.evaluate(() => (window as unknown as { __tarnbyleafReading: ReadingHooks }).__tarnbyleafReading.played());
  expect(played).toHaveLength(1);
  expect(new URL(played[0]).pathname + new URL(played[0]).search).toBe('/translate/dictvoice?audio=water&type=2');
});

test('a word the dictionary and the translation service both lack ends in the failure text', async ({ page, console }) => {
  // The dictionary has no page for it.
  console.allow(/Failed to load resource: the server responded with a status of 404/);
  await signedIn(page);
  await page.evaluate(() => (window as unknown as { __tarnbyleafReading: ReadingHooks }).__tarnbyleafReading.openWordSheet('zyzzyva'));
  await expect(page.getByTestId('word-sheet-failed')).toHaveText('无法获取翻译\n请关闭重试', { useInnerText: true });
  await page.getByTestId('word-sheet').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('word-sheet')).toHaveCount(0);
});

async function openBook(page: Page) {
  await signedIn(page);
  // `void` drops the download's promise, so evaluate returns at once and the button below can be
  // clicked while the download is still pending.
  await page.evaluate(() => void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  await page.getByRole('button', { name: '同意' }).last().click();
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
}

const shownPage = async (page: Page) => Number(await page.getByTestId('comic-page').getAttribute('data-page-index'));
/**
 * Number(null) is 0, so a picture without its scale attribute yet reads as 0; callers poll for
 * more than 0 first.
 */
const scaleOf = async (page: Page, index: number) => Number(await page.getByTestId('comic-picture').nth(index).getAttribute('data-scale'));

/**
 * The move is split into 12 steps, so the page sees a gradual pull and not one jump.
 */
async function drag(page: Page, x0: number, x1: number, y: number) {
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x1, y, { steps: 12 });
  await page.mouse.up();
}

test('the comic reader shows the book pages, zooms on a double tap and a pinch, and turns pages by swiping', async ({ page }) => {
  await openBook(page);
  await page.evaluate(() => (window as unknown as { __tarnbyleafReading: ReadingHooks }).__tarnbyleafReading.openComic(1, false));
  await expect(page.getByTestId('comic-page')).toHaveAttribute('data-page-index', '1');
  const view = page.viewportSize()!;
  const { x: cx, y: cy } = { x: view.width / 2, y: view.height / 2 };
  // The cell of page 1 is the second one built (pages 0 to 2 are).
  const picture = page.getByTestId('comic-picture').nth(1).locator('img');
  // naturalWidth stays 0 until the image has loaded, and the gestures below need a real picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // A page the reader has already sized for the screen opens at 1.0; an unsized one on a phone is
  // relatively taller than the screen and opens filling the width. A first double tap returns it to 1.0.
  const phone = page.viewportSize()!.width === 812;
  await expect.poll(() => scaleOf(page, 1)).toBeGreaterThan(0);
  // On the phone 812 / 600, about 1.353, is accepted too; toContain compares exactly, without
  // tolerance.
  expect(phone ? [1, 812 / 600] : [1]).toContain(await scaleOf(page, 1));
  // Brings both openings to scale 1, because the next double tap gives 2 only from there; from
  // another scale it returns to 1.
  if ((await scaleOf(page, 1)) !== 1) {
    await page.mouse.dblclick(cx, cy);
    await expect.poll(() => scaleOf(page, 1)).toBe(1);
  }
  await page.mouse.dblclick(cx, cy);
  await expect.poll(() => scaleOf(page, 1)).toBe(2);
  // Zoomed in, a sideways pull pans the picture and keeps the page.
  await drag(page, cx, cx - 100, cy);
  expect(await shownPage(page)).toBe(1);
  await page.mouse.dblclick(cx, cy);
  await expect.poll(() => scaleOf(page, 1)).toBe(1);

  // Two fingers spread apart.
  const cdp = await page.context().newCDPSession(page);
  // The mouse is a single pointer, so the pinch goes through raw touch events. The array index
  // serves as id, which keeps each finger the same one from event to event.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  await touch('touchStart', [[cx - 40, cy], [cx + 40, cy]]);
  // The fingers start 80 apart and end 240 apart, three times as far, in eight moves. From scale 1
  // that leaves room above the 2.5 expected below.
  for (let d = 50; d <= 120; d += 10) await touch('touchMove', [[cx - d, cy], [cx + d, cy]]);
  await touch('touchEnd', []);
  await expect.poll(() => scaleOf(page, 1)).toBeGreaterThan(2.5);
  await page.mouse.dblclick(cx, cy);
  await expect.poll(() => scaleOf(page, 1)).toBe(1);

  // Back at scale 1, a leftward pull turns the page; at scale 2 it only panned.
  await drag(page, cx + 200, cx - 200, cy);
  await expect.poll(() => shownPage(page)).toBe(2);

  await page.getByTestId('comic-page').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('comic-page')).toHaveCount(0);
});

test('the enlarged page ("isBig") does not turn', async ({ page }) => {
  await openBook(page);
  await page.evaluate(() => (window as unknown as { __tarnbyleafReading: ReadingHooks }).__tarnbyleafReading.openComic(0, true));
  await expect(page.getByTestId('comic-page')).toHaveAttribute('data-page-index', '0');
  const view = page.viewportSize()!;
  // This pull is 500 long, more than the 400 that turns a page in the test above.
  await drag(page, view.width / 2 + 200, view.width / 2 - 300, view.height / 2);
  // A turn that must not happen gives nothing to poll for, so a fixed pause lets a late one show
  // before the index is read.
  await page.waitForTimeout(400);
  expect(await shownPage(page)).toBe(0);
});
