import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The module afresh, with the given map in the page (none: a development or test run). */
async function withMap(map?: Record<string, string[]>) {
  vi.resetModules();
  const mod = await import('./route_files');
  if (map) {
    const el = document.createElement('script');
    el.type = 'application/json';
    el.id = mod.routeFilesElementId;
    el.textContent = JSON.stringify(map);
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

  it('names nothing where the page carries no map', async () => {
    const { routeFiles } = await withMap();
    expect(routeFiles('a_route')).toBeUndefined();
  });

  it('fetches scripts as module preloads and styles as prefetches, each file once', async () => {
    const { routeFiles, fetchRouteFiles } = await withMap({ a_route: ['assets/a.js', 'assets/a.css'], b_route: ['assets/a.js', 'assets/b.js'] });
    const a = fetchRouteFiles(routeFiles('a_route')!);
    const b = fetchRouteFiles(routeFiles('b_route')!);
    expect(links()).toEqual(['modulepreload /assets/a.js', 'prefetch /assets/a.css', 'modulepreload /assets/b.js']);
    let done = false;
    void b.then(() => (done = true));
    settle('/assets/a.js', 'load');
    settle('/assets/a.css', 'load');
    await a;
    expect(done).toBe(false);
    settle('/assets/b.js', 'load');
    await b;
  });

  it('a file that failed is fetched again by the next call', async () => {
    const { fetchRouteFiles } = await withMap({});
    const first = fetchRouteFiles(['assets/a.js']);
    settle('/assets/a.js', 'error');
    await expect(first).rejects.toThrow('assets/a.js');
    expect(links()).toEqual([]);
    void fetchRouteFiles(['assets/a.js']);
    expect(links()).toEqual(['modulepreload /assets/a.js']);
  });
});
