/*
 * Drives the app in a browser through hooks found on the page's window, and checks what a book
 * download requests, stores and opens. Both tests sign in, start a download, answer its consent
 * prompt, and then compare the requests under /oss/, the top route and the folder listing. The
 * first follows a complete download and a repeat of it; the second breaks one file and watches the
 * next opens recover. Request lists are emptied before each reopening, so later checks count only
 * that opening's traffic.
 */
import { expect, test, type Request } from './support/test';

type Hooks = {
  signIn(username: string, password: string): Promise<boolean>;
  downloadBook(id: string, typeId: string, gameFlag?: number): Promise<void>;
  topRoute(): { name: string | undefined; keys: string[]; resource: Record<string, string> };
  listFiles(path: string): Promise<{ name: string; size: number }[]>;
  nav: { back(): boolean };
};


/**
 * Compared with toEqual, so order counts too: a key added, dropped or moved fails the first test.
 */
const READER_KEYS = ['chapterId', 'typeCode', 'tasks', 'resource', 'count', 'aiPush', 'planId', 'isComic', 'checkStatus', 'evaluation'];
const FOLDER = '/external/mivo_source/10101';

test('a book downloads with signed requests into its folder, opens the reader, and is reused the next time', async ({ page }) => {
  // Keeps whole Request objects, because method, headers and response status are read from them
  // after the download.
  const storeRequests: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/oss/')) storeRequests.push(r);
  });
  await page.goto('/');
  // Right after goto the hooks may not be there yet; the optional chaining lets the poll go on
  // instead of throwing.
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf?.signIn !== undefined);
  expect(await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);

  // The void drops the promise. Returned, it would make evaluate wait for the download, while the
  // consent click that lets it proceed comes only afterwards.
  await page.evaluate(() => void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  // The first download asks for the storage consent.
  await page.getByRole('button', { name: '同意' }).last().click();
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });

  const route = await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute());
  expect(route.keys).toEqual(READER_KEYS);
  // The slash after the folder matters: a path under 101012 would otherwise pass as one under
  // 10101.
  expect(Object.values(route.resource).every((p) => p.startsWith(`${FOLDER}/`))).toBe(true);
  // Three pages with a jpg and an mp3 each make six; the content file listed below does not come
  // from the store.
  expect(storeRequests).toHaveLength(6);
  for (const r of storeRequests) {
    expect(r.method()).toBe('GET');
    expect(new URL(r.url()).pathname).toMatch(/^\/oss\/gwr-book\/books\/10101\//);
    const headers = await r.allHeaders();
    expect(headers.authorization).toMatch(/^OSS [^:]+:.+=$/);
    expect(headers['x-oss-date']).toMatch(/GMT$/);
    expect((await r.response())?.status()).toBe(200);
  }
  // The folder goes in as an argument because the callback runs in the page, where this module's
  // constants do not exist.
  const files = await page.evaluate((folder) => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.listFiles(folder), FOLDER);
  // Beside the files, the book's content as the server gave it, for opening it without a network.
  expect(files.map((f) => f.name).sort()).toEqual(['.book_content.json', 'p1.jpg', 'p1.mp3', 'p2.jpg', 'p2.mp3', 'p3.jpg', 'p3.mp3']);
  expect(files.every((f) => f.size > 0)).toBe(true);

  // Leaves the reader first, or the later wait for its route would be met at once by the one still
  // open.
  await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.nav.back());
  // Emptied in place, since the request listener keeps pushing to this same array.
  storeRequests.length = 0;
  await page.evaluate(() => void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute().keys)).toEqual(READER_KEYS);
  expect(storeRequests).toEqual([]);
});

test('a file cut off mid-body is not kept under its name; the next open fetches just that file and a further one nothing', async ({ page }) => {
  const storeRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/oss/')) storeRequests.push(new URL(r.url()).pathname);
  });
  // The first answer for p2.mp3 promises more bytes than it sends: the connection ends mid-body.
  let cut = true;
  await page.route('**/oss/gwr-book/books/10102/p2.mp3', async (route) => {
    if (!cut) return route.continue();
    // Cleared before the first await, so a second request arriving during the fetch already passes
    // through untouched.
    cut = false;
    const answer = await route.fetch();
    const body = await answer.body();
    // The length is the full one while the shift halves the body, rounding down: 1001 bytes are
    // announced and 500 sent.
    await route.fulfill({ status: 200, headers: { 'content-type': 'audio/mpeg', 'content-length': String(body.length) }, body: body.subarray(0, body.length >> 1) });
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf?.signIn !== undefined);
  expect(await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);
  const folder = '/external/mivo_source/10102';
  // The book's files, besides the copy of its content the app keeps beside them.
  const names = async () =>
    (await page.evaluate((f) => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.listFiles(f), folder))
      .map((f) => f.name)
      .filter((n) => n !== '.book_content.json')
      .sort();

  await page.evaluate(() => void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.downloadBook('10102', 'vertical'));
  await page.getByRole('button', { name: '同意' }).last().click();
  await expect(page.getByText('资源下载失败')).toBeVisible({ timeout: 20_000 });
  // One failed file does not discard the others: the five whole ones stay, and only p2.mp3 is
  // absent.
  expect(await names()).toEqual(['p1.jpg', 'p1.mp3', 'p2.jpg', 'p3.jpg', 'p3.mp3']);

  storeRequests.length = 0;
  await page.evaluate(() => void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.downloadBook('10102', 'vertical'));
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
  // Exact equality shows both that the missing file is fetched once and that the five kept ones
  // are not asked for again.
  expect(storeRequests).toEqual(['/oss/gwr-book/books/10102/p2.mp3']);
  expect(await names()).toEqual(['p1.jpg', 'p1.mp3', 'p2.jpg', 'p2.mp3', 'p3.jpg', 'p3.mp3']);

  // Whole now: a further open asks for nothing.
  await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.nav.back());
  storeRequests.length = 0;
  await page.evaluate(() => void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.downloadBook('10102', 'vertical'));
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
  // Checked only once the reader is on top, so requests made on the way there are already in the
  // list.
  expect(storeRequests).toEqual([]);
});
