import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';
import { DevDefaults } from './src/common/values/dev_defaults.js';
import { bundleChunks, routeFiles } from './scripts/route_files_plugin.js';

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

// The service worker keeps the app shell for starts without a network. Development registers it
// only when asked (VITE_DEV_SERVICE_WORKER=true), so no stale shell gets in the way of editing.
const devWorker = process.env.VITE_DEV_SERVICE_WORKER === 'true';
// Navigations the shell must never answer: the stand-in's and the backend's pages, files and keys.
const notShellPrefixes = [...proxied, '^/__', '^/assets/'];
const neverTheShell = notShellPrefixes.map((prefix) => new RegExp(prefix));
const appShell = VitePWA({
  registerType: 'prompt',
  // Registered by the app itself once the first screen is usable (common/services/app_shell_update.ts).
  injectRegister: false,
  // public/manifest.webmanifest, written with the icons by scripts/make_app_icons.mjs.
  manifest: false,
  includeManifestIcons: false,
  devOptions: {
    enabled: devWorker,
    type: 'module',
    navigateFallback: 'index.html',
    // The development worker takes no deny list: it is given the app's own addresses instead.
    navigateFallbackAllowlist: [new RegExp(`^/(?!${notShellPrefixes.map((prefix) => prefix.slice(2)).join('|')})`)],
  },
  workbox: {
    // Every route's chunks, the SQLite WASM and worker, the PDF renderer with its character maps,
    // fonts and decoders, and the app's own pictures and sounds. Server answers, object-store files
    // and CDN media are never cached here: the app keeps books itself, and a server answer must
    // never be stale.
    globPatterns: ['**/*.{js,mjs,css,html,wasm,svg,png,jpg,webp,mp3,json,webmanifest}', 'pdfjs/**/*'],
    globIgnores: ['**/*.map', '.vite/**'],
    // Only the build's own hashed files may skip the revision check; the artwork under
    // assets/<folder>/ keeps its name from build to build.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: neverTheShell,
    runtimeCaching: [],
    clientsClaim: true,
    // A new version waits until the user agrees (the update dialog), then takes over.
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  },
});

// React's renderer and the app's frame, a chunk of their own that the page runs right after the
// entry: the start has sent the home's first requests by then (scripts inserted in order run in
// order, with promise callbacks between them), so those travel while the renderer's script runs.
// Reached only by main.tsx's dynamic import, it would run after the document's load event.
const firstScreenModule = '/src/app_root.tsx';

/** The chunks the first screen loads besides the entry: the renderer's chunk and what it imports. */
function firstScreenChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const { chunks, withImports } = bundleChunks(bundle);
  const root = chunks.find((c) => c.facadeModuleId?.endsWith(firstScreenModule));
  if (!root) throw new Error(`no chunk of ${firstScreenModule} in the build`);
  return withImports(root);
}

/**
 * The entry and the renderer, started by a script at the end of the page rather than named as its
 * module scripts: those would run within the parser's last task, before the prerendered first
 * screen could be painted. Started so, in order, they run in tasks of their own and the screen is
 * painted first. They stream in from the start all the same, preloaded with what they import.
 */
const startAppScripts = (scripts: string[]) => `<script>
      for (const src of ${JSON.stringify(scripts)}) {
        const script = document.createElement('script');
        script.type = 'module';
        script.crossOrigin = '';
        script.async = false;
        script.src = src;
        document.head.append(script);
      }
    </script>`;

function firstScreenScripts(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-scripts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const [root, ...imported] = firstScreenChunks(bundle);
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!entry) throw new Error('index.html has no entry script to run the first screen after');
        const scripts = [entry[1], `${base}${root.fileName}`];
        const preloads = [...scripts, ...imported.map((c) => `${base}${c.fileName}`)].map((href) => `<link rel="modulepreload" crossorigin href="${href}">`);
        // Before the entry's styles, where they stood when all of it was one chunk.
        const styles = [root, ...imported].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]).map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`);
        const without = html.replace(entry[0], '');
        const at = without.indexOf('<link rel="stylesheet"');
        if (at < 0) throw new Error('index.html has no stylesheet link to put the first screen before');
        const end = without.lastIndexOf('</body>');
        if (end < at) throw new Error('index.html has no body end to start the app scripts at');
        return `${without.slice(0, at)}${[...preloads, ...styles].join('\n    ')}\n    ${without.slice(at, end)}  ${startAppScripts(scripts)}\n  ${without.slice(end)}`;
      },
    },
  };
}

// The first screen's functions nearly all run at start. V8's compile hint, which counts only as a
// script's first line, has them compiled while the script streams in, off the main thread, instead
// of one by one on the main thread at their first call.
const compileHint = '//# allFunctionsCalledOnLoad\n';
function firstChunkCompileHint(): Plugin {
  return {
    name: 'first-chunk-compile-hint',
    apply: 'build',
    generateBundle: {
      // After the import analysis, which puts its own line first.
      order: 'post',
      handler(_options, bundle) {
        const first = new Set(firstScreenChunks(bundle));
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || first.has(chunk))) continue;
          chunk.code = compileHint + chunk.code;
          // One more line before the code: the mappings move down by one.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source));
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

// Start-up work of libraries whose result the app never uses, cut from the build: mobx's
// index accessors for arrays without proxies (the app's arrays are proxies), and the preload
// helper's probe of the link element, whose answer names how to preload scripts, which this
// build never lists (only styles). A changed library only keeps its start-up cost.
const deadStartupWork: { module: string; text: string | RegExp; replacement: string }[] = [
  { module: '/node_modules/mobx/dist/mobx.esm.js', text: '\nreserveArrayBuffer(1000);\n', replacement: '\n\n' },
  { module: 'vite/preload-helper.js', text: /\/\* @__PURE__ \*\/ \(function detectScriptRel\(\) \{[^}]*\}\)\(\)/, replacement: '"modulepreload"' },
];
function cutDeadStartupWork(): Plugin {
  return {
    name: 'cut-dead-startup-work',
    apply: 'build',
    transform(code, id) {
      const cut = deadStartupWork.find((c) => id.endsWith(c.module));
      if (!cut) return null;
      if (typeof cut.text === 'string' ? !code.includes(cut.text) : !cut.text.test(code)) {
        this.warn(`${cut.module} changed: its start-up work stays in`);
        return null;
      }
      return { code: code.replace(cut.text, cut.replacement), map: null };
    },
  };
}

// The first screens, rendered at build time from the app's own components (scripts/prerender.mjs)
// where index.html marks their place; the page's inline script shows the one for its start before
// the first paint, and the app takes it over. Not in the prerendering build itself.
const firstScreensMark = '<!-- prerendered first screens -->';
function prerenderedFirstScreens(): Plugin {
  let outDir = '';
  return {
    name: 'prerendered-first-screens',
    apply: (_config, env) => env.command === 'build' && process.env.VITE_PRERENDER !== 'true',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(firstScreensMark)) throw new Error(`index.html has no ${firstScreensMark}`);
        // @ts-expect-error plain ES module without types
        const { prerenderFirstScreens } = await import('./scripts/prerender.mjs');
        // Builds side by side (e2e, benchmarks) prerender apart.
        const id = createHash('sha256').update(outDir).digest('hex').slice(0, 8);
        const screens: string = await prerenderFirstScreens({
          configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
          outDir: fileURLToPath(new URL(`./node_modules/.prerender/${id}/`, import.meta.url)),
          isBackend: (path: string) => path === `/${DevDefaults.publicKeyAsset}` || proxied.some((prefix) => new RegExp(prefix).test(path)),
        });
        return html.replace(firstScreensMark, screens);
      },
    },
  };
}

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
  plugins: [react(), pdfjsAssets(), firstScreenScripts(), prerenderedFirstScreens(), firstChunkCompileHint(), cutDeadStartupWork(), routeFiles(), ...(process.env.VITEST ? [] : [appShell])],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'use-sync-external-store/shim': fileURLToPath(new URL('./src/framework/sync_external_store.ts', import.meta.url)),
    },
  },
  // The SQLite build ships its own worker and WASM; pre-bundling breaks their relative URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT) || 5173,
    strictPort: true,
    // The end-to-end runs on the development server turn hot updates off.
    hmr: process.env.VITE_NO_HMR !== 'true',
    proxy,
    fs: { deny: denied },
    // The stand-in's store changes with every request; nothing of the app is in it.
    watch: { ignored: ['**/devserver/.data/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  // No preload lists for the pages' chunks: they would ship in the first chunk, while a page's own
  // imports follow its chunk a moment later (and the pages the home opens most load at idle).
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    modulePreload: false,
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
