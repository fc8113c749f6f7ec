// Serves the web export (dist/web) on 127.0.0.1 for the browser tests, as a static host would
// (scripts/serveExport.mjs, the same host the bench and the screenshots use).
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveExport } from '../scripts/serveExport.mjs';

import { E2E_WEB_PORT } from './ports.mjs';

const webRoot = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'dist', 'web');

if (!existsSync(join(webRoot, 'index.html'))) {
  console.error(`No web export in ${webRoot}: run \`npm run export:web\` first.`);
  process.exit(1);
}

const server = await serveExport(webRoot, E2E_WEB_PORT);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
