import { isRecord } from '../api/records';
import { logError } from '../platform/log';
import { getSecureItem } from '../platform/secureStorage';
import { AUTH_TOKEN_KEY, USER_KEY } from '../platform/storageKeys';
import { restoreAuth, signInChangeCount } from '../store/authSlice';

import { store } from './store';

import type { AppDispatch } from './store';
import type { SignedInUser } from '../api/records';

// Only a complete pair signs the supplier back in; a lone entry is left as found, for the next
// sign-in to overwrite. Any stored user that parses restores the sign-in: a login answer without a
// supplier record stores `null`, and the token is what signs in. Only unreadable text is refused.
export async function restoreAuthState(dispatch: AppDispatch = store.dispatch): Promise<void> {
  const changesBefore = signInChangeCount();
  try {
    const token = await getSecureItem(AUTH_TOKEN_KEY);
    const userText = await getSecureItem(USER_KEY);
    if (!token || !userText) return;
    const user: unknown = JSON.parse(userText);
    // A sign-in or a logout while the keychain was read wins: restoring now would bring back the
    // session it replaced or ended, or pair one supplier's token with another's record.
    if (signInChangeCount() !== changesBefore) return;
    dispatch(restoreAuth({ user: isRecord(user) ? (user as SignedInUser) : null, token }));
  } catch (error) {
    logError('Error restoring auth state:', error);
  }
}
