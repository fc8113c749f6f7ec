import { Image } from 'expo-image';

import { getStoredValue, setStoredValue } from './keyValueStorage';
import { logError } from './log';
import { REFUSED_PICTURES_KEY } from './storageKeys';
import { whenIdle } from './whenIdle';

// Pictures of kept products go to expo-image's disk cache ahead of time, so a product opened offline
// shows the picture it had. The disk cache itself is the image library's (its own size and age
// limits); what this bounds is what the app adds to it: the pictures of the newest kept answers,
// at most this many. Catalogue pictures are well under 100 KB each, so the allowance stays near
// 10 MB; the byte figure is an estimate, the count is exact.
export const MAX_KEPT_PICTURES = 100;
// The image library downloads a picture whole, so its size is asked first: one that declares more
// than this is not kept, and not asked about again.
export const MAX_PICTURE_BYTES = 1024 * 1024;
export const MAX_REFUSED_PICTURES = 200;

const asked = new Set<string>();

async function readRefused(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await getStoredValue(REFUSED_PICTURES_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** Whether the picture declares a length over the limit; a host that does not say is given the benefit. */
async function declaredTooLarge(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { method: 'HEAD' });
    return response.ok && Number(response.headers.get('content-length') ?? Number.NaN) > MAX_PICTURE_BYTES;
  } catch {
    return false;
  }
}

async function prefetchWithinLimit(addresses: string[]): Promise<void> {
  const known = await readRefused();
  const candidates = addresses.filter((address) => !known.includes(address));
  const sizes = await Promise.all(candidates.map(declaredTooLarge));
  const tooLarge = candidates.filter((_, index) => sizes[index]);
  if (tooLarge.length > 0) {
    // Read again: another pass may have refused others meanwhile.
    const refused = [...tooLarge, ...(await readRefused()).filter((address) => !tooLarge.includes(address))];
    await setStoredValue(REFUSED_PICTURES_KEY, JSON.stringify(refused.slice(0, MAX_REFUSED_PICTURES)));
  }
  const wanted = candidates.filter((_, index) => !sizes[index]);
  if (wanted.length > 0) await Image.prefetch(wanted, 'disk');
}

/** Fetches into the disk cache the newest pictures (newest first in `addresses`) not fetched yet. */
export function keepPictures(addresses: readonly string[]): void {
  const newest = [...new Set(addresses)].slice(0, MAX_KEPT_PICTURES);
  const missing = newest.filter((address) => !asked.has(address));
  if (missing.length === 0) return;
  missing.forEach((address) => asked.add(address));
  // After what the screen is doing: the first screen's own pictures come first.
  whenIdle(() => {
    prefetchWithinLimit(missing).catch((error: unknown) => {
      missing.forEach((address) => asked.delete(address));
      logError('Error keeping product pictures:', error);
    });
  });
}
