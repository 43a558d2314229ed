// Checks the import graph of src/: no import circles at run time, and the shared layers import only downwards
// (components -> common -> utils). Usage: node scripts/check_imports.mjs
import madge from 'madge';

const root = new URL('../', import.meta.url).pathname;
/** Lower rank = lower layer; a file may import its own layer and the ones below. */
const layers = { utils: 0, common: 1, components: 2 };
// The route table names every page: it is the app's composition root, not a shared helper.
const exempt = [/^common\/routers\//];
// Tests put the real pieces together as start-up does; they are leaves nobody imports.
const isTest = (file) => /\.test\.tsx?$/.test(file) || /(^|\/)testing\//.test(file);

const read = (skipTypeImports) =>
  madge(`${root}src`, {
    baseDir: `${root}src`,
    fileExtensions: ['ts', 'tsx'],
    tsConfig: `${root}tsconfig.json`,
    // The stand-in backend, which some tests start in-process, is checked on its own.
    excludeRegExp: [/^\.\.\/devserver\//],
    detectiveOptions: { ts: { skipTypeImports }, tsx: { skipTypeImports } },
  });
// Circles count what runs: an `import type` is erased and cannot load a module half-made. The
// layer rule counts types too, since a type names the layer it comes from.
const [graph, running] = await Promise.all([read(false), read(true)]);

const problems = [];
const warnings = graph.warnings();
if (warnings.skipped.length) problems.push(`Imports madge could not resolve:\n    ${warnings.skipped.join('\n    ')}`);

for (const cycle of running.circular()) problems.push(`Import circle: ${[...cycle, cycle[0]].join(' -> ')}`);

const layerOf = (file) => layers[file.split('/')[0]];
for (const [file, imports] of Object.entries(graph.obj())) {
  const from = layerOf(file);
  if (from === undefined || isTest(file) || exempt.some((re) => re.test(file))) continue;
  for (const target of imports) {
    const to = layerOf(target);
    if (to !== undefined && to > from) problems.push(`Upward import: ${file} -> ${target}`);
  }
}

if (problems.length) {
  console.error(`check_imports: ${problems.length} problem(s)\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`check_imports: ${Object.keys(graph.obj()).length} files, no import circles, shared layers import downwards only`);
