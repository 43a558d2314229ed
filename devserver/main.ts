// Serves the stand-in backend and object store on 127.0.0.1 (port DEVSERVER_PORT, default 8787).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { DevDefaults } from '../src/common/values/dev_defaults';
import { createDevServer } from './dev_server';
import { loadOrCreateKeys } from './keys';

const port = Number(process.env.DEVSERVER_PORT ?? DevDefaults.devserverPort);
const keys = loadOrCreateKeys(join(dirname(fileURLToPath(import.meta.url)), '.keys'));
const app = createDevServer({
  keys,
  devControls: true,
  demoPassword: process.env.DEVSERVER_DEMO_PASSWORD || undefined,
});

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  const demo = app.demoAccount;
  console.log(`[devserver] backend and object store on http://127.0.0.1:${info.port}`);
  console.log(`[devserver] demo account: ${demo.mobile} / ${demo.password}; SMS codes are printed here`);
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)));
