import { expect, test, type Page } from './support/test';
import type { PointReadingTestHooks } from '../src/testing/test_hooks_point_reading';
import type { ReadingLoopTestHooks } from '../src/testing/test_hooks_reading_loop';
import type { SpeechTestHooks } from '../src/testing/test_hooks_speech';
import { serveApp, type AppOrigin } from './support/app_origin';

type Hooks = {
  signIn(username: string, password: string): Promise<boolean>;
  downloadBook(id: string, typeId: string, gameFlag?: number): Promise<void>;
  topRoute(): { name: string | undefined };
  stackNames(): string[];
  nav: { back(): boolean };
};
type Win = { __tarnbyleaf: Hooks; __tarnbyleafPointReading: PointReadingTestHooks; __tarnbyleafReadingLoop: ReadingLoopTestHooks; __tarnbyleafSpeech: SpeechTestHooks; reloadMarker?: boolean };

// These tests need the service worker that the other tests keep out.
test.use({ serviceWorkers: 'allow' });
// The worker keeps the whole build (about a thousand files) before it takes over; on a busy
// machine that alone can take a minute.
test.describe.configure({ timeout: 240_000 });
const keptMs = 120_000;
const updateMs = 60_000;

let origin: AppOrigin;
test.beforeEach(async () => {
  origin = await serveApp();
});
test.afterEach(async () => {
  await origin.cut();
});

/** Opens the app and waits until its service worker has kept the app and controls the page. */
async function openKept(page: Page): Promise<void> {
  await page.goto(`${origin.url}/`);
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf?.signIn !== undefined);
  const kept = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated' && navigator.serviceWorker.controller !== null);
  await expect.poll(kept, { timeout: keptMs }).toBe(true);
}

/**
 * Takes the app's server away and has the page see no network. The page's own emulation only:
 * Playwright's context-wide offline would fail the navigation before the service worker sees it.
 */
async function cutNetwork(page: Page): Promise<void> {
  await origin.cut();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const offline = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  await cdp.send('Network.emulateNetworkConditions', offline);
  // The older command's hold on navigator.onLine is not kept by every Chromium; this one is for it alone.
  await cdp.send('Network.overrideNetworkState', offline);
}

/** A first start as a user makes it: the privacy consent agreed to, then the demo account signed in. */
async function agreeAndSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tarnbyleaf.stackNames())).toEqual(['/application']);
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.signIn('13800138000', 'tarnby2024'))).toBe(true);
}

/** Opens the demo book as a shelf does; the first time its download asks for the storage consent. */
async function firstOpenBook(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
  // Its controls show once the stored readings are open; a child reads from then on.
  await expect(page.locator('[data-page="PointReadingPage"] [data-view="main"] [data-operation-bar]')).toBeVisible();
}

async function openBook(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as Win).__tarnbyleaf.downloadBook('10101', 'pointreading'));
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf.topRoute().name === '/reading/point', undefined, { timeout: 20_000 });
}

test('the production build is installable: its manifest is valid, its icons load and its service worker takes over', async ({ page }) => {
  await openKept(page);
  const cdp = await page.context().newCDPSession(page);
  const { errors, parsed } = (await cdp.send('Page.getAppManifest')) as unknown as { errors: unknown[]; parsed?: Record<string, unknown> };
  expect(errors).toEqual([]);
  expect(parsed).toBeDefined();
  const manifest = await (await page.request.get(`${origin.url}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({ name: 'Tarnbyleaf', display: 'fullscreen', orientation: 'landscape', start_url: '/' });
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const answer = await page.request.get(`${origin.url}${icon.src}`);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type'], icon.src).toBe(icon.type);
  }
  // The browser's own judgement of whether the app can be installed.
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // The test browser's profile is off the record, which no phone's is.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  // Kept: the shell, every route's chunk, the SQLite engine; never a server answer.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });
  expect(kept).toContain('/index.html');
  expect(kept.some((u) => /\/assets\/point_reading_route-[\w-]+\.js$/.test(u))).toBe(true);
  expect(kept.some((u) => /\/assets\/sqlite3-[\w-]+\.wasm$/.test(u))).toBe(true);
  expect(kept.filter((u) => /^\/(qz|oss|cdn|web|translate)\/|^\/assets\/keys\//.test(u))).toEqual([]);
});

test('no backend, object-store or key answer comes from the service worker: each one reaches the server', async ({ page, console }) => {
  // The object fetched here carries no signature: the store refuses it, which is all this test needs.
  console.allow(/403 \(Forbidden\)/);
  await openKept(page);
  origin.passed.length = 0;
  const answers = await page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < 2; i++) {
      out.push(await (await fetch('/assets/keys/public.pem')).text());
      const form = new FormData();
      form.set('appVersion', '1.0.23');
      out.push(String((await fetch('/qz/base/iosExamineConfig', { method: 'POST', body: form })).status));
      out.push(String((await fetch('/oss/gwr-book/books/10101/p1.jpg')).status));
    }
    return out;
  });
  expect(answers[0]).toContain('BEGIN PUBLIC KEY');
  const once = ['/assets/keys/public.pem', '/qz/base/iosExamineConfig', '/oss/gwr-book/books/10101/p1.jpg'];
  expect(origin.passed).toEqual([...once, ...once]);
});

test('without a network a reload on a new device shows the welcome page\'s no-network state, not the browser\'s error page', async ({ page, console }) => {
  console.allow(/net::ERR_INTERNET_DISCONNECTED/);
  await openKept(page);
  // A device that has not opened the app before: the kept shell (worker and caches), none of the
  // app's data (preferences, the credential store, the files).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: origin.url, storageTypes: 'local_storage,indexeddb,file_systems' });
  await cutNetwork(page);
  await page.reload();
  // The scene itself: a browser that still says it is online is no device without a network.
  const scene = () => ({ online: navigator.onLine, openedBefore: Object.keys(localStorage).some((key) => key.includes('device_first_open')) });
  expect(await page.evaluate(scene)).toEqual({ online: false, openedBefore: false });
  await expect(page.getByText('无法获取网络')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: '刷新' })).toBeVisible();
});

test('without a network a downloaded book opens in the reader and plays its first sentence', async ({ page, console }) => {
  console.allow(/net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED)/);
  await openKept(page);
  await agreeAndSignIn(page);
  await firstOpenBook(page);

  await cutNetwork(page);
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleaf?.stackNames?.().includes('/application') && (window as unknown as Win).__tarnbyleafPointReading !== undefined, undefined, { timeout: 20_000 });
  // The tap that opens the book also lets the page play sound.
  await page.mouse.click(5, 5);
  await openBook(page);
  const shown = page.locator('[data-page="PointReadingPage"] [data-view="main"] [data-page-item="0"]');
  await expect(shown.locator('[data-sentence]')).toHaveText('I have a red ball.');
  await page.waitForFunction(() => {
    const s = (window as unknown as Win).__tarnbyleafPointReading.state();
    return s !== null && s.isPlaying && s.positionMs > 300;
  }, undefined, { timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleafPointReading.state()?.source)).toBe('/external/mivo_source/10101/p1.mp3');
  // Offline the scoring engine starts (its readings fail one by one): the reader stays open.
  expect(await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.topRoute().name)).toBe('/reading/point');
});

test('a new version served while the app is open waits for the reader to close, then the update dialog reloads into it', async ({ page }) => {
  await openKept(page);
  await agreeAndSignIn(page);
  await firstOpenBook(page);
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop !== undefined && (window as unknown as Win).__tarnbyleafSpeech !== undefined);
  await page.evaluate(() => ((window as unknown as Win).reloadMarker = true));

  origin.deployNewVersion();
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null), { timeout: updateMs }).toBe(true);
  // The new version is ready while the reader is open. A recording is shorter than the new
  // version's install on a busy machine, so it starts now; a score at once, so that the reader
  // is done with the reading when it is left.
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafSpeech.queueScore({ result: { overall: 70, words: [{ word: 'ball', scores: { overall: 70 } }] } }));
  await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.startRecording());
  await page.waitForFunction(() => (window as unknown as Win).__tarnbyleafReadingLoop.state()?.isRecording === true);
  // The child goes on recording: no dialog, no reload.
  await page.waitForTimeout(1500);
  await expect(page.getByText('立即更新')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Win).reloadMarker === true && (window as unknown as Win).__tarnbyleafReadingLoop.state()?.isRecording === true)).toBe(true);

  await page.evaluate(() => (window as unknown as Win).__tarnbyleafReadingLoop.stopRecording());
  await page.evaluate(() => (window as unknown as Win).__tarnbyleaf.nav.back());
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tarnbyleaf.stackNames().some((n) => n.startsWith('/reading')))).toBe(false);
  const accept = page.getByText('立即更新');
  await expect(accept).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('发现新版本', { exact: false }).first()).toBeVisible();
  await accept.click();
  await page.waitForFunction(() => (window as unknown as Win).reloadMarker === undefined && (window as unknown as Win).__tarnbyleaf?.signIn !== undefined, undefined, { timeout: updateMs });
  expect(await page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration();
    return r?.waiting === null && r.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  })).toBe(true);
});

test('a second window of the app reopens in the new version that the first one took', async ({ page, context }) => {
  await openKept(page);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const other = await context.newPage();
  await other.goto(`${origin.url}/`);
  await expect.poll(() => other.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: updateMs }).toBe(true);
  for (const p of [page, other]) await p.evaluate(() => ((window as unknown as Win).reloadMarker = true));

  origin.deployNewVersion();
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  // Both windows offer it; the first takes it.
  for (const p of [page, other]) await expect(p.getByText('立即更新')).toBeVisible({ timeout: updateMs });
  await page.getByText('立即更新').click();
  for (const p of [page, other]) {
    await p.waitForFunction(() => (window as unknown as Win).reloadMarker === undefined && (window as unknown as Win).__tarnbyleaf?.signIn !== undefined, undefined, { timeout: updateMs });
  }
  await expect(other.getByText('立即更新')).toHaveCount(0);
});
