/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadDataLayer } from '../../test/dataLayer';
import { settleStores, startTestServer } from '../../test/testServer';
import { productsOf } from '../api/keptCatalogue';
import { textOf } from '../api/records';
import { OFFLINE_CATALOGUE_KEY } from '../platform/storageKeys';

import type { TestServer } from '../../test/testServer';
import type { AppStore } from '../app/store';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => server.reset());

const supplier = { id: 4, company_name: 'Nile Pumps' };
/**
 * The picture address needs the server's own address, so this is a function: it may run only once
 * beforeAll has set `server`.
 */
const product = (id: number) => ({ id, name: `Product ${id}`, image: `${server.url}/storage/p${id}.jpg`, supplier });

/** Product 7 shown by its details, the first page and its supplier's page; 8 and 9 elsewhere too. */
function serveCatalogue() {
  server.respond('GET /api/products/7', { json: { data: product(7) } });
  server.respond('GET /api/products/8', { json: { data: product(8) } });
  server.respond('GET /api/products?page=1&length=10', {
    json: { data: [product(7), product(8)], meta: { total: 3, per_page: 10 } },
  });
  // The search is part of the query's arguments, so this answer is kept under a key of its own,
  // apart from the plain first page. Product 9 appears nowhere else.
  server.respond('GET /api/products?page=1&length=10&search=valve', {
    json: { data: [product(9)], meta: { total: 1, per_page: 10 } },
  });
  server.respond('GET /api/supplier/4', { json: { data: { supplier, products: [product(7)] } } });
}

/**
 * Gathers the names across all kept answers. The Set counts a product once however many answers
 * show it, and sorting makes the result independent of the order of entries.
 */
async function keptProductNames(store: AppStore): Promise<string[]> {
  const { entries } = await store.offlineCatalogue.contents();
  const names = entries.flatMap((entry) =>
    productsOf(entry.endpoint, entry.answer).map((record) => textOf(record, 'name')),
  );
  return [...new Set(names)].sort();
}

// With 200 the delete is fulfilled and the listener calls `forgetProduct('7')`: product 8 is still
// found by its details and the first page, product 9 by the search. With 403 the thunk is
// rejected, the listener's matcher does not fire, and all three names stay.
test.each([
  ['the service answers', 200, ['Product 8', 'Product 9']],
  ['the service refuses', 403, ['Product 7', 'Product 8', 'Product 9']],
])('a delete of product 7 that %s (%i) leaves kept answers showing %j', async (_case, status, remaining) => {
  serveCatalogue();
  server.respond('DELETE /api/suppliers/products/7', { status, json: { message: 'done' } });
  const data = loadDataLayer(`${server.url}/api`);
  const store = data.makeStore();
  await store.dispatch(data.getProduct.initiate(7));
  await store.dispatch(data.getProduct.initiate(8));
  await store.dispatch(data.getProducts.initiate({ page: 1 }));
  await store.dispatch(data.getProducts.initiate({ page: 1, filters: { search: 'valve' } }));
  await store.dispatch(data.getSupplierProductsProfile.initiate({ supplierId: 4 }));
  await store.offlineCatalogue.flush();
  // Five different queries make five entries. Without this check, an answer that was never kept
  // could pass for one that was forgotten.
  expect((await store.offlineCatalogue.contents()).entries).toHaveLength(5);

  await store.dispatch(data.deleteProduct.initiate(7));
  await store.offlineCatalogue.flush();

  expect(await keptProductNames(store)).toEqual(remaining);
  // Looks at the raw text on the phone as well as at what the catalogue reports. A missing value
  // becomes empty text, which suits the 200 case but fails the 403 case, where product 7 must
  // still be stored.
  const stored = (await AsyncStorage.getItem(OFFLINE_CATALOGUE_KEY)) ?? '';
  expect(stored.includes('Product 7')).toBe(remaining.includes('Product 7'));
  store.removeAppListeners();
  await settleStores();
});

test("a signed-in supplier's delete drops the product from the answers kept for the session too", async () => {
  serveCatalogue();
  server.respond('DELETE /api/suppliers/products/7', { json: { message: 'done' } });
  const data = loadDataLayer(`${server.url}/api`);
  const store = data.makeStore();
  // Signing in comes before the requests, so that their answers are fetched, and kept, as those of
  // a signed-in supplier.
  store.dispatch(data.authSlice.restoreAuth({ user: { id: 4, name: 'Nour' }, token: 'session-token' }));
  await store.dispatch(data.getProduct.initiate(7));
  await store.dispatch(data.getProduct.initiate(8));
  // The lookup uses the query's cache key, the endpoint name with its argument. Finding product 7
  // here gives the later `undefined` its meaning.
  expect(await store.offlineCatalogue.lookup('getProduct(7)')).toBeDefined();

  await store.dispatch(data.deleteProduct.initiate(7));

  expect(await store.offlineCatalogue.lookup('getProduct(7)')).toBeUndefined();
  // Product 8 must survive: forgetting the whole session would also remove product 7, but is not
  // what a delete may do.
  expect(await store.offlineCatalogue.lookup('getProduct(8)')).toBeDefined();
  store.removeAppListeners();
  await settleStores();
});
