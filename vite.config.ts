import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { DevDefaults } from './src/common/values/dev_defaults.js';

// The stand-in backend (devserver/) answers the backend, the object store, the CDN pictures, the
// agreement pages and the RSA public key; the app reaches them on its own origin.
const devserver = `http://127.0.0.1:${process.env.DEVSERVER_PORT || DevDefaults.devserverPort}`;
const proxied = [DevDefaults.basePath, DevDefaults.ossPath, '/cdn', DevDefaults.agreementsHost, DevDefaults.translationEndpoint.split('/').slice(0, 2).join('/')].map((prefix) => `^${prefix}/`);
const proxy: Record<string, { target: string }> = Object.fromEntries(
  [...proxied, `/${DevDefaults.publicKeyAsset}`].map((path) => [path, { target: devserver }]),
);
// Vite's own deny list, and the stand-in's sources, secrets, keys and stored state: the app never
// loads them, so the dev server must not hand them to whoever asks. Vitest loads its browser-like
// tests through the same server, and some of those drive the stand-in in-process.
const denied = ['.env', '.env.*', '*.{crt,pem,key,p12,pfx,cer,der}', '.npmrc', '.yarnrc.yml', '**/.git/**', ...(process.env.VITEST ? [] : ['**/devserver/**', '**/dev_secrets.ts'])];

// The PDF renderer's character maps, standard fonts and decoders come from the app's own origin
// ("/pdfjs/…"): served from the package in development, copied into the build.
const pdfjsRoot = fileURLToPath(new URL('./node_modules/pdfjs-dist/', import.meta.url));
const pdfjsFolders = ['cmaps', 'standard_fonts', 'wasm'];
function pdfjsAssets(): Plugin {
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(/^[/\\]+/, '');
        const [folder] = path.split(sep);
        const file = join(pdfjsRoot, path);
        if (!pdfjsFolders.includes(folder) || !file.startsWith(pdfjsRoot) || !statSync(file, { throwIfNoEntry: false })?.isFile()) return next();
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const folder of pdfjsFolders) {
        for (const name of readdirSync(join(pdfjsRoot, folder))) {
          const file = join(pdfjsRoot, folder, name);
          if (statSync(file).isFile()) this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(file) });
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), pdfjsAssets()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The SQLite build ships its own worker and WASM; pre-bundling breaks their relative URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT) || 5173,
    strictPort: true,
    proxy,
    fs: { deny: denied },
    // The stand-in's store changes with every request; nothing of the app is in it.
    watch: { ignored: ['**/devserver/.data/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  // No preload lists for the pages' chunks: they would ship in the first chunk, while a page's own
  // imports follow its chunk a moment later (and the pages the home opens most load at idle).
  build: { target: 'es2022', sourcemap: true, manifest: true, modulePreload: false },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
