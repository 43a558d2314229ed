// Checks the production build in dist/:
// - no test-hook code may reach it;
// - no chunk loaded before the home (the scripts the page names and their static imports) may hold the reader,
//   a player, the downloader, SQLite, RSA, the animation library or the PDF renderer: those load with the pages that
//   use them. The chunks are read through the Vite manifest and named by their source maps;
// - the entry chunk holds no React renderer, and every script the page names opens with V8's
//   compile hint (only a first line counts);
// - the service worker keeps every file the build made and no server path;
// - every prerendered first screen is taken over by React without a mismatch, in Chromium.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from './chromium_path.mjs';
import { firstFrameVariants, storedScript } from './prerender.mjs';

const dist = new URL('../dist/', import.meta.url).pathname;
const markers = ['__tarnbyleaf', 'installTestHooks', 'refresh_test_page', 'pickers_test_page', 'video_test_page', '/__test/', 'test_hooks'];

/** What must wait for its page, by the sources (as the source maps name them) that make it up. */
const lateModules = {
  'the reader': [/\/src\/pages\/task_reading\//, /\/src\/common\/player\/mv_audio_player\./, /\/src\/common\/player\/mv_resource_manager\./],
  'a player': [/\/src\/common\/player\/audio_handler\./, /\/src\/platform\/audio\/background_media_player\./, /\/src\/platform\/audio\/audio_playback_web\./, /\/src\/components\/video\//],
  'the downloader': [/\/src\/common\/download\//, /\/src\/platform\/network\/batch_downloader\./],
  SQLite: [/\/node_modules\/@sqlite\.org\//, /\/src\/platform\/storage\/sqlite_(web|memory|engine|worker)\./, /\/src\/common\/services\/sqlite_manager\./],
  'RSA (node-forge)': [/\/node_modules\/node-forge\//],
  'the animation library (lottie)': [/\/node_modules\/lottie-web\//],
  'the PDF renderer': [/\/node_modules\/pdfjs-dist\//],
  'the speech engine and its evaluator client': [/\/src\/platform\/speech\//, /\/src\/platform\/audio\/(pcm_tap|resample)\./, /\/src\/common\/apis\/speech_evaluate_api\./],
  'the service worker registration': [/\/node_modules\/workbox-/, /\/src\/platform\/network\/app_shell_web\./, /\/src\/common\/services\/app_shell_update\./],
};

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const problems = [];

for (const path of files(dist)) {
  if (!/\.(js|mjs|html)$/.test(path)) continue;
  const text = readFileSync(path, 'utf8');
  for (const marker of markers) if (text.includes(marker)) problems.push(`test-hook code: ${path.slice(dist.length)} holds ${marker}`);
}

const manifestPath = join(dist, '.vite/manifest.json');
if (!existsSync(manifestPath)) throw new Error('dist/.vite/manifest.json is missing: build with build.manifest set');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

/** The scripts index.html loads or preloads. */
const namedScripts = [
  ...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g),
].map((m) => m[1]);

/** The chunks the page loads before the home: the scripts it names and their static imports. */
function firstRouteChunks() {
  const chunks = new Set(namedScripts);
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry || chunks.has(`:${key}`)) return;
    chunks.add(`:${key}`);
    chunks.add(entry.file);
    for (const next of entry.imports ?? []) visit(next);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) visit(key);
  return [...chunks].filter((c) => !c.startsWith(':'));
}

let firstRouteBytes = 0;
const chunks = firstRouteChunks();
const entryFiles = new Set(Object.values(manifest).filter((e) => e.isEntry).map((e) => e.file));
for (const chunk of chunks) {
  const code = readFileSync(join(dist, chunk));
  firstRouteBytes += gzipSync(code, { level: constants.Z_BEST_COMPRESSION }).length;
  const mapPath = join(dist, `${chunk}.map`);
  // The bundler's own module runtime comes without a map and holds no app code.
  if (/(^|\/)rolldown-runtime-[\w-]+\.js$/.test(chunk)) continue;
  if (!existsSync(mapPath)) {
    problems.push(`${chunk} has no source map to check it by`);
    continue;
  }
  const sources = JSON.parse(readFileSync(mapPath, 'utf8')).sources.map((s) => `/${s.replace(/^(\.\.\/)+/, '')}`);
  for (const [what, patterns] of Object.entries(lateModules)) {
    const found = sources.filter((s) => patterns.some((p) => p.test(s)));
    if (found.length) problems.push(`${chunk}, loaded before the home, holds ${what}: ${found.slice(0, 3).join(', ')}${found.length > 3 ? ', …' : ''}`);
  }
  // The entry sends the home's first requests before React's renderer runs, which is in a chunk
  // of its own (vite.config.ts): in the entry it would run first and the requests would wait.
  if (entryFiles.has(chunk) && sources.some((s) => /\/node_modules\/react-dom\/cjs\/react-dom-client\./.test(s))) {
    problems.push(`${chunk}, the entry chunk, holds React's renderer`);
  }
}

// Without the hint as its very first line V8 compiles a script's functions one by one at their
// first call, on the main thread, which the first screen waits for (see vite.config.ts). Every
// script the page names is the first screen's.
for (const script of namedScripts) {
  if (!readFileSync(join(dist, script), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) {
    problems.push(`${script}, named by the page, does not open with the compile hint`);
  }
}

// The first screen's script budget: every page added later loads on demand and must keep it.
const FIRST_ROUTE_BUDGET_BYTES = 150_000;
if (firstRouteBytes > FIRST_ROUTE_BUDGET_BYTES) {
  problems.push(`the chunks before the home are ${(firstRouteBytes / 1000).toFixed(1)} KB gzip -9, over the ${FIRST_ROUTE_BUDGET_BYTES / 1000} KB budget`);
}

// The service worker keeps the shell and every file the build made (every route's chunks, the
// SQLite WASM and workers), so that the app starts and opens any page without a network.
const swPath = join(dist, 'sw.js');
if (!existsSync(swPath)) {
  problems.push('sw.js is missing: the app would not start without a network');
} else {
  const sw = readFileSync(swPath, 'utf8');
  const precached = new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
  const built = new Set(['index.html', 'manifest.webmanifest']);
  for (const entry of Object.values(manifest)) for (const file of [entry.file, ...(entry.css ?? []), ...(entry.assets ?? [])]) built.add(file);
  const missing = [...built].filter((file) => !precached.has(file));
  if (missing.length) problems.push(`the service worker does not keep ${missing.slice(0, 3).join(', ')}${missing.length > 3 ? `, … (${missing.length})` : ''}`);
  const server = [...precached].filter((url) => /^(qz|oss|cdn|web|translate)\/|^assets\/keys\//.test(url));
  if (server.length) problems.push(`the service worker keeps server paths: ${server.slice(0, 3).join(', ')}`);
}

// Each prerendered screen opened as its user would, the backend never answering (as when it was
// rendered): the app must take it over (hydrate) with no error in the console.
const previewServer = await preview({ logLevel: 'warn', preview: { port: 0, proxy: {} } });
const origin = previewServer.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // A signed-in user's home is drawn from the profile, so it has no prerendered screen: its start
  // must draw the app afresh, with no error either.
  const signedIn = ['phone', 'tablet'].map((device) => ({
    ...firstFrameVariants.find((v) => v.device === device),
    user: 'signed-in',
    stored: { qz_user_permission: true, qz_user_profile: { uid: 'check', nickName: 'check' } },
    expected: 'none',
  }));
  for (const variant of [...firstFrameVariants, ...signedIn]) {
    const name = `the ${variant.user} user's first screen on a ${variant.device}`;
    const context = await browser.newContext({ viewport: variant.viewport });
    const page = await context.newPage();
    const errors = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route((url) => url.origin !== new URL(origin).origin || /^\/(qz|oss|cdn|web|translate)\/|^\/assets\/keys\//.test(url.pathname), () => {});
    await page.addInitScript({ content: storedScript(variant.stored) });
    await page.goto(origin);
    const settled = variant.expected === 'none' ? () => document.getElementById('root')?.childElementCount && (window.__firstFrame?.outcome ?? 'none') : () => window.__firstFrame?.outcome;
    const outcome = await page.waitForFunction(settled, null, { timeout: 30_000 }).then((h) => h.jsonValue(), () => 'none');
    // A mismatch is reported once React has tried: a few frames later.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
    const expected = variant.expected ?? 'hydrated';
    if (outcome !== expected) problems.push(`${name}: ${outcome} where ${expected} was expected`);
    if (!(await page.evaluate(() => document.getElementById('root')?.childElementCount))) problems.push(`${name}: nothing drawn`);
    for (const e of errors) problems.push(`${name}: ${e.slice(0, 300)}`);
    await context.close();
  }
} finally {
  await browser.close();
  await previewServer.close();
}

if (problems.length) {
  console.error(`check_build: the production build is not as it must be:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`check_build: no test-hook code in dist/; the ${chunks.length} chunk(s) before the home (${(firstRouteBytes / 1000).toFixed(1)} KB gzip -9, within the ${FIRST_ROUTE_BUDGET_BYTES / 1000} KB budget) hold none of the late modules; the service worker keeps every built file; the ${firstFrameVariants.length} prerendered first screens hydrate without a mismatch, and a signed-in start draws afresh without an error`);
