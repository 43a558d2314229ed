// Times the app's batch downloader writing into OPFS against a plain parallel fetch of the same
// signed object-store requests, both in Chromium on a profile kept on disk, both with the HTTP
// cache bypassed ("no-store") and both under the browser's own limit of connections per host.
// The stand-in serves the files over HTTP on 127.0.0.1 behind a Vite dev server. Prints the ratio
// (ours / plain) for one demo book and for every demo book, with the part of ours that came after
// the last body was in (the last files' writes and closes), then opens every demo book twice
// through the app and counts the object-store requests of the second open. The two are run
// in turns, each going first every other round, and the downloader makes its folders on the
// clock as it does in the app. The machine's load is printed: on a busy one the files' writes
// compete with the server and the browser for the processor, and the ratio grows.
//   npm run bench:download [-- --rounds 21]
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import type { Plugin } from 'vite';
import { loadDemoContent } from '../devserver/demo/content';
import { login, makeServer, ossCredentials } from '../devserver/testing/test_support';
import { DevDefaults } from '../src/common/values/dev_defaults';
import { signOssHeaders } from '../src/platform/network/oss_signature';
import { argNumber, launchBrowser, median, ms, openBenchPage, quantile, root, startBenchServer } from './bench_browser';
import type { BenchRequest } from './bench_download.page';

const ROUNDS = argNumber('--rounds', 21);
const WARM_UP = 3;
const BUCKET = DevDefaults.ossResourceBucket;

type Bench = {
  plain(r: BenchRequest[]): Promise<number>;
  ours(r: BenchRequest[]): Promise<{ elapsed: number; afterLastBody: number }>;
  storage(): Promise<{ quota: number; persisted: boolean }>;
};
/**
 * Without file watching, an edit elsewhere in the tree cannot reload the pages mid-run; with
 * pre-bundled packages of its own, another Vite server of the tree cannot make ours outdated.
 */
const steady: Plugin = { name: 'bench-steady', config: () => ({ cacheDir: `${root}node_modules/.vite-bench-download`, server: { hmr: false, watch: null } }) };
const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');

type Hooks = {
  signIn(u: string, p: string): Promise<boolean>;
  downloadBook(id: string, typeId: string, gameFlag?: number): Promise<void>;
  topRoute(): { name: string | undefined };
  nav: { back(): boolean };
};

async function main(): Promise<void> {
  process.env.VITE_TEST_HOOKS = 'true';
  const harness = makeServer({ now: Date.now });
  const devserver = serve({ fetch: harness.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => devserver.once('listening', () => resolve()));
  const target = `http://127.0.0.1:${(devserver.address() as AddressInfo).port}`;
  const proxied = [DevDefaults.basePath, DevDefaults.ossPath, '/cdn', `/${DevDefaults.publicKeyAsset}`];
  const web = await startBenchServer({ plugins: [steady], proxy: Object.fromEntries(proxied.map((p) => [p, { target }])) });
  const browser = await launchBrowser({ persistent: true });
  try {
    harness.clock.t = Date.now();
    const session = await login(harness);
    const answer = await ossCredentials(harness, session);
    const creds = { ...answer, expiresAt: Date.parse(answer.expiration) };
    const content = loadDemoContent();
    const signed = (prefix: string): BenchRequest[] =>
      [...content.objects.keys()]
        .filter((k) => k.startsWith(prefix))
        .sort()
        .map((key) => ({ url: `${web.origin}${DevDefaults.ossPath}/${BUCKET}/${key}`, headers: signOssHeaders('GET', BUCKET, key, creds, Date.now()), directory: `/external/mivo_source/bench-${key.split('/').at(-2)}`, fileName: key.split('/').pop()! }));

    const page = await openBenchPage(browser.context, `${web.origin}/scripts/bench_download.html`, 'benchDownload');
    const call = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
      page.evaluate(([n, a]) => ((window as unknown as { benchDownload: Record<string, (...x: unknown[]) => unknown> }).benchDownload[n as string](...(a as unknown[]))), [name, args] as const) as ReturnType<Bench[K]>;
    const store = await call('storage');
    console.log(
      `Chromium ${browser.version}, profile on disk (OPFS on disk), storage quota ${(store.quota / 2 ** 30).toFixed(1)} GiB, persisted ${store.persisted}; ${ROUNDS} rounds; load average ${load()}`,
    );

    const compare = async (label: string, prefix: string) => {
      const requests = signed(prefix);
      const bytes = requests.reduce((n, r) => n + (content.objects.get(r.url.split(`/${BUCKET}/`)[1])?.byteLength ?? 0), 0);
      const a: number[] = [];
      const b: number[] = [];
      const tail: number[] = [];
      for (let i = 0; i < WARM_UP + ROUNDS; i++) {
        const plainFirst = i % 2 === 0;
        const p0 = plainFirst ? await call('plain', requests) : 0;
        const o = await call('ours', requests);
        const p = plainFirst ? p0 : await call('plain', requests);
        if (i >= WARM_UP) {
          a.push(p);
          b.push(o.elapsed);
          tail.push(o.afterLastBody);
        }
      }
      console.log(
        `${label}: ${requests.length} files, ${(bytes / 1024).toFixed(0)} KB; plain parallel fetch ${ms(median(a))}, ` +
          `batch into OPFS ${ms(median(b))} (${ms(median(tail), 1)} of it after the last body); ratio ${(median(b) / median(a)).toFixed(2)} (rounds' own ratios ${spread(a, b)}); load ${load()}`,
      );
    };
    await compare('one demo book (10101)', 'books/10101/');
    await compare('every demo book        ', 'books/');
    await page.close();

    const books = content.manifest.books.filter((b) => [...content.objects.keys()].some((k) => k.startsWith(`books/${b.id}/`)));
    await secondOpens(await browser.context.newPage(), web.origin, harness.app.demoAccount, books.map((b) => ({ id: String(b.id), typeCode: b.typeCode })));
  } finally {
    await browser.close();
    await web.close();
    devserver.close();
  }
}

/** The middle half of the rounds' own ratios (ours / plain of the same round). */
function spread(plain: number[], ours: number[]): string {
  const ratios = ours.map((o, i) => o / plain[i]);
  return `${quantile(ratios, 0.25).toFixed(2)}-${quantile(ratios, 0.75).toFixed(2)}`;
}

/** Opens every book twice through the app; the second open must find every file present. */
async function secondOpens(page: Page, origin: string, user: { mobile: string; password: string }, books: { id: string; typeCode: string }[]): Promise<void> {
  const requests: string[] = [];
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') console.error(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) console.error(`HTTP ${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => console.error(`request failed (${r.failure()?.errorText}): ${r.url()}`));
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(`${DevDefaults.ossPath}/`)) requests.push(r.url());
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as unknown as { __tarnbyleaf?: Hooks }).__tarnbyleaf?.signIn !== undefined, undefined, { timeout: 60_000 });
  if (!(await page.evaluate(([u, p]) => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.signIn(u, p), [user.mobile, user.password] as const))) {
    throw new Error('cannot sign in with the demo account');
  }
  let consented = false;
  const open = async (book: { id: string; typeCode: string }) => {
    const t = Date.now();
    await page.evaluate(([id, type]) => void (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.downloadBook(id, type), [book.id, book.typeCode] as const);
    const reader = () => page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute().name === '/reading/point');
    // The first download of the run asks for the storage consent. The home's privacy consent is
    // up too (a new profile) and has a button of the same name, so the storage one is named by its text.
    const consent = page.locator('[data-route-kind="dialog"]').filter({ hasText: '存储权限' }).getByRole('button', { name: '同意' });
    for (let waited = 0; !(await reader()); waited += 20) {
      if (waited > 60_000) {
        const dialogs = await page.locator('[data-route-kind="dialog"] [role="dialog"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
        throw new Error(`book ${book.id} did not open: top route ${(await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute().name)) ?? 'none'}, dialogs ${JSON.stringify(dialogs)}`);
      }
      if (!consented && (await consent.isVisible())) consented = await consent.click({ timeout: 1_000 }).then(() => true, () => false);
      await new Promise((r) => setTimeout(r, 20));
    }
    const elapsed = Date.now() - t;
    await page.evaluate(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.nav.back());
    await page.waitForFunction(() => (window as unknown as { __tarnbyleaf: Hooks }).__tarnbyleaf.topRoute().name !== '/reading/point');
    return elapsed;
  };
  for (const book of books) await open(book);
  const first = requests.length;
  requests.length = 0;
  const times: number[] = [];
  for (const book of books) times.push(await open(book));
  console.log(
    `second open of every demo book (${books.length}): ${requests.length} object-store requests (first opens: ${first}); ` +
      `reader open after ${ms(median(times), 1)} median (250 ms of it the settle pause)`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
