/*
 * Tests the product card from three sides: what it shows and reads out, which links its contact
 * buttons open, and how rarely it is drawn again. Most cases start from one full product and
 * change a few fields, so a difference in the result comes from those fields. Links are caught by
 * a stub and compared as whole strings. Redraws are measured through records that count the reads
 * of their name, which lets the tests see a draw without touching the card's code.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Linking, Pressable, ScrollView, View } from 'react-native';

import { stubLinkOpener } from '../../../test/linkOpener';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appSettings } from '../../api/config';
import { Text } from '../../common/Text';
import { searchRecorded } from '../recentSearchesSlice';
import { toggleSavedProduct } from '../savedSlice';

import { ProductCard, productCardPropsAreEqual } from './ProductCard';

import type { CatalogueProduct } from '../../api/records';

/**
 * Taken from the settings the card itself uses, so the expected addresses follow a change of
 * configuration.
 */
const { placeholderImageUrl, whatsappWebUrl } = appSettings();

/**
 * The phone is written with brackets, a space and a dash on purpose. Its digits are 01012345678;
 * the links are expected to drop the leading 0 and put +20 in front, giving +201012345678. The
 * name mixes an ampersand and Arabic so that a link that forgets to encode it fails.
 */
const product: CatalogueProduct = {
  id: 7,
  name: 'Pump & Valve مضخة',
  image: 'https://cdn.example/pump.png',
  category: { id: 1, name: 'Pumps' },
  supplier: { company_name: 'Nile Pumps', phone: '(010) 1234-5678', email: 'sales@nile.example', verified: true },
  accreditations: 'ISO 9001',
  country: 'Egypt',
};

const links = stubLinkOpener();
afterEach(() => jest.restoreAllMocks());

/**
 * Queries are limited to the card with the record's id. The default handler is made anew on each
 * call, so presses are not carried from one test to the next.
 */
async function renderCard(record: CatalogueProduct, onPress = jest.fn()) {
  await renderWithProviders(<ProductCard product={record} onPress={onPress} />);
  return { card: within(screen.getByTestId(`productCard-${record.id ?? ''}`)), onPress };
}

test('a full card shows its picture, chip and lines, and opens the details with its product', async () => {
  const { card, onPress } = await renderCard(product);
  expect(card.getByTestId('productCardImage').props.source).toMatchObject([{ uri: 'https://cdn.example/pump.png' }]);
  expect(card.getByTestId('productCardCategory')).toHaveTextContent('Pumps');
  for (const line of ['Pump & Valve مضخة', 'Nile Pumps', 'ISO 9001', 'Egypt']) {
    expect(card.getByText(line)).toBeOnTheScreen();
  }
  // Finding the same element by role and by test id proves that the spoken name sits on the part
  // that opens the details.
  expect(card.getByRole('button', { name: /Pump & Valve مضخة/ })).toBe(card.getByTestId('productCardOpen'));
  // The order counts: the opening button comes first and the contacts follow. The save button is
  // missing from the list because its role is togglebutton, not button.
  expect(card.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Pumps, Pump & Valve مضخة, Nile Pumps, Verified supplier, ISO 9001, Egypt',
    'WhatsApp',
    'Call',
    'Email',
  ]);

  // The press lands on the opening button, yet the dimming is looked for on the whole card around
  // it.
  await fireEvent(card.getByTestId('productCardOpen'), 'pressIn');
  expect(screen.getByTestId('productCard-7')).toHaveStyle({ opacity: 0.8 });
  await fireEvent(card.getByTestId('productCardOpen'), 'pressOut');
  expect(screen.getByTestId('productCard-7')).not.toHaveStyle({ opacity: 0.8 });

  await userEvent.setup().press(card.getByTestId('productCardOpen'));
  expect(onPress).toHaveBeenCalledWith(product);
});

test.each([
  ['a verified supplier', 'en', true, 'Verified supplier'],
  ['a verified supplier in Arabic', 'ar', true, 'مورّد موثَّق'],
  ['a supplier not verified', 'en', false, undefined],
  ['a supplier record without the field', 'en', undefined, undefined],
] as const)('%s: the card shows the mark only when verified', async (_case, language, verified, name) => {
  // Only the verified field is replaced; the rest of the supplier stays, so the mark can depend on
  // nothing else. An undefined value must behave like false.
  await renderWithProviders(
    <ProductCard product={{ ...product, supplier: { ...product.supplier, verified } }} onPress={() => {}} />,
    { language },
  );
  const open = within(screen.getByTestId('productCardOpen'));
  if (name) expect(open.getByRole('img', { name })).toBeOnTheScreen();
  else expect(open.queryByTestId('productCardVerified')).not.toBeOnTheScreen();
});

// The third case has no category, blank accreditations and an unverified supplier. Those parts
// must vanish together with their commas, leaving three parts instead of six.
test.each<[string, 'en' | 'ar', CatalogueProduct, string]>([
  ['a full card', 'en', product, 'Pumps, Pump & Valve مضخة, Nile Pumps, Verified supplier, ISO 9001, Egypt'],
  ['a full card in Arabic', 'ar', product, 'Pumps, Pump & Valve مضخة, Nile Pumps, مورّد موثَّق, ISO 9001, Egypt'],
  [
    'a card with lines left out',
    'en',
    { ...product, category: null, accreditations: ' ', supplier: { company_name: 'Nile Pumps', verified: false } },
    'Pump & Valve مضخة, Nile Pumps, Egypt',
  ],
])('%s tells a screen reader each of its lines apart', async (_case, language, record, name) => {
  await renderWithProviders(<ProductCard product={record} onPress={() => {}} />, { language });
  expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('productCardOpen'));
});

test('the contact buttons open their links and never the details', async () => {
  const { card, onPress } = await renderCard(product);
  const user = userEvent.setup();
  await user.press(card.getByRole('button', { name: 'WhatsApp' }));
  await user.press(card.getByRole('button', { name: 'Call' }));
  await user.press(card.getByRole('button', { name: 'Email' }));
  const name = encodeURIComponent('Pump & Valve مضخة');
  // Whole links in the order of the presses. The name has to be encoded in each, since a bare &
  // would end the text or the subject early.
  expect(links.opened).toEqual([
    `whatsapp://send?phone=+201012345678&text=${encodeURIComponent("Hello, I'm interested in this product: ")}${name}`,
    'tel:+201012345678',
    `mailto:sales@nile.example?subject=Inquiry%20about%20${name}&body=${encodeURIComponent("Hello, I'm interested in this product: ")}${name}`,
  ]);
  // The contact buttons lie on a card that opens on a press, so their presses must not reach it as
  // well.
  expect(onPress).not.toHaveBeenCalled();
});

test('without WhatsApp installed the chat opens on the web', async () => {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
  // The empty name brings in a second fallback: the message ends in the plain word "product" where
  // the name would stand.
  const { card } = await renderCard({ ...product, name: '' });
  await userEvent.setup().press(card.getByRole('button', { name: 'WhatsApp' }));
  expect(links.opened).toEqual([
    `${whatsappWebUrl}/+201012345678?text=${encodeURIComponent("Hello, I'm interested in this product: product")}`,
  ]);
});

// Each case lists only what it is about: picture is checked when given, and lines need not name
// everything shown. The buttons are compared in full. An unusable e-mail removes its button, while
// an unusable phone leaves WhatsApp and Call in place but disabled, which is what dialable tells.
test.each<[string, CatalogueProduct, { picture?: string; lines: string[]; buttons: string[]; dialable: boolean }]>([
  [
    'no picture and no accreditations',
    { ...product, image: '', accreditations: '' },
    {
      picture: placeholderImageUrl,
      lines: ['Pump & Valve مضخة', 'Nile Pumps', 'Egypt'],
      buttons: ['WhatsApp', 'Call', 'Email'],
      dialable: true,
    },
  ],
  [
    'a supplier without e-mail',
    { ...product, supplier: { company_name: 'Nile Pumps', phone: '010 1', email: '' } },
    { lines: ['Nile Pumps'], buttons: ['WhatsApp', 'Call'], dialable: true },
  ],
  [
    'an e-mail that would add recipients',
    { ...product, supplier: { company_name: 'Nile Pumps', phone: '010 1', email: 'a@b.example?cc=c@d.example' } },
    { lines: ['Nile Pumps'], buttons: ['WhatsApp', 'Call'], dialable: true },
  ],
  [
    'a phone without digits',
    { ...product, supplier: { company_name: 'Nile Pumps', phone: '--', email: 'sales@nile.example' } },
    { lines: ['Nile Pumps'], buttons: ['WhatsApp', 'Call', 'Email'], dialable: false },
  ],
  [
    'no category and no supplier',
    { id: 7, name: 'Bare', image: '', country: 'Egypt', category: null, supplier: null },
    { lines: ['Bare', 'Egypt'], buttons: ['WhatsApp', 'Call'], dialable: false },
  ],
  [
    'fields of the wrong type',
    { id: 7, name: 'Odd', category: 5 as never, supplier: 'x' as never, accreditations: {} as never },
    { lines: ['Odd'], buttons: ['WhatsApp', 'Call'], dialable: false },
  ],
])('a card with %s', async (_case, record, expected) => {
  const { card, onPress } = await renderCard(record);
  if (expected.picture) {
    expect(card.getByTestId('productCardImage').props.source).toMatchObject([{ uri: expected.picture }]);
  }
  for (const line of expected.lines) expect(card.getByText(line)).toBeOnTheScreen();
  if (!record.accreditations) expect(card.queryByText('ISO 9001')).not.toBeOnTheScreen();
  if (!record.category) expect(card.queryByTestId('productCardCategory')).not.toBeOnTheScreen();
  // Leaves out the first button, which opens the details; its long label is tested above.
  const buttons = card.getAllByRole('button').slice(1);
  expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(expected.buttons);

  const user = userEvent.setup();
  for (const name of ['WhatsApp', 'Call']) {
    const button = card.getByRole('button', { name });
    if (expected.dialable) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // Pressed even when disabled, so that the check on opened links also covers a button that
    // looks disabled but still acts.
    await user.press(button);
  }
  if (!expected.dialable) expect(links.opened).toEqual([]);
  expect(onPress).not.toHaveBeenCalled();
});

test.each([
  ['the same record', true, (p: CatalogueProduct) => p],
  ['an equal copy from a refetch', true, (p: CatalogueProduct) => structuredClone(p)],
  ['a field the card does not show', true, (p: CatalogueProduct) => ({ ...p, created_at: 'today' })],
  ['a new name', false, (p: CatalogueProduct) => ({ ...p, name: 'Other' })],
  ['a new picture', false, (p: CatalogueProduct) => ({ ...p, image: 'https://cdn.example/x.png' })],
  ['a renamed category', false, (p: CatalogueProduct) => ({ ...p, category: { id: 1, name: 'Valves' } })],
  ['a new supplier phone', false, (p: CatalogueProduct) => ({ ...p, supplier: { ...p.supplier, phone: '011' } })],
  ['a new supplier e-mail', false, (p: CatalogueProduct) => ({ ...p, supplier: { ...p.supplier, email: '' } })],
  [
    'a supplier no longer verified',
    false,
    (p: CatalogueProduct) => ({ ...p, supplier: { ...p.supplier, verified: false } }),
  ],
] as const)('a card given %s is kept: %s', (_case, kept, change) => {
  // One function for both sides, so that the product alone decides the first result. The second
  // check turns this round: with the same product, a new handler must cause a redraw, or the card
  // would go on calling the old one.
  const onPress = () => {};
  expect(productCardPropsAreEqual({ product, onPress }, { product: change(product), onPress })).toBe(kept);
  expect(productCardPropsAreEqual({ product, onPress }, { product, onPress: () => {} })).toBe(false);
});

// Records whose `name` counts how often a card reads it: a card reads it once each time it is drawn,
// and a kept card does not read it at all.
function countedPage(page: number, reads: Map<number, number>): CatalogueProduct[] {
  return Array.from({ length: 10 }, (_, index) => {
    // Ids run on across pages: the first record of page 2 gets (2 - 1) * 10 + 0 + 1 = 11, the last
    // of page 5 gets 50.
    const id = (page - 1) * 10 + index + 1;
    const record: CatalogueProduct = { ...product, id };
    // Defined after the spread, because copying the record would read the getter once and keep a
    // plain string. It is enumerable so that code walking the record's keys still meets the name.
    Object.defineProperty(record, 'name', {
      enumerable: true,
      get: () => {
        reads.set(id, (reads.get(id) ?? 0) + 1);
        return `Product ${id}`;
      },
    });
    return record;
  });
}

test('loading five pages draws every card once', async () => {
  const reads = new Map<number, number>();
  // Built once, outside the component, so that a redraw of the grid hands each card the very same
  // record.
  const pages = [1, 2, 3, 4, 5].map((page) => countedPage(page, reads));

  function Grid() {
    const [shown, setShown] = useState(1);
    // Kept stable on purpose: a new function on each draw would fail the card's props comparison
    // and redraw the cards already there.
    const openDetails = useCallback(() => {}, []);
    // Each page is merged into a new list, as the grid does, keeping the records already there.
    const products = pages.slice(0, shown).flat();
    return (
      <ScrollView>
        <Pressable onPress={() => setShown((count) => count + 1)}>
          <Text>Next page</Text>
        </Pressable>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {products.map((item) => (
            <View key={String(item.id)} style={{ width: '50%' }}>
              <ProductCard product={item} onPress={openDetails} />
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }

  await renderWithProviders(<Grid />);
  const user = userEvent.setup();
  // Page 1 is there from the start, so four presses bring the list to 50 cards.
  for (let page = 2; page <= 5; page += 1) await user.press(screen.getByText('Next page'));
  await act(async () => {});

  expect(screen.getByText('Product 50')).toBeOnTheScreen();
  // Card 50 arrives with the last press, so its count is the cost of a single draw. Card 1 has
  // lived through all five states of the grid and must show the same number; one more draw would
  // raise it. A Map keeps insertion order, so the comparison also expects the cards to be first
  // read from 1 to 50.
  const readsPerDraw = reads.get(50);
  expect(readsPerDraw).toBeGreaterThan(0);
  expect([...reads.entries()]).toEqual(Array.from({ length: 50 }, (_, index) => [index + 1, readsPerDraw]));
});

type HostNode = { children: readonly (HostNode | string)[] } | string;

/**
 * Counts the element itself plus those beneath it; text adds nothing. A view holding one text
 * element with a word in it and one empty view gives 1 + 1 + 1 = 3.
 */
function hostElements(node: HostNode): number {
  if (typeof node === 'string') return 0;
  return node.children.reduce((sum, child) => sum + hostElements(child), 1);
}

// A full card drew 31 host elements before it was flattened, 23 after; a plain page needs about a
// dozen for the same content. The bound leaves room for a small mark, not for a wrapper per line.
test('a full card draws no more than 26 host elements', async () => {
  await renderCard(product);
  expect(hostElements(screen.getByTestId('productCard-7') as HostNode)).toBeLessThanOrEqual(26);
});

test('a press, a save and a change elsewhere in the store leave the drawn card as it is', async () => {
  const reads = new Map<number, number>();
  const [record] = countedPage(1, reads);
  const { store } = await renderWithProviders(<ProductCard product={record} onPress={() => {}} />);
  const card = within(screen.getByTestId('productCard-1'));
  const save = card.getByRole('togglebutton', { name: 'Save product' });
  // The save button is not enabled at once. Waiting for it first keeps draws from that change out
  // of the count taken next, which is the baseline for the rest of the test.
  await waitFor(() => expect(save).toBeEnabled());
  const drawn = reads.get(1);

  await fireEvent(card.getByTestId('productCardOpen'), 'pressIn');
  expect(screen.getByTestId('productCard-1')).toHaveStyle({ opacity: 0.8 });
  await fireEvent(card.getByTestId('productCardOpen'), 'pressOut');
  await userEvent.setup().press(save);
  expect(card.getByRole('togglebutton', { name: 'Remove from saved' })).toBeOnTheScreen();
  // Neither change concerns this card: one saves another product, the other records a search. A
  // card that followed the whole saved list would be drawn again here.
  await act(async () => {
    store.dispatch(toggleSavedProduct({ ...product, id: 99 }));
    store.dispatch(searchRecorded('pump'));
  });

  // Proves that both saves took effect, so the unchanged count is not due to nothing having
  // happened. The later save stands first, and the numeric ids are kept as strings.
  expect(store.getState().saved.items.map((item) => item.id)).toEqual(['99', '1']);
  expect(reads.get(1)).toBe(drawn);
});
