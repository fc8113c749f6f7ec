import { getStoredValue, setStoredValue } from './keyValueStorage';
import { logError } from './log';
import { KEPT_PICTURES_KEY, REFUSED_PICTURES_KEY } from './storageKeys';
import { whenIdle } from './whenIdle';

// In the browser the pictures of kept products go to a Cache Storage cache of their own, with an
// index of their sizes, so the bound is counted in bytes: the newest pictures while they fit in
// 10 MB, oldest out first. The browser's own HTTP cache is not counted and not relied on.
export const MAX_KEPT_PICTURE_BYTES = 10 * 1024 * 1024;
// One odd picture must not push all the others out.
export const MAX_PICTURE_BYTES = 1024 * 1024;

export const KEPT_PICTURES_CACHE = 'keptPictures';

// A picture too large to keep is not asked for again: it would be fetched on every pass otherwise.
// The list is bounded so that it cannot grow with the catalogue.
export const MAX_REFUSED_PICTURES = 200;

type IndexEntry = { address: string; bytes: number };

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

async function readIndex(): Promise<IndexEntry[]> {
  try {
    const parsed: unknown = JSON.parse((await getStoredValue(KEPT_PICTURES_KEY)) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is IndexEntry =>
        typeof entry?.address === 'string' && typeof entry?.bytes === 'number' && entry.bytes >= 0,
    );
  } catch {
    return [];
  }
}

async function readRefused(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await getStoredValue(REFUSED_PICTURES_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

const TOO_LARGE = 'tooLarge';

/**
 * The picture as a response to keep, TOO_LARGE when it is over the limit, or undefined when it
 * cannot be had now. The size is judged by the declared length before any of the body is read,
 * and the read stops at the limit, so a large picture is never downloaded whole.
 */
async function fetchPicture(address: string): Promise<Response | typeof TOO_LARGE | undefined> {
  const controller = new AbortController();
  const ask = (cache: RequestCache) =>
    fetch(address, { mode: 'cors', credentials: 'omit', cache, signal: controller.signal });
  // The grid has drawn most of these already: the browser's copy serves, where the host lets a
  // page read it, rather than a second download. A copy the host did not let pages read fails
  // the check, and the picture is then asked for afresh.
  const response = await ask('force-cache').catch((error: unknown) => {
    if (controller.signal.aborted) throw error;
    return ask('reload');
  });
  if (!response.ok) {
    controller.abort();
    return undefined;
  }
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > MAX_PICTURE_BYTES) {
    controller.abort();
    return TOO_LARGE;
  }
  const reader = response.body?.getReader();
  if (!reader) return undefined;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > MAX_PICTURE_BYTES) {
      controller.abort();
      return TOO_LARGE;
    }
    chunks.push(value as Uint8Array<ArrayBuffer>);
  }
  const type = response.headers.get('content-type') ?? '';
  return new Response(new Blob(chunks, { type }), { headers: type ? { 'content-type': type } : {} });
}

const idle = () => new Promise<void>((resolve) => whenIdle(resolve));

// The addresses of the newest call: a pass that waited behind others fetches nothing else.
let wanted = new Set<string>();

/** The newest pictures that fit the budget: those held already, and the missing ones fetched. */
async function syncPictures(addresses: readonly string[]): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  const cache = await storage.open(KEPT_PICTURES_CACHE);
  const held = new Map((await readIndex()).map((entry) => [entry.address, entry.bytes]));
  const refused = await readRefused();
  const refusedBefore = new Set(refused);
  const kept: IndexEntry[] = [];
  let total = 0;
  for (const address of new Set(addresses)) {
    let bytes = held.get(address);
    if (bytes === undefined) {
      if (refusedBefore.has(address)) continue;
      // Asked for before a newer list left it out (its product deleted meanwhile): not fetched.
      if (!wanted.has(address)) continue;
      // One picture per idle moment: the screen the buyer is on comes first.
      await idle();
      if (!wanted.has(address)) continue;
      try {
        const picture = await fetchPicture(address);
        if (picture === TOO_LARGE) {
          refused.unshift(address);
          continue;
        }
        if (!picture) continue;
        const size = (await picture.clone().blob()).size;
        if (total + size > MAX_KEPT_PICTURE_BYTES) break;
        await cache.put(address, picture);
        bytes = size;
      } catch {
        // Not reachable now: tried again with the next answers kept.
        continue;
      }
    }
    if (total + bytes > MAX_KEPT_PICTURE_BYTES) break;
    total += bytes;
    kept.push({ address, bytes });
  }
  const keptAddresses = new Set(kept.map((entry) => entry.address));
  await Promise.all([...held.keys()].filter((address) => !keptAddresses.has(address)).map((a) => cache.delete(a)));
  await setStoredValue(KEPT_PICTURES_KEY, JSON.stringify(kept));
  if (refused.length > refusedBefore.size) {
    await setStoredValue(REFUSED_PICTURES_KEY, JSON.stringify(refused.slice(0, MAX_REFUSED_PICTURES)));
  }
}

let queue: Promise<void> = Promise.resolve();

/** Settles when every pass started so far has finished. */
export function keptPicturesSettled(): Promise<void> {
  return queue;
}

/** Keeps the pictures at these addresses (newest first) within the budget, one pass at a time. */
export function keepPictures(addresses: readonly string[]): void {
  wanted = new Set(addresses);
  queue = queue
    .then(() => syncPictures(addresses))
    .catch((error: unknown) => logError('Error keeping product pictures:', error));
}

// One address per kept picture for the page's life: a handful of megabytes at most.
const pictureUrls = new Map<string, Promise<string | undefined>>();

/** A local address for a kept picture, or undefined when it is not kept. */
export function keptPictureUrl(address: string): Promise<string | undefined> {
  let url = pictureUrls.get(address);
  if (!url) {
    url = (async () => {
      const storage = cacheStorage();
      const response = storage ? await (await storage.open(KEPT_PICTURES_CACHE)).match(address) : undefined;
      return response ? URL.createObjectURL(await response.blob()) : undefined;
    })().catch(() => undefined);
    // A miss is asked again later: the picture may be kept by then.
    void url.then((found) => found ?? pictureUrls.delete(address));
    pictureUrls.set(address, url);
  }
  return url;
}
