/*
 * Runs a forgotten password from start to finish: a code is requested for an address, the code and
 * new password are sent with that address, and the new password then signs the supplier in. The
 * address that was accepted is kept in state apart from the email form, and both the resend and
 * the reset read it from there. All three requests share one busy flag. A failure ends as an
 * alert, as an error on the code field or, once the password has changed, as a return to the
 * login.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useForgotPasswordMutation, useResetPasswordMutation, useSupplierLoginMutation } from '../api/authApi';
import { fieldErrors, isRecord } from '../api/records';
import { loginView } from '../api/views';
import { showAlert } from '../common/alert';
import { formatServiceError } from '../common/formatServiceError';
import { leftToRightRun } from '../common/leftToRightRun';
import { useRuleForm } from '../common/useRuleForm';
import { useStillShown } from '../common/useStillShown';
import { logError, logInfo } from '../platform/log';
import { startSession } from '../store/authState';
import { useAppDispatch } from '../store/hooks';

import { emptyNewPassword, emptyResetEmail, newPasswordRules, resetEmailRules } from './passwordResetRules';

import type { NewPasswordValues, ResetEmailValues } from './passwordResetRules';
import type { SignedInUser } from '../api/records';
import type { TranslationKey } from '../localisation/en';
import type { RootStackScreenProps } from '../navigation/types';

type Navigation = RootStackScreenProps<'ForgotPassword'>['navigation'];

/** Which part of the reset is on screen: the address, or the code from the mail and the new password. */
export type ResetStep = 'email' | 'code';

/**
 * RTK Query failures arrive as unknown, so the status is only read once the value has proved to be
 * a record.
 */
function statusOf(failure: unknown): unknown {
  return isRecord(failure) ? failure.status : undefined;
}

/** The text for a failure every step shares (no network, too many tries), or undefined. */
function commonFailureKey(failure: unknown, tooMany: TranslationKey): TranslationKey | undefined {
  const status = statusOf(failure);
  // The status is a string when no answer came and a number when the service did answer. So
  // 'FETCH_ERROR' gives the connection text, 429 the caller's own text, and 500 gives undefined,
  // which leaves the wording to formatServiceError.
  if (status === 'FETCH_ERROR' || status === 'TIMEOUT_ERROR') return 'reset_no_connection';
  if (status === 429) return tooMany;
  return undefined;
}

/**
 * A forgotten password: ask for a code for an address, then set a new password with that code, and
 * sign in with it. Should that sign-in not work, the supplier goes back to the login with a notice.
 */
export function usePasswordReset(navigation: Navigation) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const stillShown = useStillShown();
  const [step, setStep] = useState<ResetStep>('email');
  // Stays empty until a code request succeeds, which is also what keeps handleResendCode from
  // running too early.
  const [email, setEmail] = useState('');

  // The rules are built from t, so they are made anew when t changes and otherwise keep their
  // identity between renders.
  const emailForm = useRuleForm<ResetEmailValues>(
    useMemo(() => resetEmailRules(t), [t]),
    emptyResetEmail,
  );
  const passwordForm = useRuleForm<NewPasswordValues>(
    useMemo(() => newPasswordRules(t), [t]),
    emptyNewPassword,
  );
  const [forgotPassword, { isLoading: sending }] = useForgotPasswordMutation();
  const [resetPassword, { isLoading: resetting }] = useResetPasswordMutation();
  const [supplierLogin, { isLoading: signingIn }] = useSupplierLoginMutation();
  const busy = sending || resetting || signingIn;

  /** Asks for a code; true once the service has taken the request. */
  async function askForCode(address: string): Promise<boolean> {
    try {
      // Without unwrap a failed mutation would resolve with an error object, and this would return
      // true.
      await forgotPassword({ email: address }).unwrap();
      return true;
    } catch (failure) {
      logError('Error asking for a password reset code:', failure);
      const key = commonFailureKey(failure, 'reset_too_many_mails');
      showAlert(t('error'), key ? t(key) : formatServiceError(failure, t('reset_code_failed')), [{ text: t('ok') }]);
      return false;
    }
  }

  const handleSendCode = emailForm.handleSubmit(async (values) => {
    if (busy) return;
    const address = values.email;
    // askForCode has already shown its own alert on failure. The second check comes after the
    // wait, so a screen left meanwhile is not moved on.
    if (!(await askForCode(address)) || !stillShown()) return;
    setEmail(address);
    // Going back through changeEmail leaves this form filled, so a code and passwords typed for an
    // earlier address are emptied here.
    passwordForm.reset(emptyNewPassword);
    setStep('code');
  });

  const handleResendCode = async () => {
    if (busy || !email) return;
    if (await askForCode(email))
      showAlert(t('resend_code'), t('reset_code_sent', { email: leftToRightRun(email) }), [{ text: t('ok') }]);
  };

  const changeEmail = () => {
    if (busy) return;
    setStep('email');
  };

  function backToLogin() {
    // The notice reports success because the reset itself has taken effect; only the automatic
    // sign-in did not.
    showAlert(t('success'), t('password_reset_done'), [{ text: t('ok') }]);
    navigation.popTo('SupplierLogin');
  }

  const handleReset = passwordForm.handleSubmit(async (values) => {
    if (busy) return;
    // A code pasted from a mail often brings a blank or a line break along.
    const token = values.token.trim();
    const { password, password_confirmation } = values;
    try {
      await resetPassword({ email, token, password, password_confirmation }).unwrap();
      // Never the code or the passwords themselves.
      logInfo('Password reset');
    } catch (failure) {
      logError('Error resetting the password:', failure);
      const errors = isRecord(failure) && isRecord(failure.data) ? failure.data.errors : undefined;
      // A refused code is shown on its own field, which takes the focus, and the return keeps the
      // general alert from appearing as well.
      if (fieldErrors(errors, 'token').length > 0) {
        passwordForm.setError('token', { type: 'service', message: t('reset_code_invalid') }, { shouldFocus: true });
        return;
      }
      const key = commonFailureKey(failure, 'reset_too_many_tries');
      showAlert(t('error'), key ? t(key) : formatServiceError(failure, t('reset_failed')), [{ text: t('ok') }]);
      return;
    }
    // The password is already changed here; leaving the screen only skips the sign-in.
    if (!stillShown()) return;

    let answer: unknown;
    try {
      answer = await supplierLogin({ email, password }).unwrap();
    } catch (failure) {
      logError('Error signing in after a password reset:', failure);
      if (stillShown()) backToLogin();
      return;
    }
    const { token: sessionToken, supplier } = loginView(isRecord(answer) ? answer.data : undefined);
    // An answer without a token counts as a failed sign-in, just like a thrown one.
    if (!sessionToken) {
      if (stillShown()) backToLogin();
      return;
    }
    dispatch(startSession({ user: (supplier ?? null) as SignedInUser | null, token: sessionToken }));
    // Replaces the whole stack, so going back from Main cannot reopen the reset form.
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  });

  // The returned resetting also covers the sign-in that follows, so one submit reads as a single
  // wait.
  return {
    step,
    email,
    emailForm,
    passwordForm,
    handleSendCode,
    handleResendCode,
    handleReset,
    changeEmail,
    sending,
    resetting: resetting || signingIn,
    busy,
  };
}
