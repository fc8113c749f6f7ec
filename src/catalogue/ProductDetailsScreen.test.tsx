/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import http from 'node:http';

import { act, cleanup, configure, screen, userEvent, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { pointServiceAt } from '../../test/dataLayer';
import { stubLinkOpener } from '../../test/linkOpener';
import { loadScreenStack } from '../../test/screenStack';
import { settle, waitUntil } from '../../test/testServer';
import { appSettings } from '../api/config';
import { storageSettled } from '../store/persistence';

import { ProductDetailsScreen } from './ProductDetailsScreen';
import { SavedProductsScreen } from './SavedProductsScreen';
import { SupplierProductsScreen } from './SupplierProductsScreen';

import type { DetailedProduct } from '../api/records';

// Long enough for a busy test machine; a passing run never waits this long.
const SLOW_MACHINE_MS = 8000;
// Applies to each findBy query in the file. The same limit is handed to waitUntil below, so both
// kinds of waiting give up after 8 seconds.
configure({ asyncUtilTimeout: SLOW_MACHINE_MS });

/**
 * The three real screens share one stack, so a test can follow a press from one to the next. Main
 * is given by name alone and shows up in the tests as the text "Main probe". The object also
 * carries the test server and the alert spy that the tests read.
 */
const stack = loadScreenStack(
  { ProductDetails: ProductDetailsScreen, SupplierProducts: SupplierProductsScreen, Saved: SavedProductsScreen },
  ['Main'],
);

/**
 * The base record that most cases spread and then change by a field or two. Approvals, notes and
 * accreditations are all filled, which keeps the accreditations section hidden, and the empty
 * supplier image means the band has no logo. A change to these values alters what many
 * expectations below compare with.
 */
const pump: DetailedProduct = {
  id: 12,
  name: 'Centrifugal Pump',
  description: 'A pump for chilled water.',
  image: 'https://cdn.example/pump.png',
  category: { id: 1, name: 'Pumps' },
  sub_category: { id: 3, name: 'Centrifugal' },
  country: 'Egypt',
  brand_name: 'Grundfos',
  are_you: 'manufacturer',
  accreditations: 'ISO 9001',
  approvals: 'WRAS',
  notes: 'Ships in two weeks',
  supplier: { id: 4, company_name: 'Nile Pumps', name: 'Mona', phone: '010 1234 5678', image: '' },
};

/**
 * Collects the links the screen tries to open, in order. Tests read the list by position from 0,
 * so it has to be empty when each of them starts.
 */
const links = stubLinkOpener();

/**
 * Registers the answer before rendering, because the screen asks for its product as soon as it
 * mounts. The product is typed unknown so that a test can serve null in its place. Main sits below
 * the screen, which gives Go Back somewhere to return to.
 */
async function openProduct(product: unknown, options: { language?: 'en' | 'ar' } = {}) {
  stack.server.respond('GET /api/products/12', { json: { data: product } });
  const rendered = await stack.renderStack('ProductDetails', {
    params: { productId: '12' },
    below: ['Main'],
    ...options,
  });
  return { ...rendered, user: userEvent.setup() };
}

/**
 * Gives undefined for a row that is not drawn, so a table can demand absence in the same way as a
 * text. For the category row the label "Category:" and the value "Pumps" are separate texts,
 * joined here to "Category: Pumps".
 */
function rowText(testID: string): string | undefined {
  const row = screen.queryByTestId(testID);
  if (!row) return undefined;
  // Icons draw one private-use glyph each; the row's words are the other texts.
  return within(row)
    .getAllByText(/^[^\uE000-\uF8FF]+$/)
    .map((text) => String(text.props.children))
    .join(' ');
}

test('a product shows its band, picture, rows, certifications and contact card, and counts one visit', async () => {
  await openProduct(pump);
  // Nothing has supplied an earlier copy of the product, so the spinner is what shows until the
  // answer arrives.
  expect(screen.getByText('Loading product details...')).toBeOnTheScreen();

  expect(await screen.findByText('A pump for chilled water.')).toBeOnTheScreen();
  expect(screen.getByTestId('supplierBandTitle')).toHaveTextContent('Nile Pumps');
  expect(screen.queryByTestId('supplierBandLogo')).not.toBeOnTheScreen();
  expect(screen.getByText('Product Name: Centrifugal Pump')).toBeOnTheScreen();
  // The image component hands its source on as a list, hence the array around the single entry.
  expect(screen.getByTestId('productDetailsImage').props.source).toMatchObject([
    { uri: 'https://cdn.example/pump.png' },
  ]);
  expect(['Category', 'Subcategory', 'Country', 'Brand', 'Role'].map((row) => rowText(`productDetails${row}`))).toEqual(
    ['Category: Pumps', 'Subcategory: Centrifugal', 'Country: Egypt', 'Brand: Grundfos', 'Role: Manufacturer'],
  );
  expect(rowText('productDetailsSupplier')).toBe('Supplier: Nile Pumps');
  expect(rowText('productDetailsApprovals')).toBe('Approvals: WRAS');
  expect(rowText('productDetailsNotes')).toBe('Notes: Ships in two weeks');
  // The record does have accreditations, but approvals and notes are filled too, and the section
  // appears only when both of those are empty.
  expect(screen.queryByTestId('productDetailsAccreditations')).not.toBeOnTheScreen();
  expect(screen.getByText('Interested in this product?')).toBeOnTheScreen();

  // Gives a second, unwanted request time to reach the server; counting straight away could miss
  // it.
  await settle();
  expect(stack.server.requestsTo('GET', '/api/visits/products/12')).toHaveLength(1);
  // Comparing the whole url keeps longer addresses under the same path, such as the related
  // products, out of the count.
  expect(
    stack.server.requestsTo('GET', '/api/products/12').filter((request) => request.url === '/api/products/12'),
  ).toHaveLength(1);
});

test('the product name is the one top-level heading, with the sections and similar products under it', async () => {
  // The similar product has id 13 so that it differs from the one on screen. Its section has to be
  // drawn for the last heading in the list to exist.
  stack.server.respond('GET /api/products/12/related', { json: { data: [{ ...pump, id: 13, name: 'Inline Pump' }] } });
  await openProduct(pump);
  await screen.findByTestId('similarProducts');
  // Headings come in drawing order, so the supplier band precedes the product name although it
  // ranks below it. The product name carries no aria-level, which is why undefined is expected
  // there, while the others state level 2.
  expect(screen.getAllByRole('header').map((heading) => [heading.props.children, heading.props['aria-level']])).toEqual(
    [
      ['Nile Pumps', 2],
      ['Centrifugal Pump', undefined],
      ['Certifications & Details', 2],
      ['Interested in this product?', 2],
      ['Similar products', 2],
    ],
  );
});

// Each case names a change to the base record and the rows it must produce, where undefined means
// the row is missing. An empty plain-text subcategory removes its row, whereas a subcategory
// record with an empty name keeps the row and reads "N/A".
test.each<[string, Partial<DetailedProduct>, Record<string, string | undefined>]>([
  [
    'a plain-text category and an empty subcategory',
    { category: 'Valves', sub_category: '' },
    { productDetailsCategory: 'Category: Valves', productDetailsSubcategory: undefined },
  ],
  [
    'category records without names',
    { category: { id: 1 }, sub_category: { id: 2, name: '' } },
    { productDetailsCategory: 'Category: N/A', productDetailsSubcategory: 'Subcategory: N/A' },
  ],
  [
    'the exclusive agent role',
    { are_you: 'manufacturer-exclusive agent' },
    { productDetailsRole: 'Role: Manufacturer Exclusive Agent' },
  ],
  ['the distributor role', { are_you: 'distributor' }, { productDetailsRole: 'Role: Distributor' }],
  [
    'the exclusive agent role the product forms send',
    { are_you: 'exclusive agent' },
    { productDetailsRole: 'Role: Manufacturer Exclusive Agent' },
  ],
  ['a role of its own', { are_you: 'reseller' }, { productDetailsRole: 'Role: reseller' }],
  [
    'no role, brand or country',
    { are_you: '', brand_name: '', country: undefined },
    {
      productDetailsRole: undefined,
      productDetailsBrand: undefined,
      productDetailsCountry: undefined,
    },
  ],
  ['a supplier without a company name', { supplier: { id: 4 } }, { productDetailsSupplier: 'Supplier: N/A' }],
  ['no supplier record', { supplier: null }, { productDetailsSupplier: undefined }],
  [
    'only approvals',
    { notes: '', accreditations: '' },
    { productDetailsApprovals: 'Approvals: WRAS', productDetailsNotes: undefined },
  ],
  [
    'only accreditations',
    { approvals: '', notes: '' },
    { productDetailsAccreditations: 'Accreditations: ISO 9001', productDetailsApprovals: undefined },
  ],
  [
    'no certifications at all',
    { approvals: '', notes: '', accreditations: '' },
    { productDetailsCertifications: undefined },
  ],
])('%s', async (_case, change, rows) => {
  // The change is spread last so its fields win, including an explicit undefined, which blanks the
  // country of the base record.
  await openProduct({ ...pump, ...change });
  // The scroll view exists only once a product is drawn. Without this wait, a row expected to be
  // missing would pass while the spinner was still up.
  await screen.findByTestId('productDetailsScroll');
  for (const [testID, text] of Object.entries(rows)) expect(rowText(testID)).toBe(text);
});

// Both spellings of the exclusive agent role must lead to the same Arabic text, and a nameless
// category must use the Arabic wording, not "N/A".
test.each<[string, Partial<DetailedProduct>, Record<string, string>]>([
  [
    'a category without a name reads as "not given"',
    { category: { id: 1, name: '' } },
    { productDetailsCategory: 'الفئة: غير محدد' },
  ],
  ['the role the forms send', { are_you: 'exclusive agent' }, { productDetailsRole: 'الصفة: وكيل حصري للمُصنِّع' }],
  [
    'the older role value',
    { are_you: 'manufacturer-exclusive agent' },
    { productDetailsRole: 'الصفة: وكيل حصري للمُصنِّع' },
  ],
])('in Arabic, %s', async (_case, change, rows) => {
  await openProduct({ ...pump, ...change }, { language: 'ar' });
  await screen.findByTestId('productDetailsScroll');
  for (const [testID, text] of Object.entries(rows)) expect(rowText(testID)).toBe(text);
});

test('a product without a picture shows the grey box', async () => {
  // An empty address counts as no picture, so the placeholder text takes the place of the image
  // element.
  await openProduct({ ...pump, image: '' });
  expect(await screen.findByText('No Image Available')).toBeOnTheScreen();
  expect(screen.queryByTestId('productDetailsImage')).not.toBeOnTheScreen();
});

test('the contact card writes WhatsApp, the call and the mail about this product', async () => {
  const { user } = await openProduct(pump);
  await user.press(await screen.findByRole('button', { name: 'WhatsApp' }));
  await user.press(screen.getByRole('button', { name: 'Call' }));
  await user.press(screen.getByRole('button', { name: 'Email' }));
  // The number is rewritten for international use: spaces go and the leading 0 gives way to +20.
  // The message is percent-encoded, since its spaces and punctuation would otherwise break the
  // query.
  expect(links.opened[0]).toBe(
    `whatsapp://send?phone=+201012345678&text=${encodeURIComponent(
      "Hello, I'm interested in this product: Centrifugal Pump. Can you provide more information?",
    )}`,
  );
  expect(links.opened[1]).toBe('tel:+201012345678');
  // For a mail link the pathname holds the recipient, and the subject and body sit in the query,
  // so URL can split all three.
  const mail = new URL(links.opened[2]);
  expect(mail.pathname).toBe(appSettings().contactEmail);
  expect(mail.searchParams.get('subject')).toBe('Inquiry about product: Centrifugal Pump');
  // The body uses the supplier's contact name, not the company name.
  expect(mail.searchParams.get('body')).toContain('"Centrifugal Pump" from Mona and');
  expect(stack.alertSpy).not.toHaveBeenCalled();
});

test('a supplier phone without digits alerts and opens nothing', async () => {
  const { user } = await openProduct({ ...pump, supplier: { id: 4, company_name: 'Nile Pumps', phone: '—' } });
  await user.press(await screen.findByRole('button', { name: 'WhatsApp' }));
  // Keeps the title and message of each alert and drops further arguments. Comparing the whole
  // list also proves that one press raised a single alert.
  expect(stack.alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
    ['Phone not available', 'Supplier phone number is missing'],
  ]);
  expect(links.opened).toEqual([]);
});

test.each([
  ['en', 'product', 'Supplier', 'N/A'],
  ['ar', 'منتج دون اسم', 'المورد', 'غير محدد'],
] as const)(
  'in %s, a product and supplier without names give "%s", "%s" and "%s"',
  async (language, productWord, supplierWord, notGiven) => {
    // Both names are missing but the phone is there, so the links can still be built and must fill
    // the gaps with words in the chosen language.
    const { user } = await openProduct({ ...pump, name: '', supplier: { id: 4, phone: '010 1' } }, { language });
    // Found by test id because the button labels change with the language.
    await user.press(await screen.findByTestId('productDetailsWhatsapp'));
    await user.press(screen.getByTestId('productDetailsEmail'));
    // The custom scheme is swapped for a web one, so that the text can be read from the query like
    // that of an ordinary address.
    const message = new URL(links.opened[0].replace('whatsapp://', 'http://x/')).searchParams.get('text');
    expect(message).toContain(productWord);
    const mail = new URL(links.opened[1]);
    expect(mail.searchParams.get('subject')).toMatch(new RegExp(`${productWord}$`));
    const body = mail.searchParams.get('body') ?? '';
    expect(body).toContain(supplierWord);
    // The supplier's name is missing, its phone is not.
    expect(body.split('\n').filter((line) => line.endsWith(notGiven))).toHaveLength(1);
    // Guards against English words leaking into the Arabic message or mail.
    if (language === 'ar') expect(`${message}${body}`).not.toMatch(/N\/A|product/);
    expect(body).toContain('010 1');
  },
);

test('the supplier row opens the supplier page; without an id it does nothing', async () => {
  // This supplier has a name but no id, so its row is drawn yet disabled.
  const { user } = await openProduct({ ...pump, supplier: { company_name: 'Nile Pumps', phone: '010' } });
  await user.press(await screen.findByTestId('productDetailsSupplier'));
  // Leaves time for a navigation to happen before the route list is checked; an immediate check
  // would pass even if one were on its way.
  await act(async () => settle());
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Main > ProductDetails');
});

// The last column is the name of the badge, and undefined means no badge. A record that lacks the
// verified field must look the same as one where it is false.
test.each([
  ['a verified supplier', 'en', true, 'Supplier: Nile Pumps, verified supplier', 'Verified supplier'],
  ['a verified supplier in Arabic', 'ar', true, 'المورد: Nile Pumps، مورّد موثَّق', 'مورّد موثَّق'],
  ['a supplier not verified', 'en', false, 'Supplier: Nile Pumps', undefined],
  ['a supplier record without the field', 'en', undefined, 'Supplier: Nile Pumps', undefined],
] as const)('%s: the supplier row says so', async (_case, language, verified, rowName, markName) => {
  await openProduct({ ...pump, supplier: { ...pump.supplier, verified } }, { language });
  const row = await screen.findByTestId('productDetailsSupplier');
  expect(row.props.accessibilityLabel).toBe(rowName);
  if (markName) expect(within(row).getByRole('img', { name: markName })).toBeOnTheScreen();
  else expect(within(row).queryByTestId('verifiedMark')).not.toBeOnTheScreen();
});

test('the supplier row leads to SupplierProducts with the supplier id', async () => {
  // Set before the press, because the supplier screen asks for its data when it opens.
  stack.server.respond('GET /api/supplier/4', {
    json: { data: { supplier: { company_name: 'Nile Pumps' }, products: [] } },
  });
  const { user } = await openProduct(pump);
  await user.press(await screen.findByTestId('productDetailsSupplier'));
  expect(await screen.findByTestId('SupplierProductsScreen')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Main > ProductDetails > SupplierProducts');
  // The screen can be visible before its request reaches the server, so the count is waited for.
  await waitUntil(
    () => stack.server.requestsTo('GET', '/api/supplier/4?page=1&length=10').length === 1,
    SLOW_MACHINE_MS,
  );
});

test('an answer without a product shows the not-found view, whose Go Back returns', async () => {
  // Serves { data: null }: an answer did arrive, but it holds no product. That is what separates
  // this view from the spinner.
  const { user } = await openProduct(null);
  expect(await screen.findByText('Product not found')).toBeOnTheScreen();
  expect(screen.getByText("The product you're looking for doesn't exist or has been removed.")).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Go Back' }));
  expect(await screen.findByText('Main probe')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Main');
});

test('a failed request shows the error view until the retried request answers', async () => {
  // Does nothing until the second request arrives, when it is replaced by a function that sends
  // that request's answer.
  let release: () => void = () => {};
  let received = 0;
  // A server of its own, because this test must decide when the second answer leaves. The first
  // product request gets a 500 and the next stays open until release is called. Other paths, such
  // as the visit count, get an empty object at once and are not counted.
  const held = http.createServer((request, response) => {
    if (!request.url?.startsWith('/api/products/12')) return void response.end('{}');
    received += 1;
    if (received === 1) return void response.writeHead(500, { 'content-type': 'application/json' }).end('{}');
    release = () => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data: pump }));
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((listening) => held.listen(0, '127.0.0.1', listening));
  pointServiceAt(`http://127.0.0.1:${(held.address() as { port: number }).port}/api`);
  try {
    const rendered = await stack.renderStack('ProductDetails', { params: { productId: '12' } });
    const user = userEvent.setup();
    expect(await screen.findByText('Failed to load product details')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    // Release is assigned while the second request is handled, so calling it earlier would do
    // nothing and the answer would never be sent.
    await waitUntil(() => received === 2, SLOW_MACHINE_MS);
    // Lets the pending retry take effect on screen, so the next check shows that the error view
    // stays up in the meantime.
    await act(async () => settle());
    expect(screen.getByText('Failed to load product details')).toBeOnTheScreen();
    await act(async () => release());
    expect(await rendered.findByText('A pump for chilled water.')).toBeOnTheScreen();
  } finally {
    // The service address is shared by the whole file, so it goes back to the common server even
    // when the test fails. Connections are cut before closing, as close would otherwise wait for
    // requests still held open.
    pointServiceAt(`${stack.server.url}/api`);
    held.closeAllConnections();
    await new Promise((closed) => held.close(closed));
  }
});

test('the bookmark keeps the product in the saved list, and pressed again takes it out', async () => {
  const { user } = await openProduct(pump);
  // Three presses save, remove and save again, so the product ends up saved. Each button is looked
  // up by the name it should have after the press before it.
  await user.press(await screen.findByRole('togglebutton', { name: 'Save product' }));
  const remove = screen.getByRole('togglebutton', { name: 'Remove from saved' });
  expect(remove.props.accessibilityState).toMatchObject({ checked: true });
  await user.press(remove);
  await user.press(screen.getByRole('togglebutton', { name: 'Save product' }));
  // The write must finish before the tree is taken down, or the saved list rendered next might not
  // find the product.
  await storageSettled();
  await cleanup();

  await stack.renderStack('Saved');
  const card = within(await screen.findByTestId('productCard-12'));
  for (const line of ['Centrifugal Pump', 'Nile Pumps', 'ISO 9001', 'Egypt']) {
    expect(card.getByText(line)).toBeOnTheScreen();
  }
  // The description appears on the details screen alone, so its absence shows that the card comes
  // from the saved list.
  expect(screen.queryByText('A pump for chilled water.')).not.toBeOnTheScreen();
});

// Closing the sheet is treated like using it: neither brings a message. A rejected call is the one
// case here with a notice.
test.each([
  ['the sheet is used', { action: Share.sharedAction, activityType: undefined }, undefined],
  ['the sheet is closed', { action: Share.dismissedAction, activityType: undefined }, undefined],
  ['the sheet fails', new Error('no sheet'), "Couldn't share the link"],
])(
  'sharing hands the sheet the name and the web address; when %s the screen says %p',
  async (_case, answer, notice) => {
    const share = jest.spyOn(Share, 'share');
    if (answer instanceof Error) share.mockRejectedValue(answer);
    else share.mockResolvedValue(answer);
    const { user } = await openProduct(pump);

    await user.press(await screen.findByRole('button', { name: 'Share product' }));

    // Trailing slashes are cut from the configured site address so that the path is not joined
    // with a double slash.
    const address = `${appSettings().websiteUrl.replace(/\/+$/, '')}/products/12`;
    expect(share).toHaveBeenCalledWith(
      { title: 'Centrifugal Pump', message: `Centrifugal Pump\n${address}` },
      expect.objectContaining({ subject: 'Centrifugal Pump' }),
    );
    // The notice repeats the address, so the user can still copy it by hand.
    if (notice) expect(await screen.findByText(`${notice}: ${address}`)).toBeOnTheScreen();
    else expect(screen.queryByTestId('productDetailsNotice')).not.toBeOnTheScreen();
  },
);

test('in Arabic the bookmark and the share button have Arabic names', async () => {
  await openProduct(pump, { language: 'ar' });
  expect(await screen.findByRole('togglebutton', { name: 'حفظ المنتج' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'مشاركة المنتج' })).toBeOnTheScreen();
});
