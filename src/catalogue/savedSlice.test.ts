/*
 * Tests the saved products at two levels: whole stores, where toggles, loads and the writes to the
 * phone's storage run together, and the functions that shape one record or read the kept text. The
 * store tests dispatch toggles around a load, then wait for `storageSettled` before they trust
 * what storage holds. A second store stands in for a restart of the app, as it has nothing but the
 * kept text to start from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '../app/store';
import { SAVED_PRODUCTS_KEY } from '../platform/storageKeys';
import { storageSettled } from '../store/persistence';

import {
  keptRecordOf,
  loadSavedProducts,
  MAX_SAVED_PRODUCTS,
  parseSavedProducts,
  toggleSavedProduct,
} from './savedSlice';

const stores: ReturnType<typeof makeStore>[] = [];
function freshStore() {
  const store = makeStore();
  stores.push(store);
  return store;
}
afterEach(() => {
  // `splice(0)` empties the list while handing its stores over, so a later test does not meet them
  // again.
  for (const store of stores.splice(0)) store.removeAppListeners();
});

const product = (id: number) => ({ id, name: `Pump ${id}`, supplier: { company_name: 'Nile', phone: '010' } });

test('the list keeps the newest products first and lets the oldest go past its limit', async () => {
  const store = freshStore();
  await store.dispatch(loadSavedProducts());
  // With a limit of 300 this saves ids 1 to 305 at times 1001 to 1305, so 301 to 305 push out 1 to
  // 5.
  for (let id = 1; id <= MAX_SAVED_PRODUCTS + 5; id += 1) store.dispatch(toggleSavedProduct(product(id), 1000 + id));
  // Taken out and saved again, a product moves to the top and is there once.
  store.dispatch(toggleSavedProduct(product(100), 5000));
  // The time 5001 is above 1305, so the product sorts first; the list went from 300 to 299 and
  // back, so no other product drops out.
  store.dispatch(toggleSavedProduct(product(100), 5001));

  const ids = store.getState().saved.items.map((item) => item.id);
  expect(ids).toHaveLength(MAX_SAVED_PRODUCTS);
  expect(ids.slice(0, 3)).toEqual(['100', String(MAX_SAVED_PRODUCTS + 5), String(MAX_SAVED_PRODUCTS + 4)]);
  expect(ids).not.toContain('5');
  expect(ids.at(-1)).toBe('6');

  await storageSettled();
  const restarted = freshStore();
  await restarted.dispatch(loadSavedProducts());
  expect(restarted.getState().saved.items.map((item) => item.id)).toEqual(ids);
});

test('a product saved while the phone is still being read keeps what the phone held', async () => {
  await AsyncStorage.setItem(SAVED_PRODUCTS_KEY, JSON.stringify([keptRecordOf(product(1), 10)]));
  const store = freshStore();
  // Not awaited, so the toggle below lands before the read list is merged in.
  const loading = store.dispatch(loadSavedProducts());
  store.dispatch(toggleSavedProduct(product(2), 20));
  await loading;
  await storageSettled();

  expect(store.getState().saved.items.map((item) => item.id)).toEqual(['2', '1']);
  // The merged list has 2 records against the 1 read, which is what makes the finished load write
  // it back.
  const kept = JSON.parse((await AsyncStorage.getItem(SAVED_PRODUCTS_KEY)) ?? '[]') as { id: string }[];
  expect(kept.map((item) => item.id)).toEqual(['2', '1']);
});

test('a kept record holds only what the card shows, as bounded text', () => {
  const record = keptRecordOf(
    {
      id: 12,
      name: 'x'.repeat(5000),
      category: 'Valves',
      supplier: { id: 3, company_name: 'Nile', phone: 10, email: 'a@b.test', password: 'never' },
      token: 'never',
    },
    7,
  );
  // `toEqual` fails on an extra field that has a value, so a `token` or `password` carried over
  // would show here.
  expect(record).toEqual({
    id: '12',
    name: 'x'.repeat(1000),
    image: '',
    category: { name: 'Valves' },
    supplier: { id: '3', company_name: 'Nile', name: '', phone: '10', email: 'a@b.test' },
    accreditations: '',
    country: '',
    savedAt: 7,
  });
  expect(keptRecordOf({ id: 'abc' }, 1)).toBeUndefined();
});

// In the last row the record saved at 9 sorts ahead of 5 and 1, so product 4 comes first and its
// older copy is skipped.
test.each([
  ['nothing kept', null, []],
  ['text that is not JSON', '{oops', []],
  ['JSON that is not a list', '{"id":"1"}', []],
  ['entries without a usable id', '[{"id":"1/../2"},{"name":"x"},null,{"id":"3","savedAt":1}]', ['3']],
  ['the same product twice', '[{"id":"4","savedAt":1},{"id":"4","savedAt":9},{"id":"5","savedAt":5}]', ['4', '5']],
])('reading %s gives a sound list', (_case, text, ids) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(parseSavedProducts(text).map((item) => item.id)).toEqual(ids);
});
