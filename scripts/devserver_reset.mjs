// Removes the stand-in's kept state (devserver/.data: accounts, works, lists, uploads), after
// asking on a terminal; `--yes` (or `npm run devserver:reset --yes`) removes without asking.
import { existsSync, rmSync } from 'node:fs';
import { createInterface } from 'node:readline/promises';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('../devserver/.data', import.meta.url));
const shown = 'devserver/.data';

if (!existsSync(dir)) {
  console.log(`Nothing to remove: ${shown} does not exist.`);
  process.exit(0);
}

const yes = process.argv.includes('--yes') || process.env.npm_config_yes === 'true';
if (!yes) {
  if (!process.stdin.isTTY) {
    console.error(`Not removing ${shown}: no terminal to ask on. Run \`npm run devserver:reset -- --yes\` to remove it.`);
    process.exit(1);
  }
  const rl = createInterface({ input: process.stdin, output: process.stdout });
  const answer = await rl.question(`Remove ${shown}, with every account, work, book list and upload the stand-in keeps? Stop \`npm start\` first. [y/N] `);
  rl.close();
  if (!/^y(es)?$/i.test(answer.trim())) {
    console.log('Nothing removed.');
    process.exit(0);
  }
}

rmSync(dir, { recursive: true, force: true });
console.log(`Removed ${shown}; the next start makes a new store with the demo account.`);
