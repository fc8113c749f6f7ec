// Everything a browser test needs: the stand-in service on a fresh data folder, the web export
// served from 127.0.0.1, and Chromium driven through playwright-core.
import { spawn } from 'node:child_process';
import { accessSync, constants, createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { E2E_API_BASE_URL, E2E_SERVICE_PORT, E2E_WEB_PORT } from './ports.mjs';

import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

/**
 * This module sits one folder below the repository root, so the paths hold whatever folder the
 * tests are started from.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = join(repoRoot, 'dist', 'web');
const serviceEntry = join(repoRoot, 'service', 'src', 'server.ts');

const HOST = '127.0.0.1';
const SERVICE_START_TIMEOUT_MS = 30_000;

/**
 * Also handed to the service as its CORS origin, so pages have to be opened under exactly this
 * host and port.
 */
export const webUrl = `http://${HOST}:${E2E_WEB_PORT}`;
export const apiUrl = E2E_API_BASE_URL;

export type PageOptions = {
  /** Browser window size; a phone-sized portrait window unless told. */
  viewport?: { width: number; height: number };
  /** The browser's language, e.g. "ar-EG", which the app's device-locale detection reads. */
  locale?: string;
};

export type BrowserPage = {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors of this page's context so far, in order. */
  errors: () => string[];
};

export type BrowserSession = BrowserPage & {
  browser: Browser;
  webUrl: string;
  /** The service's API base address, or null when this checkout has no service yet. */
  apiUrl: string | null;
  /** A fresh browser context (own storage, own error list), e.g. with another language. */
  newPage: (options?: PageOptions) => Promise<BrowserPage>;
  /** Request paths the web server has answered, in order (e.g. to see which pictures were fetched). */
  servedPaths: () => string[];
  close: () => Promise<void>;
};

export type BrowserSessionOptions = PageOptions & {
  /** Starts without the stand-in service even when the checkout has one. */
  withoutService?: boolean;
};

/**
 * CHROMIUM_PATH wins and is returned unchecked, so a wrong path shows only at launch; a blank
 * value counts as unset. Otherwise the PATH folders are tried in order, and within one folder
 * chromium comes before chromium-browser.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or point CHROMIUM_PATH at a Chromium executable.',
  );
}

/**
 * Keys must be lower case, because the lookup lowers the file's extension first; an extension not
 * listed is sent as application/octet-stream.
 */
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

/**
 * Gives the file under the web root for a request path, or null when the path is malformed, leads
 * outside, or names a folder or nothing. "/" is a folder, so its null becomes index.html in
 * startWebServer.
 */
function fileFor(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // The leading dot makes the path relative; without it, resolve would take "/assets/a.png" as
  // absolute and drop the web root.
  const file = resolve(webRoot, `.${decoded}`);
  // The separator matters: without it a sibling folder such as dist/web-old would pass as a prefix
  // match.
  if (file !== webRoot && !file.startsWith(webRoot + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * The caller owns `served`; the handler appends each path to it without the query, before it knows
 * whether the answer is a file or a 404.
 */
async function startWebServer(served: string[]): Promise<Server> {
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`No web export in ${webRoot}: run \`npm run export:web\` first.`);
  }
  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', webUrl).pathname;
    served.push(urlPath);
    // A path without an extension is taken for one of the app's routes and gets index.html:
    // /products/12 does, while /assets/missing.png gets the 404. A route with a dot in its last
    // part, such as /v1.2, would count as a file.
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
  await new Promise<void>((ready, fail) => {
    // A port already in use arrives as an error event, not as an exception from listen, so it must
    // reject this promise.
    server.once('error', fail);
    server.listen(E2E_WEB_PORT, HOST, () => ready());
  });
  return server;
}

type RunningService = { process: ChildProcess; dataDir: string; output: () => string };

/**
 * Asks for the categories about every 200 ms until one answer is ok. Refused connections and error
 * statuses both mean "try again"; an exit of the process ends the wait early, and the service's
 * own output goes into the error.
 */
async function waitForService(service: RunningService): Promise<void> {
  const deadline = Date.now() + SERVICE_START_TIMEOUT_MS;
  let exited = false;
  service.process.once('exit', () => (exited = true));
  while (Date.now() < deadline) {
    if (exited) break;
    try {
      const answer = await fetch(`${apiUrl}/categories`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(
    `The stand-in service did not answer GET /api/categories ${exited ? '(it exited)' : 'in time'}:\n${service.output()}`,
  );
}

/**
 * Runs the service with the Node executable of this process on a new temporary data folder, and
 * returns only once it answers. The fixed values come after process.env, so they override the same
 * names set in the shell.
 */
async function startService(): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dalvora-e2e-'));
  const child = spawn(process.execPath, [serviceEntry], {
    cwd: join(repoRoot, 'service'),
    env: {
      ...process.env,
      DALVORA_PORT: String(E2E_SERVICE_PORT),
      DALVORA_HOST: HOST,
      DALVORA_DATA_DIR: dataDir,
      DALVORA_PUBLIC_URL: `http://${HOST}:${E2E_SERVICE_PORT}`,
      DALVORA_CORS_ORIGINS: webUrl,
      DALVORA_AUTO_APPROVE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    // Only the last 20,000 characters are kept. Reading both streams also stops a full pipe from
    // blocking the child.
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const service = { process: child, dataDir, output: () => output };
  try {
    await waitForService(service);
  } catch (error) {
    // The caller has no handle yet when the start fails, so the process and its folder are removed
    // here.
    await stopService(service);
    throw error;
  }
  return service;
}

async function stopService(service: RunningService): Promise<void> {
  const { process: child } = service;
  // Both are null only while the process has not ended; after an exit the event would not come
  // again and the wait would hang.
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.kill('SIGTERM');
    // A service that ignores SIGTERM for five seconds is killed, so the wait for its exit can end.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  }
  // Done after the exit, when the process can no longer write to the folder.
  rmSync(service.dataDir, { recursive: true, force: true });
}

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

async function openPage(browser: Browser, options: PageOptions): Promise<BrowserPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: options.locale ?? 'en-US',
  });
  const errors: string[] = [];
  // Both listeners are attached before the page exists, so errors from its very first load are
  // collected too.
  context.on('console', (message) => {
    if (message.type() === 'error') errors.push(describeConsole(message));
  });
  context.on('weberror', (webError) => {
    errors.push(`page error: ${webError.error().stack ?? webError.error().message}`);
  });
  const page = await context.newPage();
  return { context, page, errors: () => [...errors] };
}

/**
 * Starts service, web server and browser in that order and registers a cleanup right after each,
 * so a failure halfway undoes just what was started. The page options apply to the first page;
 * newPage takes its own.
 */
export async function startBrowserSession(options: BrowserSessionOptions = {}): Promise<BrowserSession> {
  const cleanups: (() => Promise<void>)[] = [];
  const close = async () => {
    // Last started, first closed: browser, web server, service. A failing cleanup is swallowed so
    // the remaining ones still run, and emptying the list makes a later close do nothing.
    for (const cleanup of cleanups.reverse()) {
      await cleanup().catch(() => {});
    }
    cleanups.length = 0;
  };

  try {
    let hasService = false;
    if (!options.withoutService && existsSync(serviceEntry)) {
      const service = await startService();
      cleanups.push(() => stopService(service));
      hasService = true;
    }

    const served: string[] = [];
    const server = await startWebServer(served);
    cleanups.push(
      () =>
        new Promise<void>((done) => {
          // A connection still open would hold back the callback of close.
          server.closeAllConnections();
          server.close(() => done());
        }),
    );

    const browser = await chromium.launch({ executablePath: findChromium() });
    cleanups.push(() => browser.close());
    const newPage = (pageOptions: PageOptions = {}) => openPage(browser, pageOptions);
    return {
      ...(await newPage(options)),
      browser,
      webUrl,
      apiUrl: hasService ? apiUrl : null,
      newPage,
      servedPaths: () => [...served],
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
