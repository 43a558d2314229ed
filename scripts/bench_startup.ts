// Start-up benchmark: the production build of the app against an empty Vite + React page built the
// same way, both served by `vite preview` and opened in the system's Chromium with the CPU slowed
// down 4x (set before the navigation). Runs of the empty page, the app for a new user and the app
// for a returning user (consent stored) are interleaved, each in a fresh browser context. Printed:
// the median time from navigation to the first usable frame, its ratio to the empty page, and the
// JavaScript fetched before that frame (gzip -9 of each script, in KB).
//
// Usable: for the empty page its one element painted; for a new user the consent dialog painted;
// for a returning user the first frame in which the home's first category card is painted and a
// tap on the home's shelf would reach it (nothing covers it, nothing above it is inert).
//
//   npm run bench:startup [-- --runs 9]
//   ports: BENCH_APP_PORT (4741), BENCH_EMPTY_PORT (4742), BENCH_DEVSERVER_PORT (8741)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { chromiumPath } from './chromium_path.mjs';

const MIN_RUNS = 9;
const runsArg = process.argv.indexOf('--runs');
const RUNS = Math.max(MIN_RUNS, runsArg > 0 ? Number(process.argv[runsArg + 1]) || MIN_RUNS : MIN_RUNS);
const CPU_SLOWDOWN = 4;
const port = (name: string, fallback: number) => Number(process.env[name] || fallback);
const DEVSERVER_PORT = port('BENCH_DEVSERVER_PORT', 8741);
const APP_PORT = port('BENCH_APP_PORT', 4741);
const EMPTY_PORT = port('BENCH_EMPTY_PORT', 4742);
// Builds go where git does not look.
const APP_DIR = 'node_modules/.bench/app';
const EMPTY_DIR = 'node_modules/.bench/empty';
const EMPTY_CONFIG = 'scripts/bench_fixtures/vite.config.ts';
const APP_VERSION = '1.0.23';

interface Target {
  name: string;
  url: string;
  outDir: string;
  /** Page-side test, as the text of a function body returning true once the page is usable. */
  usable: string;
  /** Preferences stored before the app starts (the returning user's earlier run). */
  stored?: Record<string, unknown>;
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
/** The gzip -9 size of a built file. */
function gzipBytes(outDir: string, path: string): number {
  const key = `${outDir}${path}`;
  let size = gzipCache.get(key);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(outDir, path)), { level: constants.Z_BEST_COMPRESSION }).length;
    gzipCache.set(key, size);
  }
  return size;
}

// Page-side helpers shared by the usable tests: painted = laid out with a size and its own
// pictures decoded; tappable = a tap at the visible middle of `area` lands inside it and no
// ancestor of the element is inert.
const PAGE_HELPERS = `
  const painted = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    for (const img of el.querySelectorAll('img[data-asset]')) if (!img.complete || img.naturalWidth === 0) return false;
    return true;
  };
  const tappable = (el, area) => {
    if (el.closest('[inert]')) return false;
    const r = area.getBoundingClientRect();
    const x = Math.min(Math.max((Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && area.contains(hit);
  };
`;

const EMPTY_USABLE = `const el = document.querySelector('[data-ready]'); return el !== null && painted(el);`;
const CONSENT_USABLE = `
  const body = document.querySelector('[data-route-kind="dialog"] [data-consent-body]');
  if (!body || !painted(body)) return false;
  const dialog = body.closest('[role="dialog"]');
  return dialog !== null && painted(dialog) && tappable(body, dialog);`;
const HOME_USABLE = `
  const card = document.querySelector('[data-page="ApplicationPage"] [data-testid="category-card"]');
  if (!card || !painted(card)) return false;
  const shelf = card.closest('[data-testid="home-content"]');
  return shelf !== null && tappable(card, shelf);`;

/** One cold start in a fresh browser context. */
async function measure(browser: Browser, target: Target): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 812, height: 375 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const stored = Object.entries(target.stored ?? {})
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`tarnbyleaf.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`)
    .join('\n');
  // Every frame until usable asks whether it is; the first frame that says yes is the moment, on
  // the page's own clock (0 = navigation start). Given as text: functions compiled by tsx carry
  // helpers the page does not have.
  await page.addInitScript({
    content: `(() => {
      ${stored}
      ${PAGE_HELPERS}
      const usable = () => { ${target.usable} };
      const frame = () => {
        if (usable()) window.__usableAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();`,
  });
  await page.goto(target.url);
  // Asked over the DevTools protocol in the page's own world: a waiting function of the driver
  // would load the driver's helper script into the page while the app is still starting.
  const end = Date.now() + 120_000;
  let usableAt: number | undefined;
  while (usableAt === undefined) {
    if (Date.now() > end) throw new Error(`${target.name}: never usable`);
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__usableAt', returnByValue: true });
    if (typeof result.value === 'number') usableAt = result.value;
    else await new Promise((r) => setTimeout(r, 50));
  }
  const { scripts } = await page.evaluate(() => ({
    scripts: performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ path: new URL(e.name).pathname, origin: new URL(e.name).origin, start: e.startTime })),
  }));
  const origin = new URL(target.url).origin;
  const fetched = new Set(scripts.filter((s) => s.origin === origin && s.path.endsWith('.js') && s.start < usableAt).map((s) => s.path));
  const jsBytes = [...fetched].reduce((sum, path) => sum + gzipBytes(target.outDir, path), 0);
  await context.close();
  return { ms: usableAt, jsBytes };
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
    const app = `http://127.0.0.1:${APP_PORT}/`;
    const targets: Target[] = [
      { name: 'empty Vite + React page', url: `http://127.0.0.1:${EMPTY_PORT}/`, outDir: EMPTY_DIR, usable: EMPTY_USABLE },
      { name: 'app, new user', url: app, outDir: APP_DIR, usable: CONSENT_USABLE },
      {
        name: 'app, returning user',
        url: app,
        outDir: APP_DIR,
        usable: HOME_USABLE,
        stored: { qz_user_permission: true, [`qz_device_first_open_${APP_VERSION}`]: true },
      },
    ];
    // Warm-up: the servers' file caches, not timed.
    for (const target of targets) await measure(browser, target);
    const samples = targets.map((): Sample[] => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [t, target] of targets.entries()) samples[t].push(await measure(browser, target));
    }
    const rows = targets.map((target, t) => ({
      name: target.name,
      ms: median(samples[t].map((s) => s.ms)),
      kb: median(samples[t].map((s) => s.jsBytes)) / 1000,
    }));
    const empty = rows[0];
    console.log(`\nStart-up, production build, Chromium, CPU ${CPU_SLOWDOWN}x slower, interleaved, median of ${RUNS} cold starts each`);
    console.log('page                         usable after   / empty   JS before usable (gzip -9)');
    for (const r of rows) {
      const ratio = (r.ms / empty.ms).toFixed(2);
      console.log(`${r.name.padEnd(28)}${`${r.ms.toFixed(0)} ms`.padStart(12)}${ratio.padStart(10)}${`${r.kb.toFixed(1)} KB`.padStart(14)}`);
    }
  } finally {
    await browser?.close();
    stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
