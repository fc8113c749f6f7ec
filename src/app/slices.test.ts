/*
 * Sends real actions through complete stores and checks what the auth, supplier and product slices
 * make of them. A table covers the plain state changes, each row on its own store, and a separate
 * test covers an action that must change nothing. The last group follows sign-in, logout and
 * profile updates into the fake keychain; those writes happen after the dispatch returns, so its
 * tests wait for storageSettled before looking at the entries.
 */
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import {
  clearFilters,
  setCertificationsFilter,
  setMainActivityFilter,
  setOriginCountryFilter,
  setSearchQuery,
} from '../catalogue/productSlice';
import {
  clearRegistrationData,
  clearSupplierError,
  registrationFailure,
  registrationSuccess,
  setRegistrationStep1,
  setRegistrationStep2,
  startRegistration,
} from '../onboarding/supplierSlice';
import {
  clearAuthError,
  loginFailure,
  loginStart,
  loginSuccess,
  logout,
  restoreAuth,
  updateUser,
} from '../store/authSlice';
import { storageSettled } from '../store/persistence';

import { makeStore } from './store';

import type { RootState } from './store';
import type { UnknownAction } from '@reduxjs/toolkit';

const supplier = { id: 5, name: 'Mona', company_name: 'Nile Pumps' };

/**
 * In order: the test's title, the actions to dispatch, the part of the state to look at, and the
 * value expected there.
 */
type Case = [string, UnknownAction[], (state: RootState) => unknown, unknown];

/**
 * Rows first move the state away from its initial values where a reset or a kept field is to be
 * proved. In the restoreAuth row, loginFailure('old') sets the error, the second loginStart clears
 * it and sets isLoading, and restoreAuth then fills in user and token 't2' without touching
 * either, leaving isLoading true and error null.
 */
const cases: Case[] = [
  [
    'loginStart sets loading and clears the error',
    [loginFailure('x'), loginStart()],
    (s) => s.auth,
    { user: null, token: null, isLoading: true, error: null },
  ],
  [
    'loginSuccess signs in',
    [loginStart(), loginSuccess({ user: supplier, token: 't1' })],
    (s) => s.auth,
    { user: supplier, token: 't1', isLoading: false, error: null },
  ],
  [
    'loginFailure keeps the failure',
    [loginStart(), loginFailure({ status: 422 })],
    (s) => s.auth,
    { user: null, token: null, isLoading: false, error: { status: 422 } },
  ],
  [
    'loginSuccess then logout ends signed out',
    [loginSuccess({ user: supplier, token: 't1' }), logout()],
    (s) => s.auth,
    { user: null, token: null, isLoading: false, error: null },
  ],
  [
    'restoreAuth keeps isLoading and error',
    [loginStart(), loginFailure('old'), loginStart(), restoreAuth({ user: supplier, token: 't2' })],
    (s) => s.auth,
    { user: supplier, token: 't2', isLoading: true, error: null },
  ],
  ['auth clearError', [loginFailure('x'), clearAuthError()], (s) => s.auth.error, null],
  [
    'setRegistrationStep1 merges, later values winning',
    [setRegistrationStep1({ name: 'A', email: 'a@x.eg' }), setRegistrationStep1({ email: 'b@x.eg', city: 'Giza' })],
    (s) => s.supplier.registrationStep1,
    { name: 'A', email: 'b@x.eg', city: 'Giza' },
  ],
  [
    'setRegistrationStep2 merges',
    [setRegistrationStep2({ category_id: 1 }), setRegistrationStep2({ name: 'Valve' })],
    (s) => s.supplier.registrationStep2,
    { category_id: 1, name: 'Valve' },
  ],
  [
    'clearRegistrationData keeps isRegistering',
    [
      startRegistration(),
      setRegistrationStep1({ name: 'A' }),
      registrationFailure('e'),
      startRegistration(),
      setRegistrationStep2({ x: 1 }),
      clearRegistrationData(),
    ],
    (s) => s.supplier,
    { registrationStep1: {}, registrationStep2: {}, isRegistering: true, error: null },
  ],
  [
    'registrationSuccess empties both steps',
    [startRegistration(), setRegistrationStep1({ name: 'A' }), setRegistrationStep2({ x: 1 }), registrationSuccess()],
    (s) => s.supplier,
    { registrationStep1: {}, registrationStep2: {}, isRegistering: false, error: null },
  ],
  [
    'registrationFailure keeps the failure',
    [startRegistration(), registrationFailure('busy')],
    (s) => s.supplier,
    { registrationStep1: {}, registrationStep2: {}, isRegistering: false, error: 'busy' },
  ],
  ['supplier clearError', [registrationFailure('busy'), clearSupplierError()], (s) => s.supplier.error, null],
  [
    'filters are set and certifications replaced',
    [
      setMainActivityFilter('HVAC'),
      setOriginCountryFilter('Egypt'),
      setCertificationsFilter(['ISO']),
      setCertificationsFilter(['CE', 'UL']),
    ],
    (s) => s.product.filters,
    { mainActivity: 'HVAC', originCountry: 'Egypt', certifications: ['CE', 'UL'] },
  ],
  [
    'clearFilters restores the initial filters',
    [setMainActivityFilter('HVAC'), setCertificationsFilter(['CE']), clearFilters()],
    (s) => s.product.filters,
    { mainActivity: '', originCountry: '', certifications: [] },
  ],
];

// The actions run in the listed order on a new store, so rows do not depend on each other. toEqual
// compares the selected part in full: an unexpected extra field with a value fails the row.
test.each(cases)('%s', (_name, actions, select, expected) => {
  const store = makeStore();
  actions.forEach((action) => store.dispatch(action));
  expect(select(store.getState())).toEqual(expected);
});

// toBe compares identity, not content. The combined reducer hands back the same object only when
// no slice changed, so even an equal copy made by one reducer would fail here and would cause
// needless work in the subscribed screens.
test('setSearchQuery leaves the whole state unchanged', () => {
  const store = makeStore();
  // Starts from a state that differs from the initial one, so a reducer that reset the filters
  // would be noticed too.
  store.dispatch(setMainActivityFilter('Plumbing'));
  const before = store.getState();
  // There is no await between the two reads of the state, so background work begun by makeStore
  // cannot slip in a change of its own.
  store.dispatch(setSearchQuery('pump'));
  expect(store.getState()).toBe(before);
});

describe('secure storage', () => {
  // The token is stored as plain text and the user as JSON, the two forms restoreAuthState expects
  // to read back.
  test('loginSuccess writes the token and the user as JSON text; logout deletes both', async () => {
    const store = makeStore();
    store.dispatch(loginSuccess({ user: supplier, token: 't1' }));
    await storageSettled();
    // Compares all entries, so a further key written at sign-in would fail the test.
    expect(Object.fromEntries(secureStoreFake.entries)).toEqual({
      authToken: 't1',
      user: JSON.stringify(supplier),
    });

    store.dispatch(logout());
    await storageSettled();
    expect(secureStoreFake.entries.size).toBe(0);
  });

  // Both actions are dispatched before any waiting, so the login's writes may still be under way
  // when the logout asks for deletion. The deletion has to take effect last, or a signed-out user
  // would be signed in again on the next start.
  test('a logout right after a login leaves nothing stored', async () => {
    const store = makeStore();
    store.dispatch(loginSuccess({ user: supplier, token: 't1' }));
    store.dispatch(logout());
    await storageSettled();
    expect(secureStoreFake.entries.size).toBe(0);
  });

  test('a failing keychain write still signs in and is not reported', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = makeStore();
    // The failure hits the first storage operation of the login. The entry checked further down
    // shows that this was not the user's write, which still goes through.
    secureStoreFake.failNext();
    // The reducer signs in without depending on storage, so the caller sees no exception; the
    // failure goes to the log alone.
    expect(() => store.dispatch(loginSuccess({ user: supplier, token: 'secret-t' }))).not.toThrow();
    await storageSettled();
    expect(store.getState().auth.token).toBe('secret-t');
    expect(errorLog).toHaveBeenCalledWith('Error updating stored auth data:', expect.anything());
    expect(secureStoreFake.entries.get('user')).toBe(JSON.stringify(supplier));
    // The error is logged while a token was being stored, so its text must not carry the token.
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('secret-t');
    errorLog.mockRestore();
  });

  // The update is partial: id 5 stays, while name and company_name take the new values, in memory
  // and in storage alike.
  test('updateUser merges the fresh fields into the user and the stored record; signed out it does nothing', async () => {
    const store = makeStore();
    store.dispatch(loginSuccess({ user: supplier, token: 't1' }));
    store.dispatch(updateUser({ company_name: 'Nile Pumps & Valves', name: 'Mona A.' }));
    await storageSettled();
    const merged = { ...supplier, company_name: 'Nile Pumps & Valves', name: 'Mona A.' };
    expect(store.getState().auth.user).toEqual(merged);
    // A missing entry is read as the text 'null', so the comparison fails with a clear difference
    // instead of the parser throwing.
    expect(JSON.parse(secureStoreFake.entries.get('user') ?? 'null')).toEqual(merged);

    // An update that lands after a sign-out must not bring the record back.
    store.dispatch(logout());
    // With no user in the state there is nothing to merge into. Creating a record from the one
    // field would leave a user entry behind after logout.
    store.dispatch(updateUser({ company_name: 'Late answer' }));
    await storageSettled();
    expect(store.getState().auth.user).toBeNull();
    // Checked after storage has settled, so a late write of the user entry would be caught as
    // well.
    expect(secureStoreFake.entries.size).toBe(0);
  });
});
