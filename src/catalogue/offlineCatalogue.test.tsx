/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { netInfoFake } from '../../test/__mocks__/@react-native-community/netinfo';
import { listedProduct, nilePumps as supplier } from '../../test/builders';
import { pointServiceAt } from '../../test/dataLayer';
import { loadScreenStack } from '../../test/screenStack';
import { settle, unusedPort } from '../../test/testServer';
import { OFFLINE_CATALOGUE_KEY } from '../platform/storageKeys';
import { logoutEverywhere } from '../store/authState';

import { ProductDetailsScreen } from './ProductDetailsScreen';
import { ProductsScreen } from './ProductsScreen';
import { SupplierProductsScreen } from './SupplierProductsScreen';

import type { RecordedRequest } from '../../test/testServer';
import type { AppStore } from '../app/store';

/**
 * One stack and one test server are shared by all the tests here, so whatever a test changes on
 * them has to be put back before the next.
 */
const stack = loadScreenStack(
  { Products: ProductsScreen, ProductDetails: ProductDetailsScreen, SupplierProducts: SupplierProductsScreen },
  [],
);

/**
 * The edition marks the name only: product 3 of " (new)" is "Product 3 (new)" but still "About
 * product 3". Checks that tell old answers from new ones must therefore look at the name.
 */
const product = (id: number, edition = '') =>
  listedProduct(id, { name: `Product ${id}${edition}`, description: `About product ${id}` });

function pageOf(request: RecordedRequest): number {
  // A request without a page gives 0, as Number(null) does, while serveCatalogue counts from page
  // 1.
  return Number(new URLSearchParams(request.url.split('?')[1] ?? '').get('page'));
}

/** A catalogue of 25 products, ten a page, each product and the supplier's page answered too. */
function serveCatalogue(edition = '') {
  // Answers by page alone and ignores any search text, so a search that reaches this server gets
  // the whole catalogue.
  stack.server.respond('GET /api/products', (request) => {
    // Page 3 starts after 20 and would hold 21 to 30; the filter leaves 21 to 25. With a total of
    // 25 at ten a page the list counts three pages, so it offers more after page 2 and stops after
    // page 3.
    const first = (pageOf(request) - 1) * 10;
    const ids = Array.from({ length: 10 }, (_, index) => first + index + 1).filter((id) => id <= 25);
    return { json: { data: ids.map((id) => product(id, edition)), meta: { total: 25, per_page: 10 } } };
  });
  for (let id = 1; id <= 25; id += 1) {
    stack.server.respond(`GET /api/products/${id}`, { json: { data: product(id, edition) } });
  }
  stack.server.respond('GET /api/categories', { json: { data: [{ id: 1, name: `Pumps and valves${edition}` }] } });
  // Of the answers served here only this one has last_page, which lets browseOnline recognise the
  // supplier's page in the stored text.
  stack.server.respond('GET /api/supplier/4', {
    json: { data: { supplier, products: [product(3, edition)], meta: { last_page: 1 } } },
  });
}

/**
 * Grows with every scroll and goes back to 0 for a newly mounted grid. React Native's lists report
 * reaching the end once per content length, so a second scroll at the same length would ask for no
 * further page.
 */
let contentLength = 0;

/** Lays the grid out and scrolls it to its end, as a finger would. */
async function scrollToEnd() {
  const grid = screen.getByTestId('productsGrid');
  contentLength += 1000;
  // No real layout runs under Jest, so the list learns its height and its content's length from
  // these events. On the first call the content is 1000 high and the offset 300, which with the
  // 700 visible lands exactly on the end.
  await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await fireEvent(grid, 'contentSizeChange', 390, contentLength);
  await act(async () => settle(100));
  await fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentLength - 700 },
      contentSize: { width: 390, height: contentLength },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  await act(async () => settle());
}

/**
 * Nothing stored reads as "", so text checks work on a string whether or not a copy has been
 * written.
 */
async function keptText(): Promise<string> {
  return (await AsyncStorage.getItem(OFFLINE_CATALOGUE_KEY)) ?? '';
}

/** Two pages of the grid, product 3 and its supplier's page, seen online; then the app is closed. */
async function browseOnline() {
  serveCatalogue();
  const user = userEvent.setup();
  await stack.renderStack('Products');
  expect(await screen.findByText('Product 1')).toBeOnTheScreen();
  // Brings in page 2, so products 1 to 20 have been listed by now, while 21 to 25 have never been
  // seen.
  await scrollToEnd();
  expect(await screen.findByText('Product 11')).toBeOnTheScreen();
  await user.press(screen.getByText('Product 3'));
  const details = await screen.findByTestId('ProductDetailsScreen');
  expect(await within(details).findByText('About product 3')).toBeOnTheScreen();
  await user.press(within(details).getByTestId('productDetailsSupplier'));
  expect(await screen.findByTestId('supplierProductsList')).toBeOnTheScreen();
  // The phone's copy follows the answers a moment later, without anything else happening.
  await waitFor(async () => {
    // Different answers are written by different requests, so all are waited for: "Product 11"
    // comes with the grid's second page, "last_page" with the supplier's page and "Pumps and
    // valves" with the categories.
    const text = await keptText();
    expect(text).toContain('Product 11');
    expect(text).toContain('About product 3');
    expect(text).toContain('"last_page"');
    expect(text).toContain('Pumps and valves');
  });
  // The screens, the scroll length and the server start afresh, but the phone's storage is left
  // alone: it is what the next renderStack finds. Tests that go online again must call
  // serveCatalogue once more.
  await cleanup();
  contentLength = 0;
  stack.server.reset();
}

async function serviceUnreachable() {
  // Nothing listens on this port, so requests fail while the phone still reports a connection. The
  // app can learn of it only from the failure, unlike with netInfoFake.setConnected(false).
  pointServiceAt(`http://127.0.0.1:${await unusedPort()}/api`);
}

// The connection state and the service address outlive a test, so a test that went offline would
// otherwise leave the next one offline too.
afterEach(() => {
  contentLength = 0;
  netInfoFake.reset();
  pointServiceAt(`${stack.server.url}/api`);
});

test.each([
  ['the service cannot be reached', 'en', serviceUnreachable],
  ['the phone reports no connection', 'en', async () => netInfoFake.setConnected(false)],
  ['the service cannot be reached, in Arabic', 'ar', serviceUnreachable],
] as const)(
  'a start where %s shows the kept pages, product and supplier with the offline bar',
  async (_case, language, goOffline) => {
    // The kept copy has to be written before the connection goes; only then does the render below
    // act as a fresh start with nothing but that copy.
    await browseOnline();
    await goOffline();
    const user = userEvent.setup();
    const barText = language === 'ar' ? 'لا يوجد اتصال: نعرض النتائج المحفوظة' : 'Offline: showing saved results';

    await stack.renderStack('Products', { language });
    expect(await screen.findByText('Product 1')).toBeOnTheScreen();
    const bar = screen.getByTestId('offlineBar');
    expect(within(bar).getByText(barText)).toBeOnTheScreen();
    expect(bar.props.role).toBe('status');
    await scrollToEnd();
    expect(await screen.findByText('Product 11')).toBeOnTheScreen();

    await user.press(screen.getByText('Product 3'));
    const details = await screen.findByTestId('ProductDetailsScreen');
    expect(await within(details).findByText('About product 3')).toBeOnTheScreen();
    // Looked up inside the details, so the bar of the grid beneath cannot satisfy the check.
    expect(within(within(details).getByTestId('offlineBar')).getByText(barText)).toBeOnTheScreen();

    await user.press(within(details).getByTestId('productDetailsSupplier'));
    const supplierPage = await screen.findByTestId('SupplierProductsScreen');
    expect(await within(supplierPage).findByText('Nile Pumps')).toBeOnTheScreen();
    expect(within(supplierPage).getByTestId('offlineBar')).toBeOnTheScreen();
    // With no connection reported, nothing waited for the service.
    if (goOffline !== serviceUnreachable) expect(stack.server.requestsTo('GET', '/api/products')).toEqual([]);
  },
);

test.each([
  ['en', "You're offline"],
  ['ar', 'أنت غير متصل بالإنترنت'],
] as const)('a product never seen nor listed shows the error view saying so (%s)', async (language, line) => {
  // Product 25 is on page 3, which browsing never reached, so neither its details nor a listed
  // record of it is on the phone.
  await browseOnline();
  await serviceUnreachable();
  await stack.renderStack('ProductDetails', { params: { productId: '25' }, language });
  const error = await screen.findByTestId('errorMessage');
  expect(within(error).getByText(line)).toBeOnTheScreen();
  expect(screen.queryByTestId('offlineBar')).not.toBeOnTheScreen();
});

test.each([
  ['en', 'No saved results for this search', "You're offline"],
  ['ar', 'لا توجد نتائج محفوظة لهذا البحث', 'أنت غير متصل بالإنترنت'],
] as const)(
  'a search without kept results says so under the search card, and the rest of the screen works (%s)',
  async (language, line, barText) => {
    await browseOnline();
    await serviceUnreachable();
    const user = userEvent.setup();
    await stack.renderStack('Products', { language });
    expect(await screen.findByText('Product 1')).toBeOnTheScreen();
    const field = screen.getByTestId('productSearchInput');
    // New search text means new criteria, which empty the list and start it at page 1; no answer
    // was ever kept for them.
    await user.type(field, 'valve');
    const error = await screen.findByTestId('errorMessage');
    expect(within(error).getByText(line)).toBeOnTheScreen();
    // The bar only states that the phone is offline here, since no saved rows are on the screen
    // for it to speak of.
    expect(within(screen.getByTestId('offlineBar')).getByText(barText)).toBeOnTheScreen();
    // The search, the filters and Saved are still there to be used.
    await user.clear(field);
    // An empty field brings back the first criteria, whose page was kept, so the rows return
    // without the service.
    expect(await screen.findByText('Product 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('errorMessage')).not.toBeOnTheScreen();
    expect(screen.getByTestId('openSavedProductsButton')).toBeOnTheScreen();
    // One pattern serves both languages: the bar is back to the wording about saved results.
    expect(within(screen.getByTestId('offlineBar')).getByText(/saved|المحفوظة/)).toBeOnTheScreen();
  },
);

test.each([
  ['the service cannot be reached', serviceUnreachable],
  ['the phone reports no connection', async () => netInfoFake.setConnected(false)],
])('%s: a product of the kept grid never opened shows its listed record, marked as kept', async (_case, goOffline) => {
  await browseOnline();
  await goOffline();
  const user = userEvent.setup();
  await stack.renderStack('Products');
  // Product 5 was listed on page 1, but browsing opened only product 3, so the details have just
  // the grid's record to draw from.
  await user.press(await screen.findByText('Product 5'));
  const details = await screen.findByTestId('ProductDetailsScreen');
  expect(await within(details).findByRole('header', { name: 'Product 5' })).toBeOnTheScreen();
  expect(within(details).getByText('About product 5')).toBeOnTheScreen();
  expect(within(details).getByTestId('offlineBar')).toBeOnTheScreen();
  expect(screen.queryByTestId('errorMessage')).not.toBeOnTheScreen();
});

test('online, the live answers win over the kept ones', async () => {
  await browseOnline();
  // browseOnline reset the server, so the new edition must be served before the screen opens. Its
  // different names show which answer won.
  serveCatalogue(' (new)');
  await stack.renderStack('ProductDetails', { params: { productId: '3' } });
  expect(await screen.findByRole('header', { name: 'Product 3 (new)' })).toBeOnTheScreen();
  expect(screen.queryByTestId('offlineBar')).not.toBeOnTheScreen();
  // The stored copy is written a little after the screen is drawn, hence the wait.
  await waitFor(async () => expect(await keptText()).toContain('Product 3 (new)'));
});

test.each([
  ['grid', 'Products', undefined, 'Product 1', 'Product 1 (new)'],
  ['product', 'ProductDetails', { productId: '3' }, 'Product 3', 'Product 3 (new)'],
  ['supplier page', 'SupplierProducts', { supplierId: '4' }, 'Product 3', 'Product 3 (new)'],
] as const)(
  'when the connection comes back, the %s reloads from the service and the bar goes',
  async (_case, route, params, keptName, liveName) => {
    await browseOnline();
    // Only the reported connection changes; the service address still leads to the running server,
    // so reporting the connection again is enough to reach it.
    netInfoFake.setConnected(false);
    await stack.renderStack(route, { params });
    // The name may stand in more than one place on a screen, so one or more matches will do.
    expect((await screen.findAllByText(keptName)).length).toBeGreaterThan(0);
    expect(screen.getByTestId('offlineBar')).toBeOnTheScreen();

    serveCatalogue(' (new)');
    await act(async () => netInfoFake.setConnected(true));
    expect((await screen.findAllByText(liveName)).length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.queryByTestId('offlineBar')).not.toBeOnTheScreen());
    // A string must match the whole text, so "Product 3 (new)" does not count as "Product 3" and
    // only a leftover kept row would fail this.
    expect(screen.queryByText(keptName)).not.toBeOnTheScreen();
  },
);

test('the offline bar comes as soon as the phone reports the network gone mid-session, and goes when it is back', async () => {
  serveCatalogue();
  await stack.renderStack('Products');
  expect(await screen.findByText('Product 1')).toBeOnTheScreen();
  expect(screen.queryByTestId('offlineBar')).not.toBeOnTheScreen();

  await act(async () => netInfoFake.setConnected(false));
  // The rows on the screen came from the service in this session, so the bar does not call them
  // saved, and they stay in place.
  expect(within(screen.getByTestId('offlineBar')).getByText("You're offline")).toBeOnTheScreen();
  expect(screen.getByText('Product 1')).toBeOnTheScreen();

  await act(async () => netInfoFake.setConnected(true));
  await waitFor(() => expect(screen.queryByTestId('offlineBar')).not.toBeOnTheScreen());
});

test('with the phone still reporting a connection, the grid reloads by itself once the service answers again', async () => {
  await browseOnline();
  await serviceUnreachable();
  const user = userEvent.setup();
  await stack.renderStack('Products');
  expect(await screen.findByText('Product 1')).toBeOnTheScreen();
  await user.type(screen.getByTestId('productSearchInput'), 'valve');
  expect(await screen.findByText('No saved results for this search')).toBeOnTheScreen();
  expect(screen.getByTestId('offlineBar')).toBeOnTheScreen();

  // The service is back, and nothing tells the app: no reconnection event comes.
  serveCatalogue(' (new)');
  // The address is switched back only after the new answers are set, so a retry cannot arrive at a
  // server with nothing to give.
  pointServiceAt(`${stack.server.url}/api`);
  // The reload comes at the app's own pace, so it gets longer than the usual wait. "valve" is
  // still in the field; the product appears because the server ignores search text.
  expect(await screen.findByText('Product 1 (new)', {}, { timeout: 8000 })).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('offlineBar')).not.toBeOnTheScreen());
  expect(screen.queryByTestId('errorMessage')).not.toBeOnTheScreen();
});

// Each sign-out takes the connection with it, so the screen's next request cannot reach the service.
test.each([
  {
    how: 'a logout',
    signOut: async (store: AppStore, unreachable: string) => {
      // Cut off before the logout is dispatched, so the token has to go even though the service
      // cannot be told.
      pointServiceAt(unreachable);
      await store.dispatch(logoutEverywhere());
    },
  },
  {
    how: 'a sign-out on a 401 answer',
    signOut: async (store: AppStore, unreachable: string) => {
      // The address changes inside the handler because this request must still arrive to get its
      // 401; those after it fail.
      stack.server.respond('GET /api/suppliers/profile', () => {
        pointServiceAt(unreachable);
        return { status: 401, json: { message: 'Unauthenticated.' } };
      });
      // Without a subscription the request leaves no lasting interest in the profile, so it serves
      // only to bring the 401.
      await store.dispatch(stack.getSupplierProfile.initiate(undefined, { subscribe: false }));
    },
  },
])("after $how the supplier's own pending product is not kept, in memory or on the phone", async ({ signOut }) => {
  // Comes first because the answer for product 11 set below has to take the place of the one set
  // here.
  serveCatalogue();
  // The service shows a pending product to its owner only.
  stack.server.respond('GET /api/products/11', (request) =>
    request.headers.authorization === 'Bearer tok-own'
      ? { json: { data: { ...product(11), name: 'Pending pump', is_active: 0 } } }
      : { json: { data: null } },
  );
  const { store } = await stack.renderStack('ProductDetails', {
    params: { productId: '11' },
    auth: { token: 'tok-own', user: { id: 4, name: 'Nour' } },
  });
  expect(await screen.findByRole('header', { name: 'Pending pump' })).toBeOnTheScreen();
  // Writes out whatever is pending while still signed in, so the check at the end also covers a
  // copy that had already reached the phone.
  await store.offlineCatalogue.flush();

  await act(async () => signOut(store, `http://127.0.0.1:${await unusedPort()}/api`));
  expect(store.getState().auth.token).toBeNull();

  // The screen asks again as a visitor and cannot reach the service.
  expect(await screen.findByTestId('errorMessage')).toBeOnTheScreen();
  expect(screen.queryByText('Pending pump')).not.toBeOnTheScreen();
  // Flushed again so that a write still waiting cannot put the product back after the text has
  // been read.
  await store.offlineCatalogue.flush();
  expect(await keptText()).not.toContain('Pending pump');
});

test('a page fetched without a token is still kept for the next visitor', async () => {
  serveCatalogue();
  // No auth is passed, so this is the visitor's counterpart of the case above: dropping an owner's
  // answers must not stop public ones from being kept.
  const { store } = await stack.renderStack('ProductDetails', { params: { productId: '3' } });
  expect(await screen.findByRole('header', { name: 'Product 3' })).toBeOnTheScreen();
  await store.offlineCatalogue.flush();
  expect(await keptText()).toContain('About product 3');
});

test.each([
  ['the service cannot be reached', serviceUnreachable],
  [
    'the phone reports no connection',
    async () => {
      netInfoFake.setConnected(false);
      await serviceUnreachable();
    },
  ],
] as const)(
  'when %s, a kept answer shown again keeps the age of the live one and goes 30 days after it',
  async (_case, goOffline) => {
    await browseOnline();
    // Taken just after the live answers came, so it can be slightly later than their real age; the
    // half days used below leave ample room for that.
    const seenAt = Date.now();
    await goOffline();
    // Bound before the spy is set, otherwise the mocked clock would call itself without end.
    const realNow = Date.now.bind(Date);
    const clock = jest.spyOn(Date, 'now');
    const openProductThreeAt = async (daysLater: number) => {
      // The clock keeps running, from that many days after the product was seen.
      const shift = seenAt + daysLater * 24 * 60 * 60 * 1000 - realNow();
      // For 29 days the shift makes Date.now() begin at seenAt plus 29 days and then advance
      // normally, so timers and waits that compare times still work.
      clock.mockImplementation(() => realNow() + shift);
      const { store } = await stack.renderStack('ProductDetails', { params: { productId: '3' } });
      // Waits for whichever of the two appears, and its testID becomes the result: the bar means
      // the kept answer was shown, the error that it was gone.
      const shown = await screen.findByTestId(/^(offlineBar|errorMessage)$/);
      // Whatever this visit would keep reaches the phone before the next one.
      await act(async () => store.offlineCatalogue.flush());
      await cleanup();
      return shown.props.testID;
    };

    // If showing the answer on day 29 or 29.5 renewed its age, it would be about a day old at 30.5
    // and still appear. The error there proves that the 30 days run from the live answer.
    expect(await openProductThreeAt(29)).toBe('offlineBar');
    expect(await openProductThreeAt(29.5)).toBe('offlineBar');
    expect(await openProductThreeAt(30.5)).toBe('errorMessage');
  },
);
