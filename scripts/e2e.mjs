// Builds the app with its test hooks and runs the end-to-end tests in the system's Chromium.
import { spawnSync } from 'node:child_process';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { VITE_TEST_HOOKS: 'true' });
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
