/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { NavigationIndependentTree } from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { settle, waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';
import { AppNavigator } from '../navigation/AppNavigator';

const workspace = loadWorkspace();

/**
 * Each product covers other cases: 5 is inactive and has a full set of fields, 6 is active with an
 * empty image, and 7 lacks image, category and is_active altogether.
 */
const products = [
  {
    id: 5,
    name: 'Booster pump',
    image: 'http://img.test/5.jpg',
    category: { name: 'Pumps' },
    country: 'Egypt',
    is_active: 0,
  },
  { id: 6, name: 'Gate valve', image: '', category: { name: 'Valves' }, country: 'Italy', is_active: 1 },
  { id: 7, name: 'Chiller', country: 'Germany' },
];

/**
 * A function and not a stored list, so each call reads the requests recorded up to that moment and
 * tests can watch the count grow.
 */
const listRequests = () => workspace.server.requestsTo('GET', '/api/suppliers/products');

async function openDashboard() {
  const user = userEvent.setup();
  const rendered = await workspace.renderStack('MyProducts', { auth: signedInSupplier });
  return { ...rendered, user };
}

test('busy while the first page loads, then the user card, the count and a card per product', async () => {
  // The delay holds the first page back, so the busy state can be checked before any product
  // arrives.
  workspace.server.respond('GET /api/suppliers/products', { json: { data: products }, delayMs: 150 });
  await openDashboard();

  expect(screen.getByTestId('dashboardLoading')).toHaveTextContent('Loading products...');
  // An unfinished load must not look like an empty list, so neither the empty state nor the
  // heading with its count may show yet.
  expect(screen.queryByText('No Products Yet')).not.toBeOnTheScreen();
  expect(screen.queryByText(/My Products/)).not.toBeOnTheScreen();

  expect(await screen.findByText('My Products (3)')).toBeOnTheScreen();
  // The first request asks for page 1 with 20 entries and an empty search text; the exact address
  // is compared, parameter order included.
  expect(listRequests()[0].url).toBe('/api/suppliers/products?search=&length=20&page=1');
  expect(screen.getByTestId('dashboardUserName')).toHaveTextContent('Mona Adel');
  expect(screen.getByTestId('dashboardCompanyName')).toHaveTextContent('Nile Pumps');
  // Only the number 0 is pending; 1 and a missing value are not.
  expect(screen.getByTestId('ownProduct5Pending')).toHaveTextContent(/Pending/);
  expect(screen.queryByTestId('ownProduct6Pending')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('ownProduct7Pending')).not.toBeOnTheScreen();
  expect(screen.getByTestId('ownProduct5Details')).toHaveTextContent('Pumps • Egypt');
  // The line starts with the separator when there is no category.
  expect(screen.getByTestId('ownProduct7Details').props.children).toBe(' • Germany');
  // The empty image of product 6 falls back to the placeholder. Only the end of the address is
  // matched, so the check doesn't depend on the host.
  expect(screen.getByTestId('ownProduct6Image').props.source).toEqual([
    expect.objectContaining({ uri: expect.stringMatching(/\/website\/images\/placeholder\.png$/) }),
  ]);
});

test('a failed load is an error with Retry, not an empty list; an empty answer shows the empty state', async () => {
  workspace.server.respond('GET /api/suppliers/products', { status: 500, json: { message: 'Server error' } });
  const { user } = await openDashboard();

  expect(await screen.findByTestId('dashboardError')).toHaveTextContent(/Failed to load products/);
  expect(screen.queryByText('No Products Yet')).not.toBeOnTheScreen();
  // The heading is hidden too: a count of 0 after a failure would claim that the supplier has no
  // products.
  expect(screen.queryByText('My Products (0)')).not.toBeOnTheScreen();

  // The new answer must be in place before Retry is pressed. It succeeds with no entries, which
  // leads to the empty state and a count of 0.
  workspace.server.respond('GET /api/suppliers/products', { json: { data: [] } });
  await user.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('No Products Yet')).toBeOnTheScreen();
  expect(screen.getByText('My Products (0)')).toBeOnTheScreen();

  await user.press(screen.getByTestId('dashboardEmptyAddButton'));
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('MyProducts > AddProduct');
});

test('the floating button and Edit open their screens', async () => {
  workspace.server.respond('GET /api/suppliers/products', { json: { data: products } });
  const { user } = await openDashboard();
  await user.press(await screen.findByTestId('dashboardAddButton'));
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('MyProducts > AddProduct');
  // Cancel leaves the form and brings the dashboard back, so that the Edit button of product 6 can
  // be pressed next.
  await user.press(screen.getByTestId('productCancelButton'));
  await user.press(await screen.findByTestId('ownProduct6Edit'));
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('MyProducts > EditProduct');
  expect(screen.getByTestId('EditProductScreen')).toBeOnTheScreen();
});

test('Cancel in the confirmation sends nothing', async () => {
  workspace.server.respond('GET /api/suppliers/products', { json: { data: products } });
  const { user } = await openDashboard();
  await user.press(await screen.findByTestId('ownProduct5Delete'));
  const [title, message, buttons] = workspace.alertSpy.mock.calls[0];
  expect([title, message]).toEqual(['Delete Product', 'Are you sure you want to delete this product?']);
  // The order is part of the check: tests press the buttons by index, 0 for Cancel and 1 for
  // Delete.
  expect(buttons.map((button: { text: string; style: string }) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  buttons[0].onPress?.();
  // Gives a wrongly sent request time to reach the server before its absence is checked.
  await act(async () => settle());
  expect(workspace.server.requestsTo('DELETE', '/api')).toHaveLength(0);
});

// Each row gives the case name, the service's answer, the alert expected after the confirmation
// and the number of list loads. A success counts 2, the first load and the reload; a failure stays
// at 1. The last answer is plain text with no message to read, so the app's own wording is
// expected.
test.each([
  ['a success reloads the list', { json: { message: 'Deleted' } }, ['Success', 'Product deleted successfully'], 2],
  [
    'a refusal shows its message',
    { status: 403, json: { message: 'Not your product' } },
    ['Error', 'Not your product'],
    1,
  ],
  ['a failure without a message', { status: 500, raw: 'Bad gateway' }, ['Error', 'Failed to delete product'], 1],
])('deleting: %s', async (_case, answer, alert, listLoads) => {
  workspace.server.respond('GET /api/suppliers/products', { json: { data: products } });
  workspace.server.respond('DELETE /api/suppliers/products/5', answer);
  const { user } = await openDashboard();
  await user.press(await screen.findByTestId('ownProduct5Delete'));
  await act(async () => workspace.alertSpy.mock.calls[0][2][1].onPress());
  // The first alert is the confirmation, so the second one is the outcome.
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 2);
  // The list is counted only after things settle, so a reload that follows the alert is included,
  // and so is an unwanted one after a failure.
  await act(async () => settle());

  expect(workspace.server.requestsTo('DELETE', '/api/suppliers/products/5')).toHaveLength(1);
  expect(workspace.alertSpy.mock.calls[1].slice(0, 2)).toEqual(alert);
  expect(listRequests()).toHaveLength(listLoads);
});

test('coming back to the tab reloads the list, so an approval clears "Pending"', async () => {
  workspace.server.respond('GET /api/suppliers/products', { json: { data: products } });
  const user = userEvent.setup();
  // The real navigator is needed here, because the reload depends on leaving the tab and coming
  // back to it.
  await renderWithProviders(
    <NavigationIndependentTree>
      <AppNavigator />
    </NavigationIndependentTree>,
    { auth: signedInSupplier },
  );
  expect(within(await screen.findByTestId('ownProduct5')).getByText('Pending')).toBeOnTheScreen();
  await act(async () => settle());
  // Fixes the starting count at one load, so that the second one can be put down to the return to
  // the tab.
  expect(listRequests()).toHaveLength(1);

  // The product is approved on the service while the supplier looks at the catalogue.
  workspace.server.respond('GET /api/suppliers/products', {
    json: { data: products.map((product) => ({ ...product, is_active: 1 })) },
  });
  // The pattern is anchored at the start; without the ^ it would match the 'My Products' tab as
  // well.
  await user.press(screen.getByRole('button', { name: /^Products/ }));
  await act(async () => settle());
  // Leaving the tab must not load the list; only the return does.
  expect(listRequests()).toHaveLength(1);
  await user.press(screen.getByRole('button', { name: /My Products/ }));

  await waitUntil(() => listRequests().length === 2);
  // The request is recorded before its answer is on screen, so the text gets a wait of its own
  // after the count.
  await waitUntil(() => screen.queryByText('Pending') === null);
  // The product is still listed, so 'Pending' went away through the new data and not because the
  // list vanished.
  expect(screen.getByText('Booster pump')).toBeOnTheScreen();
});
