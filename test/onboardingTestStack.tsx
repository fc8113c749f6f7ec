// Test support: the real onboarding screens in a real native stack, talking to a local HTTP server
// that each test file starts for itself.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Text, View } from 'react-native';

import { ConfirmationScreen } from '../src/onboarding/ConfirmationScreen';
import { SupplierLoginScreen } from '../src/onboarding/SupplierLoginScreen';
import { SupplierRegistrationStep1 } from '../src/onboarding/SupplierRegistrationStep1';
import { SupplierRegistrationStep2 } from '../src/onboarding/SupplierRegistrationStep2';
import { TermsAndConditionsScreen } from '../src/onboarding/TermsAndConditionsScreen';
import { WelcomeScreen } from '../src/onboarding/WelcomeScreen';

import { loadDataLayer, pointServiceAt } from './dataLayer';
import { renderWithProviders } from './renderWithProviders';
import { settleStores, startTestServer } from './testServer';

import type { DataLayer } from './dataLayer';
import type { TestServer } from './testServer';
import type { RootStackParamList } from '../src/navigation/types';
import type { ComponentType, ReactNode } from 'react';

export type OnboardingRoute = keyof RootStackParamList;

interface StackLayoutProps {
  children: ReactNode;
  state: { routes: { name: string }[] };
  navigation: { reset: (state: { index: number; routes: { name: OnboardingRoute }[] }) => void };
}

// Stand-ins for routes whose screens belong to other features: they only say where the stack is.
function RouteProbe({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} probe`}</Text>;
}

/**
 * The screens with, around every test of the file, the local service (reset before each test), a
 * stub of the platform alert and quiet info and error logs. The test file must run in
 * test/nodeFetchEnvironment.js.
 */
export function loadOnboarding() {
  const layer: DataLayer = loadDataLayer();
  let server: TestServer | undefined;
  let alertSpy: jest.SpyInstance | undefined;

  beforeAll(async () => {
    server = await startTestServer();
    pointServiceAt(`${server.url}/api`);
  });

  afterAll(async () => {
    await settleStores();
    await server?.close();
  });

  beforeEach(() => {
    server?.reset();
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });

  // Unmounting leaves the cache's removal timers and the focus listeners running; a reset and the
  // store's own cleanup stop them, so nothing outlives the test.
  const stores: ReturnType<DataLayer['makeStore']>[] = [];
  afterEach(async () => {
    await cleanup();
    for (const store of stores.splice(0)) {
      store.dispatch(layer.api.util.resetApiState());
      store.removeAppListeners();
    }
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const Stack = createNativeStackNavigator<RootStackParamList>();
  const screens: Partial<Record<OnboardingRoute, ComponentType<never>>> = {
    Welcome: WelcomeScreen,
    SupplierLogin: SupplierLoginScreen,
    SupplierRegistration1: SupplierRegistrationStep1,
    SupplierRegistration2: SupplierRegistrationStep2,
    TermsAndConditions: TermsAndConditionsScreen,
    ConfirmationScreen,
  };
  const probed: OnboardingRoute[] = ['Main', 'RFQ', 'ContactUs', 'AddProduct'];

  /** Opens the stack on `initial`, with the routes in `below` under it (bottom first). */
  async function renderOnboarding(
    initial: OnboardingRoute,
    options: Parameters<typeof renderWithProviders>[1] & { below?: OnboardingRoute[] } = {},
  ) {
    const { below = [], ...renderOptions } = options;
    const history = [...below, initial];

    // Draws the visited routes, bottom first, under the stack so a test can read the history.
    function StackLayout({ children, state, navigation }: StackLayoutProps) {
      useEffect(() => {
        if (history.length > 1) {
          navigation.reset({ index: history.length - 1, routes: history.map((name) => ({ name })) });
        }
      }, [navigation]);
      return (
        <View style={{ flex: 1 }}>
          {children}
          <Text testID="stackRoutes">{state.routes.map((route) => route.name).join(' > ')}</Text>
        </View>
      );
    }

    const ui = (
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false, animation: 'none' }}
        layout={StackLayout}
      >
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name as OnboardingRoute} component={component as ComponentType} />
        ))}
        {probed.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteProbe as ComponentType} />
        ))}
      </Stack.Navigator>
    );
    const rendered = await renderWithProviders(ui, renderOptions);
    stores.push(rendered.store);
    return rendered;
  }

  const onboarding = { ...layer, renderOnboarding } as DataLayer & {
    renderOnboarding: typeof renderOnboarding;
    /** The local service of this test file. */
    readonly server: TestServer;
    /** The stubbed platform alert; its calls are the alerts the screens raised. */
    readonly alertSpy: jest.SpyInstance;
  };
  // Getters, so the file can name them at its top although they only exist once its hooks ran.
  Object.defineProperties(onboarding, {
    server: {
      get: () => {
        if (!server) throw new Error('The test server starts in beforeAll');
        return server;
      },
    },
    alertSpy: {
      get: () => {
        if (!alertSpy) throw new Error('The alert is stubbed in beforeEach');
        return alertSpy;
      },
    },
  });
  return onboarding;
}
