/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { netInfoFake } from '../../test/__mocks__/@react-native-community/netinfo';
import { loadScreenStack } from '../../test/screenStack';
import { choose } from '../../test/selects';
import { settle, waitUntil } from '../../test/testServer';
import { i18n } from '../localisation/i18n';
import { OFFLINE_CATALOGUE_KEY } from '../platform/storageKeys';

import { SuppliersScreen } from './SuppliersScreen';

import type { CannedResponse, RecordedRequest } from '../../test/testServer';

/**
 * SuppliersScreen is the real screen here; the two named routes are probes that show where
 * navigation went. The stack and its server are shared by all tests below.
 */
const stack = loadScreenStack({ Suppliers: SuppliersScreen }, ['SupplierProducts', 'Main']);

/**
 * The given fields are spread last, so they replace the defaults: { categories: [] } gives a
 * supplier without categories. No verified field is set unless a test passes one.
 */
const supplier = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  company_name: `Company ${id}`,
  country: 'Egypt',
  image: '',
  categories: [
    { id: 1, name: 'Pumps & Valves' },
    { id: 2, name: 'Fire Fighting' },
  ],
  ...fields,
});
/**
 * Both ends are included: range(1, 25) makes 25 suppliers, with ids 1 to 25.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => supplier(from + index));

/**
 * A URL without a query gives undefined after the split, and the fallback turns it into empty
 * parameters.
 */
function query(request: RecordedRequest): URLSearchParams {
  return new URLSearchParams(request.url.split('?')[1] ?? '');
}
/**
 * Whole parameter objects are compared, so an unexpected parameter fails a test just as a missing
 * one does. The values are strings, as in the URL.
 */
const directoryRequests = () =>
  stack.server.requestsTo('GET', '/api/suppliers').map((request) => Object.fromEntries(query(request)));
const pagesAskedFor = () => directoryRequests().map((params) => params.page);

/** `suppliers` served ten a page, with the service's counts; `pageAnswer` may answer a page otherwise. */
function serveDirectory(suppliers = range(1, 25), pageAnswer?: (page: number) => CannedResponse | undefined) {
  // The ids matter to the filter test: choosing Fire Fighting must send activity 2.
  stack.server.respond('GET /api/categories', {
    json: {
      data: [
        { id: 1, name: 'Pumps & Valves' },
        { id: 2, name: 'Fire Fighting' },
      ],
    },
  });
  stack.server.respond('GET /api/suppliers', (request) => {
    // A request without a page becomes Number(null) = 0, and slice(-10, 0) then gives no rows.
    const page = Number(query(request).get('page'));
    // Called for each request, so a test can change a flag in its closure and have the next
    // request answered otherwise.
    const special = pageAnswer?.(page);
    if (special) return special;
    // With 25 suppliers, page 3 is slice(20, 30), which gives the last 5. The total stays 25 on
    // each page, so the end can be told from the counts.
    return {
      json: { data: suppliers.slice((page - 1) * 10, page * 10), meta: { total: suppliers.length, per_page: 10 } },
    };
  });
}

/**
 * Grows by 1000 with each scroll. FlatList does not report its end again for a content length it
 * has already reported, so a repeated scroll at the same length would prove nothing.
 */
let contentLength = 0;

/** Lays the list out and scrolls it to its end, as a finger would. */
async function scrollToEnd() {
  const list = screen.getByTestId('suppliersList');
  contentLength += 1000;
  // The list needs its visible length and content length before a scroll can count as reaching the
  // end, so these events come first.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await fireEvent(list, 'contentSizeChange', 390, contentLength);
  await act(async () => settle(100));
  // On the first call the offset is 1000 - 700 = 300, and 300 plus the visible 700 is the full
  // 1000: nothing is left below, well within the half-length threshold.
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentLength - 700 },
      contentSize: { width: 390, height: contentLength },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  await act(async () => settle());
}

// Both are module state that outlives a test; without the reset, the offline test would leave the
// next one without a network.
afterEach(() => {
  contentLength = 0;
  netInfoFake.reset();
});

test('the first page shows each supplier with its country and categories, and a row opens its page', async () => {
  serveDirectory([supplier(1), supplier(2, { verified: true }), supplier(3)]);
  await stack.renderStack('Suppliers', { below: ['Main'] });
  const row = await screen.findByTestId('directorySupplier-2');
  expect(within(row).getByText('Company 2')).toBeOnTheScreen();
  expect(within(row).getByText('Egypt')).toBeOnTheScreen();
  expect(within(row).getByTestId('directorySupplierCategories')).toHaveTextContent('Pumps & Valves · Fire Fighting');
  expect(within(row).getByTestId('verifiedMark')).toHaveTextContent('Verified supplier', { exact: false });
  // Supplier 1 has no verified field at all, so a missing value must count as not verified.
  expect(within(screen.getByTestId('directorySupplier-1')).queryByTestId('verifiedMark')).not.toBeOnTheScreen();
  // Three suppliers fit on one page of ten, so no second request may follow.
  expect(directoryRequests()).toEqual([{ page: '1', per_page: '10' }]);

  await userEvent.setup().press(row);
  expect(await screen.findByText('SupplierProducts probe')).toBeOnTheScreen();
  // Suppliers is still in the route list, which shows that the row pushes the new page instead of
  // replacing this one.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Main > Suppliers > SupplierProducts');
});

// The lines are joined with commas, and an absent mark or category leaves no stray comma. The
// country and category names are served data and stay the same in both languages; only the mark is
// translated.
test.each([
  ['en', 'Company 2, Verified supplier, Egypt, Pumps & Valves · Fire Fighting', 'Company 3, Egypt'],
  ['ar', 'Company 2, مورّد موثَّق, Egypt, Pumps & Valves · Fire Fighting', 'Company 3, Egypt'],
] as const)('a row tells a screen reader each of its lines apart (%s)', async (language, full, bare) => {
  serveDirectory([supplier(2, { verified: true }), supplier(3, { categories: [] })]);
  await stack.renderStack('Suppliers', { language });
  expect(await screen.findByRole('link', { name: full })).toBe(screen.getByTestId('directorySupplier-2'));
  expect(screen.getByRole('link', { name: bare })).toBe(screen.getByTestId('directorySupplier-3'));
});

test('the country, the activity and the typed name reach the request', async () => {
  serveDirectory();
  const user = userEvent.setup();
  await stack.renderStack('Suppliers');
  expect(await screen.findByText('Company 1')).toBeOnTheScreen();

  await choose(user, 'supplierCountrySelect', 'Saudi Arabia');
  // Each choice waits for its own request before the next is made, so that two changes cannot
  // merge into one request and upset the count.
  await waitUntil(() => directoryRequests().length === 2);
  await choose(user, 'supplierActivitySelect', 'Fire Fighting');
  await waitUntil(() => directoryRequests().length === 3);
  await fireEvent.changeText(screen.getByTestId('supplierSearchInput'), ' gulf ');
  // The name goes once typing pauses, without the blanks around it.
  await waitUntil(() => directoryRequests().length === 4);

  // Each step keeps the earlier filters and starts from page 1. The activity travels as its id,
  // the country as its name.
  expect(directoryRequests()).toEqual([
    { page: '1', per_page: '10' },
    { page: '1', per_page: '10', country: 'Saudi Arabia' },
    { page: '1', per_page: '10', country: 'Saudi Arabia', activity: '2' },
    { page: '1', per_page: '10', country: 'Saudi Arabia', activity: '2', search: 'gulf' },
  ]);
  expect(screen.getByTestId('supplierCountrySelectValue')).toHaveTextContent('Saudi Arabia');

  // The option for all countries must drop the parameter altogether; an empty country in the query
  // would fail the comparison below.
  await choose(user, 'supplierCountrySelect', 'All countries');
  await waitUntil(() => directoryRequests().length === 5);
  expect(directoryRequests().at(-1)).toEqual({ page: '1', per_page: '10', activity: '2', search: 'gulf' });
});

test('a failed page 2 keeps the rows and offers a retry that asks for page 2 again', async () => {
  let page2Fails = true;
  serveDirectory(range(1, 25), (page) =>
    page === 2 && page2Fails ? { status: 500, json: { message: 'Server Error' } } : undefined,
  );
  await stack.renderStack('Suppliers');
  expect(await screen.findByText('Company 10')).toBeOnTheScreen();

  await scrollToEnd();
  const footer = await screen.findByTestId('suppliersMoreFailed');
  expect(within(footer).getByText("Couldn't load more suppliers")).toBeOnTheScreen();
  expect(screen.getByText('Company 1')).toBeOnTheScreen();
  // Reaching the end again after a failure must not ask for page 2 by itself; from here only Retry
  // may.
  await scrollToEnd();
  expect(pagesAskedFor()).toEqual(['1', '2']);

  // The flag has to change before the press, since the server reads it when the retried request
  // arrives.
  page2Fails = false;
  await userEvent.setup().press(within(footer).getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Company 20')).toBeOnTheScreen();
  // The second '2' is the retry. Page 1 is not asked for again, so the rows already shown are
  // kept.
  expect(pagesAskedFor()).toEqual(['1', '2', '2']);
  expect(screen.queryByTestId('suppliersMoreFailed')).not.toBeOnTheScreen();
  await scrollToEnd();
  expect(await screen.findByText('Company 25')).toBeOnTheScreen();
  // Page 3 ended with Company 25, the full total, so this last scroll must add no request.
  await scrollToEnd();
  expect(pagesAskedFor()).toEqual(['1', '2', '2', '3']);
});

test('a failed first page shows the error under the search; Retry brings the list', async () => {
  let fails = true;
  // The answer ignores the page number: while the flag is set, whatever page is asked for fails.
  serveDirectory(range(1, 2), () => (fails ? { status: 500, json: { message: 'Server Error' } } : undefined));
  await stack.renderStack('Suppliers');
  const error = await screen.findByTestId('suppliersError');
  expect(within(error).getByText('Failed to load suppliers')).toBeOnTheScreen();
  expect(screen.getByTestId('supplierSearchInput')).toBeOnTheScreen();

  fails = false;
  await userEvent.setup().press(within(error).getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Company 2')).toBeOnTheScreen();
  expect(screen.queryByTestId('suppliersError')).not.toBeOnTheScreen();
});

test.each([
  ['en', 'No suppliers found', 'Search suppliers by name...'],
  ['ar', 'لم يُعثر على موردين', 'ابحث عن مورّد بالاسم...'],
] as const)('in %s an empty directory says so in the app language', async (language, empty, placeholder) => {
  serveDirectory([]);
  await stack.renderStack('Suppliers', { language });
  // The text is awaited as well as its container, since it may come later than the view that holds
  // it.
  expect(await within(await screen.findByTestId('suppliersEmpty')).findByText(empty)).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
});

test('a directory page seen online is shown again without a network, with the offline bar', async () => {
  serveDirectory(range(1, 3));
  await stack.renderStack('Suppliers');
  expect(await screen.findByText('Company 3')).toBeOnTheScreen();
  // The copy may be stored after the rows are drawn. Unmounting before it holds Company 3 could
  // leave nothing to show offline.
  await waitFor(async () => expect(await AsyncStorage.getItem(OFFLINE_CATALOGUE_KEY)).toContain('Company 3'));
  await cleanup();
  // The first render has already sent a supplier request, so the record must start afresh for the
  // final check to find none.
  stack.server.reset();

  // Set before rendering, so the screen starts without a network instead of losing it midway.
  netInfoFake.setConnected(false);
  await stack.renderStack('Suppliers');
  expect(await screen.findByText('Company 3')).toBeOnTheScreen();
  expect(screen.getByTestId('offlineBar')).toBeOnTheScreen();
  expect(stack.server.requestsTo('GET', '/api/suppliers')).toEqual([]);
});

test('a switch of language asks again, so the categories come in the new language', async () => {
  stack.server.respond('GET /api/categories', { json: { data: [] } });
  // The category name follows the header of each request, so the Arabic name can appear only if
  // the list was asked for again.
  stack.server.respond('GET /api/suppliers', (request) => ({
    json: {
      data: [
        supplier(1, {
          categories: [
            { id: 1, name: request.headers['accept-language'] === 'ar' ? 'المضخات والمحابس' : 'Pumps & Valves' },
          ],
        }),
      ],
      meta: { total: 1, per_page: 10 },
    },
  }));
  await stack.renderStack('Suppliers');
  expect(await screen.findByText('Pumps & Valves')).toBeOnTheScreen();

  // The i18n instance is shared, so finally restores English even when the expectation fails. Both
  // changes run inside act because the mounted screen renders again.
  try {
    await act(async () => {
      await i18n.changeLanguage('ar');
    });
    expect(await screen.findByText('المضخات والمحابس')).toBeOnTheScreen();
  } finally {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  }
});
