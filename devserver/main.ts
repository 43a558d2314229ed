// Serves the stand-in backend and object store on 127.0.0.1 (port DEVSERVER_PORT, default 8787).
// Its state is kept in devserver/.data/; `--fresh-store` uses a new temporary folder instead,
// removed at exit (the end-to-end runs start clean that way). It also runs the speech evaluator
// (evaluator/service.py) as a child process, reached at <base>/speech/evaluate.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { DevDefaults } from '../src/common/values/dev_defaults';
import { createDevServer, type DevServer } from './dev_server';
import { loadOrCreateKeys } from './crypto/keys';
import { EvaluatorProcess } from './speech/evaluator_process';
import { StoreError } from './store/state_store';

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.DEVSERVER_PORT || DevDefaults.devserverPort);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`[devserver] DEVSERVER_PORT must be a port number (1 to 65535), not ${JSON.stringify(process.env.DEVSERVER_PORT)}`);
  process.exit(1);
}
const fresh = process.argv.includes('--fresh-store');
const dataDir = fresh ? mkdtempSync(join(tmpdir(), 'tarnbyleaf-standin-')) : join(here, '.data');

function fatal(line: string): never {
  console.error(line);
  if (fresh) rmSync(dataDir, { recursive: true, force: true });
  process.exit(1);
}

const evaluator = new EvaluatorProcess();
let app: DevServer;
try {
  app = createDevServer({
    keys: loadOrCreateKeys(join(here, '.keys')),
    dataDir,
    devControls: true,
    demoCollections: true,
    // Book pictures and audio are served here too, so the app can show a page picture directly.
    resourceOrigin: `http://127.0.0.1:${port}`,
    demoPassword: process.env.DEVSERVER_DEMO_PASSWORD || undefined,
    evaluator,
  });
} catch (e) {
  if (e instanceof StoreError) fatal(e.message);
  throw e;
}

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  const demo = app.demoAccount;
  const where = fresh ? `a fresh store in ${dataDir}, removed at exit` : `${relative(process.cwd(), dataDir) || '.'}/ (npm run devserver:reset starts over)`;
  console.log(`[devserver] backend and object store on http://127.0.0.1:${info.port}; state in ${where}`);
  console.log(`[devserver] demo account: ${demo.mobile} / ${demo.password} unless changed since; SMS codes are printed here`);
  // Started once the port is ours, so a start that cannot listen says only that.
  evaluator.start();
  void evaluator.whenReady().then((ready) => {
    if (ready) console.log(`[devserver] speech evaluation on http://127.0.0.1:${info.port}${DevDefaults.basePath}/speech/evaluate`);
  });
});
server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') fatal(`[devserver] port ${port} is in use: stop what holds it, or choose another with DEVSERVER_PORT=<port>`);
  if (e.code === 'EACCES') fatal(`[devserver] port ${port} cannot be opened here: choose another with DEVSERVER_PORT=<port>`);
  fatal(`[devserver] cannot listen on 127.0.0.1:${port}: ${e.message}`);
});

function stop(): void {
  server.close(() => {
    void evaluator.close().then(() => {
      app.close();
      if (fresh) rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  if ('closeAllConnections' in server) server.closeAllConnections();
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, stop);
