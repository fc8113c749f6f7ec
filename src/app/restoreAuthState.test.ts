/*
 * Runs restoreAuthState against a fake keychain and a new store, then looks at the auth state, the
 * entries left behind and the error log. Each test fills the entries first, because the restore
 * reads them as soon as it is called. The cases cover a complete pair, missing or unreadable
 * entries, a failing read, and a sign-in or logout that overtakes the restore.
 */
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { loginSuccess, logout } from '../store/authSlice';
import { storageSettled } from '../store/persistence';

import { restoreAuthState } from './restoreAuthState';
import { makeStore } from './store';

const supplier = { id: 7, name: 'Nour', email: 'nour@example.com', company_name: 'Delta Pumps' };

/**
 * Replaces console.error in each test, both to keep expected failures out of the output and to
 * tell a quiet refusal from a logged one.
 */
let errorLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errorLog.mockRestore();
});

test('a stored token and user record sign the supplier back in', async () => {
  secureStoreFake.entries.set('authToken', 'token-abc');
  secureStoreFake.entries.set('user', JSON.stringify(supplier));
  const store = makeStore();

  await restoreAuthState(store.dispatch);

  // toMatchObject checks just the listed fields, so other auth fields may be added without
  // touching this test.
  expect(store.getState().auth).toMatchObject({ token: 'token-abc', user: supplier, isLoading: false });
  expect(errorLog).not.toHaveBeenCalled();
});

// The restore needs text in both entries and otherwise returns before parsing. That is an ordinary
// signed-out start, so it logs nothing.
test.each([
  ['only a token', { authToken: 'token-abc' }],
  ['only a user record', { user: JSON.stringify(supplier) }],
  ['an empty token', { authToken: '', user: JSON.stringify(supplier) }],
  ['an empty user record', { authToken: 'token-abc', user: '' }],
  ['nothing', {}],
])('with %s, nothing is restored and nothing is deleted', async (_, stored: Record<string, string>) => {
  for (const [key, value] of Object.entries(stored)) secureStoreFake.entries.set(key, value);
  const store = makeStore();

  await restoreAuthState(store.dispatch);

  expect(store.getState().auth).toMatchObject({ token: null, user: null });
  // Comparing the whole map with what was put in catches a deleted entry as well as a changed or
  // added one.
  expect(Object.fromEntries(secureStoreFake.entries)).toEqual(stored);
  expect(errorLog).not.toHaveBeenCalled();
});

// The text "null" is four characters long, so it counts as present; it parses to null, which is
// not a record, and the user becomes null while the token still signs in. The array takes the same
// path.
test.each([
  ['JSON null (a login answer without a supplier record)', 'null'],
  ['JSON but not a record', '[1, 2]'],
])('a user entry that is %s still restores the sign-in, without a user record', async (_, userText) => {
  secureStoreFake.entries.set('authToken', 'token-abc');
  secureStoreFake.entries.set('user', userText);
  const store = makeStore();

  await restoreAuthState(store.dispatch);

  expect(store.getState().auth).toMatchObject({ token: 'token-abc', user: null });
  expect(errorLog).not.toHaveBeenCalled();
});

test('a user entry that is not JSON is logged, stays signed out and keeps both entries', async () => {
  secureStoreFake.entries.set('authToken', 'token-abc');
  secureStoreFake.entries.set('user', '{not json');
  const store = makeStore();

  await restoreAuthState(store.dispatch);

  expect(store.getState().auth).toMatchObject({ token: null, user: null });
  // The parser's wording depends on the JavaScript engine, so any message text is accepted.
  expect(errorLog).toHaveBeenCalledWith(
    'Error restoring auth state:',
    expect.objectContaining({ message: expect.any(String) }),
  );
  expect(secureStoreFake.entries.get('authToken')).toBe('token-abc');
  expect(secureStoreFake.entries.get('user')).toBe('{not json');
  // The token had already been read when parsing failed, so this guards against it ending up in
  // the log.
  expect(JSON.stringify(errorLog.mock.calls)).not.toContain('token-abc');
});

test('a failing keychain read is logged and the app stays signed out', async () => {
  secureStoreFake.entries.set('authToken', 'token-abc');
  secureStoreFake.entries.set('user', JSON.stringify(supplier));
  // Fails the next storage operation, which is the read of the token; the error goes through the
  // catch to the log unchanged.
  secureStoreFake.failNext(new Error('keychain unavailable'));
  const store = makeStore();

  await restoreAuthState(store.dispatch);

  expect(store.getState().auth.token).toBeNull();
  expect(errorLog).toHaveBeenCalledWith(
    'Error restoring auth state:',
    expect.objectContaining({ message: 'keychain unavailable' }),
  );
});

/**
 * Differs from the first supplier in each field, so a mix of one session's token with the other's
 * record would show.
 */
const otherSupplier = { id: 9, name: 'Salma', email: 'salma@example.com', company_name: 'Giza Valves' };

test.each([
  {
    during: 'a sign-in as another supplier',
    // The action is built inside a function so that it is dispatched in the middle of the restore,
    // not when the table is created.
    act: (store: ReturnType<typeof makeStore>) =>
      store.dispatch(loginSuccess({ user: otherSupplier, token: 'token-new' })),
    expected: { token: 'token-new', user: otherSupplier },
  },
  {
    during: 'a logout',
    act: (store: ReturnType<typeof makeStore>) => store.dispatch(logout()),
    expected: { token: null, user: null },
  },
])('$during while the keychain is read wins over the restore', async ({ act, expected }) => {
  secureStoreFake.entries.set('authToken', 'token-abc');
  secureStoreFake.entries.set('user', JSON.stringify(supplier));
  const store = makeStore();

  // Not awaited on purpose. The call runs up to its first keychain read, having already noted the
  // sign-in change count, and the action then raises that count before the read answers. Awaiting
  // here would finish the restore first and there would be no race to test.
  const restoring = restoreAuthState(store.dispatch);
  act(store);
  await restoring;
  // Signing in and out also change the stored entries in the background; waiting for that keeps
  // the work from running on into the next test.
  await storageSettled();

  expect(store.getState().auth).toMatchObject(expected);
});
