// Builds the app with its test hooks and runs the end-to-end tests in the system's Chromium.
import { spawnSync } from 'node:child_process';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// E2E_OUT_DIR lets two runs side by side keep their builds apart (with their own E2E_PORT and E2E_DEVSERVER_PORT).
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
// Vite refuses a second build of one project at once; builds into their own folders do not collide.
const lock = process.env.E2E_OUT_DIR ? ['--bypass-lock'] : [];
run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...lock], { VITE_TEST_HOOKS: 'true' });
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
