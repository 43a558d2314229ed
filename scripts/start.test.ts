// @vitest-environment node
// `npm start` as a newcomer meets it: its ports, and what its dev server hands out.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
// Without Vitest's own variables, so the config is read as `npm start` reads it.
const plainEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')));

const held: Server[] = [];
const children: ChildProcess[] = [];
// splice(0) empties each list while handing over its entries, so the next test starts with nothing
// held and nothing is closed twice. It runs after a failed test too, which keeps a thrown
// expectation from leaving a port bound or a child running.
afterEach(() => {
  for (const s of held.splice(0)) s.close();
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGTERM');
});

/**
 * Listening on port 0 lets the system pick an unused port. The probe must be closed before the
 * number is returned, since the child process binds that port itself.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as { port: number };
  await new Promise((r) => probe.close(r));
  return port;
}

async function holdPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  held.push(server);
  return (server.address() as { port: number }).port;
}

/**
 * Resolves when the child ends by itself, whatever its exit code. Both output streams go into one
 * text, so a stack trace on stderr would break the one-line expectations.
 */
function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...plainEnv, ...env } });
  children.push(child);
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

describe('a port in use', () => {
  it.each([
    ['PORT', 'the app'],
    ['DEVSERVER_PORT', 'the stand-in backend'],
  ])('in %s ends `npm start` with one line naming it', async (name, what) => {
    const busy = await holdPort();
    const other = name === 'PORT' ? 'DEVSERVER_PORT' : 'PORT';
    // The other server gets a free port, so the held one is the only conflict the message can
    // name.
    const { code, out } = await run(['scripts/start.mjs'], { [name]: String(busy), [other]: String(await freePort()) });
    expect(code).toBe(1);
    expect(out.trim()).toBe(`Port ${busy} (${what}) is in use: stop what holds it, or start with ${name}=<another port> npm start`);
  });

  it('ends the stand-in started alone with one line too', async () => {
    const busy = await holdPort();
    const { code, out } = await run(['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts', '--fresh-store'], { DEVSERVER_PORT: String(busy) });
    expect(code).toBe(1);
    expect(out.trim()).toBe(`[devserver] port ${busy} is in use: stop what holds it, or choose another with DEVSERVER_PORT=<port>`);
  }, 30_000);
});

describe('the dev server', () => {
  it("hands out the app's sources but none of the stand-in's, its keys or its stored state", async () => {
    const port = await freePort();
    const probes = ['devserver/.keys', 'devserver/.data'].map((dir) => join(root, dir, `probe-${port}.pem`));
    for (const file of probes) {
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, 'secret');
    }
    const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--logLevel', 'silent'], { cwd: root, env: { ...plainEnv, PORT: String(port) } });
    children.push(vite);
    try {
      const get = async (path: string) => {
        // Vite needs a moment to listen, so a refused connection is retried after 100 ms. The
        // error is rethrown at i = 101, after 101 pauses or a little over ten seconds, well inside
        // the test's 30 s.
        for (let i = 0; ; i++) {
          try {
            return (await fetch(`http://127.0.0.1:${port}${path}`)).status;
          } catch (e) {
            if (i > 100) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      };
      // This first request also waits for the server to come up; the plain fetch in the loop below
      // has no retry and relies on it.
      expect(await get('/src/main.tsx')).toBe(200);
      // No service worker in development unless asked for: no stale shell while editing.
      for (const path of ['/sw.js', '/dev-sw.js?dev-sw']) {
        const type = (await fetch(`http://127.0.0.1:${port}${path}`)).headers.get('content-type') ?? '';
        expect(type, path).not.toMatch(/javascript/);
      }
      const denied = [
        '/devserver/crypto/dev_secrets.ts',
        '/devserver/crypto/dev_secrets.ts?raw',
        '/devserver/domain/accounts.ts?import',
        `/@fs${root}/devserver/crypto/dev_secrets.ts`,
        `/devserver/.keys/probe-${port}.pem`,
        `/devserver/.data/probe-${port}.pem?raw`,
        `/src/../devserver/crypto/dev_secrets.ts`,
      ];
      // Each status stays paired with its path, so a failing comparison shows which path was
      // handed out.
      const statuses = await Promise.all(denied.map(async (path) => [path, await get(path)]));
      expect(statuses).toEqual(denied.map((path) => [path, 403]));
    } finally {
      for (const file of probes) rmSync(file, { force: true });
    }
  }, 30_000);
});
