import * as v from 'valibot';

import { emailAddress, equalsField, minLength, required, text } from '../common/validation';

import type { TFunction } from 'i18next';

export interface ResetEmailValues {
  email: string;
}

export interface NewPasswordValues {
  token: string;
  password: string;
  password_confirmation: string;
}

export const emptyResetEmail: ResetEmailValues = { email: '' };

export const emptyNewPassword: NewPasswordValues = { token: '', password: '', password_confirmation: '' };

/** The address a reset code is asked for, in the language shown now. */
export function resetEmailRules(t: TFunction) {
  return v.looseObject({
    email: v.pipe(text, emailAddress(t('invalid_email')), required(t('required_field'))),
  });
}

/** The code from the mail and the new password, under the same length rule as a password change. */
export function newPasswordRules(t: TFunction) {
  const fields = v.looseObject({
    token: v.pipe(text, required(t('required_field'))),
    password: v.pipe(text, minLength(6, t('password_min_6')), required(t('required_field'))),
    password_confirmation: v.pipe(text, required(t('required_field'))),
  });
  return v.pipe(
    fields,
    equalsField<v.InferOutput<typeof fields>>('password_confirmation', 'password', t('passwords_must_match')),
  );
}
