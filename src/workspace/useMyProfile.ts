import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useDeleteProfileMutation, useGetSupplierProfileQuery } from '../api/supplierApi';
import { profileView } from '../api/views';
import { showAlert } from '../common/alert';
import { logError, logInfo } from '../platform/log';
import { logoutEverywhere, performCompleteLogout } from '../store/authState';
import { useAppDispatch } from '../store/hooks';

/** The profile My profile shows, and its logout and account deletion. */
export function useMyProfile() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { data: answer, isLoading, isError, refetch } = useGetSupplierProfileQuery();
  const [deleteProfile, { isLoading: deleting }] = useDeleteProfileMutation();
  const [loggingOut, setLoggingOut] = useState(false);
  const loggingOutRef = useRef(false);

  // The service ends the session first, then the same complete sign-out as after a 401: the store,
  // both keychain entries and the response cache, so the next supplier on this phone never sees
  // this one's profile or products.
  async function signOut() {
    if (loggingOutRef.current) return;
    loggingOutRef.current = true;
    setLoggingOut(true);
    try {
      await dispatch(logoutEverywhere());
    } catch (error) {
      logError('Error during logout:', error);
    } finally {
      // The screen has usually gone with the supplier tabs by now; a failed sign-out may be tried again.
      loggingOutRef.current = false;
      setLoggingOut(false);
    }
  }

  function handleLogout() {
    if (loggingOutRef.current) return;
    showAlert(t('logout_title'), t('logout_message'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('logout'), style: 'destructive', onPress: () => void signOut() },
    ]);
  }

  // After a deletion the service has ended the session with the account: only the phone is cleared.
  async function forgetDeletedAccount() {
    try {
      await performCompleteLogout(dispatch);
    } catch (error) {
      logError('Error during logout:', error);
    }
  }

  async function deleteNow() {
    try {
      const result = await deleteProfile().unwrap();
      logInfo('Account deleted:', result);
    } catch (failure) {
      logError('Error deleting account:', failure);
      showAlert(t('error'), t('failed_delete_account'), [{ text: t('ok') }]);
      return;
    }
    showAlert(t('success'), t('account_deleted_success'), [{ text: t('ok') }]);
    await forgetDeletedAccount();
  }

  function handleDeleteAccount() {
    showAlert(t('delete_account_title'), t('delete_account_message'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('delete'), style: 'destructive', onPress: () => void deleteNow() },
    ]);
  }

  const profile = useMemo(() => profileView(answer?.data), [answer]);
  return { profile, isLoading, isError, refetch, deleting, loggingOut, handleLogout, handleDeleteAccount };
}
