// The installed app's icons and its web app manifest: the logo as SVG (the manifest's any-size icon), the PNG
// icons at the launcher sizes Android asks for (drawn by Chromium from the same logo), separate
// maskable ones whose colour fills the whole square (the launcher cuts its own shape out of them,
// the leaf staying inside the safe circle), and the manifest that names them.
// Run: node scripts/make_app_icons.mjs (make_assets.mjs runs it too).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';
import { C, leafGlyph } from './theme_colors.mjs';

const outRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>\n`;

/** The logo as a rounded badge on a clear ground, as browsers and launchers show plain icons. */
export const roundLogo = (size) => svg(size, `<rect width="512" height="512" rx="${512 * 0.22}" fill="${C.primary}"/><g transform="scale(8)">${leafGlyph(C.primary)}</g>`);
// The leaf spans at most 150 of the 205 pixels the safe circle of a 512 square allows.
const maskable = (size) => svg(size, `<rect width="512" height="512" fill="${C.primary}"/><g transform="translate(28.5 41.5) scale(6.5)">${leafGlyph(C.primary)}</g>`);

/** Launcher densities (48 to 192) and the 512 of the splash screen and app stores. */
export const anySizes = [48, 72, 96, 144, 192, 512];
export const maskableSizes = [192, 512];
/** The icon iOS puts on its home screen (no transparency there). */
const touchSize = 180;

export const webManifest = {
  id: '/',
  name: 'Tarnbyleaf',
  short_name: '绘本跟读',
  description: '孩子们的英语绘本跟读：听每一句、跟着读、得分数，读完提交作品。',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  // Full screen like the native app; browsers without it fall back to standalone.
  display: 'fullscreen',
  display_override: ['fullscreen', 'standalone'],
  orientation: 'landscape',
  background_color: C.cream,
  theme_color: C.cream,
  categories: ['education', 'kids', 'books'],
  icons: [
    { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ...anySizes.map((s) => ({ src: `/icons/icon-${s}.png`, sizes: `${s}x${s}`, type: 'image/png', purpose: 'any' })),
    ...maskableSizes.map((s) => ({ src: `/icons/maskable-${s}.png`, sizes: `${s}x${s}`, type: 'image/png', purpose: 'maskable' })),
  ],
};

export async function makeAppIcons() {
  writeFileSync(join(outRoot, 'favicon.svg'), roundLogo(64));
  mkdirSync(join(outRoot, 'icons'), { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const tab = await browser.newPage();
    const draw = async (name, size, picture, background = 'transparent') => {
      await tab.setViewportSize({ width: size, height: size });
      await tab.setContent(`<html><body style="margin:0;background:${background}">${picture(size)}</body></html>`);
      const png = await tab.screenshot({ type: 'png', omitBackground: background === 'transparent', clip: { x: 0, y: 0, width: size, height: size } });
      writeFileSync(join(outRoot, 'icons', `${name}-${size}.png`), png);
    };
    for (const size of anySizes) await draw('icon', size, roundLogo);
    for (const size of maskableSizes) await draw('maskable', size, maskable);
    await draw('icon', touchSize, maskable, C.primary);
  } finally {
    await browser.close();
  }
  writeFileSync(join(outRoot, 'manifest.webmanifest'), `${JSON.stringify(webManifest, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await makeAppIcons();
  console.log(`icons: ${anySizes.length} plain, ${maskableSizes.length} maskable, 1 touch; manifest.webmanifest`);
}
