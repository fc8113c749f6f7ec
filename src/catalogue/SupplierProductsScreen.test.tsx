/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, configure, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { stubLinkOpener } from '../../test/linkOpener';
import { loadScreenStack } from '../../test/screenStack';
import { settle, waitUntil } from '../../test/testServer';
import { appSettings } from '../api/config';

import { SupplierProductsScreen } from './SupplierProductsScreen';

import type { CannedResponse, RecordedRequest } from '../../test/testServer';

// Long enough for a busy test machine; a passing run never waits this long.
const SLOW_MACHINE_MS = 8000;
// Applies to each `findBy…` and `waitFor` in this file. They return as soon as the element is
// there, so the long limit costs time only when a test fails.
configure({ asyncUtilTimeout: SLOW_MACHINE_MS });

/**
 * Here the details are only a probe that shows its route name: these tests need to know that a row
 * leads there, not what the details look like.
 */
const stack = loadScreenStack({ SupplierProducts: SupplierProductsScreen }, ['ProductDetails', 'Main']);

const nile = {
  id: 4,
  company_name: 'Nile Pumps',
  name: 'Mona',
  phone: '+20 10 1234 5678',
  email: 'mona@nile.example',
  link: 'nile.example',
  image: 'https://cdn.example/nile.png',
};

function product(id: number) {
  return { id, name: `Product ${id}`, description: '', image: '', category: { name: 'Pumps' }, country: 'Egypt' };
}

const links = stubLinkOpener();

/**
 * The recorded address is only a path, which `URL` cannot parse alone, so a throwaway host is put
 * in front. A request without a page would give 0, which matches none of the listed pages.
 */
const pageOf = (request: RecordedRequest) => Number(new URL(request.url, 'http://x').searchParams.get('page'));

/** Answers each page from `pages` (page number → answer); pages not listed answer with no products. */
function serve(pages: Record<number, CannedResponse | (() => CannedResponse)>) {
  // A function in `pages` is called anew for each request, which lets a test fail the first call
  // for a page and answer the second.
  stack.server.respond('GET /api/supplier/4', (request) => {
    const answer = pages[pageOf(request)] ?? { json: { data: { supplier: nile, products: [] } } };
    return typeof answer === 'function' ? answer() : answer;
  });
}

/**
 * Without `lastPage` the whole `meta` object is left out, not sent with an empty value, since an
 * answer with no `meta` is a case of its own below.
 */
function page(ids: number[], lastPage?: number | string, supplier: object = nile): CannedResponse {
  return {
    json: {
      data: {
        supplier,
        products: ids.map(product),
        ...(lastPage === undefined ? {} : { meta: { last_page: lastPage } }),
      },
    },
  };
}

/**
 * Returns while the first page may still be on its way, so tests wait for a row themselves before
 * they look at the list.
 */
async function openSupplierPage() {
  const rendered = await stack.renderStack('SupplierProducts', { params: { supplierId: '4' }, below: ['Main'] });
  return { ...rendered, user: userEvent.setup() };
}

/**
 * One entry for each request, in order and with repeats, so [1, 2, 2] reads as page 2 having been
 * asked for twice.
 */
const pagesAsked = () => stack.server.requestsTo('GET', '/api/supplier/4').map(pageOf);
/**
 * The hyphen in the pattern matters: it keeps out the list itself and the category and country
 * labels, whose test ids also begin with "supplierProduct".
 */
const shownRows = () => screen.queryAllByTestId(/^supplierProduct-/).map((row) => row.props.testID);

// Scrolls the list to its very end, as a finger would. The list reports its end once per content
// height, so each call makes the content a little taller, as a page that arrived would.
let contentHeight = 2000;
async function scrollToEnd() {
  // The height is shared by the whole file and never set back, so no two calls report the same
  // one. The first call makes it 2100 and scrolls to 2100 - 700 = 1400, where the 700 high window
  // ends exactly at the content's end.
  contentHeight += 100;
  const list = screen.getByTestId('supplierProductsList');
  // The list works out its distance from the end from the measured window and content, so both are
  // reported before the scroll event.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await fireEvent(list, 'contentSizeChange', 390, contentHeight);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 700 },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  await act(async () => settle());
}

test('the page shows the supplier, its products, and a row opens its details', async () => {
  // This answer has no `meta`, so it also shows that a supplier's products appear without any
  // paging details.
  serve({ 1: { json: { data: { supplier: nile, products: [{ ...product(1), description: 'Chilled water' }] } } } });
  const { user } = await openSupplierPage();
  expect(screen.getByText('Loading supplier products...')).toBeOnTheScreen();

  expect(await screen.findByText('Product 1')).toBeOnTheScreen();
  expect(screen.getByTestId('supplierBandTitle')).toHaveTextContent('Nile Pumps');
  expect(screen.getByTestId('supplierBandLogo').props.source).toMatchObject([{ uri: 'https://cdn.example/nile.png' }]);
  expect(screen.getByText('Chilled water')).toBeOnTheScreen();
  expect(screen.getByTestId('supplierProductCategory')).toHaveTextContent('Pumps');
  expect(screen.getByTestId('supplierProductCountry')).toHaveTextContent('Egypt');
  expect(pagesAsked()).toEqual([1]);
  expect(stack.server.requests[0].url).toBe('/api/supplier/4?page=1&length=10');

  await user.press(screen.getByTestId('supplierProduct-1'));
  expect(await screen.findByText('ProductDetails probe')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Main > SupplierProducts > ProductDetails');
});

test.each([
  ['a verified supplier', true, true],
  ['a supplier not verified', false, false],
  ['a supplier record without the field', undefined, false],
])('%s: the band shows the verified mark only when it is', async (_case, verified, shown) => {
  // In the third case `verified` is undefined, and JSON leaves such a field out, so the app
  // receives a record that lacks it altogether.
  serve({ 1: page([1], 1, { ...nile, verified }) });
  await openSupplierPage();
  await screen.findByText('Product 1');
  const band = screen.getByTestId('supplierBand');
  if (shown) expect(within(band).getByRole('img', { name: 'Verified supplier' })).toBeOnTheScreen();
  else expect(within(band).queryByTestId('verifiedMark')).not.toBeOnTheScreen();
});

test('a category record without a name reads "N/A"; a plain-text category is shown as it is', async () => {
  serve({
    1: {
      json: {
        data: {
          supplier: nile,
          products: [
            { ...product(1), category: {} },
            { ...product(2), category: 'Valves' },
          ],
        },
      },
    },
  });
  await openSupplierPage();
  await screen.findByText('Product 1');
  // Each label is looked up inside its own row, because both rows carry the same test id for the
  // category.
  expect(within(screen.getByTestId('supplierProduct-1')).getByTestId('supplierProductCategory')).toHaveTextContent(
    'N/A',
  );
  expect(within(screen.getByTestId('supplierProduct-2')).getByTestId('supplierProductCategory')).toHaveTextContent(
    'Valves',
  );
});

// Each case lists the buttons in the order they stand in the band. A missing e-mail, or one with a
// comma that would address two people, sends the mail to the app's own contact address. `website`
// is left out where no Website button is expected.
test.each<[string, object, { buttons: string[]; mailTo: string; subject: string; body: string[]; website?: string }]>([
  [
    'a complete supplier',
    nile,
    {
      buttons: ['Call', 'WhatsApp', 'Email', 'Website'],
      mailTo: 'mona@nile.example',
      subject: 'Inquiry about products from Mona',
      body: ['- Company: Nile Pumps', '- Supplier: Mona', '- Phone: +20 10 1234 5678'],
      website: 'https://nile.example',
    },
  ],
  [
    'no e-mail, no name and no website',
    { company_name: 'Nile Pumps', phone: '010 1234 5678' },
    {
      buttons: ['Call', 'WhatsApp', 'Email'],
      mailTo: appSettings().contactEmail,
      subject: 'Inquiry about products from supplier',
      body: ['- Company: Nile Pumps', '- Supplier: N/A', '- Phone: 010 1234 5678'],
    },
  ],
  [
    'an e-mail that would add recipients and an upper-case scheme',
    { ...nile, email: 'mona@nile.example,boss@nile.example', link: 'HTTP://Nile.example/Shop' },
    {
      buttons: ['Call', 'WhatsApp', 'Email', 'Website'],
      mailTo: appSettings().contactEmail,
      subject: 'Inquiry about products from Mona',
      body: ['- Company: Nile Pumps', '- Supplier: Mona', '- Phone: +20 10 1234 5678'],
      website: 'HTTP://Nile.example/Shop',
    },
  ],
  [
    'a website with blanks around it',
    { ...nile, link: '  www.nile.example  ' },
    {
      buttons: ['Call', 'WhatsApp', 'Email', 'Website'],
      mailTo: 'mona@nile.example',
      subject: 'Inquiry about products from Mona',
      body: ['- Company: Nile Pumps', '- Supplier: Mona', '- Phone: +20 10 1234 5678'],
      website: 'https://www.nile.example',
    },
  ],
])('contact buttons for %s', async (_case, supplier, expected) => {
  serve({ 1: page([1], 1, supplier) });
  const { user } = await openSupplierPage();
  await screen.findByText('Product 1');
  const band = within(screen.getByTestId('supplierBand'));
  expect(band.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(expected.buttons);
  // Pressing in the listed order puts the links at fixed places: call 0, WhatsApp 1, e-mail 2 and
  // website 3.
  for (const name of expected.buttons) await user.press(band.getByRole('button', { name }));

  // "+20 10 …" keeps its own code and "010 …" gets "+2": both reach the same Egyptian number.
  const phone = '+201012345678';
  expect(links.opened[0]).toBe(`tel:${phone}`);
  expect(links.opened[1]).toBe(`${appSettings().whatsappWebUrl}/${phone}`);
  // Parsing the link gives the recipient as the path and decodes the subject and body, so the
  // expected texts can be written plainly.
  const mail = new URL(links.opened[2]);
  expect(mail.pathname).toBe(expected.mailTo);
  expect(mail.searchParams.get('subject')).toBe(expected.subject);
  // Lines ten to twelve of the body hold the supplier's details. A line added or removed above
  // them in the message shifts these positions.
  expect(mail.searchParams.get('body')?.split('\n').slice(9, 12)).toEqual(expected.body);
  // Without a website there is no fourth link, so undefined is compared with undefined; the length
  // check below confirms that nothing else was opened.
  expect(links.opened[3]).toBe(expected.website);
  expect(links.opened).toHaveLength(expected.website ? 4 : 3);
});

// The phone is not empty, so both buttons are still drawn, but no digits remain to build a number
// from. Pressing them must not open a link with an empty number.
test('a phone without digits makes call and WhatsApp do nothing', async () => {
  serve({ 1: page([1], 1, { ...nile, phone: '( - )' }) });
  const { user } = await openSupplierPage();
  await screen.findByText('Product 1');
  await user.press(screen.getByTestId('supplierCall'));
  await user.press(screen.getByTestId('supplierWhatsapp'));
  expect(links.opened).toEqual([]);
});

/**
 * Scrolls to the end until the row shows. The list ignores the end while a page is still on its
 * way, and a busy machine may still be settling one when the test first scrolls; a person would
 * scroll again too.
 */
async function scrollUntilShown(testID: string) {
  await scrollUntil(testID, () => screen.queryByTestId(testID) !== null);
}

/**
 * The condition is tested before the first scroll, so nothing is scrolled when it already holds.
 * The time limit turns an endless loop into an error that names what was awaited.
 */
async function scrollUntil(what: string, shown: () => boolean) {
  const started = Date.now();
  while (!shown()) {
    if (Date.now() - started > SLOW_MACHINE_MS) throw new Error(`${what} never showed`);
    await scrollToEnd();
  }
}

test.each([
  ['a number', 3],
  ['numeric text', '3'],
])(
  'with a last page sent as %s, further pages join the list without repeats, then nothing more is asked',
  async (_case, last) => {
    // Product 3 is sent on both page 1 and page 2. Six records arrive in all, and five rows must
    // result: 1, 2, 3 and 4 after the second page, then 5.
    serve({ 1: page([1, 2, 3], last), 2: page([3, 4], last), 3: page([5], last) });
    await openSupplierPage();
    await screen.findByText('Product 1');

    await scrollUntilShown('supplierProduct-4');
    expect(shownRows()).toEqual(['supplierProduct-1', 'supplierProduct-2', 'supplierProduct-3', 'supplierProduct-4']);

    await scrollUntilShown('supplierProduct-5');
    // One more scroll after the last page, since reaching its end must not ask for a page 4.
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(shownRows()).toHaveLength(5);
    expect(screen.queryByText('Loading more products...')).not.toBeOnTheScreen();
  },
);

// Three ways in which the answer names no further page. Each has to be read as a single page;
// guessing that more might follow would send needless requests.
test.each([
  ['last_page 1', page([1], 1)],
  ['no meta', page([1])],
  [
    'a last_page that is not a number',
    { json: { data: { supplier: nile, products: [product(1)], meta: { last_page: 'many' } } } },
  ],
])('with %s the end of the list asks for nothing', async (_case, answer) => {
  serve({ 1: answer });
  await openSupplierPage();
  await screen.findByText('Product 1');
  await scrollToEnd();
  expect(pagesAsked()).toEqual([1]);
});

// The supplier is present in each of these answers, so the band must still be drawn above the
// empty state, even when `products` has the wrong shape.
test.each([
  ['no products', { json: { data: { supplier: nile } } }],
  ['an empty list', page([], 1)],
  ['products that are not a list', { json: { data: { supplier: nile, products: { id: 1 } } } }],
])('an answer with %s shows the empty state under the supplier', async (_case, answer) => {
  serve({ 1: answer });
  await openSupplierPage();
  expect(await screen.findByText('No Products Found')).toBeOnTheScreen();
  expect(screen.getByText("This supplier doesn't have any products yet.")).toBeOnTheScreen();
  expect(screen.getByTestId('supplierBandTitle')).toHaveTextContent('Nile Pumps');
});

test('a failed first page shows the error view; Retry asks again and shows the products', async () => {
  let calls = 0;
  // Only the first call fails. The two requests counted at the end are therefore the failed one
  // and the one from Retry, with no repeat made in between.
  serve({ 1: () => (++calls === 1 ? { status: 500, json: { message: 'down' } } : page([1], 1)) });
  const { user } = await openSupplierPage();
  expect(await screen.findByText('Failed to load supplier products')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Product 1')).toBeOnTheScreen();
  expect(pagesAsked()).toEqual([1, 1]);
});

test('a failed later page keeps the list and offers a retry that asks for that page again', async () => {
  let secondPageCalls = 0;
  serve({
    1: page([1, 2], 3),
    // Page 2 fails once and then answers, while `last_page` stays 3, so the list still has a
    // reason to ask for more.
    2: () => (++secondPageCalls === 1 ? { status: 500, json: { message: 'down' } } : page([3], 3)),
  });
  const { user } = await openSupplierPage();
  await screen.findByText('Product 1');
  // Waits for the failure message and not for a row, since the failed page brings none.
  await scrollUntil('the failed page', () => screen.queryByText("Couldn't load more products") !== null);
  expect(screen.queryByText('Loading more products...')).not.toBeOnTheScreen();
  expect(shownRows()).toEqual(['supplierProduct-1', 'supplierProduct-2']);
  // While a page waits for its retry, reaching the end again asks for nothing.
  await scrollToEnd();
  expect(pagesAsked()).toEqual([1, 2]);

  // Looked up inside the footer, so that the button pressed is the one for the failed page. Asking
  // for page 2 again, and not page 1, is what keeps the rows already shown.
  await user.press(within(screen.getByTestId('supplierProductsMoreFailed')).getByRole('button', { name: 'Retry' }));
  await waitUntil(() => screen.queryByTestId('supplierProduct-3') !== null, SLOW_MACHINE_MS);
  expect(pagesAsked()).toEqual([1, 2, 2]);
  expect(shownRows()).toEqual(['supplierProduct-1', 'supplierProduct-2', 'supplierProduct-3']);
  expect(screen.queryByText("Couldn't load more products")).not.toBeOnTheScreen();
});

test('pulling down asks for page 1 again, shows the loading line while it waits, and starts the list over from it', async () => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  serve({ 1: page([1, 2], 2), 2: page([3], 2) });
  await openSupplierPage();
  await screen.findByText('Product 1');
  // Two pages have to be loaded first; with only one, starting over could not be told from simply
  // replacing page 1.
  await scrollUntilShown('supplierProduct-3');
  // Page 1 comes back changed, once it is let go.
  stack.server.respond('GET /api/supplier/4', async () => {
    // From here on any request for this supplier waits, whatever its page, so the state in between
    // can be looked at for as long as needed.
    await held;
    return page([9, 1], 2);
  });

  const list = screen.getByTestId('supplierProductsList');
  // The handler is called directly on the list's refresh control, in place of the pull gesture a
  // finger would make.
  await act(async () => list.props.refreshControl.props.onRefresh());
  // The list stays as it was, the indicator is not held, and the footer says what is awaited.
  expect(await screen.findByTestId('supplierProductsMore')).toHaveTextContent('Loading more products...');
  expect(shownRows()).toEqual(['supplierProduct-1', 'supplierProduct-2', 'supplierProduct-3']);
  expect(screen.getByTestId('supplierProductsList').props.refreshControl.props.refreshing).toBe(false);

  await act(async () => release());
  await waitUntil(() => screen.queryByTestId('supplierProduct-9') !== null, SLOW_MACHINE_MS);
  // Gives a request that might follow the new page 1 time to be recorded before the pages are
  // counted.
  await act(async () => settle());
  // The new page 1 holds 9 and 1, so rows 2 and 3 must be gone: the old pages are dropped, not
  // merged. Page 2 is not asked for again until the list is scrolled to its end.
  expect(shownRows()).toEqual(['supplierProduct-9', 'supplierProduct-1']);
  expect(pagesAsked()).toEqual([1, 2, 1]);
});
