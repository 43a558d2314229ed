// Measures how far past a sentence's end the page player stops a segment, in Chromium, with the
// demo books' MP3s: every sentence is played from its start, and the audio element's own position
// after the pause is compared with the sentence's end. Prints median, 90th percentile and worst
// overrun in ms for the page player, and for an 18 ms position watch alone.
//   npm run bench:segments [-- --sentences 20]   (BENCH_VERBOSE=1 also prints every overrun)
import { chromium } from '@playwright/test';
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
// @ts-expect-error plain ES module without types
import { chromiumPath } from './chromium_path.mjs';
import { getMilliseconds } from '../src/utils/date_utils';
import type { BenchSegment } from './bench_segments.page';

const root = fileURLToPath(new URL('..', import.meta.url));
const objects = fileURLToPath(new URL('../devserver/content/objects/', import.meta.url));
const countArg = process.argv.indexOf('--sentences');
const LIMIT = countArg > 0 ? Number(process.argv[countArg + 1]) : Number.POSITIVE_INFINITY;

interface Manifest {
  books: { pages: { audio: string; sentences: { start: string; end: string }[] }[] }[];
}

/** Serves the demo content's MP3s at /bench-audio/<object key>. */
function demoAudio(): Plugin {
  return {
    name: 'bench-demo-audio',
    configureServer(server) {
      server.middlewares.use('/bench-audio/', (req, res, next) => {
        const key = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
        const file = `${objects}${key}`;
        if (!/^[\w/.-]+\.mp3$/.test(key) || key.includes('..') || !existsSync(file)) return next();
        res.setHeader('Content-Type', 'audio/mpeg');
        createReadStream(file).pipe(res);
      });
    },
  };
}

function stats(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const f = (n: number) => n.toFixed(1).padStart(7);
  return `median ${f(at(0.5))} ms   p90 ${f(at(0.9))} ms   worst ${f(s[s.length - 1])} ms   earliest ${f(s[0])} ms`;
}

async function main(): Promise<void> {
  const manifest = JSON.parse(readFileSync(`${root}devserver/content/manifest.json`, 'utf8')) as Manifest;
  const segments: BenchSegment[] = manifest.books
    .flatMap((b) => b.pages.flatMap((p) => p.sentences.map((s) => ({ url: `/bench-audio/${p.audio}`, start: getMilliseconds(s.start), end: getMilliseconds(s.end) }))))
    .slice(0, LIMIT);

  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react(), demoAudio()],
    resolve: { alias: { '@': `${root}src` } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/scripts/bench_segments.html`);
    await page.waitForFunction(() => 'benchSegments' in window, undefined, { timeout: 60_000 });
    type Bench = { runPlayer(s: BenchSegment[]): Promise<number[]>; runWatchOnly(s: BenchSegment[]): Promise<number[]> };
    console.log(`${segments.length} sentences from ${new Set(segments.map((s) => s.url)).size} demo MP3s, Chromium ${browser.version()}`);
    const ours = await page.evaluate((s) => (window as unknown as { benchSegments: Bench }).benchSegments.runPlayer(s), segments);
    console.log(`page player (end timer + 18 ms watch): ${stats(ours)}`);
    if (process.env.BENCH_VERBOSE) console.log(ours.map((o) => o.toFixed(1)).join(" "));
    const watch = await page.evaluate((s) => (window as unknown as { benchSegments: Bench }).benchSegments.runWatchOnly(s), segments);
    console.log(`18 ms watch alone:                     ${stats(watch)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
