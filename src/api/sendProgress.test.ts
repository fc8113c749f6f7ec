/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { loadDataLayer } from '../../test/dataLayer';
import { multipartFields } from '../../test/multipartFields';
import { settleStores, startTestServer, unusedPort, waitUntil } from '../../test/testServer';
import { createMultipartBody } from '../platform/multipartBody';

import { percentSent, watchSendProgress } from './sendProgress';

import type { SendProgress } from './sendProgress';
import type { DataLayer } from '../../test/dataLayer';
import type { TestServer } from '../../test/testServer';

/**
 * The server and the data layer are shared between tests; the store is made anew for each one, so
 * its state starts fresh.
 */
let server: TestServer;
let layer: DataLayer;
let store: DataLayer['store'];

// Larger than what the socket buffers on both sides hold, so a server that stops reading holds the
// send back part-way.
const LARGE_BYTES = 12 * 1024 * 1024;

function largeForm(): FormData {
  const form = new FormData();
  form.append('name', 'Tower pumps');
  form.append('attachment', new Blob([new Uint8Array(LARGE_BYTES)], { type: 'application/pdf' }), 'plan.pdf');
  return form;
}

/**
 * The key must be the `progressKey` of the send. `seen` fills while the send runs, so a test can
 * poll it before the request settles.
 */
function watch(key: string) {
  const seen: SendProgress[] = [];
  const stop = watchSendProgress(key, (progress) => seen.push(progress));
  return { seen, stop };
}

beforeAll(async () => {
  server = await startTestServer();
  layer = loadDataLayer(`${server.url}/api`);
});

afterAll(async () => {
  await settleStores();
  await server.close();
});

beforeEach(() => {
  server.reset();
  store = layer.makeStore();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  store.dispatch(layer.api.util.resetApiState());
  store.removeAppListeners();
  jest.restoreAllMocks();
});

test('a tracked send reports its progress part-way while the service reads slowly, then all of it', async () => {
  store.dispatch(layer.authSlice.loginSuccess({ user: { id: 9, name: 'Mona' }, token: 'tok-9' }));
  // Must come before the send: with bodies left unread, the 12,582,912-byte attachment cannot all
  // leave, which gives the test a steady part-way state to look at.
  server.holdBodies();
  server.respond('POST /api/rfqs', { status: 201, json: { data: { id: 5 } } });
  const { seen, stop } = watch('rfq-1');
  const request = store.dispatch(
    layer.submitRfq.initiate({ form: largeForm(), idempotencyKey: 'key-1', progressKey: 'rfq-1' }),
  );
  await waitUntil(() => seen.length > 0);
  // Held back by the service: some of it has gone, not all.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const partWay = percentSent(seen[seen.length - 1]);
  expect(partWay).toBeGreaterThan(0);
  expect(partWay).toBeLessThan(100);
  server.readBodies();
  await expect(request.unwrap()).resolves.toEqual({ data: { id: 5 } });
  // Watching ends only after the answer has come, so that the report of 100 per cent is in `seen`.
  stop();
  expect(percentSent(seen[seen.length - 1])).toBe(100);
  const sentSoFar = seen.map((progress) => progress.sent);
  // Compared with a sorted copy: the amount sent may stand still but must not fall. The copy is
  // needed because `sort` works in place, and the comparator because the default order is by text,
  // which puts 1000 before 200.
  expect(sentSoFar).toEqual([...sentSoFar].sort((a, b) => a - b));
  // Every header the fetch path sends goes this way too, and the body arrives whole.
  const [recorded] = server.requestsTo('POST', '/api/rfqs');
  expect(recorded.headers).toEqual(
    expect.objectContaining({ authorization: 'Bearer tok-9', accept: 'application/json', 'idempotency-key': 'key-1' }),
  );
  expect(recorded.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(multipartFields(recorded)).toEqual([
    ['name', 'Tower pumps'],
    ['attachment', { filename: 'plan.pdf', contentType: 'application/pdf' }],
  ]);
});

test('aborting a tracked send stops it at the service and ends it as an abort, not an unreachable service', async () => {
  server.holdBodies();
  const { seen, stop } = watch('rfq-2');
  const request = store.dispatch(layer.submitRfq.initiate({ form: largeForm(), progressKey: 'rfq-2' }));
  await waitUntil(() => seen.length > 0);
  // The abort comes after the first report and with the body still held, so the send is under way
  // and has not been answered.
  request.abort();
  const result = await request;
  stop();
  expect(result.error).toEqual(expect.objectContaining({ name: 'AbortError' }));
  // The service may notice the dropped connection only after the client's result has settled, so
  // this waits for it.
  await waitUntil(() => server.arrivals.some((arrival) => arrival.aborted));
  // The arrival was cut off before its body was whole, so it is not recorded as a request.
  expect(server.requests).toEqual([]);
});

test.each([
  [
    'an error envelope',
    { status: 422, json: { message: 'Invalid', errors: { email: ['Bad'] } } },
    { status: 422, data: { message: 'Invalid', errors: { email: ['Bad'] } } },
  ],
  [
    'an answer that is not JSON',
    { status: 502, raw: '<html>Bad gateway</html>' },
    { status: 'FETCH_ERROR', error: expect.stringMatching(/JSON/) },
  ],
])('a tracked send reads %s as the fetch path does', async (_case, answer, expected) => {
  // A failure with a JSON body keeps its status and data, while a body that cannot be parsed loses
  // its 502 and becomes a `FETCH_ERROR`.
  server.respond('POST /api/suppliers/products', answer);
  const form = createMultipartBody({ name: 'Valve' });
  const result = await store.dispatch(layer.createProduct.initiate({ form, progressKey: 'product-1' }));
  expect(result.error).toEqual(expected);
});

test('a tracked send to no service fails as unreachable', async () => {
  layer = loadDataLayer(`http://127.0.0.1:${await unusedPort()}/api`);
  try {
    const form = createMultipartBody({ name: 'Valve' });
    const result = await store.dispatch(layer.createProduct.initiate({ form, progressKey: 'product-2' }));
    expect(result.error).toEqual({ status: 'FETCH_ERROR', error: 'Network request failed' });
  } finally {
    // `afterEach` and later tests use the shared `layer`, so it is pointed back at the running
    // server even when the expectation fails.
    layer = loadDataLayer(`${server.url}/api`);
  }
});

test('a 401 to a tracked send signs the supplier out', async () => {
  store.dispatch(layer.authSlice.loginSuccess({ user: { id: 9, name: 'Mona' }, token: 'tok-old' }));
  // The sign-in's storage work is left to settle first, so it cannot overlap with what the
  // sign-out does.
  await layer.storageSettled();
  server.respond('POST /api/suppliers/update-profile', { status: 401, json: { message: 'Unauthenticated.' } });
  const form = createMultipartBody({ name: 'Mona' });
  const result = await store.dispatch(layer.updateSupplierProfile.initiate({ form, progressKey: 'profile-1' }));
  expect(result.error).toEqual({ status: 401, data: { message: 'Unauthenticated.' } });
  // Signing out may follow the request's own result, so the token is polled rather than read once.
  await waitUntil(() => store.getState().auth.token === null);
});
