// Test support: the real catalogue screen in a real native stack, talking to a local HTTP server
// that each test file starts for itself.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Alert, Text } from 'react-native';

import { ProductsScreen } from '../src/catalogue/ProductsScreen';

import { loadDataLayer, pointServiceAt } from './dataLayer';
import { renderWithProviders } from './renderWithProviders';
import { settleStores, startTestServer } from './testServer';

import type { DataLayer } from './dataLayer';
import type { TestServer } from './testServer';
import type { ComponentType } from 'react';

// Stand-ins for the routes the catalogue leads to: they say where the stack is and with what.
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="routeProbe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The catalogue with, around every test of the file, the local service (reset before each test), a
 * stub of the platform alert and quiet logs. The test file must run in test/nodeFetchEnvironment.js.
 */
export function loadCatalogue() {
  const layer: DataLayer = loadDataLayer();
  let server: TestServer | undefined;
  let errorSpy: jest.SpyInstance | undefined;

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
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });

  // renderWithProviders unmounts the screens and stops their stores after each test.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  const Stack = createNativeStackNavigator();

  async function renderCatalogue(options: Parameters<typeof renderWithProviders>[1] = {}) {
    const ui = (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="products" component={ProductsScreen} />
        <Stack.Screen name="ProductDetails" component={RouteProbe as ComponentType} />
      </Stack.Navigator>
    );
    return renderWithProviders(ui, options);
  }

  const catalogue = { ...layer, renderCatalogue } as DataLayer & {
    renderCatalogue: typeof renderCatalogue;
    /** The local service of this test file. */
    readonly server: TestServer;
    /** The stubbed error log; its calls are the failures the screen logged. */
    readonly errorSpy: jest.SpyInstance;
  };
  Object.defineProperties(catalogue, {
    server: {
      get: () => {
        if (!server) throw new Error('The test server starts in beforeAll');
        return server;
      },
    },
    errorSpy: {
      get: () => {
        if (!errorSpy) throw new Error('The error log is stubbed in beforeEach');
        return errorSpy;
      },
    },
  });
  return catalogue;
}
