// What the browser benchmarks share: a Vite dev server over the app's sources, the system's
// Chromium (on a fresh profile kept on disk, or a throw-away one), and the figures they print.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, realpathSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ProxyOptions } from 'vite';
// @ts-expect-error plain ES module without types
import { chromiumPath } from './chromium_path.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

export interface BenchServer {
  origin: string;
  close(): Promise<void>;
}

/** The app's sources and the bench pages under scripts/, served on 127.0.0.1. */
export async function startBenchServer(options: { plugins?: Plugin[]; proxy?: Record<string, ProxyOptions>; port?: number } = {}): Promise<BenchServer> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react(), ...(options.plugins ?? [])],
    resolve: { alias: { '@': `${root}src` } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: {
      host: '127.0.0.1',
      port: options.port ?? 0,
      strictPort: options.port !== undefined,
      proxy: options.proxy,
      // The packages may live elsewhere (a linked node_modules).
      fs: { allow: [root, realpathSync(join(root, 'node_modules'))] },
    },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export interface BenchBrowser {
  context: BrowserContext;
  version: string;
  /** True when the profile lives on disk, so OPFS is on disk too; false: OPFS is held in memory. */
  persistent: boolean;
  close(): Promise<void>;
}

/**
 * Chromium on a fresh profile directory (a real, disk-backed profile, as an installed app has)
 * or on a throw-away one, where the browser keeps OPFS in memory.
 */
export async function launchBrowser({ persistent, args = [] }: { persistent: boolean; args?: string[] }): Promise<BenchBrowser> {
  const common = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...args];
  if (persistent) {
    const base = join(root, 'node_modules', '.bench');
    mkdirSync(base, { recursive: true });
    const dir = mkdtempSync(join(base, 'profile-'));
    const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: common, headless: true });
    const version = context.browser()?.version() ?? (await versionOf(context));
    return {
      context,
      version,
      persistent,
      close: async () => {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: common });
  const context = await browser.newContext();
  return { context, version: browser.version(), persistent, close: () => browser.close() };
}

async function versionOf(context: BrowserContext): Promise<string> {
  const page = await context.newPage();
  const ua = await page.evaluate(() => navigator.userAgent);
  await page.close();
  return /Chrome\/([\d.]+)/.exec(ua)?.[1] ?? 'unknown';
}

/** Opens a bench page and waits for the object it puts on window. */
export async function openBenchPage(context: BrowserContext, url: string, global: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(url);
  await page.waitForFunction((name) => name in window, global, { timeout: 60_000 });
  return page;
}

/** Slows the page's CPU down by the factor (1 = normal speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function quantile(values: readonly number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export const ms = (n: number, width = 7): string => `${n.toFixed(1).padStart(width)} ms`;

export function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}
