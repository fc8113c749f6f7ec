import { isRecord } from '../api/records';
import { logError } from '../common/log';
import { AUTH_TOKEN_KEY, USER_KEY } from '../common/storageKeys';
import { getSecureItem } from '../platform/secureStorage';
import { restoreAuth } from '../store/authSlice';
import { store } from '../store/store';

import type { SignedInUser } from '../api/records';
import type { AppDispatch } from '../store/store';

// Only a complete pair signs the supplier back in; a lone entry is left as found, for the next
// sign-in to overwrite. Any stored user that parses restores the sign-in: a login answer without a
// supplier record stores `null`, and the token is what signs in. Only unreadable text is refused.
export async function restoreAuthState(dispatch: AppDispatch = store.dispatch): Promise<void> {
  try {
    const token = await getSecureItem(AUTH_TOKEN_KEY);
    const userText = await getSecureItem(USER_KEY);
    if (!token || !userText) return;
    const user: unknown = JSON.parse(userText);
    dispatch(restoreAuth({ user: isRecord(user) ? (user as SignedInUser) : null, token }));
  } catch (error) {
    logError('Error restoring auth state:', error);
  }
}
