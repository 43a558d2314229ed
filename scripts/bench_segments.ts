// Measures how well the page player ends a sentence, in Chromium: every demo sentence (three
// passes) is played from its start and the page's sound is captured at the audio graph's output.
// "sound" is how much longer than the segment (at its speed) the sound lasted, from its first
// sample to its first silence; "position" is where the player's position stood after the pause.
// Runs on an idle page, with the main thread busy 8 ms of every 16, and with that and the CPU
// slowed down 4x, at the speeds 0.5, 1.0 and 1.5. Budget: sound median <= 5 ms, worst <= 20 ms.
//   npm run bench:segments [-- --passes 3 --sentences 54 --speeds 0.5,1,1.5 --conditions idle,busy,cpu4-busy]
// Three passes over all 288 demo sentences take about 70 minutes a condition; one condition per
// run (--conditions) lets the three run side by side.
import { readFileSync } from 'node:fs';
import { getMilliseconds } from '../src/utils/date_utils';
import { argNumber, launchBrowser, median, ms, openBenchPage, quantile, root, startBenchServer, throttleCpu } from './bench_browser';
import type { BenchSegment, SegmentResult } from './bench_segments.page';

const PASSES = argNumber('--passes', 3);
const LIMIT = argNumber('--sentences', Number.POSITIVE_INFINITY);
const listArg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(name);
  return (i > 0 ? process.argv[i + 1] : fallback).split(',');
};
const SPEEDS = listArg('--speeds', '0.5,1,1.5').map(Number);
const CONDITIONS = listArg('--conditions', 'idle,busy,cpu4-busy');

interface Manifest {
  books: { pages: { audio: string; sentences: { start: string; end: string }[] }[] }[];
}

const conditions: Record<string, { label: string; cpu: number; busy: boolean }> = {
  idle: { label: 'idle page', cpu: 1, busy: false },
  busy: { label: 'main thread busy 8/16 ms', cpu: 1, busy: true },
  'cpu4-busy': { label: 'CPU 4x + busy 8/16 ms', cpu: 4, busy: true },
};

function line(values: number[]): string {
  const worst = values.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a), 0);
  return `median ${ms(median(values), 6)}  p90 ${ms(quantile(values, 0.9), 6)}  worst ${ms(worst, 6)}  earliest ${ms(Math.min(...values), 6)}`;
}

async function main(): Promise<void> {
  const manifest = JSON.parse(readFileSync(`${root}devserver/content/manifest.json`, 'utf8')) as Manifest;
  const segments: BenchSegment[] = manifest.books
    .flatMap((b) =>
      b.pages.flatMap((p) => {
        const length = Math.max(...p.sentences.map((s) => getMilliseconds(s.end))) + 1500;
        return p.sentences.map((s) => ({ audio: p.audio, start: getMilliseconds(s.start), end: getMilliseconds(s.end), length }));
      }),
    )
    .slice(0, LIMIT);

  const server = await startBenchServer();
  const browser = await launchBrowser({ persistent: false, args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    console.log(`${segments.length} demo sentences x ${PASSES} passes per row, Chromium ${browser.version}`);
    for (const name of CONDITIONS) {
      const condition = conditions[name];
      if (!condition) throw new Error(`unknown condition ${name}`);
      for (const speed of SPEEDS) {
        // A fresh page per row: nothing of the previous row's timers or players is left.
        const page = await openBenchPage(browser.context, `${server.origin}/scripts/bench_segments.html`, 'benchSegments');
        await throttleCpu(page, condition.cpu);
        type Run = { run(s: BenchSegment[], speed: number, passes: number, busy: boolean): Promise<{ results: SegmentResult[]; missed: number }> };
        const { results, missed } = await page.evaluate(
          ([s, v, n, b]) => (window as unknown as { benchSegments: Run }).benchSegments.run(s, v, n, b),
          [segments, speed, PASSES, condition.busy] as const,
        );
        await page.close();
        const head = `${condition.label.padEnd(26)} speed ${speed.toFixed(1)}`;
        console.log(`${head}  sound:    ${line(results.map((r) => r.heard))}${missed ? `  (${missed} not captured)` : ''}`);
        console.log(`${' '.repeat(head.length)}  position: ${line(results.map((r) => r.position))}`);
        if (process.env.BENCH_VERBOSE) console.log(results.map((r) => r.heard.toFixed(1)).join(' '));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
