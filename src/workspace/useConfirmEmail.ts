import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import * as v from 'valibot';

import { useResendVerificationMutation, useVerifyEmailMutation } from '../api/authApi';
import { fieldErrors, isRecord } from '../api/records';
import { supplierApi } from '../api/supplierApi';
import { profileView } from '../api/views';
import { showAlert } from '../common/alert';
import { formatServiceError } from '../common/formatServiceError';
import { leftToRightRun } from '../common/leftToRightRun';
import { useRuleForm } from '../common/useRuleForm';
import { required, text } from '../common/validation';
import { logError, logInfo } from '../platform/log';
import { updateUser } from '../store/authSlice';
import { useAppDispatch } from '../store/hooks';

import type { TFunction } from 'i18next';

export interface ConfirmEmailValues {
  code: string;
  password: string;
}

const emptyValues: ConfirmEmailValues = { code: '', password: '' };

function confirmRules(t: TFunction) {
  const requiredText = v.pipe(text, required(t('required_field')));
  return v.looseObject({ code: requiredText, password: requiredText });
}

/** The new address still waiting for its code, when the profile names one other than the address in force. */
export function waitingEmailOf(profile: unknown): string | null {
  const view = profileView(profile);
  if (!view?.pending_email) return null;
  return view.pending_email.toLowerCase() === view.email.toLowerCase() ? null : view.pending_email;
}

/** The service's message for a field of the form, if its answer names one. */
function fieldMessage(failure: unknown, field: keyof ConfirmEmailValues): string | undefined {
  const body = isRecord(failure) ? failure.data : undefined;
  if (!isRecord(body) || !isRecord(body.errors)) return undefined;
  return fieldErrors(body.errors, field)[0];
}

/** What a failed call says beside its field messages: the service's message or its other field errors. */
function dialogMessage(failure: unknown, defaultText: string): string {
  const body = isRecord(failure) ? failure.data : undefined;
  if (isRecord(body) && isRecord(body.errors)) {
    const errors = body.errors;
    const others = Object.keys(errors).filter((field) => field !== 'code' && field !== 'password');
    const lines = others.flatMap((field) => fieldErrors(errors, field));
    const named = fieldMessage(failure, 'code') ?? fieldMessage(failure, 'password');
    if (lines.length > 0 || named) return lines.join('\n');
  }
  return formatServiceError(failure, defaultText);
}

// Only the outcome reaches the log: the request carried the password.
function failureStatus(failure: unknown): unknown {
  return isRecord(failure) ? failure.status : undefined;
}

/**
 * Confirming the e-mail address waiting in `pendingEmail` with the code mailed to it and the
 * account's password, and sending a new code. `onConfirmed` runs with the address now in force.
 */
export function useConfirmEmail(pendingEmail: string, onConfirmed?: (email: string) => void) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [verifyEmail, { isLoading: confirming }] = useVerifyEmailMutation();
  const [resendVerification, { isLoading: resending }] = useResendVerificationMutation();
  const schema = useMemo(() => confirmRules(t), [t]);
  const form = useRuleForm<ConfirmEmailValues>(schema, emptyValues);
  const [visible, setVisible] = useState(false);
  // One line above the buttons: why the last call failed, or that a new code is on its way.
  const [notice, setNotice] = useState<{ kind: 'error' | 'info'; text: string } | null>(null);

  function open() {
    setNotice(null);
    setVisible(true);
  }

  // Closing forgets what was typed: the password must not wait in a hidden dialog.
  function close() {
    setVisible(false);
    setNotice(null);
    form.reset(emptyValues);
  }

  const handleConfirm = form.handleSubmit(async (values) => {
    if (confirming) return;
    setNotice(null);
    let answer: unknown;
    try {
      // A code copied out of a mail often brings a blank or a line break with it.
      answer = await verifyEmail({ email: pendingEmail, code: values.code.trim(), password: values.password }).unwrap();
      logInfo('E-mail address confirmed');
    } catch (failure) {
      logError('Error confirming the e-mail address:', failureStatus(failure));
      const codeMessage = fieldMessage(failure, 'code');
      const passwordMessage = fieldMessage(failure, 'password');
      if (codeMessage) form.setError('code', { type: 'service', message: codeMessage });
      if (passwordMessage) form.setError('password', { type: 'service', message: passwordMessage });
      const rest = dialogMessage(failure, t('failed_confirm_email'));
      if (rest) setNotice({ kind: 'error', text: rest });
      return;
    }
    const confirmed = isRecord(answer) ? profileView(answer.data) : undefined;
    const email = confirmed?.email || pendingEmail;
    // The screens show the new address at once, whether or not the fresh profile arrives.
    dispatch(
      supplierApi.util.updateQueryData('getSupplierProfile', undefined, (draft) => {
        if (isRecord(draft.data)) Object.assign(draft.data, { email, pending_email: null });
      }),
    );
    dispatch(updateUser({ email }));
    // Then the profile as the service now has it; this notice has gone by the time it arrives.
    void dispatch(
      supplierApi.endpoints.getSupplierProfile.initiate(undefined, { forceRefetch: true, subscribe: false }),
    );
    onConfirmed?.(email);
    close();
    showAlert(t('success'), t('email_confirmed_success', { email: leftToRightRun(email) }), [{ text: t('ok') }]);
  });

  async function handleResend() {
    if (resending) return;
    setNotice(null);
    try {
      await resendVerification({ email: pendingEmail }).unwrap();
    } catch (failure) {
      logError('Error sending a new code:', failureStatus(failure));
      setNotice({ kind: 'error', text: formatServiceError(failure, t('failed_resend_code')) });
      return;
    }
    setNotice({ kind: 'info', text: t('code_resent', { email: leftToRightRun(pendingEmail) }) });
  }

  return {
    visible,
    open,
    close,
    form,
    notice,
    confirming,
    resending,
    handleConfirm: () => void handleConfirm(),
    handleResend: () => void handleResend(),
  };
}

export type ConfirmEmailState = ReturnType<typeof useConfirmEmail>;
