/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { createServer } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer } from '../../test/testServer';

import {
  KEPT_PICTURES_CACHE,
  MAX_KEPT_PICTURE_BYTES,
  keepPictures,
  keptPictureUrl,
  keptPicturesSettled,
} from './keptPictures.web';
import { KEPT_PICTURES_KEY, REFUSED_PICTURES_KEY } from './storageKeys';

import type { TestServer } from '../../test/testServer';

// The browser's Cache Storage, held in memory: the one web interface Jest lacks.
const held = new Map<string, Map<string, Response>>();
/**
 * `match` hands out a clone because a response's body can be read only once, and a picture may be
 * matched again. Opening the same name twice gives the same entries.
 */
const cacheStorage = {
  async open(name: string) {
    const entries = held.get(name) ?? new Map<string, Response>();
    held.set(name, entries);
    return {
      put: async (address: string, response: Response) => void entries.set(address, response),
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
  Object.assign(globalThis, { caches: cacheStorage });
  // The made-up address carries the blob's size, so a test can tell that the right bytes were read
  // back: a 20 KB picture gives `blob:kept-20480`.
  Object.assign(URL, { createObjectURL: (blob: Blob) => `blob:kept-${blob.size}` });
});
afterAll(() => server.close());
beforeEach(async () => {
  held.clear();
  await AsyncStorage.clear();
});

/** Pictures p0 … p(n-1) of the given size, p0 the newest. */
function servePictures(count: number, bytes: number): string[] {
  // One "x" is one byte in UTF-8, so the body is exactly `bytes` long.
  return Array.from({ length: count }, (_, index) => {
    server.respond(`GET /storage/p${index}.jpg`, { raw: 'x'.repeat(bytes), contentType: 'image/jpeg' });
    return address(`p${index}`);
  });
}

async function keptIndex(): Promise<{ address: string; bytes: number }[]> {
  return JSON.parse((await AsyncStorage.getItem(KEPT_PICTURES_KEY)) ?? '[]');
}

test('the newest pictures are kept while they fit in 10 MB, and older ones go when newer ones come', async () => {
  // At 600 KB each, 17 pictures take 10,444,800 bytes and fit in 10 MB (10,485,760); an 18th would
  // make 11,059,200. So the first call, given p10 to p29, keeps p10 to p26.
  const pictures = servePictures(30, 600 * KB);
  keepPictures(pictures.slice(10));
  await keptPicturesSettled();
  expect((await keptIndex()).map((entry) => entry.address)).toEqual(pictures.slice(10, 27));

  // Now p0 to p16 fit: p10 to p16 are held already, and p17 to p26 have to make room.
  keepPictures(pictures);
  await keptPicturesSettled();
  const index = await keptIndex();
  expect(index.map((entry) => entry.address)).toEqual(pictures.slice(0, 17));
  expect(index.reduce((total, entry) => total + entry.bytes, 0)).toBeLessThanOrEqual(MAX_KEPT_PICTURE_BYTES);
  // Sorted on both sides because the cache lists its entries in the order they were put, not by
  // age. The index and the cache must name the same pictures, or dropped ones would go on taking
  // space.
  expect([...(held.get(KEPT_PICTURES_CACHE)?.keys() ?? [])].sort()).toEqual(pictures.slice(0, 17).sort());
  // Pictures held already are not fetched again.
  expect(server.requestsTo('GET', `/storage/p10.jpg`)).toHaveLength(1);
});

test('a picture over 1 MB, or one that cannot be fetched, is not kept; a kept one is drawn from its copy', async () => {
  // 1100 KB is 1,126,400 bytes, just over the 1,048,576 of 1 MB.
  server.respond('GET /storage/huge.jpg', { raw: 'x'.repeat(1100 * KB), contentType: 'image/jpeg' });
  server.respond('GET /storage/gone.jpg', { status: 404, raw: 'Not found' });
  const [small, older] = servePictures(2, 20 * KB);
  keepPictures([address('gone'), small, address('huge'), older]);
  await keptPicturesSettled();
  expect(await keptIndex()).toEqual([
    { address: small, bytes: 20 * KB },
    { address: older, bytes: 20 * KB },
  ]);
  expect(await keptPictureUrl(small)).toBe(`blob:kept-${20 * KB}`);
  expect(await keptPictureUrl(address('huge'))).toBeUndefined();
});

/**
 * A picture host that sends `bytes` bytes a little at a time, as a slow network would, and counts
 * what it managed to send before the reader went away.
 */
async function slowPictureHost(bytes: number, declareLength: boolean) {
  let requests = 0;
  let sent = 0;
  let finished: () => void = () => {};
  // The executor runs at once, so `finished` is the real resolver before any request can arrive.
  const done = new Promise<void>((resolve) => (finished = resolve));
  const host = createServer((request, response) => {
    requests += 1;
    response.writeHead(200, {
      'content-type': 'image/jpeg',
      'access-control-allow-origin': '*',
      ...(declareLength ? { 'content-length': String(bytes) } : {}),
    });
    const chunk = Buffer.alloc(64 * KB, 'x');
    // 64 KB every 2 ms makes 480 chunks for 30 MB, about a second at the least, which leaves a
    // reader time to stop midway.
    const timer = setInterval(() => {
      if (sent >= bytes) {
        clearInterval(timer);
        response.end(finished);
        return;
      }
      response.write(chunk);
      // Counts what was handed to the connection, not what the reader took, so the figure includes
      // data still sitting in buffers.
      sent += chunk.length;
    }, 2);
    // Comes when the reader goes away as well as after a normal end. The timer has to stop then,
    // and resolving `done` a second time has no effect.
    response.on('close', () => {
      clearInterval(timer);
      finished();
    });
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  const { port } = host.address() as { port: number };
  return {
    address: `http://127.0.0.1:${port}/big.jpg`,
    requests: () => requests,
    /** What had gone out when the reader stopped reading (or the picture ended). */
    sentWhenDone: async () => (await done, sent),
    close: () => new Promise<void>((resolve) => host.close(() => resolve())),
  };
}

test.each([
  ['declares its length', true],
  ['declares no length', false],
])('a 30 MB picture that %s is refused without being downloaded, and not asked for again', async (_case, declared) => {
  // The test's 6 MB bound lies well above the 1 MB limit to leave room for buffered data, yet far
  // below the full 30 MB, so a whole download would fail it.
  const host = await slowPictureHost(30 * 1024 * KB, declared);
  try {
    const [small] = servePictures(1, 20 * KB);
    keepPictures([host.address, small]);
    await keptPicturesSettled();
    expect(await keptIndex()).toEqual([{ address: small, bytes: 20 * KB }]);
    // Refused by the length it declared, or where a read past the limit was stopped.
    expect(await host.sentWhenDone()).toBeLessThan(6 * 1024 * KB);

    // Asked for again both beside another picture and alone; the host must still have seen a
    // single request.
    keepPictures([host.address, small]);
    keepPictures([host.address]);
    await keptPicturesSettled();
    expect(host.requests()).toBe(1);
    expect(JSON.parse((await AsyncStorage.getItem(REFUSED_PICTURES_KEY)) ?? '[]')).toEqual([host.address]);
  } finally {
    await host.close();
  }
});

test('a pass that waited behind another fetches nothing a newer list has left out (a product deleted meanwhile)', async () => {
  for (const name of ['staying', 'deleted']) {
    server.respond(`GET /storage/${name}.jpg`, { raw: 'x'.repeat(20 * KB), contentType: 'image/jpeg' });
  }
  const [kept, deleted] = [address('staying'), address('deleted')];
  keepPictures([kept, deleted]);
  // Called with no await in between, so the second list is known before the first pass has fetched
  // anything.
  keepPictures([kept]);
  await keptPicturesSettled();
  expect(server.requestsTo('GET', '/storage/deleted.jpg')).toEqual([]);
  expect(await keptIndex()).toEqual([{ address: kept, bytes: 20 * KB }]);
});

test('the pictures are fetched in the browser’s idle moments only, one a moment', async () => {
  const moments: (() => void)[] = [];
  const original = {
    requestIdleCallback: globalThis.requestIdleCallback,
    cancelIdleCallback: globalThis.cancelIdleCallback,
  };
  Object.assign(globalThis, {
    // Idle tasks are collected instead of run, so the test decides when each moment comes.
    requestIdleCallback: (task: () => void) => moments.push(task),
    cancelIdleCallback: () => {},
  });
  const waiting = async (count: number) => {
    // Polls every 5 ms and gives up after about a second, so a moment that is never asked for
    // fails with a clear message and not as a test timeout.
    for (let tries = 0; moments.length < count; tries += 1) {
      if (tries > 200) throw new Error(`no idle moment asked for; ${moments.length} waiting`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  try {
    for (const name of ['idle0', 'idle1']) {
      server.respond(`GET /storage/${name}.jpg`, { raw: 'x'.repeat(20 * KB), contentType: 'image/jpeg' });
    }
    const [newest, older] = [address('idle0'), address('idle1')];
    keepPictures([newest, older]);
    await waiting(1);
    expect(server.requestsTo('GET', '/storage/idle0.jpg')).toHaveLength(0);

    // Runs the first moment. The next one is asked for once the newest picture has been fetched,
    // so waiting for it shows that the older picture has not been requested yet.
    moments.shift()?.();
    await waiting(1);
    expect(server.requestsTo('GET', '/storage/idle0.jpg')).toHaveLength(1);
    expect(server.requestsTo('GET', '/storage/idle1.jpg')).toHaveLength(0);

    moments.shift()?.();
    await keptPicturesSettled();
    expect((await keptIndex()).map((entry) => entry.address)).toEqual([newest, older]);
  } finally {
    // Puts the globals back even when the test fails; otherwise later idle work would land in
    // `moments` and not run.
    Object.assign(globalThis, original);
  }
});
