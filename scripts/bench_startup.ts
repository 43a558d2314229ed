// Start-up benchmark: the production build of the app against an empty Vite + React page built the
// same way, both served by `vite preview` and opened in the system's Chromium with the CPU slowed
// down 4x (set before the navigation). Runs of the empty page, the app for a new user and the app
// for a returning user (consent stored) are interleaved, each in a fresh browser context. Printed,
// as medians and as ratios to the empty page:
//   painted      the first screen laid out with a size and its pictures decoded
//   usable       the first screen painted and taking a tap: the control under the tap is drawn by
//                React (its handlers are attached) and nothing covers it or makes it inert
//   interactive  the first moment after usable followed by one second without a long task (a task
//                over 50 ms, from a `longtask` PerformanceObserver)
//   long tasks   the time over 50 ms of every long task in the five seconds after usable
// and the JavaScript fetched before usable (gzip -9 of each script, in KB).
//
// First screens: for the empty page its one element; for a new user the privacy consent over the
// home; for a returning user the home before its answers come (its shelf of media buttons). For a
// returning user the moment the home's first category card (drawn from the answers) is painted and
// takes a tap is printed too, as "answers drawn".
//
// Driven over the DevTools protocol, V8 records where each new Error comes from. React's renderer
// makes a few as it loads, and recording where has V8 parse the whole renderer once more: about
// 30 ms at full speed, 110 ms at 4x, which a phone does not spend. Both pages pay it.
//
//   npm run bench:startup [-- --runs 21]
//   ports: BENCH_APP_PORT (4741), BENCH_EMPTY_PORT (4742), BENCH_DEVSERVER_PORT (8741)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { chromiumPath } from './chromium_path.mjs';

const MIN_RUNS = 21;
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
  /** Page-side tests, as the text of function bodies returning true once the page is so. */
  painted: string;
  usable: string;
  /** A later moment worth printing (the returning user's home drawn from its answers). */
  answered?: string;
  /** Preferences stored before the app starts (the returning user's earlier run). */
  stored?: Record<string, unknown>;
}

interface Sample {
  painted: number;
  usable: number;
  interactive: number;
  longTaskExcess: number;
  answered?: number;
  jsBytes: number;
}

const LONG_TASK_MS = 50;
const QUIET_MS = 1000;
const AFTER_USABLE_MS = 5000;

/** The first moment from `usable` on with no long task under way or begun in the next second. */
function interactiveAt(usable: number, tasks: [start: number, duration: number][]): number {
  const later = tasks.filter(([start, d]) => start + d > usable).sort((a, b) => a[0] - b[0]);
  let t = usable;
  for (const [start, d] of later) {
    if (start >= t + QUIET_MS) break;
    t = Math.max(t, start + d);
  }
  return t;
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
  // React keeps its own properties on the elements it has taken over or drawn.
  const reactOwned = (el) => Object.keys(el).some((k) => k.startsWith('__reactProps$'));
`;

const EMPTY_PAINTED = `const el = document.querySelector('[data-ready]'); return el !== null && painted(el);`;
const EMPTY_USABLE = `const el = document.querySelector('[data-ready]'); return el !== null && painted(el) && reactOwned(el);`;
const CONSENT_PAINTED = `
  const body = document.querySelector('[data-route-kind="dialog"] [data-consent-body]');
  const dialog = body?.closest('[role="dialog"]');
  return !!dialog && painted(body) && painted(dialog);`;
const CONSENT_USABLE = `
  const agree = [...document.querySelectorAll('[data-route-kind="dialog"] [role="button"], [data-route-kind="dialog"] button')].find((b) => b.getAttribute('aria-label') === '同意');
  return !!agree && painted(agree) && reactOwned(agree) && tappable(agree, agree);`;
const HOME_PAINTED = `
  const shelf = document.querySelector('[data-page="ApplicationPage"] [data-testid="media-shelf"]');
  return !!shelf && painted(shelf);`;
const HOME_USABLE = `
  const button = document.querySelector('[data-page="ApplicationPage"] [data-testid="media-shelf"] [role="button"]');
  return !!button && painted(button) && reactOwned(button) && tappable(button, button);`;
const HOME_ANSWERED = `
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
  // Every frame asks each test that has not yet said yes; the first frame that says yes is its
  // moment, on the page's own clock (0 = navigation start). Given as text: functions compiled by
  // tsx carry helpers the page does not have.
  const tests = { painted: target.painted, usable: target.usable, ...(target.answered ? { answered: target.answered } : {}) };
  await page.addInitScript({
    content: `(() => {
      ${stored}
      ${PAGE_HELPERS}
      const at = (window.__at = {});
      const tasks = (window.__longTasks = []);
      new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
      const tests = { ${Object.entries(tests).map(([k, body]) => `${k}: () => { ${body} }`).join(', ')} };
      const frame = () => {
        for (const [name, test] of Object.entries(tests)) if (at[name] === undefined && test()) at[name] = performance.now();
        if (Object.keys(at).length < Object.keys(tests).length) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();`,
  });
  await page.goto(target.url);
  // Asked over the DevTools protocol in the page's own world: a waiting function of the driver
  // would load the driver's helper script into the page while the app is still starting.
  // Done once every moment is known, five seconds have passed since usable and a quiet second
  // after usable has been seen.
  const end = Date.now() + 120_000;
  type State = { at: Record<string, number>; tasks: [number, number][]; now: number };
  let state: State;
  for (;;) {
    if (Date.now() > end) throw new Error(`${target.name}: never usable`);
    const { result } = await cdp.send('Runtime.evaluate', { expression: '({ at: window.__at, tasks: window.__longTasks, now: performance.now() })', returnByValue: true });
    state = result.value as State;
    const usable = state.at.usable;
    const known = Object.keys(state.at).length === Object.keys(tests).length;
    if (known && state.now >= usable + AFTER_USABLE_MS && state.now >= interactiveAt(usable, state.tasks) + QUIET_MS) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const usableAt = state.at.usable;
  const longTaskExcess = state.tasks
    .filter(([start, d]) => start + d > usableAt && start < usableAt + AFTER_USABLE_MS)
    .reduce((sum, [, d]) => sum + Math.max(0, d - LONG_TASK_MS), 0);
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
  return { painted: state.at.painted, usable: usableAt, interactive: interactiveAt(usableAt, state.tasks), longTaskExcess, answered: state.at.answered, jsBytes };
}

async function main(): Promise<void> {
  run('npx', ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn']);
  run('npx', ['vite', 'build', '--config', EMPTY_CONFIG, '--outDir', join(process.cwd(), EMPTY_DIR), '--logLevel', 'warn']);

  const servers = [
    startServer(['tsx', 'devserver/main.ts', '--fresh-store'], { DEVSERVER_PORT: String(DEVSERVER_PORT) }),
    startServer(['vite', 'preview', '--bypass-lock', '--outDir', APP_DIR, '--port', String(APP_PORT), '--strictPort'], { DEVSERVER_PORT: String(DEVSERVER_PORT) }),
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
      { name: 'empty Vite + React page', url: `http://127.0.0.1:${EMPTY_PORT}/`, outDir: EMPTY_DIR, painted: EMPTY_PAINTED, usable: EMPTY_USABLE },
      { name: 'app, new user', url: app, outDir: APP_DIR, painted: CONSENT_PAINTED, usable: CONSENT_USABLE },
      {
        name: 'app, returning user',
        url: app,
        outDir: APP_DIR,
        painted: HOME_PAINTED,
        usable: HOME_USABLE,
        answered: HOME_ANSWERED,
        stored: { qz_user_permission: true, [`qz_device_first_open_${APP_VERSION}`]: true },
      },
    ];
    // Warm-up: the servers' file caches, not timed.
    for (const target of targets) await measure(browser, target);
    const samples = targets.map((): Sample[] => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [t, target] of targets.entries()) samples[t].push(await measure(browser, target));
    }
    const med = (t: number, key: keyof Sample) => {
      const values = samples[t].map((s) => s[key]).filter((v): v is number => typeof v === 'number');
      return values.length ? median(values) : undefined;
    };
    const base = { painted: med(0, 'painted')!, usable: med(0, 'usable')!, interactive: med(0, 'interactive')! };
    const cell = (v: number | undefined, b?: number) => (v === undefined ? '—'.padStart(17) : `${v.toFixed(0)} ms${b ? ` ${(v / b).toFixed(2)}x` : ''}`.padStart(17));
    console.log(`\nStart-up, production build, Chromium, CPU ${CPU_SLOWDOWN}x slower, interleaved, median of ${RUNS} cold starts each`);
    console.log(`${'page'.padEnd(26)}${'painted'.padStart(17)}${'usable'.padStart(17)}${'interactive'.padStart(17)}${'long tasks >50'.padStart(16)}${'answers drawn'.padStart(17)}${'JS (gzip -9)'.padStart(14)}`);
    for (const [t, target] of targets.entries()) {
      console.log(
        `${target.name.padEnd(26)}${cell(med(t, 'painted'), base.painted)}${cell(med(t, 'usable'), base.usable)}${cell(med(t, 'interactive'), base.interactive)}` +
          `${`${med(t, 'longTaskExcess')!.toFixed(0)} ms`.padStart(16)}${cell(med(t, 'answered'), base.usable)}${`${(med(t, 'jsBytes')! / 1000).toFixed(1)} KB`.padStart(14)}`,
      );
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
