import { Image } from 'expo-image';

import { logError } from '../common/log';

// Pictures of kept products go to expo-image's disk cache ahead of time, so a product opened offline
// shows the picture it had. The disk cache itself is the image library's (its own size and age
// limits); what this bounds is what the app adds to it: the pictures of the newest kept answers,
// at most this many. Catalogue pictures are well under 100 KB each, so the allowance stays near
// 10 MB; the byte figure is an estimate, the count is exact.
export const MAX_KEPT_PICTURES = 100;

const asked = new Set<string>();

/** Fetches into the disk cache the newest pictures (newest first in `addresses`) not fetched yet. */
export function keepPictures(addresses: readonly string[]): void {
  const newest = [...new Set(addresses)].slice(0, MAX_KEPT_PICTURES);
  const missing = newest.filter((address) => !asked.has(address));
  if (missing.length === 0) return;
  missing.forEach((address) => asked.add(address));
  Promise.resolve()
    .then(() => Image.prefetch(missing, 'disk'))
    .catch((error: unknown) => {
      missing.forEach((address) => asked.delete(address));
      logError('Error keeping product pictures:', error);
    });
}
