import { createInstance } from 'i18next';

import { ar } from '../localisation/ar';
import { en } from '../localisation/en';

import { documentTitleOf } from './documentTitle';

const i18n = createInstance();
beforeAll(async () => {
  await i18n.init({ lng: 'en', fallbackLng: 'en', resources: { en: { translation: en }, ar: { translation: ar } } });
});

test.each([
  ['en', 'SupplierLogin', 'Supplier Login – Dalvora'],
  ['ar', 'SupplierLogin', `${ar.supplier_login} – Dalvora`],
  ['en', 'ForgotPassword', 'Reset your password – Dalvora'],
  ['ar', 'ForgotPassword', `${ar.forgot_password_title} – Dalvora`],
  ['en', 'SupplierRegistration1', 'Step 1 of 2 - Basic Information – Dalvora'],
  ['en', 'products', 'Products – Dalvora'],
  ['ar', 'MyProfile', `${ar.my_profile} – Dalvora`],
  // Shown in English in every language, so its title is too.
  ['ar', 'ConfirmationScreen', 'Registration Complete – Dalvora'],
  // The start page, an unknown name, nothing focused yet, and a name inherited from Object.
  ['en', 'Welcome', 'Dalvora'],
  ['en', 'NoSuchRoute', 'Dalvora'],
  ['ar', undefined, 'Dalvora'],
  ['en', 'toString', 'Dalvora'],
])('%s %s → %s', async (language, routeName, expected) => {
  await i18n.changeLanguage(language);
  expect(documentTitleOf(routeName, i18n.t)).toBe(expected);
});
