import { logError, logInfo } from '../common/log';
import { AUTH_TOKEN_KEY, USER_KEY } from '../common/storageKeys';
import { deleteSecureItem, getSecureItem } from '../platform/secureStorage';
import { logout, signOutStorageSettled } from '../store/authSlice';

import { resetApiCache } from './apiReset';

import type { Dispatch } from '@reduxjs/toolkit';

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
    const deletes = await Promise.allSettled([signOutStorageSettled()]);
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
