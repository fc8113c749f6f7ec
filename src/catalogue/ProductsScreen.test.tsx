/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { netInfoFake } from '../../test/__mocks__/@react-native-community/netinfo';
import { listedProduct } from '../../test/builders';
import { loadScreenStack } from '../../test/screenStack';
import { settle, waitUntil } from '../../test/testServer';

import { ProductDetailsScreen } from './ProductDetailsScreen';
import { ProductsScreen } from './ProductsScreen';

import type { CannedResponse, RecordedRequest } from '../../test/testServer';

// Counts how often each card's body runs. The card itself is the real one, kept behind the same
// comparison, so only the count is added.
const mockCardRenders: string[] = [];
// jest moves this call above the imports, and a factory may only reach outer variables whose names
// begin with `mock`. The array is touched when a card draws, not when the factory runs, so it has
// been created by then.
jest.mock('./components/ProductCard', () => {
  const actual = jest.requireActual('./components/ProductCard');
  const { memo } = jest.requireActual('react');
  // A component made with `memo` carries its inner function as `type` and its comparison as
  // `compare`. Both are taken from the real card, so the counted one must skip a redraw exactly
  // where the real one would.
  const drawCard = actual.ProductCard.type;
  function CountedProductCard(props: { product: { id?: unknown } }) {
    mockCardRenders.push(String(props.product.id));
    // The inner function is called directly instead of being rendered as an element, so its hooks
    // and output belong to the counted component and one entry in the array stands for one run of
    // the body.
    return drawCard(props);
  }
  return { ...actual, ProductCard: memo(CountedProductCard, actual.ProductCard.compare) };
});

/**
 * One stack and one server are shared by the tests here. Each test sets its product answers before
 * it renders, because the screen asks for page 1 as soon as it is shown.
 */
const catalogue = loadScreenStack({ Products: ProductsScreen, ProductDetails: ProductDetailsScreen }, []);
const renderCatalogue = (options: { language?: 'en' | 'ar' } = {}) => catalogue.renderStack('Products', options);
/** The failures the screens logged (the stack quiets the error log and keeps its calls). */
const loggedErrors = () => jest.mocked(console.error).mock.calls;

type Product = ReturnType<typeof listedProduct>;

const category = { id: 1, name: 'Pumps & Valves' };
/**
 * The default name has the form that `shownNames` looks for. A product given a name of another
 * form would be drawn but left out of that list.
 */
const product = (id: number, name = `Product ${id}`): Product => listedProduct(id, { name, category });
/**
 * Both ends are included: `range(1, 25)` builds 25 products and `range(11, 20)` builds ten.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => product(from + index));

/**
 * Takes what follows the question mark in the URL. A URL without one gives empty parameters, so
 * `get` answers null instead of the call throwing.
 */
function query(request: RecordedRequest): URLSearchParams {
  return new URLSearchParams(request.url.split('?')[1] ?? '');
}

/**
 * The requests are read and parsed anew on each call, so a condition given to `eventually` sees
 * those that arrived since its last try.
 */
function productRequests() {
  return catalogue.server.requestsTo('GET', '/api/products').map(query);
}

/**
 * A request without a page stays in the list as an empty string, so the exact comparisons in the
 * tests still count it.
 */
function pagesAskedFor(): string[] {
  return productRequests().map((params) => params.get('page') ?? '');
}

/**
 * Writes the numbers of `meta` either as numbers or as text. The products themselves are not
 * touched by it.
 */
type Count = (value: number) => number | string;
const asNumber: Count = (value) => value;

/** A catalogue of `products`, served ten a page with the usual `meta` (its numbers written by `count`). */
function serveCatalogue(
  products: Product[],
  pageAnswer?: (page: number) => CannedResponse | undefined,
  count: Count = asNumber,
) {
  // The answer is worked out per request. `pageAnswer` goes first, and when it returns undefined
  // the normal slice is served, so a test can spoil one page and leave the rest alone. With 25
  // products, page 3 at ten a page is `slice(20, 30)`, which holds the last five.
  catalogue.server.respond('GET /api/products', (request) => {
    const params = query(request);
    const page = Number(params.get('page'));
    // Called again for each request, so a test can change a page's answer midway by flipping a
    // variable its callback reads, without setting the route again.
    const special = pageAnswer?.(page);
    if (special) return special;
    const perPage = Number(params.get('length'));
    return {
      json: {
        data: products.slice((page - 1) * perPage, page * perPage),
        meta: { total: count(products.length), per_page: count(perPage) },
      },
    };
  });
}

/** Waits for what the service or the screen does next, with room for a busy machine. */
function eventually(condition: () => boolean) {
  return waitUntil(condition, 5000);
}

/**
 * Kept between calls so that each scroll within a test makes the content longer than the one
 * before. It has to return to 0 for the next test, which starts with a new grid.
 */
let contentLength = 0;

/** Lays the grid out and scrolls it to its end, as a finger would. */
async function scrollToEnd() {
  const grid = screen.getByTestId('productsGrid');
  // The list reports its end once per content length, so every scroll grows the content, in
  // steps small enough to keep every cell inside the list's window.
  contentLength = contentLength === 0 ? 1000 : contentLength + 100;
  // The list needs both its own height and its content's height before it can tell how far away
  // the end is, so these two events come before the scroll.
  await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await fireEvent(grid, 'contentSizeChange', 390, contentLength);
  // The list reports its end only once it has drawn its last cell, which it does in batches.
  await act(async () => settle(100));
  // The offset puts the bottom of the view exactly on the end of the content: at a length of 1000
  // the view starts at 300 and reaches 1000, and on the next call it starts at 400 and reaches
  // 1100.
  await fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentLength - 700 },
      contentSize: { width: 390, height: contentLength },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  // Waiting inside `act` lets an answer that arrives meanwhile update the screen before the
  // caller's next check.
  await act(async () => settle());
}

/** The product names in the grid, in order. */
function shownNames(): string[] {
  // The pattern is anchored at both ends, so a longer text that merely contains a product name is
  // not counted. An empty grid gives an empty list instead of an error.
  return screen.queryAllByText(/^Product \d+$/).map((node) => String(node.props.children));
}

afterEach(() => {
  // Emptied in place, since the mocked card holds on to this very array.
  mockCardRenders.length = 0;
  contentLength = 0;
  netInfoFake.reset();
});

test('first the whole screen waits, then the first ten cards show and page 1 was asked for once with ten a page', async () => {
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is the real resolver before the server can
  // be asked. Until it is called the answer stays held, which keeps the spinner on screen long
  // enough to be checked.
  const held = new Promise<void>((resolve) => (release = resolve));
  catalogue.server.respond('GET /api/products', async () => {
    await held;
    return { json: { data: range(1, 10), meta: { total: 10, per_page: 10 } } };
  });

  await renderCatalogue();
  expect(await screen.findByTestId('loadingSpinner')).toHaveTextContent('Loading...');
  expect(screen.queryByTestId('productSearchInput')).not.toBeOnTheScreen();

  await act(async () => release());
  expect(await screen.findByText('Product 1')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Search products...')).toBeOnTheScreen();
  // Comparing the whole query text also fixes the order of the parameters and shows that no empty
  // `search` is sent.
  expect(productRequests().map(String)).toEqual(['page=1&length=10']);
});

// 25 products at ten a page make three pages of 10, 10 and 5. The same must come out when the
// service writes its totals as text such as "25".
test.each<[string, Count]>([
  ['numbers', asNumber],
  ['numeric text', String],
])(
  'with a total of 25 at ten a page, sent as %s, scrolling asks for pages 2 and 3 and then for nothing',
  async (_case, count) => {
    const all = range(1, 25);
    // Page 2 takes a moment, so the footer's loading line can be seen under the cards.
    serveCatalogue(
      all,
      (page) =>
        page === 2
          ? { json: { data: all.slice(10, 20), meta: { total: count(25), per_page: count(10) } }, delayMs: 400 }
          : undefined,
      count,
    );
    await renderCatalogue();
    expect(await screen.findByText('Product 10')).toBeOnTheScreen();

    await scrollToEnd();
    expect(await screen.findByTestId('productsLoadingMore')).toHaveTextContent('Loading more products...');
    expect(screen.getByText('Product 1')).toBeOnTheScreen();
    // This second scroll is meant to reach the end while page 2 is still on its way. The list of
    // pages checked below shows that it did not ask for page 2 twice or skip ahead to page 3.
    await scrollToEnd();
    expect(await screen.findByText('Product 20')).toBeOnTheScreen();
    expect(pagesAskedFor()).toEqual(['1', '2']);
    await scrollToEnd();
    expect(await screen.findByText('Product 25')).toBeOnTheScreen();
    // All 25 products are in the grid by now. The content still grows with each call, so the list
    // reports its end again and it is the screen that has to decline.
    await scrollToEnd();
    await scrollToEnd();

    expect(pagesAskedFor()).toEqual(['1', '2', '3']);
    expect(screen.queryByText('Loading more products...')).not.toBeOnTheScreen();
  },
);

// In these cases no sensible number of pages can be worked out. Plain division would give Infinity
// for 25 / 0, -2.5 for 25 / -10 and NaN for a text, and Infinity would keep paging going without
// end.
test.each([
  ['no meta', undefined],
  ['a page size of 0', { total: 25, per_page: 0 }],
  ['a negative page size', { total: 25, per_page: -10 }],
  ['a page size that is not a number', { total: 25, per_page: 'ten' }],
])('an answer with %s asks for no second page', async (_case, meta) => {
  catalogue.server.respond('GET /api/products', { json: { data: range(1, 10), meta } });
  await renderCatalogue();
  expect(await screen.findByText('Product 10')).toBeOnTheScreen();

  await scrollToEnd();
  await scrollToEnd();

  expect(pagesAskedFor()).toEqual(['1']);
});

test('a failed page 2 keeps the cards and offers a retry that asks for page 2 again', async () => {
  // Read by the callback on each request, so setting it to false later makes the same route answer
  // page 2 normally.
  let page2Fails = true;
  serveCatalogue(range(1, 25), (page) =>
    page === 2 && page2Fails ? { status: 500, json: { message: 'Server Error' } } : undefined,
  );
  await renderCatalogue();
  expect(await screen.findByText('Product 10')).toBeOnTheScreen();

  await scrollToEnd();
  const footer = await screen.findByTestId('productsMoreFailed');
  expect(within(footer).getByText("Couldn't load more products")).toBeOnTheScreen();
  expect(screen.getByText('Product 1')).toBeOnTheScreen();
  expect(screen.queryByText('Loading more products...')).not.toBeOnTheScreen();
  // Reaching the end again must not repeat the failed request by itself. Only the Retry button
  // may, which is why the pages are still 1 and 2 after this scroll.
  await scrollToEnd();
  expect(pagesAskedFor()).toEqual(['1', '2']);

  page2Fails = false;
  await userEvent.setup().press(within(footer).getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Product 20')).toBeOnTheScreen();
  // Retry repeats page 2 alone. Page 1 is not fetched again, and its cards are still first in the
  // grid.
  expect(pagesAskedFor()).toEqual(['1', '2', '2']);
  expect(screen.queryByTestId('productsMoreFailed')).not.toBeOnTheScreen();
  expect(shownNames().slice(0, 2)).toEqual(['Product 1', 'Product 2']);
});

// Page 2 brings 11, 3 and 12, and 3 is already there from page 1. The grid must then read 1 to 12
// in order: 3 keeps its third place and is not drawn again between 11 and 12.
test('a product that page 2 repeats is shown once, in its page-1 place', async () => {
  serveCatalogue(range(1, 13), (page) =>
    page === 2
      ? { json: { data: [product(11), product(3), product(12)], meta: { total: 13, per_page: 10 } } }
      : undefined,
  );
  await renderCatalogue();
  expect(await screen.findByText('Product 10')).toBeOnTheScreen();

  await scrollToEnd();
  expect(await screen.findByText('Product 12')).toBeOnTheScreen();
  expect(shownNames()).toEqual([...range(1, 12).map((entry) => entry.name)]);
});

test('typing while on page 3 empties the grid at once and asks for page 1 with the new text', async () => {
  let holdSearch: () => void = () => {};
  // Despite its name, calling `holdSearch` resolves this promise and so ends the wait. Until then
  // the search has no answer, and the emptied grid can be looked at.
  const searchHeld = new Promise<void>((resolve) => (holdSearch = resolve));
  catalogue.server.respond('GET /api/products', async (request) => {
    const params = query(request);
    const page = Number(params.get('page'));
    if (params.get('search') === 'valve') {
      await searchHeld;
      return { json: { data: [product(90, 'Product 90')], meta: { total: 1, per_page: 10 } } };
    }
    // Page 3 gives 21 to 30. The total of 35 leaves a fourth page open, so the search starts while
    // the old list could still go on.
    return { json: { data: range(page * 10 - 9, page * 10), meta: { total: 35, per_page: 10 } } };
  });
  await renderCatalogue();
  expect(await screen.findByText('Product 10')).toBeOnTheScreen();
  await scrollToEnd();
  expect(await screen.findByText('Product 20')).toBeOnTheScreen();
  await scrollToEnd();
  expect(await screen.findByText('Product 30')).toBeOnTheScreen();

  const grid = screen.getByTestId('productsGrid');
  await fireEvent.changeText(screen.getByTestId('productSearchInput'), 'valve');
  // Checked straight after the change with the answer still held, so the old cards must vanish
  // because of the typing and not because new ones replaced them.
  expect(shownNames()).toEqual([]);
  expect(screen.getByTestId('productsFirstPageLoading')).toHaveTextContent('Loading...');
  // The list stays, emptied, rather than being taken down and built again.
  expect(screen.getByTestId('productsGrid')).toBe(grid);
  // Three pages have been asked for, so the search is the fourth request, at index 3. Its page
  // must be back at 1 rather than carry on from 3.
  await eventually(() => productRequests().length === 4);
  expect(productRequests()[3].toString()).toBe('page=1&length=10&search=valve');

  await act(async () => holdSearch());
  expect(await screen.findByText('Product 90')).toBeOnTheScreen();
  expect(shownNames()).toEqual(['Product 90']);
  expect(screen.getByTestId('productsGrid')).toBe(grid);
});

test.each([
  ['page 1 whose data is an object', 1, { data: { id: 1 }, meta: { total: 25, per_page: 10 } }],
  ['a later page whose data is a text', 2, { data: 'none', meta: { total: 25, per_page: 10 } }],
])('%s: nothing is added and paging still follows meta', async (_case, badPage, answer) => {
  serveCatalogue(range(1, 25), (page) => (page === badPage ? { json: answer } : undefined));
  await renderCatalogue();

  if (badPage === 1) {
    expect(await screen.findByText('No products found')).toBeOnTheScreen();
    expect(screen.getByText('Try changing your search criteria')).toBeOnTheScreen();
    // An empty grid asks for nothing more.
    await scrollToEnd();
    expect(pagesAskedFor()).toEqual(['1']);
    return;
  }
  expect(await screen.findByText('Product 10')).toBeOnTheScreen();
  await scrollToEnd();
  // The bad page adds no card whose text could be awaited. The test therefore waits for the
  // request and then gives the answer time to be taken in.
  await eventually(() => pagesAskedFor().length === 2);
  await act(async () => settle());
  expect(shownNames()).toHaveLength(10);
  // Ten cards are shown, yet the next page must be 3: a page number worked out from the number of
  // cards would ask for page 2 again. Page 3 still exists because 25 products at ten a page need
  // three pages.
  await scrollToEnd();
  expect(await screen.findByText('Product 25')).toBeOnTheScreen();
  expect(pagesAskedFor()).toEqual(['1', '2', '3']);
});

test.each([
  ['after the newer one', ['pum', 'pu']],
  ['while the newer one is still on its way', ['pu', 'pum']],
])('an answer for an older search text arriving %s never reaches the grid', async (_case, releaseOrder) => {
  const release: Record<string, () => void> = {};
  const held: Record<string, Promise<void>> = {};
  // Each search text gets its own held answer, so the loop further down can let them go in either
  // order.
  for (const text of ['pu', 'pum']) held[text] = new Promise<void>((resolve) => (release[text] = resolve));
  const answers: Record<string, Product> = { pu: product(51), pum: product(52) };
  catalogue.server.respond('GET /api/products', async (request) => {
    const search = query(request).get('search') ?? '';
    // The first load has no search, which gives an empty string here. That is no key of `held`, so
    // it is answered at once with the plain products.
    if (!(search in held)) return { json: { data: range(1, 3), meta: { total: 3, per_page: 10 } } };
    await held[search];
    return { json: { data: [answers[search]], meta: { total: 1, per_page: 10 } } };
  });
  await renderCatalogue();
  expect(await screen.findByText('Product 3')).toBeOnTheScreen();

  const input = screen.getByTestId('productSearchInput');
  await fireEvent.changeText(input, 'pu');
  // The older request must have reached the server before more is typed. Otherwise it might never
  // be sent, and its late answer would not be tested at all.
  await eventually(() => productRequests().some((params) => params.get('search') === 'pu'));
  await fireEvent.changeText(input, 'pum');
  await eventually(() => productRequests().some((params) => params.get('search') === 'pum'));

  for (const text of releaseOrder) {
    await act(async () => release[text]());
    // That something does not appear can only be checked after it has had time to, so each
    // released answer gets a moment to reach the grid before the older product is looked for.
    await act(async () => settle(100));
    expect(screen.queryByText('Product 51')).not.toBeOnTheScreen();
  }
  expect(await screen.findByText('Product 52')).toBeOnTheScreen();
  expect(shownNames()).toEqual(['Product 52']);
  expect(input).toHaveDisplayValue('pum');
});

test('the search goes out as typed, spaces and all; an emptied field sends no search', async () => {
  serveCatalogue(range(1, 3));
  await renderCatalogue();
  expect(await screen.findByText('Product 3')).toBeOnTheScreen();
  const user = userEvent.setup();

  // The text is typed one character at a time, so the field holds a single space first and then
  // the space with the letter.
  await user.type(screen.getByTestId('productSearchInput'), ' p');
  await eventually(() => productRequests().length === 3);
  await user.press(await screen.findByRole('button', { name: 'Clear search' }));
  await eventually(() => productRequests().length === 4);

  // Null means that the parameter is absent, while an empty `search=` would read as an empty
  // string. Both the first load and the cleared field must leave it out, and the lone space must
  // go out untrimmed.
  expect(productRequests().map((params) => params.get('search'))).toEqual([null, ' ', ' p', null]);
});

describe('the filter sheet', () => {
  // Only the categories named in `subcategories` get a route for their subcategories. An answer
  // can also be a function, which lets a test hold it back.
  function serveCategories(subcategories: Record<number, CannedResponse | (() => Promise<CannedResponse>)>) {
    catalogue.server.respond('GET /api/categories', {
      json: { data: [category, { id: 2, name: 'Fire Fighting' }] },
    });
    for (const [id, answer] of Object.entries(subcategories)) {
      catalogue.server.respond(`GET /api/categories/${id}/sub-categories`, answer);
    }
  }

  async function openSheet() {
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Filter Products' }));
    return { user, sheet: await screen.findByTestId('productFilterSheet') };
  }

  test('a category and a subcategory narrow the search; clearing them keeps the typed text', async () => {
    serveCatalogue(range(1, 3));
    serveCategories({ 1: { json: { data: [{ id: 12, name: 'Centrifugal Pumps' }] } } });
    await renderCatalogue();
    expect(await screen.findByText('Product 3')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('productSearchInput'), 'pump');

    const { user, sheet } = await openSheet();
    const categoryBox = within(sheet).getByTestId('productCategorySelect');
    const subcategoryBox = within(sheet).getByTestId('productSubcategorySelect');
    // Without a category there is nothing to choose a subcategory from, so the box has to stay
    // disabled until one is picked.
    expect(subcategoryBox).toBeDisabled();
    expect(subcategoryBox).toHaveTextContent(/Select Sub Category/);
    await user.press(categoryBox);
    await user.press(await within(sheet).findByText('Pumps & Valves'));
    await user.press(subcategoryBox);
    await user.press(await within(sheet).findByText('Centrifugal Pumps'));
    expect(categoryBox).toHaveTextContent(/Pumps & Valves/);
    expect(subcategoryBox).toHaveTextContent(/Centrifugal Pumps/);
    // Needed before clearing: the query awaited after that is the same as the one sent for the
    // typed text alone, so without this wait the earlier request could pass for the later one.
    await eventually(() => productRequests().some((params) => params.has('sub_category_id')));

    await user.press(within(sheet).getByRole('button', { name: 'Clear All Filters' }));
    await eventually(() => productRequests().at(-1)?.toString() === 'page=1&length=10&search=pump');
    expect(screen.getByTestId('productFilterSheet')).toBeOnTheScreen();
    expect(categoryBox).toHaveTextContent(/Select Category/);
    expect(subcategoryBox).toHaveTextContent(/Select Sub Category/);
    expect(screen.getByTestId('productSearchInput')).toHaveDisplayValue('pump');

    // The exact list shows one request for each change and that clearing drops both filters in a
    // single step. The last query equals the second, so it is sent again although it was answered
    // before.
    expect(productRequests().map(String)).toEqual([
      'page=1&length=10',
      'page=1&length=10&search=pump',
      'page=1&length=10&search=pump&category_id=1',
      'page=1&length=10&search=pump&category_id=1&sub_category_id=12',
      'page=1&length=10&search=pump',
    ]);
    await user.press(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('productFilterSheet')).not.toBeOnTheScreen();
  });

  test("while another category's subcategories load, the previous category's are never offered", async () => {
    let releaseFire: () => void = () => {};
    const fireHeld = new Promise<void>((resolve) => (releaseFire = resolve));
    serveCatalogue(range(1, 3));
    serveCategories({
      1: { json: { data: [{ id: 12, name: 'Centrifugal Pumps' }] } },
      // Held back so that the second category stays chosen while its subcategories are still
      // loading, which is the moment this test is about.
      2: async () => {
        await fireHeld;
        return { json: { data: [{ id: 21, name: 'Sprinklers' }] } };
      },
    });
    await renderCatalogue();
    expect(await screen.findByText('Product 3')).toBeOnTheScreen();
    const { user, sheet } = await openSheet();
    const categoryBox = within(sheet).getByTestId('productCategorySelect');
    const subcategoryBox = within(sheet).getByTestId('productSubcategorySelect');

    await user.press(categoryBox);
    await user.press(await within(sheet).findByText('Pumps & Valves'));
    await user.press(subcategoryBox);
    await user.press(await within(sheet).findByText('Centrifugal Pumps'));

    await user.press(categoryBox);
    await user.press(within(sheet).getByText('Fire Fighting'));
    // Changing the category must also drop the chosen subcategory, since it belongs to the first
    // category. The last check of the test confirms that the request no longer carries a
    // `sub_category_id`.
    expect(subcategoryBox).toHaveTextContent(/Select Sub Category/);
    await user.press(subcategoryBox);
    expect(within(sheet).getByTestId('productSubcategoryLoading')).toHaveTextContent('Loading...');
    // With the box open and the new list still loading, subcategories kept from the first category
    // would show up here.
    expect(within(sheet).queryByText('Centrifugal Pumps')).not.toBeOnTheScreen();

    await act(async () => releaseFire());
    expect(await within(sheet).findByText('Sprinklers')).toBeOnTheScreen();
    expect(within(sheet).queryByText('Centrifugal Pumps')).not.toBeOnTheScreen();
    expect(productRequests().at(-1)?.toString()).toBe('page=1&length=10&category_id=2');
  });
});

test('a failed first page shows the error view; Retry refreshes and the cards replace it', async () => {
  let fail = true;
  // The callback ignores the page, so anything asked for fails while `fail` is true. The body is
  // HTML and not JSON, so the error view must not depend on a readable message.
  serveCatalogue(range(1, 3), () => (fail ? { status: 500, raw: '<html>down</html>' } : undefined));
  await renderCatalogue();

  const errorView = await screen.findByTestId('errorMessage');
  expect(errorView).toHaveTextContent(/Failed to load products/);
  fail = false;
  await userEvent.setup().press(within(errorView).getByRole('button', { name: 'Retry' }));

  expect(await screen.findByText('Product 3')).toBeOnTheScreen();
  // One request failed and one came from Retry, so the screen did not repeat the failed load by
  // itself.
  expect(pagesAskedFor()).toEqual(['1', '1']);
});

/**
 * Calls the handler that the grid gives its refresh control. What the handler returns is not
 * waited for, so a test has to wait for the effects of the refresh.
 */
function pullToRefresh() {
  return act(async () => {
    screen.getByTestId('productsGrid').props.refreshControl.props.onRefresh();
  });
}

test('a pull-to-refresh asks for page 1 again, starts the grid over, and settles half a second after the answer', async () => {
  serveCatalogue(range(1, 25));
  await renderCatalogue();
  expect(await screen.findByText('Product 10')).toBeOnTheScreen();
  await scrollToEnd();
  expect(await screen.findByText('Product 20')).toBeOnTheScreen();

  await pullToRefresh();
  expect(await screen.findByText('Product 10')).toBeOnTheScreen();
  // Two pages were loaded, yet only page 1 is asked for again. Page 2 would have to be scrolled to
  // once more, which is why Product 11 must be gone.
  expect(pagesAskedFor()).toEqual(['1', '2', '1']);
  // Timed from the server's answer, which the app can only see later, so a slow machine cannot
  // make the wait look shorter than it is.
  const answeredAt = catalogue.server.requestsTo('GET', '/api/products').at(-1)?.answeredAt ?? Number.NaN;
  expect(screen.queryByText('Product 11')).not.toBeOnTheScreen();
  expect(screen.getByTestId('productsGrid').props.refreshControl.props.refreshing).toBe(true);

  await eventually(() => screen.getByTestId('productsGrid').props.refreshControl.props.refreshing === false);
  // A timer may fire a millisecond early.
  expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(490);
});

test('a failed refresh is logged and shows the error view', async () => {
  serveCatalogue(range(1, 3));
  await renderCatalogue();
  expect(await screen.findByText('Product 3')).toBeOnTheScreen();

  // Set only after the first load has succeeded, so the failure belongs to the refresh and not to
  // the opening of the screen.
  catalogue.server.respond('GET /api/products', { status: 503, json: { message: 'Maintenance' } });
  await pullToRefresh();
  await eventually(() => loggedErrors().some((call) => call[0] === 'Refresh error:'));
  expect(await screen.findByTestId('errorMessage')).toHaveTextContent(/Failed to load products/);
});

test('leaving the screen while a refresh settles cancels its timer', async () => {
  serveCatalogue(range(1, 3));
  const { unmount } = await renderCatalogue();
  expect(await screen.findByText('Product 3')).toBeOnTheScreen();
  // The spies go in before the pull so that they record the timer it starts. They still call the
  // real functions, so the timer really runs.
  const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
  const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');

  await pullToRefresh();
  // The cache keeps half-second timers of its own; the screen's is the one that ends the refresh.
  const isRefreshTimer = (call: unknown[]) => call[1] === 500 && String(call[0]).includes('refreshEnded');
  await eventually(() => setTimeoutSpy.mock.calls.some(isRefreshTimer));
  // jest keeps `results` in step with `calls`, so the index of the matching call leads to the
  // handle that `setTimeout` returned for it.
  const timer = setTimeoutSpy.mock.results[setTimeoutSpy.mock.calls.findIndex(isRefreshTimer)].value;
  // The screen must still be refreshing when it is taken down. Had the timer already fired, there
  // would be nothing left to cancel.
  await eventually(() => screen.queryByTestId('productsGrid')?.props.refreshControl.props.refreshing === true);

  await act(async () => unmount());
  expect(clearTimeoutSpy).toHaveBeenCalledWith(timer);
});

test('an empty catalogue shows the empty state', async () => {
  catalogue.server.respond('GET /api/products', { json: { data: [], meta: { total: 0, per_page: 10 } } });
  await renderCatalogue();
  expect(await screen.findByText('No products found')).toBeOnTheScreen();
  expect(screen.getByText('Try changing your search criteria')).toBeOnTheScreen();
});

test('tapping a card opens its details', async () => {
  serveCatalogue(range(1, 3));
  catalogue.server.respond('GET /api/products/2', { json: { data: product(2) } });
  await renderCatalogue();
  await userEvent.setup().press(await screen.findByText('Product 2'));
  expect(await screen.findByTestId('ProductDetailsScreen')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Products > ProductDetails');
  // The filter on the exact URL leaves out requests to longer addresses or with a query, so this
  // counts loads of the product itself.
  expect(
    catalogue.server.requestsTo('GET', '/api/products/2').filter((request) => request.url === '/api/products/2'),
  ).toHaveLength(1);
});

test('a finger on a card asks for its details, which open at once with what the card showed', async () => {
  serveCatalogue(range(1, 3));
  let answer: () => void = () => {};
  // With the details held back, whatever the next screen shows about the product can only come
  // from what the card already had.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  catalogue.server.respond('GET /api/products/2', async () => {
    await answered;
    return { json: { data: { ...product(2), description: 'Stainless, 5 bar' } } };
  });
  await renderCatalogue();
  const card = within(await screen.findByTestId('productCard-2'));

  await fireEvent(card.getByTestId('productCardOpen'), 'pressIn');
  // The request is seen before the press is made, so it was the touch and not the opening of the
  // screen that caused it.
  await eventually(() => catalogue.server.arrivals.some((request) => request.url === '/api/products/2'));
  await fireEvent(card.getByTestId('productCardOpen'), 'pressOut');
  await fireEvent.press(card.getByTestId('productCardOpen'));

  const details = within(await screen.findByTestId('ProductDetailsScreen'));
  expect(details.getByRole('header', { name: 'Product 2' })).toBeOnTheScreen();
  expect(details.getByText('Product Name: Product 2')).toBeOnTheScreen();
  expect(details.queryByText('Loading product details...')).not.toBeOnTheScreen();

  await act(async () => answer());
  expect(await details.findByText('Stainless, 5 bar')).toBeOnTheScreen();
  // The details screen has to use the request begun by the touch. A load of its own would make
  // this two.
  expect(catalogue.server.arrivals.filter((request) => request.url === '/api/products/2')).toHaveLength(1);
});

test('the grid asks again when the network comes back', async () => {
  serveCatalogue(range(1, 3));
  await renderCatalogue();
  expect(await screen.findByText('Product 3')).toBeOnTheScreen();
  await act(async () => settle());

  // The loss and the return of the network each get their own `act`, so the app takes in being
  // offline before it is told that it is online again.
  await act(async () => netInfoFake.setConnected(false));
  await act(async () => netInfoFake.setConnected(true));
  await eventually(() => pagesAskedFor().length === 2);
  expect(pagesAskedFor()).toEqual(['1', '1']);
});

test('scrolling through five pages draws each card once', async () => {
  serveCatalogue(range(1, 50));
  await renderCatalogue();
  expect(await screen.findByText('Product 10')).toBeOnTheScreen();
  // Waiting for the last product of a page, such as Product 20 for page 2, makes sure the page is
  // in the grid before the next scroll asks for another.
  for (let page = 2; page <= 5; page += 1) {
    await scrollToEnd();
    expect(await screen.findByText(`Product ${page * 10}`)).toBeOnTheScreen();
  }
  await scrollToEnd();

  expect(pagesAskedFor()).toEqual(['1', '2', '3', '4', '5']);
  const counts = new Map<string, number>();
  for (const id of mockCardRenders) counts.set(id, (counts.get(id) ?? 0) + 1);
  // The ids are counted as text, so they are sorted by number; plain text order would put 10
  // before 2. This check shows that all 50 cards were drawn, and the next that none was drawn
  // twice.
  expect([...counts.keys()].sort((a, b) => Number(a) - Number(b))).toEqual(
    range(1, 50).map((entry) => String(entry.id)),
  );
  // Keeps the ids with their counts, so a failure names the cards that were drawn more than once.
  expect([...counts.entries()].filter(([, count]) => count !== 1)).toEqual([]);
});

describe('the grid builds its cards lazily', () => {
  const ROW_HEIGHT = 250;
  const VIEW_HEIGHT = 700;
  const ROWS = 100;
  const aliveIds = () =>
    screen.queryAllByTestId(/^productCard-\d+$/).map((card) => Number(card.props.testID.slice(12)));
  // Two cards share a row: ids 1 and 2 are in row 0, and 199 and 200 are in row 99.
  const rowOf = (id: number) => Math.floor((id - 1) / 2);

  /** The list's cell around a card: the list measures its cells, and a layout reaches only the element laid out. */
  function cellOf(id: number) {
    // Climbs from the card to the nearest ancestor that listens for layouts. An event sent to the
    // card itself would not tell the list how tall its cell is.
    let element = screen.getByTestId(`productCard-${id}`).parent;
    while (element && typeof element.props.onLayout !== 'function') element = element.parent;
    if (!element) throw new Error(`card ${id} sits in no measured cell`);
    return element;
  }

  /** Gives every drawn card its place (two cards a row, rows of one height), then lets one batch go. */
  async function layOutCards() {
    // The ids are read once per call. Cards drawn during the loop get their place on the next
    // call, which is why the test repeats it many times.
    for (const id of aliveIds()) {
      const layout = { x: 0, y: rowOf(id) * ROW_HEIGHT, width: 195, height: ROW_HEIGHT };
      await fireEvent(cellOf(id), 'layout', { nativeEvent: { layout } });
    }
    // Moves the faked clock by one batch period, so this helper works only after `useFakeTimers`
    // has been called.
    await act(async () => jest.advanceTimersByTime(BATCH_PERIOD_MS));
  }

  // The list draws a batch at most this often; the clock is stepped by hand, so a busy machine
  // cannot let two batches go where one is expected.
  const BATCH_PERIOD_MS = 50;
  // Runs even when the test fails, so the faked clock cannot leak into later tests, whose waits
  // need real time.
  afterEach(() => jest.useRealTimers());

  test('ten cards at first and ten a batch, and about ten screen heights of them kept around the one in view', async () => {
    // One long page, so what is drawn comes from the grid's own batches, not from paging.
    catalogue.server.respond('GET /api/products', {
      json: { data: range(1, ROWS * 2), meta: { total: ROWS * 2, per_page: ROWS * 2 } },
    });
    await renderCatalogue();
    expect(await screen.findByText('Product 1')).toBeOnTheScreen();
    expect(aliveIds()).toHaveLength(10);

    // The clock is faked only after the first cards are shown, because the server's answer and the
    // waiting for it run on real time.
    jest.useFakeTimers();
    const grid = screen.getByTestId('productsGrid');
    const size = { width: 390, height: ROWS * ROW_HEIGHT };
    await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW_HEIGHT } } });
    await fireEvent(grid, 'contentSizeChange', size.width, size.height);
    await layOutCards();
    expect(aliveIds()).toHaveLength(20);

    // Jumps to row 50, at 12500 of 25000, which leaves plenty of rows on both sides so that
    // neither end of the list cuts the window short.
    await fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: (ROWS / 2) * ROW_HEIGHT },
        contentSize: size,
        layoutMeasurement: { width: 390, height: VIEW_HEIGHT },
      },
    });
    for (let pass = 0; pass < 30; pass += 1) await layOutCards();
    // The list never lets its first batch go; the others are the window around the view.
    const windowRows = aliveIds()
      .filter((id) => id > 10)
      .map(rowOf);
    // Turns the span of drawn rows into screen heights. 26 rows are 6500 high, about 9.3 screens,
    // and 33 rows are 8250, about 11.8, so the limits below allow from 26 to 33 rows.
    const screens = ((Math.max(...windowRows) - Math.min(...windowRows) + 1) * ROW_HEIGHT) / VIEW_HEIGHT;
    expect(screens).toBeGreaterThanOrEqual(9);
    expect(screens).toBeLessThanOrEqual(12);
    // The last card lies far below the view. Finding it drawn would mean that the list builds
    // everything instead of a window.
    expect(aliveIds()).not.toContain(ROWS * 2);
  });
});

test('in Arabic the field and the sheet speak Arabic while the fixed texts stay English', async () => {
  catalogue.server.respond('GET /api/products', { json: { data: [], meta: { total: 0, per_page: 10 } } });
  await renderCatalogue({ language: 'ar' });

  expect(await screen.findByText('No products found')).toBeOnTheScreen();
  expect(screen.getByText('Try changing your search criteria')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('ابحث عن المنتجات...')).toBeOnTheScreen();
  // The button is found by its Arabic label, so its accessible name has to be translated as well
  // as the visible texts.
  await userEvent.setup().press(screen.getByRole('button', { name: 'تصفية المنتجات' }));
  const sheet = await screen.findByTestId('productFilterSheet');
  expect(within(sheet).getByTestId('productCategorySelect')).toHaveTextContent(/اختر الفئة/);
  expect(within(sheet).getByRole('button', { name: 'مسح جميع عوامل التصفية' })).toBeOnTheScreen();
});
