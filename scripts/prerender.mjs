// The first screens, prerendered for index.html: a build of the app in prerendering mode
// (VITE_PRERENDER, see src/prerender_first_frame.tsx) opened in Chromium for each start the page's
// inline script tells apart, with the backend never answering (the home's loading state). React's
// renderToString writes each from the app's own components, styles and platform.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';
import { insertionsInto } from './first_frame_inserts.mjs';

/** The starts a prerendered screen exists for: the user (by stored preferences) and the device kind. */
export const firstFrameVariants = [
  { user: 'new', stored: {} },
  { user: 'returning', stored: { qz_user_permission: true } },
].flatMap((u) => [
  { ...u, device: 'phone', viewport: { width: 812, height: 375 } },
  { ...u, device: 'tablet', viewport: { width: 1194, height: 834 } },
]);

/** Preferences as the app stores them (localStorage, one prefix, JSON values). */
export function storedScript(stored) {
  return Object.entries(stored)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`tarnbyleaf.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`)
    .join('\n');
}

/**
 * Builds the prerendering app into outDir and returns every variant's screen as one JSON script:
 * the page parses only the markup it shows, not every variant's. A new user's screen is kept as
 * the insertions into the returning user's (the consent over the same home). `isBackend(path)`
 * names the requests left unanswered.
 */
export async function prerenderFirstScreens({ configFile, outDir, isBackend }) {
  const { build, preview } = await import('vite');
  const before = process.env.VITE_PRERENDER;
  process.env.VITE_PRERENDER = 'true';
  try {
    await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } finally {
    if (before === undefined) delete process.env.VITE_PRERENDER;
    else process.env.VITE_PRERENDER = before;
  }
  const server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { port: 0, proxy: {} } });
  const origin = server.resolvedUrls.local[0];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const frames = {};
    for (const variant of firstFrameVariants) {
      const context = await browser.newContext({ viewport: variant.viewport });
      const page = await context.newPage();
      await page.route((url) => isBackend(url.pathname), () => {});
      await page.addInitScript({ content: storedScript(variant.stored) });
      await page.goto(origin);
      await page.waitForFunction(() => typeof window.__prerender === 'function');
      const frame = await page.evaluate(() => window.__prerender());
      await context.close();
      frames[`${variant.user}-${variant.device}`] = frame;
    }
    for (const device of new Set(firstFrameVariants.map((v) => v.device))) {
      const [base, over] = [frames[`returning-${device}`], frames[`new-${device}`]];
      const inserts = base.rootStyle === over.rootStyle ? insertionsInto(base.html, over.html) : null;
      if (inserts) frames[`new-${device}`] = { key: over.key, rootStyle: over.rootStyle, base: `returning-${device}`, inserts };
    }
    // "<" written as an escape, so no markup in the text can end or bend the script element.
    return `<script type="application/json" id="first-frames">${JSON.stringify(frames).replace(/</g, '\\u003c')}</script>`;
  } finally {
    await browser.close();
    await server.close();
  }
}
