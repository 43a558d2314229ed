// Times storing a reading and reading a task's readings back, as the point reader does, with
// SQLite in its worker on OPFS in Chromium: on a profile kept on disk (as an installed app has)
// and on a throw-away profile, where the browser keeps OPFS in memory. Prints p50 and p95 of 200
// stores of new sentences, 200 stores over 30 sentences (each replacing the sentence's earlier
// reading), and of reading back a task of 30 and of 200 rows. Budget: store p95 <= 5 ms on disk.
//   npm run bench:store [-- --reads 50]
import { argNumber, launchBrowser, ms, openBenchPage, quantile, startBenchServer } from './bench_browser';

const READS = argNumber('--reads', 50);

type Bench = {
  open(): Promise<void>;
  stores(taskId: string, sentences: number, count: number): Promise<number[]>;
  readBack(taskId: string, times: number): Promise<{ ms: number[]; rows: number }>;
  storage(): Promise<{ quota: number }>;
};

const figures = (values: number[]) => `p50 ${ms(quantile(values, 0.5), 5)}  p95 ${ms(quantile(values, 0.95), 5)}`;

async function main(): Promise<void> {
  const server = await startBenchServer();
  try {
    for (const persistent of [true, false]) {
      const browser = await launchBrowser({ persistent });
      try {
        const page = await openBenchPage(browser.context, `${server.origin}/scripts/bench_store.html`, 'benchStore');
        const bench = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
          page.evaluate(([n, a]) => (window as unknown as { benchStore: Record<string, (...x: unknown[]) => unknown> }).benchStore[n as string](...(a as unknown[])), [name, args] as const) as ReturnType<Bench[K]>;
        const { quota } = await bench('storage');
        console.log(
          `Chromium ${browser.version}, ${persistent ? 'profile on disk: OPFS on disk' : 'throw-away profile: OPFS memory-backed'} (quota ${(quota / 2 ** 30).toFixed(1)} GiB)`,
        );
        await bench('open');
        const fresh = await bench('stores', 'bench-200', 200, 200);
        const again = await bench('stores', 'bench-30', 30, 200);
        console.log(`  store, 200 new sentences:          ${figures(fresh)}`);
        console.log(`  store, 200 over 30 sentences:      ${figures(again)}`);
        for (const task of ['bench-30', 'bench-200']) {
          const { ms: times, rows } = await bench('readBack', task, READS);
          console.log(`  read back ${String(rows).padStart(3)} rows (${READS} times):    ${figures(times)}`);
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
