/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, screen, userEvent, within } from '@testing-library/react-native';

import { listedProduct, nilePumps as supplier } from '../../test/builders';
import { pointServiceAt } from '../../test/dataLayer';
import { stubLinkOpener } from '../../test/linkOpener';
import { loadScreenStack } from '../../test/screenStack';
import { unusedPort } from '../../test/testServer';
import { SAVED_PRODUCTS_KEY } from '../platform/storageKeys';
import { storageSettled } from '../store/persistence';

import { ProductDetailsScreen } from './ProductDetailsScreen';
import { ProductsScreen } from './ProductsScreen';
import { SavedProductsScreen } from './SavedProductsScreen';

/**
 * The details screen is mounted for real here, because two tests wait for text that it draws after
 * a card or a route leads to it.
 */
const stack = loadScreenStack(
  { Products: ProductsScreen, Saved: SavedProductsScreen, ProductDetails: ProductDetailsScreen },
  [],
);
const links = stubLinkOpener();

/**
 * One record serves as both list and details answer, so the description reaches the app in both.
 * Finding it on screen therefore tells the details screen from a card, which does not show it.
 */
const product = (id: number) =>
  listedProduct(id, { name: `Pump ${id}`, image: '', description: 'Only the details have this' });

// Answered afresh before each test. Three records with a total of 3 describe a catalogue that fits
// on one page.
beforeEach(() => {
  stack.server.respond('GET /api/products', {
    json: { data: [product(1), product(2), product(3)], meta: { total: 3 } },
  });
});

// Some tests point the service at a port where nothing listens. Without putting the address back,
// the next test would send its requests there too.
afterEach(() => pointServiceAt(`${stack.server.url}/api`));

/** Ends the session as a closed app does, once what it kept has reached the phone. */
async function restart() {
  // The wait comes before unmounting: a later read of the storage or a new render would otherwise
  // race a write still under way. Nothing is rendered again here, so each caller starts the next
  // session itself.
  await storageSettled();
  await cleanup();
}

async function savedIds(): Promise<string[]> {
  // A key that was never written gives null and counts as an empty list, so the result is the same
  // for no entry and for a stored `[]`.
  const text = await AsyncStorage.getItem(SAVED_PRODUCTS_KEY);
  return (JSON.parse(text ?? '[]') as { id: string }[]).map((record) => record.id);
}

test('a product saved from its card is still saved after a restart without a network, and its contacts work', async () => {
  const user = userEvent.setup();
  await stack.renderStack('Products');
  const card = within(await screen.findByTestId('productCard-2'));
  const save = card.getByLabelText('Save product');
  expect(save.props.accessibilityState).toMatchObject({ checked: false });

  await user.press(save);

  // The label changes along with the checked state, so the button has to be looked up again under
  // its new name. Card 1 still offering "Save product" shows that the press changed its own card
  // and not its neighbour.
  expect(card.getByLabelText('Remove from saved').props.accessibilityState).toMatchObject({ checked: true });
  expect(within(screen.getByTestId('productCard-1')).getByLabelText('Save product')).toBeOnTheScreen();
  await restart();
  // The fixture is built with the number 2, but the stored record carries the id as text.
  expect(await savedIds()).toEqual(['2']);

  // The next start has no service to reach: the list comes from the phone alone.
  pointServiceAt(`http://127.0.0.1:${await unusedPort()}/api`);
  // Requests from the first session stay recorded, so the check at the end compares with this
  // count and not with zero.
  const requestsBefore = stack.server.requests.length;
  await stack.renderStack('Saved');
  const saved = within(await screen.findByTestId('productCard-2'));
  expect(saved.getByText('Pump 2')).toBeOnTheScreen();
  expect(saved.getByText('Nile Pumps')).toBeOnTheScreen();
  expect(screen.queryByTestId('productCard-1')).not.toBeOnTheScreen();
  expect(screen.queryByText('Only the details have this')).not.toBeOnTheScreen();

  await user.press(saved.getByRole('button', { name: 'Call' }));
  await user.press(saved.getByRole('button', { name: 'Email' }));
  await user.press(saved.getByRole('button', { name: 'WhatsApp' }));
  // Order and number of links are exact. The patterns fix the recipient, the phone and the encoded
  // product name, and leave the wording of the message free.
  expect(links.opened).toEqual([
    'tel:+201012345678',
    expect.stringMatching(/^mailto:sales@nile\.test\?subject=Inquiry%20about%20Pump%202&body=/),
    expect.stringMatching(/^whatsapp:\/\/send\?phone=\+201012345678&text=.*Pump%202/),
  ]);
  expect(stack.server.requests.length).toBe(requestsBefore);
});

test('removing a product from the saved list empties it, also for the next start', async () => {
  const user = userEvent.setup();
  await stack.renderStack('Products');
  await user.press(within(await screen.findByTestId('productCard-3')).getByLabelText('Save product'));
  await restart();

  await stack.renderStack('Saved');
  await user.press(within(await screen.findByTestId('productCard-3')).getByLabelText('Remove from saved'));

  expect(await screen.findByText('No saved products yet')).toBeOnTheScreen();
  // The removal has to reach the storage as well. It is checked there first and then through a
  // fresh render, which reads the list back.
  await restart();
  expect(await savedIds()).toEqual([]);
  await stack.renderStack('Saved');
  expect(await screen.findByTestId('savedProductsEmpty')).toBeOnTheScreen();
});

test('the saved list is newest first and a card opens the product details', async () => {
  const user = userEvent.setup();
  stack.server.respond('GET /api/products/1', { json: { data: product(1) } });
  await stack.renderStack('Products');
  // Saving in the order 1, 3, 2 must show 2, 3, 1. That differs from both rising (1, 2, 3) and
  // falling (3, 2, 1) ids, so a list sorted by id could not pass.
  for (const id of [1, 3, 2]) {
    await user.press(within(await screen.findByTestId(`productCard-${id}`)).getByLabelText('Save product'));
  }
  await restart();

  await stack.renderStack('Saved');
  await screen.findByTestId('productCard-1');
  const order = screen.getAllByTestId(/^productCard-\d+$/).map((card) => card.props.testID);
  expect(order).toEqual(['productCard-2', 'productCard-3', 'productCard-1']);

  await user.press(within(screen.getByTestId('productCard-1')).getByTestId('productCardOpen'));
  expect(await screen.findByText('Only the details have this')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Saved > ProductDetails');
});

test('the Arabic saved screen names its empty state and buttons in Arabic', async () => {
  // Stored text that cannot be parsed must lead to the ordinary empty state, not to an error, so
  // this test covers that case along with the translations.
  await AsyncStorage.setItem(SAVED_PRODUCTS_KEY, 'not json');
  await stack.renderStack('Saved', { language: 'ar' });
  expect(await screen.findByText('لا توجد منتجات محفوظة بعد')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'المحفوظات' })).toBeOnTheScreen();
  await cleanup();

  await stack.renderStack('Products', { language: 'ar' });
  expect(await screen.findByRole('button', { name: 'المنتجات المحفوظة' })).toBeOnTheScreen();
  expect(within(await screen.findByTestId('productCard-1')).getByLabelText('حفظ المنتج')).toBeOnTheScreen();
});

test('the search card opens the saved list', async () => {
  await stack.renderStack('Products');
  await userEvent.setup().press(await screen.findByRole('button', { name: 'Saved products' }));
  expect(await screen.findByTestId('SavedProductsScreen')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Products > Saved');
});

test('a saved product seen again online takes its new values, keeping what the answer leaves out', async () => {
  const user = userEvent.setup();
  await stack.renderStack('Products');
  await user.press(within(await screen.findByTestId('productCard-2')).getByLabelText('Save product'));
  await restart();

  // The details answer has a new phone and name but, as always, no supplier e-mail.
  const { email: _email, ...supplierWithoutEmail } = supplier;
  // This answer replaces nothing in the list: only opening the details below brings the new name
  // and phone to the saved record. Waiting for the description shows that the answer has arrived
  // before the session ends.
  stack.server.respond('GET /api/products/2', {
    json: { data: { ...product(2), name: 'Pump 2 Mk II', supplier: { ...supplierWithoutEmail, phone: '011 555' } } },
  });
  await stack.renderStack('ProductDetails', { params: { productId: '2' } });
  expect(await screen.findByText('Only the details have this')).toBeOnTheScreen();
  await restart();

  // With no service to reach, the new name on the card can come only from what was stored.
  pointServiceAt(`http://127.0.0.1:${await unusedPort()}/api`);
  await stack.renderStack('Saved');
  const card = within(await screen.findByTestId('productCard-2'));
  expect(card.getByText('Pump 2 Mk II')).toBeOnTheScreen();
  await user.press(card.getByRole('button', { name: 'Call' }));
  await user.press(card.getByRole('button', { name: 'Email' }));
  // "011 555" loses its blank and gains "+2", giving +2011555. The e-mail was missing from the
  // details answer, so this address is the one kept from the first save.
  expect(links.opened).toEqual(['tel:+2011555', expect.stringMatching(/^mailto:sales@nile\.test\?/)]);
});
