/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { createServer } from 'node:net';

import { loadDataLayer, pointServiceAt } from '../../test/dataLayer';
import { startTestServer } from '../../test/testServer';

import { LONGEST_CHECK_MS, checkDelay } from './connectionWatch';

import type { TestServer } from '../../test/testServer';
import type { AppStore } from '../app/store';
import type { Server } from 'node:net';

// A road with nothing at its end: every connection is taken and dropped at once, as a phone on a weak
// signal sees it. When each came, on the test's clock, tells the checks apart.
let dropping: Server;
let droppedAt: number[] = [];
let service: TestServer;

beforeAll(async () => {
  service = await startTestServer();
  dropping = createServer((socket) => {
    droppedAt.push(Date.now());
    socket.destroy();
  });
  await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  service.close();
  await new Promise((resolve) => dropping.close(resolve));
});

let store: AppStore | undefined;
afterEach(() => {
  store?.removeAppListeners();
  jest.useRealTimers();
});

const realTurn = () => new Promise((resolve) => setImmediate(resolve));

test('the waits between checks grow from seconds to a few minutes', () => {
  expect([0, 1, 2, 3, 6, 7, 20].map(checkDelay)).toEqual([
    2_000,
    4_000,
    8_000,
    16_000,
    128_000,
    LONGEST_CHECK_MS,
    LONGEST_CHECK_MS,
  ]);
});

test('with the phone reporting a connection, a request that finds no network starts checks that space out until the service answers', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  droppedAt = [];
  const address = dropping.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const { makeStore, getCategories } = loadDataLayer(`http://127.0.0.1:${address.port}/api`);
  store = makeStore();
  service.respond('GET /api/categories', { json: { data: [] } });

  await store.dispatch(getCategories.initiate(undefined, { subscribe: false }));
  expect(store.getState().offline.unreachable).toBe(true);
  const start = droppedAt[0];

  // Ten minutes on the test's clock, in half-second steps, each with a moment for the check to run.
  for (let step = 0; step < 1200; step += 1) {
    await jest.advanceTimersByTimeAsync(500);
    for (let turn = 0; turn < 20; turn += 1) await realTurn();
  }
  const gaps = droppedAt.map((at, index) => at - (index === 0 ? start : droppedAt[index - 1])).slice(1);
  const expected = [2_000, 4_000, 8_000, 16_000, 32_000, 64_000, 128_000, LONGEST_CHECK_MS];
  // Each wait starts once the check before it has failed, within a step or two of the test's clock.
  expect(gaps.length).toBeGreaterThanOrEqual(expected.length);
  expected.forEach((wait, index) => {
    expect(gaps[index]).toBeGreaterThanOrEqual(wait);
    expect(gaps[index]).toBeLessThanOrEqual(wait + 1_500);
  });
  // Never more often than the longest wait once it is reached.
  expect(gaps.slice(expected.length).every((gap) => gap >= LONGEST_CHECK_MS)).toBe(true);
  expect(store.getState().offline.unreachable).toBe(true);

  // The service is back: the next check finds it, the app reconnects, and the checks stop.
  pointServiceAt(`${service.url}/api`);
  for (let step = 0; step < 400 && store.getState().offline.unreachable; step += 1) {
    await jest.advanceTimersByTimeAsync(500);
    for (let turn = 0; turn < 20; turn += 1) await realTurn();
  }
  expect(store.getState().offline.unreachable).toBe(false);
  const checks = service.requestsTo('GET', '/api/categories').length;
  expect(checks).toBeGreaterThan(0);
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(service.requestsTo('GET', '/api/categories')).toHaveLength(checks);
});
