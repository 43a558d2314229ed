// Starts the stand-in backend and the app's dev server on 127.0.0.1: the app on PORT (default
// 5173), the stand-in on DEVSERVER_PORT (default 8787). A port already in use ends the start
// with one line naming it, before anything is started. With --production it builds the app and
// serves the production build instead, with its service worker: the app as a phone installs it.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const ports = [
  ['PORT', 5173, 'the app'],
  ['DEVSERVER_PORT', 8787, 'the stand-in backend'],
].map(([name, fallback, what]) => {
  const text = process.env[name] || String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1 to 65535), not ${JSON.stringify(text)}`);
    process.exit(1);
  }
  return { name, port, what };
});

function free(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

for (const { name, port, what } of ports) {
  const problem = await free(port);
  if (problem === 'EADDRINUSE') {
    console.error(`Port ${port} (${what}) is in use: stop what holds it, or start with ${name}=<another port> npm start`);
    process.exit(1);
  }
  if (problem) {
    console.error(`Port ${port} (${what}) cannot be opened (${problem}): start with ${name}=<another port> npm start`);
    process.exit(1);
  }
}

const env = { ...process.env, PORT: String(ports[0].port), DEVSERVER_PORT: String(ports[1].port) };
const children = [];
function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
}

const production = process.argv.includes('--production');
if (production) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
start('npx', ['tsx', 'devserver/main.ts']);
// The dev server's port and strictPort come from vite.config.ts.
start('npx', production ? ['vite', 'preview', '--port', env.PORT, '--strictPort'] : ['vite']);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
