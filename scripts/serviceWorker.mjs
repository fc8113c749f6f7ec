// Writes the web export's service worker (sw.js) with Workbox: every script, font, picture and
// the page itself are precached, so that a second start, and every screen after it, works without
// a network. The page goes to the network first and falls back to its precached copy; the
// service's answers and product pictures never pass through the worker, because the app keeps its
// own offline catalogue and would otherwise be shown stale answers as live ones.
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// Expo names its scripts `name-<md5>.js` and its assets `name.<md5>.ext` (`@2x` variants too):
// such an address changes with its content, so it needs no revision of its own.
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** Writes `sw.js` into the export at `webRoot`; resolves with what it precaches. */
export async function generateServiceWorker(webRoot) {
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
  return { count, size };
}
