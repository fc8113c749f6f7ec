/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { listedProduct } from '../../test/builders';
import { loadScreenStack } from '../../test/screenStack';
import { ProductDetailsScreen } from '../catalogue/ProductDetailsScreen';
import { DalvoraScreen } from '../info/DalvoraScreen';

import type { CannedResponse } from '../../test/testServer';

/**
 * Set up once for the tests below, which reach the same fake server through it. Each gives its
 * answers before rendering, since the home screen asks for its products as soon as it is shown.
 */
const stack = loadScreenStack({ AboutUs: DalvoraScreen, ProductDetails: ProductDetailsScreen }, ['Main', 'RFQ']);

/**
 * Ids 7 and 3 are deliberately not ascending: the cards must keep the order of the answer, and a
 * sort by id would show up as 3, 7.
 */
const firePump = listedProduct(7, { name: 'Fire Pump Set FPS-50', description: 'Electric and diesel, UL listed' });
const gateValve = listedProduct(3, { name: 'Resilient Gate Valve', supplier: { id: 9, company_name: 'Delta Valves' } });

/**
 * Derived from what renderStack resolves to, so it follows the helper's store without naming its
 * type a second time.
 */
type Store = Awaited<ReturnType<typeof stack.renderStack>>['store'];

/** Whether the featured products' request has had its answer, whatever it was. */
function featuredAnswered(store: Store): boolean {
  // Looks through the RTK Query cache. With no entry yet, some() gives false, so a wait on this
  // also covers the moment before the request starts; a failed request counts as answered just
  // like a successful one.
  return Object.values(store.getState().api.queries).some(
    (entry) => entry?.endpointName === 'getFeaturedProducts' && entry.status !== 'pending',
  );
}

test('the home screen shows the featured products above "Get Started Now", and a card opens its product', async () => {
  stack.server.respond('GET /api/products/featured', { json: { data: [firePump, gateValve] } });
  stack.server.respond('GET /api/products/7', { json: { data: firePump } });
  const user = userEvent.setup();
  await stack.renderStack('AboutUs');

  const row = await screen.findByTestId('featuredProducts');
  expect(within(row).getByRole('header', { name: 'Featured products' })).toBeOnTheScreen();
  // The hyphen in the pattern matters: it matches the cards but not the row itself, whose id is
  // "featuredProducts".
  expect(screen.getAllByTestId(/^featuredProduct-/).map((card) => card.props.testID)).toEqual([
    'featuredProduct-7',
    'featuredProduct-3',
  ]);
  expect(within(row).getByText('Delta Valves')).toBeOnTheScreen();
  // Comparing the whole list checks the limit and also that the request went out only once.
  expect(stack.server.requestsTo('GET', '/api/products/featured').map((request) => request.url)).toEqual([
    '/api/products/featured?limit=8',
  ]);
  // Drawn in this order: the website card, the featured row, the button into the catalogue.
  expect(
    screen.getAllByTestId(/^(dalvoraWebsiteCard|featuredProducts|getStartedButton)$/).map((node) => node.props.testID),
  ).toEqual(['dalvoraWebsiteCard', 'featuredProducts', 'getStartedButton']);

  await user.press(screen.getByRole('button', { name: /Fire Pump Set FPS-50/ }));

  expect(await screen.findByText('Electric and diesel, UL listed')).toBeOnTheScreen();
  // The home screen stays beneath the product, so going back returns to it.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('AboutUs > ProductDetails');
});

// Four answers that leave nothing to draw: an empty list, an error status, a string where the list
// should be, and records without an id (an object with only a name, and a bare string).
test.each<[string, CannedResponse]>([
  ['there are none', { json: { data: [] } }],
  ['the service fails', { status: 500, json: { message: 'Server Error' } }],
  ['the answer holds no list', { json: { data: 'soon' } }],
  ['no record names its product', { json: { data: [{ name: 'No id' }, 'Pump'] } }],
])('the featured row is left out when %s, and the rest of the home screen stands', async (_case, answer) => {
  stack.server.respond('GET /api/products/featured', answer);
  const { store } = await stack.renderStack('AboutUs');

  // The row is also missing while the request is pending, so without this wait the absence checks
  // below would pass before the answer had been handled.
  await waitFor(() => expect(featuredAnswered(store)).toBe(true));

  expect(screen.queryByTestId('featuredProducts')).not.toBeOnTheScreen();
  expect(screen.queryByText('Featured products')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Get Started Now' })).toBeOnTheScreen();
});

test('the home screen is drawn while the featured products are on their way', async () => {
  // Starts as a no-op to satisfy the type. The Promise executor on the next line runs at once, so
  // release is the real resolver before anything can call it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  stack.server.respond('GET /api/products/featured', () => held.then(() => ({ json: { data: [gateValve] } })));
  await stack.renderStack('AboutUs', { language: 'ar' });

  expect(await screen.findByRole('button', { name: 'ابدأ الآن' })).toBeOnTheScreen();
  expect(screen.getByText(/بوابتك إلى عالم/)).toBeOnTheScreen();
  expect(screen.queryByTestId('featuredProducts')).not.toBeOnTheScreen();
  // Proves the request is already out, so the row is missing because its answer is held and not
  // because nobody asked.
  expect(stack.server.requestsTo('GET', '/api/products/featured')).toHaveLength(1);

  release();

  const row = await screen.findByTestId('featuredProducts');
  expect(within(row).getByRole('header', { name: 'منتجات مميزة' })).toBeOnTheScreen();
  expect(within(row).getByText('Resilient Gate Valve')).toBeOnTheScreen();
});
