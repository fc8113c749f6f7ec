/*
 * Renders the whole navigator on the welcome screen and follows what a tap on the toggle does to
 * the i18n language, the stored choice, the layout direction and the notice. The tests share one
 * module-level i18n instance, so each starts by setting its language and the clean-up puts English
 * back. The spies are made afresh before each test, which lets the alert counts start from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationIndependentTree } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, I18nManager, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { i18n } from '../localisation/i18n';

import { AppNavigator } from './AppNavigator';

async function renderOnWelcome(startLanguage: string) {
  await renderWithProviders(
    <NavigationIndependentTree>
      <AppNavigator />
    </NavigationIndependentTree>,
  );
  // Set straight on i18n, past toggleLanguage, so no notice is raised here. Mounted components
  // re-render on the change, hence act.
  await act(async () => {
    await i18n.changeLanguage(startLanguage);
  });
  await screen.findByTestId('WelcomeScreen');
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Replaced by a no-op that still records its arguments; the two direction spies below have no
  // replacement and call through.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'allowRTL');
  jest.spyOn(I18nManager, 'forceRTL');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

// The "fr" row covers a language that is neither of the two: toggleLanguage compares with 'ar'
// alone, so French reads EN and goes to Arabic. Titles are in the target language because the
// notice is translated after the switch.
test.each([
  {
    start: 'en',
    label: 'EN',
    target: 'ar',
    rightToLeft: true,
    title: 'تم تغيير اللغة',
    message: 'تحتاج بعض تغييرات التخطيط إلى إعادة تشغيل التطبيق لتُطبَّق بالكامل.',
  },
  {
    start: 'ar',
    label: 'AR',
    target: 'en',
    rightToLeft: false,
    title: 'Language changed',
    message: 'Some layout changes need an app restart to fully apply.',
  },
  {
    start: 'fr',
    label: 'EN',
    target: 'ar',
    rightToLeft: true,
    title: 'تم تغيير اللغة',
    message: 'تحتاج بعض تغييرات التخطيط إلى إعادة تشغيل التطبيق لتُطبَّق بالكامل.',
  },
])('from "$start" the label reads $label and a tap switches to $target', async (item) => {
  await renderOnWelcome(item.start);
  const user = userEvent.setup();
  const button = screen.getByRole('button', { name: item.label });
  expect(screen.getByText(item.label)).toBeOnTheScreen();

  await user.press(button);

  // The notice is the last step of toggleLanguage, after the switch, the write and the direction
  // request, so once it is seen the checks below need no waiting.
  await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
  expect(i18n.language).toBe(item.target);
  expect(await AsyncStorage.getItem('appLanguage')).toBe(item.target);
  expect(I18nManager.allowRTL).toHaveBeenCalledWith(item.rightToLeft);
  expect(I18nManager.forceRTL).toHaveBeenCalledWith(item.rightToLeft);
  const [title, message, buttons] = alertSpy.mock.calls[0];
  expect([title, message]).toEqual([item.title, item.message]);
  // Its one button speaks the new language too.
  expect(buttons).toEqual([{ text: item.target === 'ar' ? 'حسنًا' : 'OK' }]);
  expect(screen.getByText(item.target === 'ar' ? 'AR' : 'EN')).toBeOnTheScreen();
});

test('two taps come back to the starting language and leave it stored', async () => {
  await renderOnWelcome('en');
  const user = userEvent.setup();

  await user.press(screen.getByTestId('languageToggleButton'));
  // The first tap must finish before the second: the target is read at tap time, so a press while
  // the language is still 'en' would choose 'ar' again.
  await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
  await user.press(screen.getByTestId('languageToggleButton'));
  await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));

  expect(i18n.language).toBe('en');
  expect(await AsyncStorage.getItem('appLanguage')).toBe('en');
  expect(alertSpy.mock.calls[1][0]).toBe('Language changed');
});

test('when the choice cannot be stored, the language still switches for this run and the notice shows', async () => {
  await renderOnWelcome('en');
  // Put in place after the render, so no write during start-up can use up the single rejection.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const user = userEvent.setup();

  await user.press(screen.getByTestId('languageToggleButton'));

  await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
  expect(i18n.language).toBe('ar');
  expect(screen.getByText('AR')).toBeOnTheScreen();
  // The switch comes before the write, so the rejection leaves 'ar' active and the direction and
  // notice still follow. Null also relies on the store starting without the choice earlier tests
  // wrote.
  expect(await AsyncStorage.getItem('appLanguage')).toBeNull();
  expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
  expect(alertSpy.mock.calls[0][0]).toBe('تم تغيير اللغة');
});

test('sits under the top inset and lets touches around its button through', async () => {
  await renderOnWelcome('en');
  const user = userEvent.setup();
  // The style is an array of three parts; flattening merges them, so the padding, insets.top +
  // spacing.xs, can be compared as 55.
  const container = StyleSheet.flatten(screen.getByTestId('LanguageToggle').props.style);

  expect(container).toMatchObject({
    position: 'absolute',
    top: 0,
    end: 0,
    paddingTop: 47 + 8,
    pointerEvents: 'box-none',
  });

  // The screen under the toggle keeps working.
  await user.press(screen.getByTestId('welcomeRfqButton'));
  expect(await screen.findByTestId('RFQScreen')).toBeOnTheScreen();
});
