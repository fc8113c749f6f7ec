/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { AppState } from 'react-native';

import { loadDataLayer } from '../../test/dataLayer';
import { settle, settleStores, startTestServer, waitUntil } from '../../test/testServer';
import { createMultipartBody } from '../platform/multipartBody';

import { resetApiCache } from './apiReset';

import type { netInfoFake as NetInfoFake } from '../../test/__mocks__/@react-native-community/netinfo';
import type { DataLayer } from '../../test/dataLayer';
import type { TestServer } from '../../test/testServer';

/**
 * The server and the data layer are made once for the whole file, while the store is replaced
 * before each test, so cached answers do not carry over from one test to the next.
 */
let server: TestServer;
let layer: DataLayer;
let store: DataLayer['store'];
/**
 * Queries that must stay in use until their test ends. The entries are put in by subscribe and
 * taken out by afterEach.
 */
const subscriptions: { unsubscribe(): void }[] = [];

// The server has to be up first, because its address goes into the data layer as the API base. The
// "/api" added here is why the expected paths below begin with it.
beforeAll(async () => {
  server = await startTestServer();
  layer = loadDataLayer(`${server.url}/api`);
});

// The server closes only once settleStores has resolved, so whatever that waits for can still
// reach it.
afterAll(async () => {
  await settleStores();
  await server.close();
});

// The tests read server.requests from index 0 or compare the whole list, so they count on starting
// with an empty request log and a store of their own.
beforeEach(() => {
  server.reset();
  store = layer.makeStore();
  // Signs the store in. The base query looks for a token in the auth state before it turns to
  // secure storage.
  store.dispatch(layer.authSlice.restoreAuth({ user: { id: 1 }, token: 'tok' }));
});

afterEach(() => {
  // splice(0) empties the shared array while handing back what it held, so the next test starts
  // with no subscriptions.
  subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  // Drops the entries' removal timers too, so no timer outlives the test file.
  store.dispatch(layer.api.util.resetApiState());
  // Every test makes another store, and the network and foreground tests below drive the listeners
  // a store registers. Left in place, those of earlier stores would react to the same events.
  store.removeAppListeners();
});

/** Starts a query the way a mounted screen does, and keeps it subscribed until the test ends. */
function subscribe<T extends { unsubscribe(): void }>(started: T): T {
  // Returns the same object it was given, so a caller can await the first answer while the entry
  // keeps its subscriber. The cache refetches an invalidated entry only while it has one.
  subscriptions.push(started);
  return started;
}

describe('paths and query strings', () => {
  // A row holds the test's title, a function that builds the request from the data layer, and the
  // expected "METHOD path?query" text.
  type Row = [string, (l: DataLayer) => unknown, string];

  // The requests are wrapped in functions because Jest reads this table while it collects the
  // tests, before beforeAll has assigned the layer. Using the layer directly here would find it
  // undefined.
  const rows: Row[] = [
    [
      'getProducts page 2 searching "pump valve"',
      (l) => l.getProducts.initiate({ page: 2, perPage: 10, filters: { search: 'pump valve' } }),
      'GET /api/products?page=2&length=10&search=pump+valve',
    ],
    [
      'getProducts with a length filter',
      (l) => l.getProducts.initiate({ page: 1, perPage: 10, filters: { length: 50 } }),
      'GET /api/products?page=1&length=10&length=50',
    ],
    [
      'getProducts with certifications 3, 1',
      (l) => l.getProducts.initiate({ filters: { certifications: ['3', '1'] } }),
      'GET /api/products?page=1&length=10&certifications%5B%5D=3&certifications%5B%5D=1',
    ],
    [
      'getProducts with a price minimum of 0',
      (l) => l.getProducts.initiate({ filters: { priceRange: { min: 0, max: 900 } } }),
      'GET /api/products?page=1&length=10&price_max=900',
    ],
    [
      'getProducts with every filter, in order',
      (l) =>
        l.getProducts.initiate({
          page: 1,
          perPage: 12,
          filters: {
            priceRange: { min: 5, max: 9 },
            certifications: [2],
            sub_category_id: 8,
            category_id: 7,
            length: 3,
            industrial: true,
            search: 'a&b',
            originCountry: 'Egypt',
            subCategory: 4,
            category: 3,
          },
        }),
      'GET /api/products?page=1&length=12&category=3&sub_category=4&origin_country=Egypt&search=a%26b&industrial=true&length=3&category_id=7&sub_category_id=8&certifications%5B%5D=2&price_min=5&price_max=9',
    ],
    [
      'getProducts with empty, zero and false filters',
      (l) => l.getProducts.initiate({ filters: { search: '', category: 0, industrial: false, certifications: [] } }),
      'GET /api/products?page=1&length=10',
    ],
    ['getProducts without an argument', (l) => l.getProducts.initiate(), 'GET /api/products?page=1&length=10'],
    ['getProduct', (l) => l.getProduct.initiate('42'), 'GET /api/products/42'],
    [
      'getFeaturedProducts default limit',
      (l) => l.getFeaturedProducts.initiate(),
      'GET /api/products/featured?limit=8',
    ],
    [
      'getRelatedProducts default limit',
      (l) => l.getRelatedProducts.initiate({ productId: 12 }),
      'GET /api/products/12/related?limit=5',
    ],
    [
      'getSupplierProductsProfile supplier 4 page 3',
      (l) => l.getSupplierProductsProfile.initiate({ supplierId: 4, page: 3 }),
      'GET /api/supplier/4?page=3&length=10',
    ],
    [
      'searchProducts',
      (l) =>
        l.searchProducts.initiate({ query: 'pump valve', filters: { originCountry: 'Egypt', certifications: [1, 2] } }),
      'GET /api/products/search?q=pump+valve&limit=20&origin_country=Egypt&certifications%5B%5D=1&certifications%5B%5D=2',
    ],
    [
      'searchProducts keeps a zero filter, drops empty ones',
      (l) =>
        l.searchProducts.initiate({
          query: 'valve',
          filters: { category: 0, subCategory: '', originCountry: undefined, certifications: [] },
        }),
      'GET /api/products/search?q=valve&limit=20&category=0',
    ],
    ['trackProductVisit', (l) => l.trackProductVisit.initiate(42), 'GET /api/visits/products/42'],
    ['getSubcategories of 7', (l) => l.getSubcategories.initiate(7), 'GET /api/categories/7/sub-categories'],
    [
      'getSupplierProducts page 1 of 20, no search',
      (l) => l.getSupplierProducts.initiate({ page: 1, perPage: 20 }),
      'GET /api/suppliers/products?search=&length=20&page=1',
    ],
    [
      'getSupplierProducts with a blank and an ampersand',
      (l) => l.getSupplierProducts.initiate({ search: 'pump & valve' }),
      'GET /api/suppliers/products?search=pump%20%26%20valve&length=10&page=1',
    ],
    [
      'getSupplierStats default period',
      (l) => l.getSupplierStats.initiate({}),
      'GET /api/supplier/dashboard/stats?period=month',
    ],
    [
      'getSupplierAnalytics with a period',
      (l) => l.getSupplierAnalytics.initiate({ period: 'week' }),
      'GET /api/supplier/analytics?period=week',
    ],
    [
      'getSupplierOrders with status and search',
      (l) => l.getSupplierOrders.initiate({ search: 'ACME', status: 'shipped' }),
      'GET /api/supplier/orders?page=1&per_page=10&status=shipped&search=ACME',
    ],
    [
      'getSupplierOrders with only a search',
      (l) => l.getSupplierOrders.initiate({ page: 2, search: 'ACME' }),
      'GET /api/supplier/orders?page=2&per_page=10&search=ACME',
    ],
    [
      'getSuppliers',
      (l) => l.getSuppliers.initiate({ activity: 'HVAC', country: 'Egypt', search: '' }),
      'GET /api/suppliers?page=1&per_page=10&country=Egypt&activity=HVAC',
    ],
    ['getPublicSupplierProfile', (l) => l.getPublicSupplierProfile.initiate(4), 'GET /api/suppliers/4'],
    [
      'an id from outside stays one path segment',
      (l) => l.getProduct.initiate('../suppliers/profile'),
      'GET /api/products/..%2Fsuppliers%2Fprofile',
    ],
    ['deleteProduct', (l) => l.deleteProduct.initiate(42), 'DELETE /api/suppliers/products/42'],
    [
      'toggleProductAvailability',
      (l) => l.toggleProductAvailability.initiate({ id: 3, available: false }),
      'PATCH /api/products/3/availability',
    ],
    [
      'updateOrderStatus',
      (l) => l.updateOrderStatus.initiate({ orderId: 9, status: 'shipped', notes: 'today' }),
      'PATCH /api/supplier/orders/9/status',
    ],
    [
      'uploadSupplierDocuments',
      (l) => l.uploadSupplierDocuments.initiate({ documentType: 'license', file: createMultipartBody({ note: 'x' }) }),
      'POST /api/supplier/documents/license',
    ],
    ['deleteProfile', (l) => l.deleteProfile.initiate(), 'DELETE /api/suppliers/delete-profile'],
  ];

  // Sends one request to the local server and compares what arrived there, so the endpoint's
  // address building and the base query are checked together.
  test.each(rows)('%s', async (_name, start, expected) => {
    // The rows mix queries and mutations, whose results have different types. The cast keeps the
    // part used here, with unsubscribe optional because a mutation's result need not have one.
    const started = store.dispatch(start(layer) as never) as unknown as {
      unwrap(): Promise<unknown>;
      unsubscribe?(): void;
    };
    // unwrap rejects when the request failed, so a row also fails if its answer is an error.
    await started.unwrap();
    started.unsubscribe?.();
    // Comparing the complete list also proves that a single request went out: an extra one would
    // add a second element. The method arrives in capitals because the base query converts it.
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([expected]);
  });

  // Left unescaped, the ampersand would end the search value early: "search=pump &
  // valve&length=10&page=1" reads as four parameters, with the search cut to "pump " and a stray "
  // valve" key.
  test('a search with a blank and an ampersand reaches the service as exactly three parameters', async () => {
    await store.dispatch(layer.getSupplierProducts.initiate({ search: 'pump & valve' })).unwrap();
    // The recorded address is only a path with its query, which URL cannot parse without a base.
    const query = new URL(server.requests[0].url, server.url).searchParams;
    // Spreading the keys keeps their order and any repeats, so a doubled parameter would show up
    // here.
    expect([...query.keys()]).toEqual(['search', 'length', 'page']);
    expect(query.get('search')).toBe('pump & valve');
  });

  // What belongs in the path stays out of the body: the product's 3 and the order's 9 are missing
  // from the expected objects, while createSubcategory does send its category_id.
  test.each([
    [
      'toggleProductAvailability',
      (l: DataLayer) => l.toggleProductAvailability.initiate({ id: 3, available: false }),
      { available: false },
    ],
    [
      'updateOrderStatus',
      (l: DataLayer) => l.updateOrderStatus.initiate({ orderId: 9, status: 'shipped', notes: 'today' }),
      { status: 'shipped', notes: 'today' },
    ],
    [
      'createSubcategory',
      (l: DataLayer) => l.createSubcategory.initiate({ category_id: 7, name: 'Gate valves' }),
      { category_id: 7, name: 'Gate valves' },
    ],
  ])('%s sends its JSON body', async (_name, start, body) => {
    // The result is not unwrapped, because a failed mutation resolves with an error instead of
    // rejecting, and only what was sent matters here.
    await store.dispatch(start(layer) as never);
    // Parsing before comparing leaves the order of the JSON keys free.
    expect(JSON.parse(server.requests[0].body)).toEqual(body);
  });

  // With no body in the request description, encodeBody returns an empty object and fetch is given
  // undefined, so not even "{}" or "null" is sent.
  test.each([
    ['deleteProduct', (l: DataLayer) => l.deleteProduct.initiate(42)],
    ['submitForVerification', (l: DataLayer) => l.submitForVerification.initiate()],
    ['logoutSupplier', (l: DataLayer) => l.logoutSupplier.initiate()],
  ])('%s sends no body', async (_name, start) => {
    await store.dispatch(start(layer) as never);
    expect(server.requests[0].body).toBe('');
  });
});

describe('the response cache', () => {
  // The id is the part that matters, since it decides which product tags a cached answer carries.
  const product = (id: number) => ({ id, name: `Product ${id}` });

  // The second query starts while the first is still under way and joins it, because both
  // arguments lead to the same cache entry.
  test('two subscribers of getSubcategories(7) share one request and carry ("Category", 7)', async () => {
    const first = subscribe(store.dispatch(layer.getSubcategories.initiate(7)));
    const second = subscribe(store.dispatch(layer.getSubcategories.initiate(7)));
    await Promise.all([first, second]);
    expect(server.requestsTo('GET', '/api/categories/7/sub-categories')).toHaveLength(1);

    // A number and its text must find the same entry. Other tests depend on this too, such as the
    // one that deletes 42 and expects getProduct('42') to reload.
    for (const id of [7, '7']) {
      const tagged = layer.api.util.selectInvalidatedBy(store.getState(), [{ type: 'Category', id }]);
      expect(tagged.map((entry) => entry.endpointName)).toEqual(['getSubcategories']);
    }
  });

  // Each pair describes the same request in two ways, or starts it twice. The second pair differs
  // only in spelling out the defaults: page 1 alone equals page 1 with 10 per page and an empty
  // search.
  test.each([
    [
      'getProducts with certifications 3, 1 and 1, 3',
      (l: DataLayer) => l.getProducts.initiate({ filters: { certifications: ['3', '1'] } }),
      (l: DataLayer) => l.getProducts.initiate({ filters: { certifications: ['1', '3'] } }),
      '/api/products',
    ],
    [
      'getProducts with an absent and an empty search',
      (l: DataLayer) => l.getProducts.initiate({ page: 1 }),
      (l: DataLayer) => l.getProducts.initiate({ page: 1, perPage: 10, filters: { search: '' } }),
      '/api/products',
    ],
    [
      'getProduct from two screens',
      (l: DataLayer) => l.getProduct.initiate('42'),
      (l: DataLayer) => l.getProduct.initiate('42'),
      '/api/products/42',
    ],
    [
      'trackProductVisit from two screens',
      (l: DataLayer) => l.trackProductVisit.initiate('42'),
      (l: DataLayer) => l.trackProductVisit.initiate('42'),
      '/api/visits/products/42',
    ],
  ])('%s share one entry and one request', async (_name, startFirst, startSecond, path) => {
    // Both stay subscribed, so neither entry could be dropped before the keys are counted.
    const first = subscribe(store.dispatch(startFirst(layer) as never) as unknown as { unsubscribe(): void });
    const second = subscribe(store.dispatch(startSecond(layer) as never) as unknown as { unsubscribe(): void });
    await Promise.all([first, second]);
    expect(server.requestsTo('GET', path)).toHaveLength(1);
    // One key in the cache shows that the two arguments were reduced to the same entry, beyond the
    // single request seen by the server.
    expect(Object.keys(store.getState().api.queries)).toHaveLength(1);
  });

  // The numbers are chosen to tell the two sort orders apart: as text "30" comes before "4",
  // giving [30, 4], where a numeric sort would give [4, 30]. They also stay numbers in the key
  // instead of becoming strings.
  test('a getProducts entry is keyed by its defaults and its certifications sorted as text, values kept', async () => {
    await subscribe(store.dispatch(layer.getProducts.initiate({ filters: { certifications: [30, 4], search: '' } })));
    // The key is compared as text, so the order of these properties is part of the expectation.
    // Filters left out appear as empty strings and a missing price range as null.
    const key = JSON.stringify({
      endpoint: 'getProducts',
      page: 1,
      perPage: 10,
      filters: {
        search: '',
        industrial: '',
        length: '',
        category_id: '',
        sub_category_id: '',
        category: '',
        subCategory: '',
        originCountry: '',
        certifications: [30, 4],
        priceRange: null,
      },
    });
    expect(Object.keys(store.getState().api.queries)).toEqual([key]);
  });

  // The last two columns name the entries found by product 42 and by the supplier's own tag. With
  // products set to null there is no product to tag, yet the supplier tag must remain so that the
  // page can still be refreshed.
  test.each([
    [
      'items in data.data',
      { data: { data: [{ id: 42 }] } },
      ['getSupplierProductsProfile'],
      ['getSupplierProductsProfile'],
    ],
    [
      'the supplier page envelope, products in data.products',
      { data: { supplier: {}, products: [{ id: 42 }] } },
      ['getSupplierProductsProfile'],
      ['getSupplierProductsProfile'],
    ],
    ['a page without products', { data: { supplier: {}, products: null } }, [], ['getSupplierProductsProfile']],
  ])('getSupplierProductsProfile tags for %s', async (_name, answer, taggedAs42, taggedAsSupplier) => {
    // The answer is set before the query starts, because the product tags are worked out from it
    // when it arrives.
    server.respond('GET /api/supplier/4', { json: answer });
    await subscribe(store.dispatch(layer.getSupplierProductsProfile.initiate({ supplierId: 4 })));
    // Asks the cache which entries an invalidation of this product tag would touch, without
    // actually invalidating them.
    const tagged = (id: string | number) =>
      layer.api.util
        .selectInvalidatedBy(store.getState(), [{ type: 'Product', id }])
        .map((entry) => entry.endpointName);
    expect(tagged(42)).toEqual(taggedAs42);
    // None of the three answers contains a supplier id, so the 4 in this tag has to come from the
    // query's argument.
    expect(tagged('SUPPLIER_4')).toEqual(taggedAsSupplier);
  });

  // Separates entries that list the deleted product from those that do not: 42 is on product page
  // 1 and supplier 4's page, while page 2 holds 44 and supplier 5 holds 45.
  test('deleteProduct(42) refetches a subscribed getProduct("42") and the supplier page listing it, not the dashboard list', async () => {
    server.respond('GET /api/products?page=1&length=10', {
      json: { data: [product(42), product(43)], meta: { total: 2 } },
    });
    server.respond('GET /api/products?page=2&length=10', { json: { data: [product(44)], meta: { total: 3 } } });
    server.respond('GET /api/supplier/4', { json: { data: { supplier: { id: 4 }, products: [product(42)] } } });
    server.respond('GET /api/supplier/5', { json: { data: { supplier: { id: 5 }, products: [product(45)] } } });
    // All six are kept subscribed, so an entry that is not requested again below was left out by
    // its tags and not for want of a subscriber.
    await Promise.all([
      subscribe(store.dispatch(layer.getProduct.initiate('42'))),
      subscribe(store.dispatch(layer.getSupplierProductsProfile.initiate({ supplierId: 4 }))),
      subscribe(store.dispatch(layer.getSupplierProductsProfile.initiate({ supplierId: 5 }))),
      subscribe(store.dispatch(layer.getSupplierProducts.initiate({ page: 1, perPage: 20 }))),
      subscribe(store.dispatch(layer.getProducts.initiate({ page: 1 }))),
      subscribe(store.dispatch(layer.getProducts.initiate({ page: 2 }))),
    ]);
    // Forgets the first loads, so the counts below cover refetches alone.
    server.requests.length = 0;

    await store.dispatch(layer.deleteProduct.initiate(42)).unwrap();
    // Refetches start after the mutation and run on their own, so they have to be waited for. The
    // unwrapped result does not include them.
    await waitUntil(() => server.requestsTo('GET', '/api/products/42').length === 1);
    await waitUntil(() => server.requestsTo('GET', '/api/products?page=1').length === 1);
    // The open supplier page listing 42 reloads; the other supplier's page does not.
    await waitUntil(() => server.requestsTo('GET', '/api/supplier/4').length === 1);
    // Gives an unwanted refetch time to arrive. Without this pause the checks for zero requests
    // could pass simply by running too early.
    await settle();
    expect(server.requestsTo('GET', '/api/supplier/5')).toHaveLength(0);

    // This is the path of getSupplierProducts, the dashboard's list, which deleteProduct leaves as
    // it was loaded.
    expect(server.requestsTo('GET', '/api/suppliers/products')).toHaveLength(0);
    // Page 2 does not list product 42, so it stays as it is.
    expect(server.requestsTo('GET', '/api/products?page=2')).toHaveLength(0);
  });

  // A new product could belong on any page or search, so lists are reloaded whatever they hold.
  // The categories query is subscribed as a counterexample that must stay untouched.
  test('createProduct refetches every subscribed product list', async () => {
    await Promise.all([
      subscribe(store.dispatch(layer.getProducts.initiate({ page: 1 }))),
      subscribe(store.dispatch(layer.getProducts.initiate({ page: 2, filters: { search: 'pump' } }))),
      subscribe(store.dispatch(layer.getSupplierProducts.initiate({ page: 1, perPage: 20 }))),
      subscribe(store.dispatch(layer.getSupplierProductsProfile.initiate({ supplierId: 4 }))),
      subscribe(store.dispatch(layer.getFeaturedProducts.initiate())),
      subscribe(store.dispatch(layer.getCategories.initiate())),
    ]);
    server.requests.length = 0;

    await store.dispatch(layer.createProduct.initiate({ form: createMultipartBody({ name: 'Pump' }) })).unwrap();
    const lists = [
      '/api/products?page=1',
      '/api/products?page=2',
      '/api/suppliers/products',
      '/api/supplier/4',
      '/api/products/featured',
    ];
    // The paths are matched by their beginning, so "/api/products?page=2" also finds the request
    // that goes on with a length and a search.
    await waitUntil(() => lists.every((path) => server.requestsTo('GET', path).length === 1));
    await settle();
    expect(server.requestsTo('GET', '/api/categories')).toHaveLength(0);
  });

  // Invalidation treats an entry without subscribers differently: it is removed from the cache,
  // and the next screen that needs it loads it afresh.
  test('an entry no screen uses any more is dropped instead of refetched', async () => {
    const started = store.dispatch(layer.getProduct.initiate('42'));
    await started;
    // Unsubscribing leaves the answer in the cache for a while, so the entry is still there when
    // the deletion invalidates its tag.
    started.unsubscribe();
    server.requests.length = 0;
    await store.dispatch(layer.deleteProduct.initiate(42)).unwrap();
    await settle();
    expect(server.requestsTo('GET', '/api/products/42')).toHaveLength(0);
  });

  // Both entries lose their last subscriber at the same moment, so their different lifetimes can
  // be read off one clock.
  test('an unused getProducts entry is dropped after 5 seconds, other entries after the default minute', async () => {
    const products = store.dispatch(layer.getProducts.initiate({ page: 1 }));
    const categories = store.dispatch(layer.getCategories.initiate());
    await Promise.all([products, categories]);
    const cached = () => Object.values(store.getState().api.queries).map((entry) => entry?.endpointName);

    // The fake clock starts after the answers have arrived, since real requests need real time,
    // but before unsubscribing, so the removal timers are set on it.
    jest.useFakeTimers();
    try {
      products.unsubscribe();
      categories.unsubscribe();
      // At 4.9 seconds both entries are still inside their time.
      jest.advanceTimersByTime(4900);
      expect(cached().sort()).toEqual(['getCategories', 'getProducts']);
      // The clock now stands at 5.1 seconds, just past the 5 that getProducts allows.
      jest.advanceTimersByTime(200);
      expect(cached()).toEqual(['getCategories']);
      // 5.1 plus 55 seconds makes 60.1, just past the default minute.
      jest.advanceTimersByTime(55000);
      expect(cached()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, because later tests wait for real requests and
      // would hang on a stopped clock.
      jest.useRealTimers();
    }
  });

  // Tags must be given for errors as well as answers. Otherwise a list that failed to load would
  // be passed over when a new product calls for a reload.
  test('a failed getProducts entry still carries its list tag and is fetched again by createProduct', async () => {
    server.respond('GET /api/products', { status: 500, json: { message: 'Server Error' } });
    const started = subscribe(store.dispatch(layer.getProducts.initiate({ page: 3, filters: { search: 'pump' } })));
    // Awaiting the query without unwrap yields the error as a value, holding the status and the
    // parsed JSON body of the answer.
    const result = await started;
    expect(result.error).toEqual({ status: 500, data: { message: 'Server Error' } });

    // The tag spells out the page and the search of the query's argument, so it can be formed
    // without an answer: page 3 and "pump" give "LIST-page:3-search:pump".
    const listTag = { type: 'Product' as const, id: 'LIST-page:3-search:pump' };
    const tagged = layer.api.util.selectInvalidatedBy(store.getState(), [listTag]);
    expect(tagged.map((entry) => entry.endpointName)).toEqual(['getProducts']);

    server.requests.length = 0;
    // Only the new request is waited for. Whether the list loads this time plays no part.
    await store.dispatch(layer.createProduct.initiate({ form: createMultipartBody({ name: 'Pump' }) }));
    await waitUntil(() => server.requestsTo('GET', '/api/products?page=3').length === 1);
  });

  // Certifications and subcategory lists are reloaded along with the categories, while the
  // countries query shows that unrelated reference data is not.
  test('createCategory refetches categories, certifications and subcategory lists', async () => {
    await Promise.all([
      subscribe(store.dispatch(layer.getCategories.initiate())),
      subscribe(store.dispatch(layer.getCertifications.initiate())),
      subscribe(store.dispatch(layer.getSubcategories.initiate(7))),
      subscribe(store.dispatch(layer.getCountries.initiate())),
    ]);
    server.requests.length = 0;
    await store.dispatch(layer.createCategory.initiate({ name: 'Valves' })).unwrap();
    const refetched = ['/api/categories', '/api/certifications', '/api/categories/7/sub-categories'];
    await waitUntil(() => refetched.every((path) => server.requestsTo('GET', path).length >= 1));
    await settle();
    expect(server.requestsTo('GET', '/api/countries')).toHaveLength(0);
  });

  // Order 10 is open too but was not changed, so its own entry must stay as it is even though the
  // list that names it reloads.
  test('updateOrderStatus refetches that order and every order list', async () => {
    server.respond('GET /api/supplier/orders', { json: { data: { data: [{ id: 9 }, { id: 10 }] } } });
    await Promise.all([
      subscribe(store.dispatch(layer.getSupplierOrders.initiate())),
      subscribe(store.dispatch(layer.getSupplierOrder.initiate(9))),
      subscribe(store.dispatch(layer.getSupplierOrder.initiate(10))),
    ]);
    server.requests.length = 0;
    await store.dispatch(layer.updateOrderStatus.initiate({ orderId: 9, status: 'shipped' })).unwrap();
    // Matching by the beginning of the path counts both expected requests here: the list with its
    // query string and the single order 9.
    await waitUntil(() => server.requestsTo('GET', '/api/supplier/orders').length === 2);
    await settle();
    const refetched = server.requests.filter((request) => request.method === 'GET').map((request) => request.url);
    // Sorting makes the result independent of which refetch arrives first. The slash sorts before
    // the question mark, so order 9 precedes the list.
    expect(refetched.sort()).toEqual(['/api/supplier/orders/9', '/api/supplier/orders?page=1&per_page=10']);
  });

  test('a query that asks for it is fetched again when the network comes back', async () => {
    // The NetInfo stand-in of test/__mocks__, as the app's listeners see it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { netInfoFake } = require('@react-native-community/netinfo') as { netInfoFake: typeof NetInfoFake };
    // Refetching on reconnect is chosen per subscription, so the option is passed with this query.
    await subscribe(
      store.dispatch(layer.getProducts.initiate({ page: 1 }, { subscriptionOptions: { refetchOnReconnect: true } })),
    );
    server.requests.length = 0;
    // The connection has to be seen as lost first, because the refetch follows from the change
    // back to online.
    netInfoFake.setConnected(false);
    expect(store.getState().api.config.online).toBe(false);
    netInfoFake.setConnected(true);
    await waitUntil(() => server.requestsTo('GET', '/api/products').length === 1);
    netInfoFake.reset();
  });

  test('a query that asks for it is fetched again when the app returns to the foreground', async () => {
    // Stores register their foreground listener through the mocked AppState. The last call
    // recorded belongs to the store that beforeEach has just made, and its second argument is the
    // handler this test calls directly.
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const [event, onAppStateChange] = calls[calls.length - 1] as [string, (state: string) => void];
    expect(event).toBe('change');
    await subscribe(
      store.dispatch(layer.getCategories.initiate(undefined, { subscriptionOptions: { refetchOnFocus: true } })),
    );
    server.requests.length = 0;
    // Goes through the background first, so that becoming active is a real return and the cache
    // sees its focused flag change.
    onAppStateChange('background');
    expect(store.getState().api.config.focused).toBe(false);
    onAppStateChange('active');
    await waitUntil(() => server.requestsTo('GET', '/api/categories').length === 1);
  });
});

// Reducers recognise an action by its type text, so equal types are what make the separately
// defined reset work. If they differed, dispatching it at sign-out would leave the cached answers
// in place.
test("the cache reset used at sign-out is the API object's own reset action", () => {
  expect(resetApiCache.type).toBe(layer.api.util.resetApiState.type);
});
