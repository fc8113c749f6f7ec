import { createSlice } from '@reduxjs/toolkit';

import { logError } from '../platform/log';
import { deleteSecureItem, setSecureItem } from '../platform/secureStorage';
import { AUTH_TOKEN_KEY, USER_KEY } from '../platform/storageKeys';

import { enqueueWrite, latestWrite, storageListener } from './persistence';

import type { SignedInUser } from '../api/records';
import type { PayloadAction } from '@reduxjs/toolkit';

export interface AuthState {
  user: SignedInUser | null;
  token: string | null;
  isLoading: boolean;
  error: unknown;
}

export interface AuthPayload {
  user: SignedInUser | null;
  token: string | null;
}

const initialState: AuthState = {
  user: null,
  token: null,
  isLoading: false,
  error: null,
};

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    loginStart(state) {
      state.isLoading = true;
      state.error = null;
    },
    loginSuccess(state, action: PayloadAction<AuthPayload>) {
      state.isLoading = false;
      state.user = action.payload.user;
      state.token = action.payload.token;
      state.error = null;
    },
    loginFailure(state, action: PayloadAction<unknown>) {
      state.isLoading = false;
      state.error = action.payload;
    },
    logout(state) {
      state.user = null;
      state.token = null;
      state.error = null;
      state.isLoading = false;
    },
    restoreAuth(state, action: PayloadAction<AuthPayload>) {
      state.user = action.payload.user;
      state.token = action.payload.token;
    },
    clearError(state) {
      state.error = null;
    },
    /** Takes the fields of a fresh answer about the signed-in supplier (a profile update). */
    updateUser(state, action: PayloadAction<Partial<SignedInUser>>) {
      if (!state.token) return;
      state.user = { ...state.user, ...action.payload };
    },
  },
});

export const { loginStart, loginSuccess, loginFailure, logout, restoreAuth, clearError, updateUser } =
  authSlice.actions;
export const clearAuthError = clearError;
export const authActions = authSlice.actions;
export const authReducer = authSlice.reducer;

// Reducers stay pure, so the keychain writes of sign-in and sign-out run here, after the state has
// changed. They wait in the store's queue: a sign-out right after a sign-in must not finish before
// the writes it undoes, or the token would come back on the next start.
const KEYCHAIN_QUEUE = AUTH_TOKEN_KEY;
let signInChanges = 0;

/**
 * How many sign-ins and sign-outs have happened so far. The start-up restore reads the keychain
 * slowly; when this has moved meanwhile, what it read is older than the sign-in state on screen.
 */
export function signInChangeCount(): number {
  return signInChanges;
}

// Every failure is logged; the first one is raised again for whoever waits on the writes.
async function settleAll(operations: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failures = results.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
  for (const failure of failures) logError('Error updating stored auth data:', failure);
  if (failures.length > 0) throw failures[0];
}

/**
 * The deletes started by the `logout` just dispatched: resolves once both entries are gone,
 * rejects with the keychain's failure. The complete logout waits on these instead of deleting a
 * second time.
 */
export const signOutStorageSettled = () => latestWrite(KEYCHAIN_QUEUE);

storageListener.startListening({
  actionCreator: loginSuccess,
  effect: ({ payload }, { getState }) => {
    signInChanges += 1;
    const { token, user } = payload;
    const userText = JSON.stringify(user ?? null);
    enqueueWrite(getState, KEYCHAIN_QUEUE, () =>
      settleAll([
        token ? setSecureItem(AUTH_TOKEN_KEY, token) : deleteSecureItem(AUTH_TOKEN_KEY),
        setSecureItem(USER_KEY, userText),
      ]),
    ).catch(() => undefined);
  },
});

storageListener.startListening({
  actionCreator: logout,
  effect: (_action, { getState }) => {
    signInChanges += 1;
    enqueueWrite(getState, KEYCHAIN_QUEUE, () =>
      settleAll([deleteSecureItem(AUTH_TOKEN_KEY), deleteSecureItem(USER_KEY)]),
    ).catch(() => undefined);
  },
});

storageListener.startListening({
  actionCreator: updateUser,
  effect: (_action, { getState }) => {
    enqueueWrite(getState, KEYCHAIN_QUEUE, async () => {
      // Read when the write runs: a sign-out queued before it must not be undone.
      const { auth } = getState() as { auth: AuthState };
      if (!auth.token || !auth.user) return;
      await setSecureItem(USER_KEY, JSON.stringify(auth.user));
    }).catch((error: unknown) => logError('Error updating stored auth data:', error));
  },
});
