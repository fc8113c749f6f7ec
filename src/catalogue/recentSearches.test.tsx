/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { loadScreenStack } from '../../test/screenStack';
import { settle, waitUntil } from '../../test/testServer';
import { RECENT_SEARCHES_KEY } from '../platform/storageKeys';
import { storageSettled } from '../store/persistence';

import { ProductsScreen } from './ProductsScreen';
import { SEARCH_SETTLE_MS } from './useRecentSearches';

/**
 * One stack and its test server serve all the tests here; each test renders the screen afresh
 * through openCatalogue.
 */
const stack = loadScreenStack({ Products: ProductsScreen }, []);

const product = (id: number) => ({ id, name: `Product ${id}`, supplier: { id: 4 }, category: { id: 1 } });

// Every search gets the same two products, so the tests look at which searches were sent and not
// at the cards that came back.
beforeEach(() => {
  stack.server.respond('GET /api/products', { json: { data: [product(1), product(2)], meta: { total: 2 } } });
});

/**
 * Gives the search text of each products request in the order sent: null when the address has no
 * such parameter, "" when it is there but empty.
 */
function searchesAsked(): (string | null)[] {
  return stack.server
    .requestsTo('GET', '/api/products')
    .map((request) => new URLSearchParams(request.url.split('?')[1] ?? '').get('search'));
}

/**
 * Waits for the first product to appear, so the opening request has been answered before a test
 * touches the field.
 */
async function openCatalogue(language: 'en' | 'ar' = 'en') {
  await stack.renderStack('Products', { language });
  await screen.findByText('Product 1');
  return screen.getByTestId('productSearchInput');
}

/** Types `text` and presses the keyboard's search key. */
async function submit(input: ReturnType<typeof screen.getByTestId>, text: string) {
  await fireEvent.changeText(input, text);
  await fireEvent(input, 'submitEditing');
}

/** Leaves the field and comes back to it empty, as the next search starts. */
async function refocusEmpty(input: ReturnType<typeof screen.getByTestId>) {
  // The field is emptied before it is left, and the list is checked to be gone in between, so
  // whatever is offered later comes from the new focus.
  await fireEvent.changeText(input, '');
  await fireEvent(input, 'blur');
  await act(async () => settle(300));
  expect(screen.queryByTestId('recentSearches')).not.toBeOnTheScreen();
  await fireEvent(input, 'focus');
}

/** The texts the list offers, top first. */
function offered(): string[] {
  const list = screen.queryByTestId('recentSearches');
  if (!list) return [];
  // Each row also holds a remove button and the list a clear button, so both are filtered out by
  // testID. An empty result means the list is not on screen, since getAllByRole throws when it
  // finds no button.
  return within(list)
    .getAllByRole('button')
    .filter((button) => !['clearRecentSearches', 'removeRecentSearch'].includes(button.props.testID as string))
    .map((button) => within(button).getByText(/.+/).props.children as string);
}

/**
 * Reads what is stored once pending writes have settled. It gives null when nothing was ever
 * saved, which differs from the [] left after clearing.
 */
async function kept(): Promise<unknown> {
  await storageSettled();
  return JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null');
}

test('submitted texts are offered most recent first, once whatever their case, ten at most, and after a restart', async () => {
  const input = await openCatalogue();
  await fireEvent(input, 'focus');
  // Nothing searched yet: no list, and blank texts never count.
  await submit(input, '   ');
  expect(screen.queryByTestId('recentSearches')).not.toBeOnTheScreen();

  // Eleven texts against a limit of ten, so "pump 1" drops out.
  for (let n = 1; n <= 11; n += 1) await submit(input, `pump ${n}`);
  // Matches "pump 5" apart from case and outer spaces, so it takes that entry's place, moves to
  // the top in its new spelling and pushes nothing else out.
  await submit(input, '  PUMP 5 ');
  await refocusEmpty(input);

  const expected = [
    'PUMP 5',
    'pump 11',
    'pump 10',
    'pump 9',
    'pump 8',
    'pump 7',
    'pump 6',
    'pump 4',
    'pump 3',
    'pump 2',
  ];
  expect(offered()).toEqual(expected);
  expect(screen.getByRole('button', { name: 'Search for PUMP 5' })).toBeOnTheScreen();
  expect(await kept()).toEqual(expected);

  // Unmounting and rendering again stands for a restart. The second run is in Arabic, where the
  // headings change but the searched texts do not.
  await cleanup();
  const again = await openCatalogue('ar');
  await fireEvent(again, 'focus');
  expect(within(screen.getByTestId('recentSearches')).getByText('عمليات البحث الأخيرة')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'مسح عمليات البحث الأخيرة' })).toBeOnTheScreen();
  expect(offered()).toEqual(expected);
});

test('typing counts once the text rests, never keystroke by keystroke', async () => {
  const user = userEvent.setup();
  const input = await openCatalogue();
  await user.type(input, 'valve');
  // Checked straight after the last key: a save on each keystroke would already have stored "v",
  // "va" and so on.
  expect(await kept()).toBeNull();

  // The extra 200 ms carries the wait past the settling time, and act lets the resulting updates
  // reach the screen.
  await act(async () => settle(SEARCH_SETTLE_MS + 200));
  expect(await kept()).toEqual(['valve']);
  await user.clear(input);
  await fireEvent(input, 'focus');
  expect(offered()).toEqual(['valve']);
});

test('picking a text searches it as if typed; Clear empties the list for good', async () => {
  // The number and the empty text are entries the list cannot offer. They are skipped on reading
  // and are gone from storage after the next save.
  await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['valve', 'pump', 42, '']));
  const user = userEvent.setup();
  const input = await openCatalogue();
  await fireEvent(input, 'focus');
  expect(offered()).toEqual(['valve', 'pump']);

  await user.press(screen.getByRole('button', { name: 'Search for pump' }));
  expect(input.props.value).toBe('pump');
  // The request may follow the press with a delay, so it is awaited rather than expected at once.
  await waitUntil(() => searchesAsked().includes('pump'), 5000);
  expect(screen.queryByTestId('recentSearches')).not.toBeOnTheScreen();
  // Picking counts as a search, so "pump" moves ahead of "valve".
  expect(await kept()).toEqual(['pump', 'valve']);

  await refocusEmpty(input);
  await user.press(screen.getByRole('button', { name: 'Clear recent searches' }));
  expect(screen.queryByTestId('recentSearches')).not.toBeOnTheScreen();
  // Clearing stores an empty list, and the refocus below confirms that the old texts do not
  // return.
  expect(await kept()).toEqual([]);
  await refocusEmpty(input);
  expect(offered()).toEqual([]);
});

test('one text can be taken out of the list, and Escape closes the list until the field is left', async () => {
  await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['valve', 'Pump', 'cable']));
  const user = userEvent.setup();
  const input = await openCatalogue('ar');
  await fireEvent(input, 'focus');
  expect(offered()).toEqual(['valve', 'Pump', 'cable']);

  // The button's label names the text it removes, which tells the rows' otherwise identical
  // buttons apart.
  await user.press(screen.getByRole('button', { name: 'إزالة Pump من عمليات البحث الأخيرة' }));
  expect(offered()).toEqual(['valve', 'cable']);
  expect(await kept()).toEqual(['valve', 'cable']);
  // Taking a text out searches nothing.
  expect(searchesAsked().every((search) => search === null || search === '')).toBe(true);

  await fireEvent(input, 'keyPress', { nativeEvent: { key: 'Escape' } });
  expect(screen.queryByTestId('recentSearches')).not.toBeOnTheScreen();
  // Typing and clearing, or leaving and coming back, offers the list again.
  await fireEvent.changeText(input, 'v');
  // The field keeps its focus here, so emptying it is enough to undo the first Escape. The second
  // Escape is undone by leaving the field and returning.
  await fireEvent.changeText(input, '');
  expect(offered()).toEqual(['valve', 'cable']);
  await fireEvent(input, 'keyPress', { nativeEvent: { key: 'Escape' } });
  await refocusEmpty(input);
  expect(offered()).toEqual(['valve', 'cable']);
});
