// Serves the web export (dist/web) on 127.0.0.1 for the browser tests, as a static host would:
// files as they are, every other extension-less path the app page, anything else a 404.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_WEB_PORT } from './ports.mjs';

const HOST = '127.0.0.1';
const webRoot = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'dist', 'web');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function fileFor(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = resolve(webRoot, `.${decoded}`);
  if (file !== webRoot && !file.startsWith(webRoot + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

if (!existsSync(join(webRoot, 'index.html'))) {
  console.error(`No web export in ${webRoot}: run \`npm run export:web\` first.`);
  process.exit(1);
}

const server = createServer((request, response) => {
  const urlPath = new URL(request.url ?? '/', `http://${HOST}`).pathname;
  const file = fileFor(urlPath) ?? (extname(urlPath) === '' ? join(webRoot, 'index.html') : null);
  if (!file) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  response.writeHead(200, {
    'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  createReadStream(file).pipe(response);
});

server.listen(E2E_WEB_PORT, HOST);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
}
