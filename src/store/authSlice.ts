import { createListenerMiddleware, createSlice } from '@reduxjs/toolkit';

import { logError } from '../api/log';
import { deleteSecureItem, setSecureItem } from '../platform/secureStorage';

import type { SignedInUser } from '../api/records';
import type { PayloadAction } from '@reduxjs/toolkit';

export const AUTH_TOKEN_KEY = 'authToken';
export const USER_KEY = 'user';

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
  },
});

export const { loginStart, loginSuccess, loginFailure, logout, restoreAuth, clearError } = authSlice.actions;
export const clearAuthError = clearError;
export const authActions = authSlice.actions;
export const authReducer = authSlice.reducer;

// Reducers stay pure, so the keychain writes of sign-in and sign-out run here, after the state has
// changed. They are chained: a sign-out right after a sign-in must not finish before the writes it
// undoes, or the token would come back on the next start.
let pendingStorage: Promise<void> = Promise.resolve();

async function settleAll(operations: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  for (const result of results) {
    if (result.status === 'rejected') logError('Error updating stored auth data:', result.reason);
  }
}

function enqueueStorage(work: () => Promise<void>): void {
  pendingStorage = pendingStorage.then(work, work);
}

/** Settles when every keychain write started by sign-in or sign-out so far has finished. */
export function authStorageSettled(): Promise<void> {
  return pendingStorage;
}

export const authStorageListener = createListenerMiddleware();

authStorageListener.startListening({
  actionCreator: loginSuccess,
  effect: ({ payload }) => {
    const { token, user } = payload;
    const userText = JSON.stringify(user ?? null);
    enqueueStorage(() =>
      settleAll([
        token ? setSecureItem(AUTH_TOKEN_KEY, token) : deleteSecureItem(AUTH_TOKEN_KEY),
        setSecureItem(USER_KEY, userText),
      ]),
    );
  },
});

authStorageListener.startListening({
  actionCreator: logout,
  effect: () => {
    enqueueStorage(() => settleAll([deleteSecureItem(AUTH_TOKEN_KEY), deleteSecureItem(USER_KEY)]));
  },
});
