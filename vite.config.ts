import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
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

export default defineConfig({
  plugins: [react()],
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
