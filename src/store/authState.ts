import { resetApiCache } from '../api/apiReset';
import { appSettings } from '../api/config';
import { logError, logInfo } from '../platform/log';
import { deleteSecureItem, getSecureItem } from '../platform/secureStorage';
import { AUTH_TOKEN_KEY, USER_KEY } from '../platform/storageKeys';

import { loginSuccess, logout, signOutStorageSettled } from './authSlice';

import type { AuthPayload } from './authSlice';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

// Any store's dispatch: the sign-out waits on that store's own keychain queue.
type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

type SessionState = { auth?: { token?: string | null }; api?: { config?: { online?: boolean } } };

/** How long a sign-out waits for the service to end the session before it goes on without it. */
export const SERVICE_LOGOUT_TIMEOUT_MS = 3000;

/**
 * Asks the service to end the session of `token`, so the token is worth nothing after a logout even
 * if it was copied. Never raises: a phone without a connection still signs out, and the token then
 * runs out on the service by itself.
 */
export async function endServiceSession(token: string, timeoutMs = SERVICE_LOGOUT_TIMEOUT_MS): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // Sent outside the response cache: the 401 rule must not start a second sign-out, and a cache
    // reset must not abort it.
    const response = await fetch(`${appSettings().apiBaseUrl}/suppliers/logout`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{}',
      signal: controller.signal,
    });
    logInfo('Service logout answered with status', response.status);
  } catch (error) {
    logInfo('Service logout not reached:', controller.signal.aborted ? 'timed out' : error);
  } finally {
    clearTimeout(timer);
  }
}

function rejectionOf(results: PromiseSettledResult<unknown>[]): unknown {
  const failed = results.find((result) => result.status === 'rejected');
  return failed ? (failed as PromiseRejectedResult).reason : undefined;
}

export interface CompleteLogoutOptions {
  /**
   * Reset the cache once the current request has settled instead of at once. A reset aborts every
   * running request, and the request that met the 401 must still hand its 401 to its caller.
   */
  deferCacheReset?: boolean;
}

/**
 * Signs the supplier out everywhere: the store, the keychain and the response cache. The cache is
 * reset even when the keychain fails, so nothing of the signed-out account stays on screen.
 */
export async function performCompleteLogout(
  dispatch: Dispatch,
  { deferCacheReset = false }: CompleteLogoutOptions = {},
): Promise<void> {
  logInfo('Performing complete logout...');
  try {
    // The logout action deletes both storage entries itself; wait for those deletes.
    dispatch(logout());
    const deletes = await Promise.allSettled([dispatch(signOutStorageSettled())]);
    if (deferCacheReset) setTimeout(() => dispatch(resetApiCache()), 0);
    else dispatch(resetApiCache());
    const failure = rejectionOf(deletes);
    if (failure !== undefined) throw failure;
    logInfo('Complete logout successful - all data cleared');
  } catch (error) {
    logError('Error during complete logout:', error);
    throw error;
  }
}

/**
 * The logout a supplier asks for: the service ends the session first (unless the phone knows it is
 * offline), then the phone forgets it through the complete logout.
 */
export function logoutEverywhere() {
  return async (dispatch: Dispatch, getState: () => unknown): Promise<void> => {
    const state = getState() as SessionState;
    const token = state.auth?.token;
    if (token && state.api?.config?.online !== false) await endServiceSession(token);
    await performCompleteLogout(dispatch);
  };
}

/**
 * Signs a supplier in after the service has accepted the login or the registration. Whatever the
 * previous sign-in left (cached answers, answers kept for offline use) goes first, as at a logout,
 * so the new supplier's screens can never show or send back the previous one's data; the previous
 * token is ended on the service.
 */
export function startSession(signIn: AuthPayload) {
  return (dispatch: Dispatch, getState: () => unknown): void => {
    const previous = (getState() as SessionState).auth?.token;
    dispatch(resetApiCache());
    dispatch(loginSuccess(signIn));
    if (previous && previous !== signIn.token) void endServiceSession(previous);
  };
}

// Contract-only, and not to be wired in as it stands: isAuthenticationError counts "FETCH_ERROR"
// (no network, or an answer that is not JSON) as well as 401, so handleAuthenticationError would
// sign a supplier out whenever the connection drops. The 401 rule in the base query is the live
// sign-out.
export function isAuthenticationError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { status } = err as { status?: unknown };
  return status === 401 || status === 'FETCH_ERROR';
}

export async function handleAuthenticationError(err: unknown, dispatch: Dispatch): Promise<void> {
  if (!isAuthenticationError(err)) return;
  logInfo('Authentication error detected - performing automatic logout');
  await performCompleteLogout(dispatch);
}

export async function clearStoredAuthData(): Promise<void> {
  try {
    const deletes = await Promise.allSettled([deleteSecureItem(AUTH_TOKEN_KEY), deleteSecureItem(USER_KEY)]);
    const failure = rejectionOf(deletes);
    if (failure !== undefined) throw failure;
    logInfo('Stored authentication data cleared');
  } catch (error) {
    logError('Error clearing stored auth data:', error);
  }
}

export async function validateStoredToken(): Promise<boolean> {
  try {
    const token = await getSecureItem(AUTH_TOKEN_KEY);
    const userText = await getSecureItem(USER_KEY);
    if (!token || !userText) return false;
    const user: unknown = JSON.parse(userText);
    if (typeof user !== 'object' || user === null) return false;
    const { id } = user as { id?: unknown };
    return id !== undefined && id !== null && String(id) !== '';
  } catch (error) {
    logError('Error validating stored token:', error);
    return false;
  }
}
