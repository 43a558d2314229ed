/*
 * Checks the table of files to fetch ahead for each route, using a small hand-made bundle in place
 * of a real build. The bundle and a matching page go through routeFilesMap, and the resulting
 * lists are compared whole, order included. The last test reads the real route table as raw text,
 * since the map's keys depend on how that file is written.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import routeModulesSource from '../src/common/routers/route_modules.ts?raw';
import { routeFilesMap } from './route_files_plugin';

type Chunk = { fileName: string; imports?: string[]; dynamicImports?: string[]; facadeModuleId?: string; isEntry?: boolean; css?: string[] };
/**
 * Fills in the fields a chunk leaves out and moves css into viteMetadata.importedCss, a Set, where
 * routeFilesMap looks for styles.
 */
const bundleOf = (chunks: Chunk[]) =>
  Object.fromEntries(
    chunks.map((c) => [
      c.fileName,
      { type: 'chunk', imports: [], dynamicImports: [], facadeModuleId: null, isEntry: false, ...c, viteMetadata: { importedCss: new Set(c.css ?? []) } },
    ]),
  ) as unknown as Rolldown.OutputBundle;

describe('routeFilesMap', () => {
  // Both routes share shared.js, which brings in deep.js; a_route also imports the entry back, and
  // b_route reaches later.js only dynamically.
  const bundle = bundleOf([
    { fileName: 'assets/index.js', isEntry: true, imports: ['assets/react.js'], dynamicImports: ['assets/route_modules.js'] },
    { fileName: 'assets/react.js' },
    { fileName: 'assets/route_modules.js', facadeModuleId: '/app/src/common/routers/route_modules.ts', dynamicImports: ['assets/a_route.js', 'assets/b_route.js'] },
    { fileName: 'assets/a_route.js', facadeModuleId: '/app/src/pages/a/a_route.tsx', imports: ['assets/shared.js', 'assets/react.js', 'assets/index.js'], css: ['assets/a_route.css'] },
    { fileName: 'assets/b_route.js', facadeModuleId: '/app/src/pages/b/b_route.ts', imports: ['assets/shared.js', 'assets/first.js'], dynamicImports: ['assets/later.js'] },
    { fileName: 'assets/shared.js', imports: ['assets/deep.js'], css: ['assets/shared.css'] },
    { fileName: 'assets/deep.js' },
    { fileName: 'assets/first.js' },
    { fileName: 'assets/later.js' },
  ]);
  const html = '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/first.js"><link rel="modulepreload" href="/assets/react.js">';

  it('names, per route module, the route table, its chunk, what it imports statically and their styles, less what the page names', () => {
    // Scripts come first in the order visited, then styles. For b_route, first.js is dropped
    // because the page preloads it, and later.js because dynamic imports are not followed.
    expect(routeFilesMap(bundle, html)).toEqual({
      a_route: ['assets/route_modules.js', 'assets/a_route.js', 'assets/shared.js', 'assets/deep.js', 'assets/a_route.css', 'assets/shared.css'],
      b_route: ['assets/route_modules.js', 'assets/b_route.js', 'assets/shared.js', 'assets/deep.js', 'assets/shared.css'],
    });
  });

  it('refuses a build without the route table', () => {
    expect(() => routeFilesMap(bundleOf([{ fileName: 'assets/index.js', isEntry: true }]), html)).toThrow(/route_modules/);
  });

  it('each route module is named by its file name, the key the map is read by', () => {
    const entries = [...routeModulesSource.matchAll(/^\s+(\w+): \(\) => import\('([^']+)'\)/gm)];
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(entries.length).toBeGreaterThan(40);
    for (const [, key, path] of entries) expect(path.split('/').pop()).toBe(key);
  });
});
