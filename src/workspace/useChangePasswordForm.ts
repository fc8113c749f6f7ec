/*
 * Backs a form for replacing the account password. Submitted values pass the schema, go out
 * through the mutation, and end in an error alert that leaves the form open or a success alert
 * whose OK goes back.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useChangePasswordMutation } from '../api/supplierApi';
import { showAlert } from '../common/alert';
import { formatServiceError } from '../common/formatServiceError';
import { useRuleForm } from '../common/useRuleForm';
import { useStillShown } from '../common/useStillShown';
import { logError, logInfo } from '../platform/log';

import { emptyPasswordValues, passwordRules } from './accountRules';

import type { PasswordFormValues } from './accountRules';

export function useChangePasswordForm() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const schema = useMemo(() => passwordRules(t), [t]);
  const form = useRuleForm<PasswordFormValues>(schema, emptyPasswordValues);
  const [changePassword, { isLoading }] = useChangePasswordMutation();

  const handleChangePassword = form.handleSubmit(async (values) => {
    // Drops a submit made while the previous request is still running.
    if (isLoading) return;
    try {
      // `unwrap()` turns a failed answer into a rejection; without it the call would resolve and
      // the success alert would follow a failure.
      await changePassword({
        old_password: values.old_password,
        password: values.password,
        password_confirmation: values.password_confirmation,
      }).unwrap();
      // Never the passwords themselves.
      logInfo('Password changed');
    } catch (failure) {
      logError('Error changing password:', failure);
      showAlert(t('error'), formatServiceError(failure, t('failed_change_password')), [{ text: t('ok') }]);
      return;
    }
    // `stillShown()` is asked when OK is pressed, not when the alert opens, since the screen may
    // have gone meanwhile.
    showAlert(t('success'), t('password_changed_success'), [
      { text: t('ok'), onPress: () => stillShown() && navigation.goBack() },
    ]);
  });

  return { form, handleChangePassword, changing: isLoading, cancel: () => navigation.goBack() };
}
