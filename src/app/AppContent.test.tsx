/*
 * Mounts the real app root over a fresh store and checks how a start unfolds: launch screen,
 * splash, first screen, layout direction, restored sign-in, colour theme and fonts. The
 * launch-screen module, the font loader and the system colour scheme are faked, and picture
 * prefetching is stubbed before each test. The fake scheme, the list of created stores and the
 * current language are shared by the tests, so the hooks reset them around each one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import * as SplashScreen from 'expo-splash-screen';
import { I18nManager, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { resetApiCache } from '../api/apiReset';
import { i18n } from '../localisation/i18n';
import { darkTheme, lightTheme } from '../theme/theme';

import { AppContent } from './AppContent';
import { makeStore } from './store';

type AppearancePreferences = { colorScheme: 'light' | 'dark' | null };

// hideAsync rejects here, so each test also passes through the catch in AppContent: a launch
// screen that cannot be hidden must not stop the start.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.reject(new Error('no launch screen'))),
}));

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// The system colour scheme as the platform's Appearance module reports it, read through React
// Native's real hook (its Jest preset replaces the hook with a fixed "light").
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);
/**
 * Jest lifts mock factories above the imports and lets them refer to outside variables only when
 * the name starts with "mock". The factory below reads both variables when its functions are
 * called, so later assignments are seen.
 */
let mockScheme: 'light' | 'dark' | null = 'light';
const mockSchemeListeners = new Set<(preferences: AppearancePreferences) => void>();

jest.mock('react-native/Libraries/Utilities/Appearance', () => ({
  getColorScheme: () => mockScheme,
  setColorScheme: () => {},
  addChangeListener: (listener: (preferences: AppearancePreferences) => void) => {
    mockSchemeListeners.add(listener);
    return { remove: () => mockSchemeListeners.delete(listener) };
  },
}));

/**
 * The value is changed before the listeners run, so one that reads getColorScheme again gets the
 * new scheme. Call it inside act once the app is mounted, since listeners cause a render.
 */
function setSystemScheme(next: 'light' | 'dark' | null) {
  mockScheme = next;
  for (const listener of mockSchemeListeners) listener({ colorScheme: next });
}

/**
 * The style may be a nested array; flattening it gives the colour that wins.
 */
function backgroundOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

const stores: ReturnType<typeof makeStore>[] = [];

async function renderApp() {
  const store = makeStore();
  stores.push(store);
  await render(
    <Provider store={store}>
      <AppContent />
    </Provider>,
  );
  return store;
}

/**
 * AppContent calls this while its module loads, not when it renders. beforeEach therefore clears
 * the calls of hideAsync but not of this one, whose single call the first test counts.
 */
const preventAutoHide = jest.mocked(SplashScreen.preventAutoHideAsync);

beforeEach(() => {
  mockScheme = 'light';
  mockSchemeListeners.clear();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  jest.spyOn(I18nManager, 'allowRTL');
  jest.spyOn(I18nManager, 'forceRTL');
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

afterEach(async () => {
  // The whole app is unmounted and its stores stopped, so no timer of a test outlives its file.
  await cleanup();
  // splice(0) empties the shared list while handing over its stores, so a store is stopped once
  // and not again after the next test.
  for (const store of stores.splice(0)) {
    store.dispatch(resetApiCache());
    store.removeAppListeners();
  }
  jest.restoreAllMocks();
  // The language is global to the file, so the Arabic case would leak into later tests. It is
  // switched back after the stores have dropped their languageChanged listeners, which would
  // otherwise invalidate cached answers.
  await i18n.changeLanguage('en');
});

afterAll(() => new Promise((resolve) => setTimeout(resolve, 650)));

test('keeps the launch screen up from load, hides it once, and moves from the splash to the app', async () => {
  expect(preventAutoHide).toHaveBeenCalledTimes(1);
  const store = await renderApp();

  expect(await screen.findByTestId('WelcomeScreen')).toBeTruthy();
  expect(screen.queryByTestId('CustomSplashScreen')).toBeNull();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(store.getState().auth.token).toBeNull();
});

test.each([
  ['ar', true],
  ['en', false],
])('with %s current, right-to-left is allowed and forced: %s', async (language, rightToLeft) => {
  // The language must be set before rendering: AppContent applies the direction once per mount,
  // true for "ar" and false for "en".
  await i18n.changeLanguage(language);
  await renderApp();

  await waitFor(() => expect(I18nManager.forceRTL).toHaveBeenCalledWith(rightToLeft));
  expect(I18nManager.allowRTL).toHaveBeenCalledWith(rightToLeft);
  expect(I18nManager.forceRTL).toHaveBeenCalledTimes(1);
});

test('a stored sign-in is restored in the background', async () => {
  secureStoreFake.entries.set('authToken', 'token-abc');
  secureStoreFake.entries.set('user', JSON.stringify({ id: 3, name: 'Omar' }));

  const store = await renderApp();

  // The restore is not awaited by the app, so the test polls. Token and user arrive in one action,
  // so the user can be read as soon as the token is there.
  await waitFor(() => expect(store.getState().auth.token).toBe('token-abc'));
  expect(store.getState().auth.user).toEqual({ id: 3, name: 'Omar' });
});

test('uses the dark theme from the first frame and follows the system scheme live', async () => {
  mockScheme = 'dark';
  await renderApp();
  // The language toggle is drawn on the theme's surface colour over every first screen.
  await screen.findByTestId('languageToggleButton');
  expect(backgroundOf('languageToggleButton')).toBe(darkTheme.colors.surface);

  await act(async () => setSystemScheme('light'));
  expect(backgroundOf('languageToggleButton')).toBe(lightTheme.colors.surface);

  // With no system preference the theme falls back to light. The return to dark afterwards shows
  // that the listener is still attached.
  await act(async () => setSystemScheme(null));
  expect(backgroundOf('languageToggleButton')).toBe(lightTheme.colors.surface);

  await act(async () => setSystemScheme('dark'));
  expect(backgroundOf('languageToggleButton')).toBe(darkTheme.colors.surface);
});

test('fonts that fail to load do not hold the app up', async () => {
  const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Only the next load is rejected; later calls resolve again as the mock factory set them up.
  const loadFonts = jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('font file missing'));

  await renderApp();

  expect(await screen.findByTestId('WelcomeScreen')).toBeTruthy();
  expect(loadFonts).toHaveBeenCalledWith([
    expect.objectContaining({ fontFamily: 'Cairo' }),
    expect.objectContaining({ fontFamily: 'Cairo-Bold' }),
  ]);
  await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error loading fonts:', expect.anything()));
});
