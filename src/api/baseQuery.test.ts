/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { loadDataLayer, pointServiceAt } from '../../test/dataLayer';
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { startTestServer, unusedPort, settleStores, waitUntil } from '../../test/testServer';
import { i18n } from '../localisation/i18n';
import { createMultipartBody } from '../platform/multipartBody';

import type { DataLayer } from '../../test/dataLayer';
import type { TestServer } from '../../test/testServer';

/**
 * The server and the data layer are set up once and shared by all tests here; the store below is
 * new for each test.
 */
let server: TestServer;
let layer: DataLayer;

const supplier = { id: 9, name: 'Mona', company_name: 'Nile Pumps' };

beforeAll(async () => {
  server = await startTestServer();
  // Two trailing slashes on purpose: the client must still call /api/...
  layer = loadDataLayer(`${server.url}/api//`);
});

afterAll(async () => {
  // The stores settle before the server closes; the other way round, work still running could meet
  // a closed server.
  await settleStores();
  await server.close();
});

let store: DataLayer['store'];
let errorLog: jest.SpyInstance;

// The recorded requests are cleared and the store is new, so a test starts signed out with an
// empty cache and can read its own request at index 0.
beforeEach(() => {
  server.reset();
  store = layer.makeStore();
  // Silences the console and records the calls as well; several tests check what was logged, or
  // that nothing was.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

// The mocks are restored last, so anything logged while the cache is reset and the listeners are
// removed stays silenced.
afterEach(() => {
  store.dispatch(layer.api.util.resetApiState());
  store.removeAppListeners();
  jest.restoreAllMocks();
});

/**
 * The login action also leads to writes in secure storage. Waiting for them means that the token
 * is in the store and in storage when the test goes on.
 */
async function signIn(token = 'tok-123') {
  store.dispatch(layer.authSlice.loginSuccess({ user: supplier, token }));
  await layer.storageSettled();
}

describe('requests', () => {
  test('a GET without a token carries accept and content-type, no authorization and no body', async () => {
    await store.dispatch(layer.getCategories.initiate());
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/categories');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toBe('');
  });

  test.each([
    ['en', 'en'],
    ['ar', 'ar'],
  ])('a request in %s asks the service to answer in that language', async (language, header) => {
    // The language is shared by the whole test file, so it is put back in `finally`, even when the
    // expectation fails.
    await i18n.changeLanguage(language);
    try {
      await store.dispatch(layer.getCategories.initiate());
      // Comparing the whole list also proves that exactly one request was sent.
      expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([header]);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  test('a switch of language asks again, in the new language, for the names on screen', async () => {
    server.respond('GET /api/categories', { status: 200, json: { data: [{ id: 1, name: 'HVAC' }] } });
    // The subscription is kept open in place of a mounted screen: it marks the categories as still
    // in use when the language changes.
    const subscription = store.dispatch(layer.getCategories.initiate());
    try {
      await subscription;
      await i18n.changeLanguage('ar');
      // The second request is not part of what `changeLanguage` is awaited for here, so the test
      // polls until it has arrived.
      await waitUntil(() => server.requests.length === 2);
      expect(server.requests.map((request) => request.headers['accept-language'])).toEqual(['en', 'ar']);
    } finally {
      // Ended before the language is switched back, as that is one more change and the categories
      // should no longer count as in use.
      subscription.unsubscribe();
      await i18n.changeLanguage('en');
    }
  });

  test('a GET when signed in carries the bearer token', async () => {
    await signIn('tok-123');
    await store.dispatch(layer.getSupplierProfile.initiate());
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-123');
  });

  test('a token only in secure storage is still sent', async () => {
    // Written straight into storage, past the store. The null check on the next line shows that
    // the header can come from storage alone.
    secureStoreFake.entries.set('authToken', 'stored-tok');
    expect(store.getState().auth.token).toBeNull();
    await store.dispatch(layer.getSupplierProfile.initiate());
    expect(server.requests[0].headers.authorization).toBe('Bearer stored-tok');
  });

  test('a failing keychain read sends the request without a token and logs the failure', async () => {
    // Makes the next secure storage operation fail, which here is the token read before the
    // request.
    secureStoreFake.failNext();
    const result = await store.dispatch(layer.getSupplierProfile.initiate());
    // `{ data: [] }` is what the test server sends when a test sets no answer, so this shows that
    // the request went through.
    expect(result.data).toEqual({ data: [] });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Error reading stored auth token:', expect.anything());
  });

  test('a record body travels as JSON', async () => {
    await store.dispatch(layer.supplierLogin.initiate({ email: 'a@b.eg', password: 'pw-secret' }));
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/suppliers/login');
    expect(JSON.parse(request.body)).toEqual({ email: 'a@b.eg', password: 'pw-secret' });
  });

  test('logout sends a POST without a body but with content-type application/json', async () => {
    await store.dispatch(layer.logout.initiate());
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/auth/logout');
    expect(request.headers['content-type']).toBe('application/json');
    // The content type is sent although there is no body to describe.
    expect(request.body).toBe('');
  });

  test.each([
    ['a multipart body', () => createMultipartBody({ name: 'Pump', is_active: 1 })],
    [
      'a ready FormData',
      () => {
        // Holds the same fields as the multipart body above, where the number 1 has to arrive as
        // the text `1`, so both rows can share the expectations.
        const form = new FormData();
        form.append('name', 'Pump');
        form.append('is_active', '1');
        return form;
      },
    ],
  ])('an upload with %s goes as multipart/form-data, not JSON', async (_kind, makeBody) => {
    await signIn();
    const result = await store.dispatch(layer.createProduct.initiate({ form: makeBody() }));
    expect(result.data).toEqual({ data: [] });
    const [request] = server.requests;
    expect(request.url).toBe('/api/suppliers/products');
    // The boundary is created together with the encoded body, so the header must come from there.
    // The JSON type that other requests carry would leave the service unable to split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['content-type']).not.toContain('application/json');
    // A blank line separates the headers of a part from its value, hence the two line ends before
    // `Pump`.
    expect(request.body).toMatch(/name="name"\r\n\r\nPump\r\n/);
    expect(request.body).toMatch(/name="is_active"\r\n\r\n1\r\n/);
    expect(request.headers.authorization).toBe('Bearer tok-123');
    // Neither body kind may trip the store's plain-data check.
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('updateProduct posts the form to the product and ignores formData: true', async () => {
    const form = createMultipartBody({ _method: 'PUT', name: 'Valve' });
    await store.dispatch(layer.updateProduct.initiate({ id: 42, formData: form }));
    const [request] = server.requests;
    // The request itself is a POST; the intended PUT travels as the form field `_method`.
    expect(`${request.method} ${request.url}`).toBe('POST /api/suppliers/products/42');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.body).toMatch(/name="_method"\r\n\r\nPUT\r\n/);
  });
});

describe('results', () => {
  test('a 204 with an empty body is a FETCH_ERROR even though the status was successful', async () => {
    server.respond('DELETE /api/suppliers/products/5', { status: 204 });
    const result = await store.dispatch(layer.deleteProduct.initiate(5));
    // The exact match also shows that the original 204 is not passed on in the error.
    expect(result.error).toEqual({ status: 'FETCH_ERROR', error: expect.any(String) });
    // The parser's own message about the empty body.
    expect((result.error as { error: string }).error).toMatch(/JSON/);
  });

  test('a 422 with JSON gives the status and the body', async () => {
    const body = { message: 'The given data was invalid.', errors: { email: ['Taken'] } };
    server.respond('POST /api/contact_us', { status: 422, json: body });
    const result = await store.dispatch(
      layer.contactUs.initiate({ first_name: 'A', last_name: 'B', email: 'x', phone: '1', subject: 's', message: 'm' }),
    );
    // An error answer with a JSON body keeps its numeric status and its parsed body, so a form can
    // read messages such as `errors.email`.
    expect(result.error).toEqual({ status: 422, data: body });
  });

  test('a 200 whose body is not JSON is a FETCH_ERROR', async () => {
    // The status is 200 on purpose: the unreadable body alone decides the result.
    server.respond('GET /api/categories', { status: 200, raw: '<html>maintenance</html>' });
    const result = await store.dispatch(layer.getCategories.initiate());
    expect(result.error).toMatchObject({ status: 'FETCH_ERROR' });
  });

  test('a refused connection is a FETCH_ERROR with a message', async () => {
    const port = await unusedPort();
    pointServiceAt(`http://127.0.0.1:${port}/api`);
    const result = await store.dispatch(layer.getCategories.initiate());
    // Pointed back before the expectations, because the address outlives this test and a failed
    // expectation would leave later tests calling a dead port.
    pointServiceAt(`${server.url}/api//`);
    expect(result.error).toEqual({ status: 'FETCH_ERROR', error: expect.stringMatching(/\S/) });
    // The failure's own message, not the fallback text.
    expect((result.error as { error: string }).error).toBe('fetch failed');
  });
});

describe('the 401 rule', () => {
  // Checks its own starting point: a cached query and two storage entries, the token and the user.
  // Without that, finding everything empty after the sign-out would prove nothing.
  async function signedInWithCache() {
    await signIn('tok-401');
    await store.dispatch(layer.getCategories.initiate());
    expect(store.getState().api.queries).not.toEqual({});
    expect(secureStoreFake.entries.size).toBe(2);
  }

  async function expectSignedOutCompletely() {
    expect(store.getState().auth).toEqual({ user: null, token: null, isLoading: false, error: null });
    expect(secureStoreFake.entries.size).toBe(0);
    // The cache reset waits for the failed request to reach its caller (a reset aborts requests).
    await waitUntil(() => Object.keys(store.getState().api.queries).length === 0);
    // The tag index must have let go of `Category` too. The negated match holds whether the tags
    // are empty or the key is gone.
    expect(store.getState().api.provided).toEqual(
      expect.not.objectContaining({ tags: expect.objectContaining({ Category: expect.anything() }) }),
    );
  }

  test('a 401 with JSON signs out completely and still returns the 401', async () => {
    await signedInWithCache();
    server.respond('GET /api/suppliers/profile', { status: 401, json: { message: 'Unauthenticated.' } });
    const result = await store.dispatch(layer.getSupplierProfile.initiate());
    // The caller still gets its answer because the reset is put off until the request has settled;
    // an immediate one would abort it.
    expect(result.error).toEqual({ status: 401, data: { message: 'Unauthenticated.' } });
    await expectSignedOutCompletely();
  });

  test('a 401 answer to supplierLogin also signs out and reaches the caller', async () => {
    await signedInWithCache();
    server.respond('POST /api/suppliers/login', { status: 401, json: { message: 'Invalid credentials' } });
    // A supplier is already signed in here, and the refused login ends that session as well: the
    // rule goes by the 401, not by the endpoint.
    const outcome = store.dispatch(layer.supplierLogin.initiate({ email: 'a@b.eg', password: 'wrong-pw' }));
    await expect(outcome.unwrap()).rejects.toEqual({ status: 401, data: { message: 'Invalid credentials' } });
    await expectSignedOutCompletely();
    // Serialises all logged errors, arguments included, so a password nested inside a logged
    // request would be found too.
    expect(JSON.stringify([...errorLog.mock.calls])).not.toContain('wrong-pw');
  });

  test('a 401 whose body is not JSON is a FETCH_ERROR and signs nobody out', async () => {
    await signIn('tok-keep');
    // Plain text instead of JSON. Reading the body fails first, so the result no longer counts as
    // a 401 and the sign-out is not triggered.
    server.respond('GET /api/suppliers/profile', { status: 401, raw: 'Unauthorized' });
    const result = await store.dispatch(layer.getSupplierProfile.initiate());
    expect(result.error).toMatchObject({ status: 'FETCH_ERROR' });
    expect(store.getState().auth.token).toBe('tok-keep');
    // Store and storage are checked separately, since a sign-out clears both.
    expect(secureStoreFake.entries.get('authToken')).toBe('tok-keep');
  });

  test('a 403 with JSON signs nobody out', async () => {
    await signIn('tok-keep');
    server.respond('GET /api/suppliers/profile', { status: 403, json: { message: 'Forbidden' } });
    const result = await store.dispatch(layer.getSupplierProfile.initiate());
    // The error has the same form as a 401 with JSON and differs in the number, which is enough to
    // keep the session.
    expect(result.error).toEqual({ status: 403, data: { message: 'Forbidden' } });
    expect(store.getState().auth.token).toBe('tok-keep');
  });
});
