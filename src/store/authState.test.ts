/*
 * Runs the sign-out and stored-token helpers against a real store and a fake keychain, with
 * console output captured. Signing in through loginSuccess changes the state at once, while a
 * listener queues the keychain writes behind it. Tests that depend on what the keychain holds
 * therefore wait for that queue before they go on. The stored-token tests skip the store and fill
 * the fake's entries directly.
 */
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { makeStore } from '../app/store';

import { loginSuccess } from './authSlice';
import {
  clearStoredAuthData,
  handleAuthenticationError,
  isAuthenticationError,
  performCompleteLogout,
  validateStoredToken,
} from './authState';
import { storageSettled } from './persistence';

let info: jest.SpyInstance;
let error: jest.SpyInstance;

// The spies keep the expected messages out of the test output and record them for the assertions;
// afterEach restores the console, so no calls carry over into the next test.
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function signedInStore() {
  const store = makeStore();
  store.dispatch(loginSuccess({ user: { id: 5, name: 'Mona' }, token: 'tok-5' }));
  return store;
}

// The status is compared strictly with the number 401, so the text '401' does not count, either as
// a status or as the whole error.
test.each([
  [{ status: 401 }, true],
  [{ status: 'FETCH_ERROR', error: 'Network request failed' }, true],
  [{ status: 422, data: {} }, false],
  [{ status: '401' }, false],
  [null, false],
  [undefined, false],
  ['401', false],
])('isAuthenticationError(%p) is %p', (err, expected) => {
  expect(isAuthenticationError(err)).toBe(expected);
});

test('performCompleteLogout signs out, deletes both entries and logs its progress', async () => {
  const store = signedInStore();
  await storageSettled();
  await performCompleteLogout(store.dispatch);
  expect(store.getState().auth.token).toBeNull();
  expect(store.getState().auth.user).toBeNull();
  expect(secureStoreFake.entries.size).toBe(0);
  expect(secureStoreFake.deletions).toEqual(['authToken', 'user']);
  expect(info.mock.calls.map(([text]) => text)).toEqual([
    'Performing complete logout...',
    'Complete logout successful - all data cleared',
  ]);
  store.removeAppListeners();
});

// The failure hits the first delete, authToken. Both deletes are started together and settled
// separately, so the user entry still goes; only then is the failure raised again, through the
// queue, to the caller.
test('performCompleteLogout raises a keychain failure again, after signing out and logging it', async () => {
  const store = signedInStore();
  // The sign-in's own writes must be done first, or the failure set up next could strike one of
  // them instead of a delete.
  await storageSettled();
  secureStoreFake.failNext(new Error('keychain locked'));
  await expect(performCompleteLogout(store.dispatch)).rejects.toThrow('keychain locked');
  expect(store.getState().auth.token).toBeNull();
  expect(secureStoreFake.deletions).toEqual(['authToken', 'user']);
  expect(secureStoreFake.entries.has('user')).toBe(false);
  expect(error).toHaveBeenCalledWith(
    'Error during complete logout:',
    expect.objectContaining({ message: 'keychain locked' }),
  );
  store.removeAppListeners();
});

// The third column is the token left in the store: a 422 returns before any logout, so 'tok-5'
// stays.
test.each([
  ['a network failure signs out', { status: 'FETCH_ERROR', error: 'offline' }, null, true],
  ['a 401 signs out', { status: 401, data: {} }, null, true],
  ['a validation failure does nothing', { status: 422, data: {} }, 'tok-5', false],
])('handleAuthenticationError: %s', async (_name, err, token, logged) => {
  const store = signedInStore();
  await handleAuthenticationError(err, store.dispatch);
  expect(store.getState().auth.token).toBe(token);
  expect(info.mock.calls.some(([text]) => text === 'Authentication error detected - performing automatic logout')).toBe(
    logged,
  );
  store.removeAppListeners();
});

test('clearStoredAuthData deletes both entries and logs', async () => {
  secureStoreFake.entries.set('authToken', 't');
  secureStoreFake.entries.set('user', '{}');
  await clearStoredAuthData();
  expect(secureStoreFake.entries.size).toBe(0);
  expect(info).toHaveBeenCalledWith('Stored authentication data cleared');
});

// Unlike performCompleteLogout, this one logs the failure and resolves, so callers learn of it
// only from the log.
test('clearStoredAuthData never raises', async () => {
  secureStoreFake.failNext();
  await expect(clearStoredAuthData()).resolves.toBeUndefined();
  expect(error).toHaveBeenCalledWith('Error clearing stored auth data:', expect.anything());
});

// The last column tells a refusal from an exception. The text 'null' parses and is turned down by
// the null check without a log entry, while '{oops' makes JSON.parse throw and is logged. An id
// passes when its text form is not empty, so 5 and "5" both do.
test.each([
  ['a token and a user with an id', 'tok', '{"id":5}', true, false],
  ['an id as decimal text', 'tok', '{"id":"5","type":"supplier"}', true, false],
  ['a user without an id', 'tok', '{"name":"Mona"}', false, false],
  ['a user with an empty id', 'tok', '{"id":""}', false, false],
  ['a user that is JSON null', 'tok', 'null', false, false],
  ['a lone token', 'tok', null, false, false],
  ['a lone user', null, '{"id":5}', false, false],
  ['an empty token', '', '{"id":5}', false, false],
  ['a user that is not JSON', 'tok', '{oops', false, true],
])('validateStoredToken: %s', async (_name, token, user, expected, loggedError) => {
  if (token !== null) secureStoreFake.entries.set('authToken', token);
  if (user !== null) secureStoreFake.entries.set('user', user);
  await expect(validateStoredToken()).resolves.toBe(expected);
  expect(error.mock.calls.some(([text]) => text === 'Error validating stored token:')).toBe(loggedError);
});

test('validateStoredToken is false when the keychain cannot be read', async () => {
  secureStoreFake.failNext();
  await expect(validateStoredToken()).resolves.toBe(false);
  expect(error).toHaveBeenCalledWith('Error validating stored token:', expect.anything());
});
