// Serves a web export on 127.0.0.1 as a static host would: files as they are, every other
// extension-less path the app page, anything else a 404. With `gzip`, text files (the page, the
// scripts, styles, JSON and fonts) go out gzipped to a browser that accepts it, as a real host
// sends them; pictures, already compressed, go as they are. With `caching: 'host'` the answers carry
// what a real host gives an export: a year and `immutable` for the files named by their content's
// hash, `no-cache` with an ETag (and 304 on a match) for everything else, the page first of all.
// Without it every answer is `no-store`, so that each browser test starts from what it builds.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

const HOST = '127.0.0.1';

const contentTypes = {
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

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf']);

// Expo names the scripts, styles, fonts and pictures of an export after a hash of their content.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the export, as a static host says it. */
export function cacheControlFor(file, caching) {
  if (caching !== 'host') return 'no-store';
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The file a request path names inside `webRoot`, or null when there is none or it points outside. */
function fileFor(webRoot, urlPath) {
  let decoded;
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

/**
 * Starts serving `webRoot` on `port` (0: any free one). Resolves with its address and a `close`
 * that ends open connections too.
 */
export function serveExport(webRoot, port, { gzip = false, caching = 'none' } = {}) {
  const root = resolve(webRoot);
  // An export does not change while it is served: each file is read and compressed once.
  const bodies = new Map();
  const etags = new Map();
  const bodyOf = (file, compressed) => {
    const key = `${compressed ? 'gzip' : 'raw'}:${file}`;
    if (!bodies.has(key)) {
      const data = readFileSync(file);
      bodies.set(key, compressed ? gzipSync(data, { level: 9 }) : data);
    }
    return bodies.get(key);
  };
  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', `http://${HOST}`).pathname;
    const file = fileFor(root, urlPath) ?? (extname(urlPath) === '' ? join(root, 'index.html') : null);
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const extension = extname(file).toLowerCase();
    const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const compressed = gzip && COMPRESSIBLE.has(extension) && accepts;
    const body = bodyOf(file, compressed);
    const headers = {
      'cache-control': cacheControlFor(file, caching),
      ...(gzip ? { vary: 'accept-encoding' } : {}),
    };
    if (caching === 'host') {
      if (!etags.has(body)) etags.set(body, `"${createHash('sha1').update(body).digest('base64url')}"`);
      headers.etag = etags.get(body);
      if (request.headers['if-none-match'] === headers.etag) {
        response.writeHead(304, headers).end();
        return;
      }
    }
    response.writeHead(200, {
      ...headers,
      'content-type': contentTypes[extension] ?? 'application/octet-stream',
      'content-length': body.length,
      ...(compressed ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const address = server.address();
      resolvePromise({
        url: `http://${HOST}:${typeof address === 'object' && address ? address.port : port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
