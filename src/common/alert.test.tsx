/*
 * Checks the phone version of showAlert by replacing Alert.alert with a spy and reading the
 * arguments passed on. Labelled buttons go through as they are, while a missing or empty list, or
 * a button without text, gains a translated OK.
 */
import { Alert } from 'react-native';

import { i18n } from '../localisation/i18n';

import { showAlert } from './alert';

test('on phones the alert is handed to the platform unchanged', () => {
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [
    { text: 'Cancel', style: 'cancel' as const },
    { text: 'Delete', style: 'destructive' as const },
  ];

  showAlert('Delete product', 'Are you sure?', buttons, { cancelable: true });

  expect(alertSpy).toHaveBeenCalledWith('Delete product', 'Are you sure?', buttons, { cancelable: true });
  alertSpy.mockRestore();
});

test.each([
  ['en', 'no buttons', undefined, [{ text: 'OK' }]],
  ['ar', 'no buttons', undefined, [{ text: 'حسنًا' }]],
  ['ar', 'an empty list', [], [{ text: 'حسنًا' }]],
  ['ar', 'a button without a label', [{ style: 'cancel' as const }], [{ style: 'cancel', text: 'حسنًا' }]],
])('in %s an alert with %s offers an OK in the language shown', async (language, _case, buttons, offered) => {
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The label is looked up when showAlert runs, so the language has to change first.
  await i18n.changeLanguage(language);
  try {
    showAlert('Login Error', 'Failed to login', buttons);
    expect(alertSpy).toHaveBeenCalledWith('Login Error', 'Failed to login', offered, undefined);
  } finally {
    // The language is shared state, so it is put back even when the expectation throws.
    await i18n.changeLanguage('en');
    alertSpy.mockRestore();
  }
});
