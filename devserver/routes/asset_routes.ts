// What the app loads from the server besides its calls: the public key of the "key" header, and
// the agreement pages its web view opens.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import type { Env } from '../http/auth';

const webDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'web');
const AGREEMENT_PAGES = ['app_regis_qz.html', 'app_rule_qz.html'];

export function assetRoutes(app: Hono<Env>, publicPem: string): void {
  app.get(`/${DevDefaults.publicKeyAsset}`, (c) => c.body(publicPem, 200, { 'Content-Type': 'application/x-pem-file' }));
  for (const page of AGREEMENT_PAGES) {
    const html = readFileSync(join(webDir, page), 'utf8');
    app.get(`${DevDefaults.agreementsHost}/${page}`, (c) => c.html(html));
  }
}
