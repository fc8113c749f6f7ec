// The store and the endpoint catalogue, imported as the app imports them. The settings are read per
// request, so a test points the app at its local server by setting the base address at any time.
import * as endpoints from '../src/api/endpoints';
import * as storeModule from '../src/app/store';
import * as authSlice from '../src/store/authSlice';
import { storageSettled } from '../src/store/persistence';

export type DataLayer = typeof storeModule &
  typeof endpoints & { authSlice: typeof authSlice; storageSettled: typeof storageSettled };

/** Sends the app's requests to `apiBaseUrl` from now on. */
export function pointServiceAt(apiBaseUrl: string): void {
  process.env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
}

/** The data layer, with its requests going to `apiBaseUrl` when one is given. */
export function loadDataLayer(apiBaseUrl?: string): DataLayer {
  if (apiBaseUrl !== undefined) pointServiceAt(apiBaseUrl);
  return { ...storeModule, ...endpoints, authSlice, storageSettled };
}
