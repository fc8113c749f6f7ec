import { logError } from './log';
import { whenIdle } from './whenIdle';

// Written by the web export next to the page (scripts/serviceWorker.mjs).
const SERVICE_WORKER_URL = '/sw.js';
// The browser checks at every start; a page left open all day checks now and then, and on coming back.
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

type Container = Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;

/** Whether the browser has a connection, and a way to hear when it comes back. */
export interface Connection {
  online: () => boolean;
  whenOnline: (task: () => void) => () => void;
}

const browserConnection: Connection = {
  online: () => navigator.onLine,
  whenOnline(task) {
    window.addEventListener('online', task, { once: true });
    return () => window.removeEventListener('online', task);
  },
};

export interface UpdateWatchOptions {
  reload: () => void;
  /** The build this page runs, as the export stamps it into the page; null where it has none. */
  build?: string | null;
  schedule?: (task: () => void) => () => void;
  connection?: Connection;
}

/**
 * Registers the app's service worker in idle time and calls `onReady` whenever a newer version has
 * been fetched in the background, with the function that switches to it. Nothing reloads unless
 * that function is called: a buyer in the middle of a form decides when.
 */
export function watchServiceWorker(
  container: Container,
  onReady: (reload: () => void) => void,
  { reload, build = pageBuild(), schedule = whenIdle, connection = browserConnection }: UpdateWatchOptions,
): () => void {
  let stopped = false;
  const stops: (() => void)[] = [];

  const offer = async (worker: ServiceWorker) => {
    // A reload while the new worker waited fetches the new page from the network: this page is
    // that build already, so it takes the worker without a word, and its later screens come from it.
    if (build !== null && (await buildOf(worker)) === build) {
      worker.postMessage({ type: 'SKIP_WAITING' });
      return;
    }
    if (stopped) return;
    onReady(() => {
      // Another tab's Reload has put the new worker in already: only this page is left to reload.
      if (container.controller === worker || worker.state === 'activating' || worker.state === 'activated') {
        reload();
        return;
      }
      let reloading = false;
      container.addEventListener('controllerchange', () => {
        if (reloading) return;
        reloading = true;
        reload();
      });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  // The first worker a browser installs is no new version: only one that comes while another
  // already runs the page is.
  const track = (worker: ServiceWorker) => {
    const installed = () => worker.state === 'installed' && container.controller !== null;
    if (installed()) {
      void offer(worker);
      return;
    }
    const onStateChange = () => {
      if (!installed()) return;
      worker.removeEventListener('statechange', onStateChange);
      void offer(worker);
    };
    worker.addEventListener('statechange', onStateChange);
  };

  const start = async () => {
    const registration = await container.register(SERVICE_WORKER_URL, { scope: '/' });
    if (stopped) return;
    if (registration.waiting) track(registration.waiting);
    else if (registration.installing) track(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) track(registration.installing);
    });
    // Offline the check fails; the next one will do.
    const check = () => void registration.update().catch(() => {});
    const timer = setInterval(check, UPDATE_CHECK_MS);
    const onVisible = () => {
      if (document.visibilityState === 'visible') check();
    };
    document.addEventListener('visibilitychange', onVisible);
    stops.push(() => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    });
  };

  const register = () => {
    start().catch((error: unknown) => {
      // The worker's script could not be fetched because the connection went: that is no fault,
      // and the registration waits for the connection to come back.
      if (!connection.online()) {
        if (!stopped) stops.push(connection.whenOnline(register));
        return;
      }
      logError('Error registering the service worker:', error);
    });
  };
  stops.push(schedule(register));
  return () => {
    stopped = true;
    stops.forEach((stop) => stop());
  };
}

const BUILD_ANSWER_MS = 3000;

function pageBuild(): string | null {
  if (typeof document === 'undefined' || typeof document.querySelector !== 'function') return null;
  return document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null;
}

/** The build a worker holds; null when it does not say (one from before it could) or does not answer. */
function buildOf(worker: ServiceWorker): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(null);
    }, BUILD_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(typeof event.data === 'string' ? event.data : null);
    };
    worker.postMessage({ type: 'GET_BUILD' }, [channel.port2]);
  });
}

/** Only the exported web build has a service worker: the dev server and tests run without one. */
export function watchAppUpdates(onReady: (reload: () => void) => void): () => void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !navigator.serviceWorker) {
    return () => {};
  }
  return watchServiceWorker(navigator.serviceWorker, onReady, { reload: () => window.location.reload() });
}
