// Start-up benchmark: the production build of the app against an empty Vite + React page built the
// same way, both served by `vite preview` and opened in the system's Chromium with the CPU slowed
// down 4x. For each it prints the median time from navigation until the page is usable (the
// app: the home drawn with its categories; the empty page: its one element) and the gzip size of
// the JavaScript loaded before that moment.
//   npm run bench:startup [-- --runs 7]
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { chromiumPath } from './chromium_path.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const CPU_SLOWDOWN = 4;
const DEVSERVER_PORT = 8741;
const APP_PORT = 4741;
const EMPTY_PORT = 4742;
// Builds go where git does not look.
const APP_DIR = 'node_modules/.bench/app';
const EMPTY_DIR = 'node_modules/.bench/empty';
const EMPTY_CONFIG = 'scripts/bench_fixtures/vite.config.ts';

interface Target {
  name: string;
  url: string;
  outDir: string;
  /** Selector of the element whose appearance makes the page usable. */
  ready: string;
}

interface Sample {
  ms: number;
  jsBytes: number;
}

function run(cmd: string, args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function startServer(args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn('npx', args, { stdio: 'ignore', env: { ...process.env, ...env }, detached: true });
}

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const gzipCache = new Map<string, number>();
/** The gzip size of a built file, as a server compressing its answers would send it. */
function gzipBytes(outDir: string, path: string): number {
  const key = `${outDir}${path}`;
  let size = gzipCache.get(key);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(outDir, path))).length;
    gzipCache.set(key, size);
  }
  return size;
}

/** One cold start in a fresh browser context (no stored preferences: a new user). */
async function measure(browser: Browser, target: Target): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 812, height: 375 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The moment the ready element first appears, on the page's own clock (0 = navigation start).
  // Given as text: functions compiled by tsx carry helpers the page does not have.
  await page.addInitScript({
    content: `(() => {
      const observer = new MutationObserver(() => {
        if (window.__readyAt === undefined && document.querySelector(${JSON.stringify(target.ready)})) {
          window.__readyAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })();`,
  });
  await page.goto(target.url);
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, undefined, { timeout: 120_000 });
  const { readyAt, scripts } = await page.evaluate(() => ({
    readyAt: (window as unknown as { __readyAt: number }).__readyAt,
    scripts: performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ path: new URL(e.name).pathname, origin: new URL(e.name).origin, end: e.responseEnd })),
  }));
  const origin = new URL(target.url).origin;
  const jsBytes = scripts
    .filter((s) => s.origin === origin && s.path.endsWith('.js') && s.end <= readyAt)
    .reduce((sum, s) => sum + gzipBytes(target.outDir, s.path), 0);
  await context.close();
  return { ms: readyAt, jsBytes };
}

async function main(): Promise<void> {
  run('npx', ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn']);
  run('npx', ['vite', 'build', '--config', EMPTY_CONFIG, '--outDir', join(process.cwd(), EMPTY_DIR), '--logLevel', 'warn']);

  const servers = [
    startServer(['tsx', 'devserver/main.ts', '--fresh-store'], { DEVSERVER_PORT: String(DEVSERVER_PORT) }),
    startServer(['vite', 'preview', '--outDir', APP_DIR, '--port', String(APP_PORT), '--strictPort'], { DEVSERVER_PORT: String(DEVSERVER_PORT) }),
    startServer(['vite', 'preview', '--config', EMPTY_CONFIG, '--outDir', join(process.cwd(), EMPTY_DIR), '--port', String(EMPTY_PORT), '--strictPort']),
  ];
  const stop = () => {
    for (const s of servers) {
      try {
        if (s.pid) process.kill(-s.pid);
      } catch {
        // already gone
      }
    }
  };
  process.on('SIGINT', () => {
    stop();
    process.exit(1);
  });

  let browser: Browser | undefined;
  try {
    await waitFor(`http://127.0.0.1:${DEVSERVER_PORT}/assets/keys/public.pem`);
    await waitFor(`http://127.0.0.1:${APP_PORT}/`);
    await waitFor(`http://127.0.0.1:${EMPTY_PORT}/`);
    browser = await chromium.launch({ executablePath: chromiumPath() as string, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const targets: Target[] = [
      { name: 'empty Vite + React page', url: `http://127.0.0.1:${EMPTY_PORT}/`, outDir: EMPTY_DIR, ready: '[data-ready]' },
      { name: 'Tarnbyleaf home', url: `http://127.0.0.1:${APP_PORT}/`, outDir: APP_DIR, ready: '[data-page="ApplicationPage"] [data-testid="category-card"]' },
    ];
    const rows: { name: string; ms: number; kb: number }[] = [];
    for (const target of targets) {
      await measure(browser, target); // warm-up: the server's file cache, not timed
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) samples.push(await measure(browser, target));
      rows.push({ name: target.name, ms: median(samples.map((s) => s.ms)), kb: median(samples.map((s) => s.jsBytes)) / 1024 });
    }
    console.log(`\nStart-up, production build, Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} cold starts`);
    console.log('page                        usable after   JS before usable (gzip)');
    for (const r of rows) console.log(`${r.name.padEnd(28)}${`${r.ms.toFixed(0)} ms`.padStart(12)}   ${`${r.kb.toFixed(1)} KiB`.padStart(12)}`);
    const [empty, app] = rows;
    console.log(`ratio (home / empty)        ${(app.ms / empty.ms).toFixed(2).padStart(12)}   ${(app.kb / empty.kb).toFixed(2).padStart(12)}`);
  } finally {
    await browser?.close();
    stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
