// The production build on an origin of its own (a free port on 127.0.0.1), served from a copy so
// that a test can put a new version in place or cut the network without touching anyone else.
// The backend's, the object store's and the stand-in's own paths go through to the stand-in.
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const devserverPort = Number(process.env.E2E_DEVSERVER_PORT ?? 8799);
const passedOn = /^\/(qz|oss|cdn|web|translate|__dev|__test)\/|^\/assets\/keys\//;
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

export interface AppOrigin {
  url: string;
  /** Paths that reached the stand-in through this origin, in order. */
  passed: string[];
  /** Puts a new build of the service worker in place, as a new deployment does. */
  deployNewVersion(): void;
  /** Cuts this origin off: nothing answers on it any more. */
  cut(): Promise<void>;
}

export async function serveApp(dist = process.env.E2E_OUT_DIR || 'dist-e2e'): Promise<AppOrigin> {
  const root = mkdtempSync(join(tmpdir(), 'tarnbyleaf-app-'));
  cpSync(dist, root, { recursive: true });
  const passed: string[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (passedOn.test(path)) {
      passed.push(path);
      const upstream = request({ host: '127.0.0.1', port: devserverPort, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    let file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    const isFile = (f: string) => {
      try {
        return statSync(f).isFile();
      } catch {
        return false;
      }
    };
    // Addresses of the app's pages get its shell, as any static host of a single-page app does.
    if (!isFile(file)) {
      if (extname(path) !== '') return void res.writeHead(404).end();
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The app origin has no port');
  let open = true;
  return {
    url: `http://127.0.0.1:${address.port}`,
    passed,
    deployNewVersion() {
      const sw = join(root, 'sw.js');
      writeFileSync(sw, `${readFileSync(sw, 'utf8')}\n// next version ${Date.now()}\n`);
    },
    async cut() {
      if (!open) return;
      open = false;
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
      rmSync(root, { recursive: true, force: true });
    },
  };
}
