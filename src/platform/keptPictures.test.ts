/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { createServer } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';

import { settle, waitUntil } from '../../test/testServer';

import { keepPictures } from './keptPictures';
import { REFUSED_PICTURES_KEY } from './storageKeys';

import type { Server } from 'node:http';

const KB = 1024;
// A picture host that tells each picture's size when asked, as the service's storage does, and
// counts the questions.
const sizes: Record<string, number> = { '/big.jpg': 3 * 1024 * KB, '/small.jpg': 20 * KB };
const asked: string[] = [];
let host: Server;
let origin = '';

beforeAll(async () => {
  host = createServer((request, response) => {
    asked.push(`${request.method} ${request.url}`);
    // The query is cut off before the lookup, so `/small.jpg?earlier` has the size of `/small.jpg`
    // while counting as a different address.
    const bytes = sizes[(request.url ?? '').split('?')[0]];
    if (bytes === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(bytes) });
    response.end(request.method === 'HEAD' ? undefined : Buffer.alloc(bytes));
  });
  // Port 0 lets the system pick a free port, so `origin` is known only once the host listens.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(host.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));
// This empties the host's log and the storage, but the module's own set of addresses already asked
// about lasts for the whole file. That is why the second test needs addresses of its own.
beforeEach(async () => {
  asked.length = 0;
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

test('a picture that declares more than 1 MB is not downloaded, and is remembered as refused', async () => {
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  const big = `${origin}/big.jpg`;
  const small = `${origin}/small.jpg`;

  keepPictures([big, small]);
  // `keepPictures` returns before its work is done. Prefetching is the last step of a pass, so
  // once it is called the refused list is already stored.
  await waitUntil(() => prefetch.mock.calls.length === 1);
  expect(prefetch).toHaveBeenCalledWith([small], 'disk');
  expect(JSON.parse((await AsyncStorage.getItem(REFUSED_PICTURES_KEY)) ?? '[]')).toEqual([big]);
  keepPictures([big, small]);
  // Time for a stray request to arrive: the repeated call should stop at once, both addresses
  // being known.
  await settle(100);
  expect(asked).toEqual(['HEAD /big.jpg', 'HEAD /small.jpg']);
});

test('a picture refused by an earlier run is not asked about again', async () => {
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  const big = `${origin}/big.jpg?earlier`;
  const small = `${origin}/small.jpg?earlier`;
  // Stored before the call, since a pass reads the refused list first and asks sizes only of the
  // rest.
  await AsyncStorage.setItem(REFUSED_PICTURES_KEY, JSON.stringify([big]));

  keepPictures([big, small]);
  await waitUntil(() => prefetch.mock.calls.length === 1);
  expect(prefetch).toHaveBeenCalledWith([small], 'disk');
  expect(asked).toEqual(['HEAD /small.jpg?earlier']);
});
