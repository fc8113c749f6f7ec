// Test support: real screens in a real native stack, talking to a local HTTP server that each test
// file starts for itself.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, View } from 'react-native';

import { Text } from '../src/common/Text';

import { loadDataLayer, pointServiceAt } from './dataLayer';
import { renderWithProviders } from './renderWithProviders';
import { settleStores, startTestServer } from './testServer';

import type { DataLayer } from './dataLayer';
import type { TestServer } from './testServer';
import type { RootStackParamList } from '../src/navigation/types';
import type { ComponentType, ReactNode } from 'react';

// Route names of the app's stack, and the tab names of screens that a test puts straight on a stack.
export type StackRoute = keyof RootStackParamList | 'MyProducts' | 'Products' | 'MyProfile';

export type ScreenTable = Partial<Record<StackRoute, ComponentType<never>>>;

interface StackLayoutProps {
  children: ReactNode;
  state: { routes: { name: string }[] };
  navigation: { reset: (state: { index: number; routes: { name: StackRoute; params?: object }[] }) => void };
}

// Stand-ins for routes whose screens belong to other features: they only say where the stack is.
function RouteProbe({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} probe`}</Text>;
}

/**
 * The screens of `screens` (and a stand-in naming each route of `probed`) with, around every test
 * of the file, the local service (reset before each test), a stub of the platform alert and quiet
 * info and error logs. The test file must run in test/nodeFetchEnvironment.js.
 */
export function loadScreenStack(screens: ScreenTable, probed: readonly StackRoute[]) {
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

  const Stack = createNativeStackNavigator<Record<StackRoute, object | undefined>>();

  /**
   * Opens the stack on `initial` (with `params`), with the routes in `below` under it (bottom first).
   */
  async function renderStack(
    initial: StackRoute,
    options: Parameters<typeof renderWithProviders>[1] & { below?: StackRoute[]; params?: object } = {},
  ) {
    const { below = [], params, ...renderOptions } = options;
    const history = [...below, initial];

    // Draws the visited routes, bottom first, under the stack so a test can read the history.
    function StackLayout({ children, state, navigation }: StackLayoutProps) {
      useEffect(() => {
        if (history.length > 1) {
          navigation.reset({
            index: history.length - 1,
            routes: history.map((name, index) => ({ name, params: index === history.length - 1 ? params : undefined })),
          });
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
          <Stack.Screen
            key={name}
            name={name as StackRoute}
            component={component as ComponentType}
            initialParams={name === initial ? params : undefined}
          />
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

  const stack = { ...layer, renderStack } as DataLayer & {
    renderStack: typeof renderStack;
    /** The local service of this test file. */
    readonly server: TestServer;
    /** The stubbed platform alert; its calls are the alerts the screens raised. */
    readonly alertSpy: jest.SpyInstance;
  };
  // Getters, so the file can name them at its top although they only exist once its hooks ran.
  Object.defineProperties(stack, {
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
  return stack;
}
