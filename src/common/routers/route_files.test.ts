/*
 * Checks how a route's built files are looked up in the page's JSON table and fetched through link
 * elements. `withMap` gives each test a fresh module and, if asked, a table in the body; the tests
 * then inspect the links in the head and fire their load or error events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The module afresh, with the given map in the page (none: a development or test run). */
async function withMap(map?: Record<string, string[]>) {
  // The module keeps its parsed table and its fetched files in module variables, so without a
  // reset one test's state would leak into the next.
  vi.resetModules();
  const mod = await import('./route_files');
  if (map) {
    const el = document.createElement('script');
    el.type = 'application/json';
    el.id = mod.routeFilesElementId;
    // Adding the table after the import is early enough: the module reads it on the first
    // `prefetchRoute` call and keeps the result.
    el.textContent = JSON.stringify(mod.routeFilesTable(map));
    document.body.append(el);
  }
  return mod;
}

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);
const settle = (href: string, event: 'load' | 'error') => document.head.querySelector(`link[href="${href}"]`)!.dispatchEvent(new Event(event));

describe('route files', () => {
  beforeEach(() => {
    document.head.replaceChildren();
    document.body.replaceChildren();
  });
  afterEach(() => vi.resetModules());

  it('fetches nothing where the page carries no map or the map names no such module', async () => {
    expect(await (await withMap()).prefetchRoute('a_route')).toBe(false);
    expect(await (await withMap({ b_route: ['assets/b.js'] })).prefetchRoute('a_route')).toBe(false);
    expect(links()).toEqual([]);
  });

  it('fetches scripts as module preloads and styles as prefetches, each file once', async () => {
    const map = { a_route: ['assets/a.js', 'assets/a.css'], b_route: ['assets/a.js', 'assets/b.js'] };
    const { prefetchRoute, routeFilesTable } = await withMap(map);
    // The page names a file shared by routes once.
    expect(routeFilesTable(map)).toEqual({ files: ['assets/a.js', 'assets/a.css', 'assets/b.js'], routes: { a_route: [0, 1], b_route: [0, 2] } });
    const a = prefetchRoute('a_route');
    const b = prefetchRoute('b_route');
    // Four file names give three links, because both routes share "assets/a.js" and the second
    // call reuses its pending promise.
    expect(links()).toEqual(['modulepreload /assets/a.js', 'prefetch /assets/a.css', 'modulepreload /assets/b.js']);
    let done = false;
    void b.then(() => (done = true));
    settle('/assets/a.js', 'load');
    settle('/assets/a.css', 'load');
    expect(await a).toBe(true);
    // Route b already has the shared script but still waits for "assets/b.js".
    expect(done).toBe(false);
    settle('/assets/b.js', 'load');
    expect(await b).toBe(true);
  });

  it('a file that failed is fetched again by the next call', async () => {
    const { prefetchRoute } = await withMap({ a_route: ['assets/a.js'] });
    const first = prefetchRoute('a_route');
    settle('/assets/a.js', 'error');
    await expect(first).rejects.toThrow('assets/a.js');
    // The failed link is gone from the head, so the link found after the next call is a new one.
    expect(links()).toEqual([]);
    void prefetchRoute('a_route');
    expect(links()).toEqual(['modulepreload /assets/a.js']);
  });
});
