/*
 * Holds the web manifest in the public folder against its sources: the object the icon script
 * exports, the theme colours, index.html and the icon files themselves. The manifest is parsed
 * once as the module loads and shared by the tests, so a missing or malformed file fails them all.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { webManifest } from './make_app_icons.mjs';
// @ts-expect-error plain ES module without types
import { C } from './theme_colors.mjs';

const publicDir = join(__dirname, '..', 'public');
type Icon = { src: string; sizes: string; type: string; purpose: string };
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown> & { icons: Icon[] };

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature is followed by the first chunk's length and type, 4 bytes each, so width
  // starts at byte 16 and height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installed app manifest', () => {
  it('is the one the icon script writes, so it and the icons move together', () => {
    expect(manifest).toEqual(webManifest);
  });

  it('starts full screen in landscape, in the start screen colours, with a Chinese short name', () => {
    expect(manifest).toMatchObject({ name: 'Tarnbyleaf', start_url: '/', scope: '/', display: 'fullscreen', orientation: 'landscape' });
    expect(manifest.display_override).toEqual(['fullscreen', 'standalone']);
    expect(manifest.short_name).toMatch(/^[\u4e00-\u9fff]{2,12}$/);
    expect(manifest.description).toMatch(/[\u4e00-\u9fff]/);
    expect([manifest.background_color, manifest.theme_color]).toEqual([C.cream, C.cream]);
    // Matched as literal text: other spacing or attribute order in index.html fails here.
    expect(readFileSync(join(publicDir, '..', 'index.html'), 'utf8')).toContain(`<meta name="theme-color" content="${C.cream}" />`);
  });

  it('names icons that exist at their stated sizes, plain and maskable at 192 and 512', () => {
    const pngs = manifest.icons.filter((i) => i.type === 'image/png');
    for (const icon of pngs) {
      const [w, h] = icon.sizes.split('x').map(Number);
      expect(pngSize(join(publicDir, icon.src)), icon.src).toEqual([w, h]);
    }
    for (const purpose of ['any', 'maskable']) {
      // Purpose is compared whole, so an icon marked "any maskable" counts for neither; further
      // sizes are allowed.
      const sizes = pngs.filter((i) => i.purpose === purpose).map((i) => i.sizes);
      expect(sizes, purpose).toEqual(expect.arrayContaining(['192x192', '512x512']));
    }
  });
});
