/** The element of index.html holding each route module's built files (written by scripts/route_files_plugin.ts). */
export const routeFilesElementId = 'route-files';

/**
 * The route files as the page carries them: every file once, each route naming its files by
 * their place in that list. Routes share most of their chunks, and the page's HTML is read before
 * its first paint: written out in full, the map was over a third of it.
 */
export interface RouteFilesTable {
  files: string[];
  routes: Record<string, number[]>;
}

/** The table of a map of each route module's files. */
export function routeFilesTable(map: Record<string, string[]>): RouteFilesTable {
  const files: string[] = [];
  const index = new Map<string, number>();
  const at = (file: string) => {
    let i = index.get(file);
    if (i === undefined) index.set(file, (i = files.push(file) - 1));
    return i;
  };
  return { files, routes: Object.fromEntries(Object.entries(map).map(([route, list]) => [route, list.map(at)])) };
}

let table: RouteFilesTable | null | undefined;
const fetched = new Map<string, Promise<void>>();

/** The built files the named route module needs when opened; undefined where no build named them (development, tests). */
function routeFiles(module: string): string[] | undefined {
  if (table === undefined) {
    const text = typeof document === 'undefined' ? null : document.getElementById(routeFilesElementId)?.textContent;
    table = text ? (JSON.parse(text) as RouteFilesTable) : null;
  }
  return table?.routes[module]?.map((i) => table!.files[i]);
}

/**
 * Fetches one built file into the browser's cache, once: a script as a module preload (fetched
 * and compiled, not evaluated), a style sheet as a prefetch (not applied). A failed file may be
 * fetched again later.
 */
function fetchFile(file: string): Promise<void> {
  let done = fetched.get(file);
  if (!done) {
    done = new Promise<void>((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = file.endsWith('.js') ? 'modulepreload' : 'prefetch';
      link.crossOrigin = '';
      link.href = `${import.meta.env.BASE_URL}${file}`;
      link.onload = () => resolve();
      link.onerror = () => {
        fetched.delete(file);
        link.remove();
        reject(new Error(`${file} could not be fetched`));
      };
      document.head.append(link);
    });
    fetched.set(file, done);
  }
  return done;
}

/** Fetches the named route module's built files without evaluating any; false where no build named them. */
export async function prefetchRoute(module: string): Promise<boolean> {
  const files = routeFiles(module);
  if (!files) return false;
  await Promise.all(files.map(fetchFile));
  return true;
}
