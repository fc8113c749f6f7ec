import { logError } from '../api/log';
import { getSecureItem } from '../platform/secureStorage';
import { AUTH_TOKEN_KEY, USER_KEY, restoreAuth } from '../store/authSlice';
import { store } from '../store/store';

import type { SignedInUser } from '../api/records';
import type { AppDispatch } from '../store/store';

function isRecord(value: unknown): value is SignedInUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only a complete pair signs the supplier back in; a lone entry is left as found, for the next
// sign-in to overwrite.
export async function restoreAuthState(dispatch: AppDispatch = store.dispatch): Promise<void> {
  try {
    const token = await getSecureItem(AUTH_TOKEN_KEY);
    const userText = await getSecureItem(USER_KEY);
    if (!token || !userText) return;
    const user: unknown = JSON.parse(userText);
    if (!isRecord(user)) throw new TypeError('The stored user is not a record');
    dispatch(restoreAuth({ user, token }));
  } catch (error) {
    logError('Error restoring auth state:', error);
  }
}
