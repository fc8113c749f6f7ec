/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer } from '../../test/testServer';
import { KEPT_PICTURES_KEY } from '../common/storageKeys';

import {
  KEPT_PICTURES_CACHE,
  MAX_KEPT_PICTURE_BYTES,
  keepPictures,
  keptPictureUrl,
  keptPicturesSettled,
} from './keptPictures.web';

import type { TestServer } from '../../test/testServer';

// The browser's Cache Storage, held in memory: the one web interface Jest lacks.
const held = new Map<string, Map<string, Response>>();
/**
 * Opening the same name twice yields the same entries, so what one pass stores is there for the
 * next.
 */
const cacheStorage = {
  async open(name: string) {
    const entries = held.get(name) ?? new Map<string, Response>();
    held.set(name, entries);
    return {
      put: async (address: string, response: Response) => void entries.set(address, response),
      // A response body can be read only once, so each match hands out a clone and the stored one
      // stays readable.
      match: async (address: string) => entries.get(address)?.clone(),
      delete: async (address: string) => entries.delete(address),
    };
  },
};

let server: TestServer;
const KB = 1024;
const address = (name: string) => `${server.url}/storage/${name}.jpg`;

beforeAll(async () => {
  server = await startTestServer();
  // The module looks up `caches` on each call, not on import, so installing the fake here is early
  // enough.
  Object.assign(globalThis, { caches: cacheStorage });
  Object.assign(URL, { createObjectURL: (blob: Blob) => `blob:kept-${blob.size}` });
});
afterAll(() => server.close());
beforeEach(() => held.clear());

/** Pictures p0 … p(n-1) of the given size, p0 the newest. */
function servePictures(count: number, bytes: number): string[] {
  return Array.from({ length: count }, (_, index) => {
    server.respond(`GET /storage/p${index}.jpg`, { raw: 'x'.repeat(bytes), contentType: 'image/jpeg' });
    return address(`p${index}`);
  });
}

async function keptIndex(): Promise<{ address: string; bytes: number }[]> {
  return JSON.parse((await AsyncStorage.getItem(KEPT_PICTURES_KEY)) ?? '[]');
}

test('the newest pictures are kept while they fit in 10 MB, and older ones go when newer ones come', async () => {
  // 600 KB is 614,400 bytes: 17 pictures (10,444,800 bytes) fit in the 10,485,760-byte budget and
  // an 18th does not, so the first pass keeps p10 to p26.
  const pictures = servePictures(30, 600 * KB);
  keepPictures(pictures.slice(10));
  await keptPicturesSettled();
  expect((await keptIndex()).map((entry) => entry.address)).toEqual(pictures.slice(10, 27));

  // p0 to p9 are fetched and p10 to p16 are taken from the index; that makes 17, so the pass stops
  // at p17 and the copies of p17 to p26 are deleted.
  keepPictures(pictures);
  await keptPicturesSettled();
  const index = await keptIndex();
  expect(index.map((entry) => entry.address)).toEqual(pictures.slice(0, 17));
  expect(index.reduce((total, entry) => total + entry.bytes, 0)).toBeLessThanOrEqual(MAX_KEPT_PICTURE_BYTES);
  // Both sides are sorted because the cache lists p10 to p16, stored by the first pass, ahead of
  // p0 to p9.
  expect([...(held.get(KEPT_PICTURES_CACHE)?.keys() ?? [])].sort()).toEqual(pictures.slice(0, 17).sort());
  // Pictures held already are not fetched again.
  expect(server.requestsTo('GET', `/storage/p10.jpg`)).toHaveLength(1);
});

test('a picture over 1 MB, or one that cannot be fetched, is not kept; a kept one is drawn from its copy', async () => {
  server.respond('GET /storage/huge.jpg', { raw: 'x'.repeat(1100 * KB), contentType: 'image/jpeg' });
  server.respond('GET /storage/gone.jpg', { status: 404, raw: 'Not found' });
  const [small, older] = servePictures(2, 20 * KB);
  // The two refused pictures stand ahead of good ones to show that a refusal skips one picture
  // without ending the pass.
  keepPictures([address('gone'), small, address('huge'), older]);
  await keptPicturesSettled();
  expect(await keptIndex()).toEqual([
    { address: small, bytes: 20 * KB },
    { address: older, bytes: 20 * KB },
  ]);
  expect(await keptPictureUrl(small)).toBe(`blob:kept-${20 * KB}`);
  expect(await keptPictureUrl(address('huge'))).toBeUndefined();
});
