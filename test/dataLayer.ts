// Loads the store and the endpoint catalogue against a given base address. The address is read
// once, when the settings module loads, so the modules are required only after it is set.
import type * as ConfigModule from '../src/api/config';
import type * as EndpointsModule from '../src/api/endpoints';
import type * as AuthSliceModule from '../src/store/authSlice';
import type * as StoreModule from '../src/store/store';

export type DataLayer = typeof StoreModule & typeof EndpointsModule & { authSlice: typeof AuthSliceModule };

export function loadDataLayer(apiBaseUrl: string): DataLayer {
  process.env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const storeModule: typeof StoreModule = require('../src/store/store');
  const endpoints: typeof EndpointsModule = require('../src/api/endpoints');
  const authSlice: typeof AuthSliceModule = require('../src/store/authSlice');
  const config: typeof ConfigModule = require('../src/api/config');
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (config.apiBaseUrl !== apiBaseUrl.replace(/\/+$/, '')) {
    throw new Error(`The data layer was already loaded with ${config.apiBaseUrl}; use jest.isolateModules`);
  }
  return { ...storeModule, ...endpoints, authSlice };
}
