import { basename, extname } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { routeFilesElementId, routeFilesTable } from '../src/common/routers/route_files.js';

/** The module naming every route's module; each of its dynamic imports is one route's chunk. */
const routeModulesFile = '/src/common/routers/route_modules.ts';

/** The built chunks of a bundle, and the ones `roots` import statically with them (entries left out). */
export function bundleChunks(bundle: Rolldown.OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const withImports = (...roots: (Rolldown.OutputChunk | undefined)[]): Rolldown.OutputChunk[] => {
    const found = new Set<Rolldown.OutputChunk>();
    const visit = (chunk: Rolldown.OutputChunk | undefined) => {
      if (!chunk || chunk.isEntry || found.has(chunk)) return;
      found.add(chunk);
      for (const name of chunk.imports) visit(byFile.get(name));
    };
    roots.forEach(visit);
    return [...found];
  };
  return { chunks, byFile, withImports };
}

/**
 * Writes into index.html, as JSON, the files each route module needs when it is opened: the chunk
 * naming the routes, the route's chunk, the chunks these import statically and their styles, less
 * what the page loads anyway. Keyed by the module's file name without its extension; paths are
 * relative to the base.
 */
export function routeFilesMap(bundle: Rolldown.OutputBundle, html: string): Record<string, string[]> {
  const { chunks, byFile, withImports } = bundleChunks(bundle);
  const table = chunks.find((c) => c.facadeModuleId?.endsWith(routeModulesFile));
  if (!table) throw new Error(`no chunk of ${routeModulesFile} in the build`);
  const named = (file: string) => html.includes(`/${file}"`);
  const map: Record<string, string[]> = {};
  for (const file of table.dynamicImports) {
    const route = byFile.get(file);
    if (!route?.facadeModuleId) continue;
    const found = withImports(table, route);
    const scripts = found.map((c) => c.fileName);
    const styles = found.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
    const id = route.facadeModuleId;
    map[basename(id, extname(id))] = [...scripts, ...styles].filter((f) => !named(f));
  }
  return map;
}

/** Each route's files, in index.html as a table of them, so that the app can fetch a page's files ahead without evaluating them. */
export function routeFiles(): Plugin {
  return {
    name: 'route-files',
    apply: 'build',
    transformIndexHtml: {
      // After the other plugins have named the first screen's files.
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const json = JSON.stringify(routeFilesTable(routeFilesMap(bundle, html))).replaceAll('<', '\\u003c');
        // Last in the page: read only once the home is usable, long after the parse.
        const at = html.lastIndexOf('</body>');
        if (at < 0) throw new Error('index.html has no </body> to put the route files before');
        return `${html.slice(0, at)}  <script type="application/json" id="${routeFilesElementId}">${json}</script>\n  ${html.slice(at)}`;
      },
    },
  };
}
