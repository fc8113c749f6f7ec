/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { listedProduct } from '../../test/builders';
import { loadScreenStack } from '../../test/screenStack';
import { settle, waitUntil } from '../../test/testServer';

import { ProductDetailsScreen } from './ProductDetailsScreen';

import type { CannedResponse } from '../../test/testServer';

/**
 * The details screen is the real one, and "Main" is a route to stand below it, so tests can check
 * what a pushed screen leaves on the stack.
 */
const stack = loadScreenStack({ ProductDetails: ProductDetailsScreen }, ['Main']);

/**
 * The id in the description tells which product's details are on screen, as "About product 13"
 * does once a second details screen lies over the first.
 */
const product = (id: number) => listedProduct(id, { description: `About product ${id}` });
const relatedRequests = () => stack.server.requestsTo('GET', '/api/products/12/related');

/**
 * Product 13 has an answer of its own for similar products, because opening it from the row makes
 * its details screen ask for them as well. Product 12's answer is the one each test varies.
 */
function serveProducts(related: CannedResponse) {
  for (const id of [12, 13, 14]) stack.server.respond(`GET /api/products/${id}`, { json: { data: product(id) } });
  stack.server.respond('GET /api/products/12/related', related);
  stack.server.respond('GET /api/products/13/related', { json: { data: [product(12)] } });
}

const openDetails = () => stack.renderStack('ProductDetails', { params: { productId: '12' }, below: ['Main'] });

test('similar products are asked for only once the details have drawn, and show in a row under them', async () => {
  // The promise runs its callback at once, so `release` is already the real resolver when the next
  // line is reached. The details answer then waits until the test calls it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  serveProducts({ json: { data: [product(13), product(14)] } });
  stack.server.respond('GET /api/products/12', async () => {
    await held;
    return { json: { data: product(12) } };
  });

  await openDetails();
  expect(await screen.findByText('Loading product details...')).toBeOnTheScreen();
  // The details are still held back here. The pause gives a request sent too early time to reach
  // the server, so the empty list below means something.
  await act(async () => settle(300));
  expect(relatedRequests()).toEqual([]);

  await act(async () => release());
  expect(await screen.findByText('About product 12')).toBeOnTheScreen();
  const row = await screen.findByTestId('similarProducts');
  expect(within(row).getByRole('header', { name: 'Similar products' })).toBeOnTheScreen();
  expect(within(row).getByTestId('similarProduct-13')).toHaveTextContent('Product 13', { exact: false });
  expect(within(row).getByTestId('similarProduct-14')).toHaveTextContent('Nile Pumps', { exact: false });
  // Each line set apart for a screen reader, rather than run together into one name.
  expect(within(row).getByRole('button', { name: 'Pumps, Product 13, Nile Pumps, Egypt' })).toBe(
    within(within(row).getByTestId('similarProduct-13')).getByTestId('productCardOpen'),
  );
  // One request in all, with the row's limit of 10 in its address.
  expect(relatedRequests().map((request) => request.url)).toEqual(['/api/products/12/related?limit=10']);
});

test('a similar product opens its own details over these, which stay below it', async () => {
  serveProducts({ json: { data: [product(13), product(14)] } });
  const user = userEvent.setup();
  await openDetails();
  await user.press(within(await screen.findByTestId('similarProduct-13')).getByTestId('productCardOpen'));

  expect(await screen.findByText('About product 13')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Main > ProductDetails > ProductDetails');
  // The opened product must ask under its own id. The request helper above counts product 12's
  // alone, so this one is looked up directly.
  await waitUntil(() => stack.server.requestsTo('GET', '/api/products/13/related').length === 1);
});

// Four different answers with the same outcome. The last one sends a list that is not empty, but
// product 12 is left out of its own row, so nothing remains to show.
test.each<[string, CannedResponse]>([
  ['the request fails', { status: 500, json: { message: 'Server Error' } }],
  ['there are none', { json: { data: [] } }],
  ['the answer is not a list', { json: { data: { id: 13 } } }],
  ['the only one is the product itself', { json: { data: [product(12)] } }],
])('when %s the row is not there and the details stand as they are', async (_case, related) => {
  serveProducts(related);
  await openDetails();
  expect(await screen.findByText('About product 12')).toBeOnTheScreen();
  // Before the answer arrives the row is missing anyway. The checks count only after the server
  // has answered and the screen has had a moment to draw the result.
  await waitUntil(() => relatedRequests().some((request) => request.answeredAt !== undefined));
  await act(async () => settle(100));

  expect(screen.queryByTestId('similarProducts')).not.toBeOnTheScreen();
  expect(screen.queryByText('Similar products')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('errorMessage')).not.toBeOnTheScreen();
  expect(screen.getByTestId('productDetailsRequestQuote')).toBeOnTheScreen();
});

test('a row shown once goes when asking again for it fails, and the details stay', async () => {
  serveProducts({ json: { data: [product(13)] } });
  const { store } = await openDetails();
  expect(await screen.findByTestId('similarProduct-13')).toBeOnTheScreen();

  stack.server.respond('GET /api/products/12/related', { status: 500, json: { message: 'Server Error' } });
  // What a change to the catalogue does: the row's entry is fetched again.
  await act(async () => {
    // Works because the row is still mounted: RTK Query fetches an invalidated entry again at once
    // when a component is using it, and merely drops it otherwise.
    store.dispatch(stack.api.util.invalidateTags([{ type: 'Product', id: 'RELATED_12' }]));
  });
  // Two answered requests are the first good one and the failed repeat. The row must then go, even
  // though the first answer had given it a product to show.
  await waitUntil(() => relatedRequests().filter((request) => request.answeredAt !== undefined).length === 2);
  await act(async () => settle(100));

  expect(screen.queryByTestId('similarProducts')).not.toBeOnTheScreen();
  expect(screen.getByText('About product 12')).toBeOnTheScreen();
});
