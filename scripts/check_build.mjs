// Checks the production build in dist/: no test-hook code may reach it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dist = new URL('../dist/', import.meta.url).pathname;
const markers = ['__tarnbyleaf', 'installTestHooks', 'refresh_test_page', 'pickers_test_page', 'video_test_page', '/__test/', 'test_hooks'];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const found = [];
for (const path of files(dist)) {
  if (!/\.(js|mjs|html)$/.test(path)) continue;
  const text = readFileSync(path, 'utf8');
  for (const marker of markers) if (text.includes(marker)) found.push(`${path.slice(dist.length)}: ${marker}`);
}
if (found.length) {
  console.error(`The production build holds test-hook code:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('check_build: no test-hook code in dist/');
