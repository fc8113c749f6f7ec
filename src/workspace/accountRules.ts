import * as v from 'valibot';

import { emailAddress, equalsField, minLength, required, text, whenPresent } from '../common/validation';

import type { TFunction } from 'i18next';

// A web address with or without its scheme: a host with at least one dot, an optional port and
// path, and no blanks. Suppliers often write "www.example.com".
const WEB_ADDRESS = /^(https?:\/\/)?([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}(:\d{1,5})?([/?#]\S*)?$/i;

export function isWebAddress(value: string): boolean {
  return WEB_ADDRESS.test(value);
}

export interface ProfileFormValues {
  name: string;
  email: string;
  phone: string;
  company_name: string;
  country: string;
  city: string;
  link: string;
}

export const emptyProfileValues: ProfileFormValues = {
  name: '',
  email: '',
  phone: '',
  company_name: '',
  country: '',
  city: '',
  link: '',
};

/** Edit profile's rules, in the language shown now. */
export function profileRules(t: TFunction) {
  const requiredText = v.pipe(text, required(t('required_field')));
  return v.looseObject({
    name: requiredText,
    email: v.pipe(text, emailAddress(t('invalid_email')), required(t('required_field'))),
    phone: requiredText,
    company_name: requiredText,
    country: requiredText,
    city: requiredText,
    link: v.pipe(text, whenPresent<string>(isWebAddress, t('invalid_url'))),
  });
}

export interface PasswordFormValues {
  old_password: string;
  password: string;
  password_confirmation: string;
}

export const emptyPasswordValues: PasswordFormValues = { old_password: '', password: '', password_confirmation: '' };

/** Change password's rules: the current password has no length rule. */
export function passwordRules(t: TFunction) {
  const fields = v.looseObject({
    old_password: v.pipe(text, required(t('required_field'))),
    password: v.pipe(text, minLength(6, t('password_min_6')), required(t('required_field'))),
    password_confirmation: v.pipe(text, required(t('required_field'))),
  });
  return v.pipe(
    fields,
    equalsField<v.InferOutput<typeof fields>>('password_confirmation', 'password', t('passwords_must_match')),
  );
}
