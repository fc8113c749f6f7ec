import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup, render } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { resetApiCache } from '../src/api/apiReset';
import { makeStore } from '../src/app/store';
import { paperSettings } from '../src/common/PaperIcon';
import { i18n } from '../src/localisation/i18n';
import { authReducer } from '../src/store/authSlice';
import { getNavigationTheme } from '../src/theme/navigationTheme';
import { getAppTheme } from '../src/theme/theme';

import type { RootState } from '../src/app/store';
import type { AuthState } from '../src/store/authSlice';
import type { ReactElement } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

export type RenderWithProvidersOptions = {
  /** The translation table the screen is drawn with; English unless told. */
  language?: 'en' | 'ar';
  /** Fields of the `auth` slice to start with, e.g. `{ token: 't', user: {...} }` for a signed-in supplier. */
  auth?: Partial<AuthState>;
  /** Any other slices to start with; `auth` above wins over an `auth` given here. */
  preloadedState?: Partial<RootState>;
  colorScheme?: 'light' | 'dark';
  /**
   * Renders `ui` as the only screen of a real native stack, so `useNavigation` and `useRoute`
   * work. Without it, `ui` sits straight inside the navigation container (for a whole navigator).
   */
  route?: { name?: string; params?: object };
};

// A phone-sized frame with a notch and a home indicator, so insets are non-zero under Jest.
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let languageBeforeTest: string | undefined;
const storesOfTest: ReturnType<typeof makeStore>[] = [];

// Each test's screens are unmounted and its stores stopped (cache timers, focus and network
// listeners), and the file waits for the cache's delayed bookkeeping (half a second, then an
// animation frame), so nothing of a test runs after Jest has torn its file down.
afterEach(async () => {
  await cleanup();
  for (const store of storesOfTest.splice(0)) {
    store.dispatch(resetApiCache());
    store.removeAppListeners();
    // What the store still had to keep lands before the next test empties the storage.
    await store.offlineCatalogue.flush();
  }
});

afterAll(() => new Promise((resolve) => setTimeout(resolve, 650)));

afterEach(async () => {
  if (languageBeforeTest !== undefined && i18n.language !== languageBeforeTest) {
    await i18n.changeLanguage(languageBeforeTest);
  }
  languageBeforeTest = undefined;
});

function initialAuthState(): AuthState {
  return authReducer(undefined, { type: 'test/init' });
}

const TestStack = createNativeStackNavigator();

export async function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { language = 'en', auth, preloadedState, colorScheme = 'light', route } = options;

  languageBeforeTest ??= i18n.language;
  if (i18n.language !== language) await i18n.changeLanguage(language);

  const store = makeStore({
    ...preloadedState,
    ...(auth ? { auth: { ...initialAuthState(), ...preloadedState?.auth, ...auth } } : {}),
  });
  storesOfTest.push(store);

  const content = route ? (
    <TestStack.Navigator screenOptions={{ headerShown: false }}>
      <TestStack.Screen name={route.name ?? 'TestScreen'} initialParams={route.params}>
        {() => ui}
      </TestStack.Screen>
    </TestStack.Navigator>
  ) : (
    ui
  );

  const result = await render(
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <PaperProvider theme={getAppTheme(colorScheme)} settings={paperSettings}>
          <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
            <NavigationContainer theme={getNavigationTheme(colorScheme)}>{content}</NavigationContainer>
          </SafeAreaProvider>
        </PaperProvider>
      </I18nextProvider>
    </Provider>,
  );

  return { ...result, store };
}
