// Writes the web export's service worker (sw.js) with Workbox: every script, font, picture and
// the page itself are precached, so that a second start, and every screen after it, works without
// a network. The page goes to the network first and falls back to its precached copy; the
// service's answers and product pictures never pass through the worker, because the app keeps its
// own offline catalogue and would otherwise be shown stale answers as live ones.
import { createHash } from 'node:crypto';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
// The page and its worker both carry the build they come from, so that a page already running the
// build a waiting worker holds (it came from the network while the old worker ran) is not offered
// that build again.
export const BUILD_META = 'app-build';
const BUILD_TAG = new RegExp(`\\s*<meta name="${BUILD_META}" content="[^"]*" />`);

/** Stamps the page with a build id taken from the rest of it, and returns that id. */
function stampBuild(webRoot) {
  const pagePath = `${webRoot}/index.html`;
  const page = readFileSync(pagePath, 'utf8').replace(BUILD_TAG, '');
  const build = createHash('sha256').update(page).digest('hex').slice(0, 16);
  writeFileSync(pagePath, page.replace('<head>', `<head>\n    <meta name="${BUILD_META}" content="${build}" />`));
  return build;
}

// Answers the page's question which build this worker holds, over the port the page sends.
const answerBuild = (build) => `
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'GET_BUILD' && event.ports[0]) event.ports[0].postMessage(${JSON.stringify(build)});
});
`;

// Expo names its scripts `name-<md5>.js` and its assets `name.<md5>.ext` (`@2x` variants too):
// such an address changes with its content, so it needs no revision of its own.
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** Writes `sw.js` into the export at `webRoot`; resolves with what it precaches. */
export async function generateServiceWorker(webRoot) {
  const build = stampBuild(webRoot);
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,webp,avif,svg,ico}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
    dontCacheBustURLsMatching: HASHED,
    // The first screen's script is well over Workbox's 2 MB default, and a start without it is none.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: `${webRoot}/${SERVICE_WORKER_FILE}`,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // The first start's page uses the worker as soon as it is in, so the screens it opens later
    // come from the precache too. A newer worker waits until the user chooses to reload.
    clientsClaim: true,
    skipWaiting: false,
    // The page is never answered from the precache while the network can answer it, and offline
    // every deep path (the app's own routes, all one page) gets the precached page of this build,
    // never an older copy that would name scripts the precache no longer holds.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|storage|website)\//.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  appendFileSync(`${webRoot}/${SERVICE_WORKER_FILE}`, answerBuild(build));
  return { count, size, build };
}
