import { createListenerMiddleware } from '@reduxjs/toolkit';

import { api } from '../api/api';
import { resetApiCache } from '../api/apiReset';
import { getSubcategories } from '../api/authApi';
import { isKeptEndpoint } from '../api/keptCatalogue';
import { getCategories, getProduct, getProducts, getSupplierProductsProfile } from '../api/productsApi';
import { deleteProduct, getSuppliers } from '../api/supplierApi';

import { logout } from './authSlice';
import { isKeptEndpointAnswer, selectKeptRequests } from './offlineSlice';

import type { OfflineState } from './offlineSlice';
import type { RequestMeta } from '../api/baseQuery';
import type { KeptEndpoint } from '../api/keptCatalogue';
import type { OfflineCatalogue } from '../api/offlineCatalogue';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

type Fulfilled = UnknownAction & {
  payload?: unknown;
  meta?: { baseQueryMeta?: RequestMeta; arg?: { endpointName?: string; queryCacheKey?: string } };
};

type CacheEntry = { endpointName?: string; originalArgs?: unknown };
type ListenerState = { offline: OfflineState; api: { queries: Record<string, CacheEntry | undefined> } };
type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

/** Asks the service again for an entry that shows a kept answer. */
function refetchLive(dispatch: Dispatch, endpoint: KeptEndpoint, args: unknown) {
  const options = { subscribe: false, forceRefetch: true } as const;
  switch (endpoint) {
    case 'getProducts':
      return dispatch(getProducts.initiate(args as Parameters<typeof getProducts.initiate>[0], options));
    case 'getProduct':
      return dispatch(getProduct.initiate(args as Parameters<typeof getProduct.initiate>[0], options));
    case 'getSupplierProductsProfile':
      return dispatch(
        getSupplierProductsProfile.initiate(args as Parameters<typeof getSupplierProductsProfile.initiate>[0], options),
      );
    case 'getCategories':
      return dispatch(getCategories.initiate(undefined, options));
    case 'getSubcategories':
      return dispatch(getSubcategories.initiate(args as Parameters<typeof getSubcategories.initiate>[0], options));
    case 'getSuppliers':
      return dispatch(getSuppliers.initiate(args as Parameters<typeof getSuppliers.initiate>[0], options));
  }
}

/** Keeps live catalogue answers, and replaces kept answers by live ones when the network is back. */
export function createOfflineListener(catalogue: OfflineCatalogue) {
  const listener = createListenerMiddleware();

  listener.startListening({
    predicate: isKeptEndpointAnswer,
    effect: (action) => {
      const { payload, meta } = action as Fulfilled;
      const endpoint = meta?.arg?.endpointName;
      const key = meta?.arg?.queryCacheKey;
      // A kept answer shown again is not a new answer: its age stays the age of the live one.
      if (!key || !isKeptEndpoint(endpoint) || meta?.baseQueryMeta?.keptAt !== undefined) return;
      catalogue.keep(key, endpoint, payload, {
        signedIn: meta?.baseQueryMeta?.signedIn,
        session: meta?.baseQueryMeta?.keptSession,
        language: meta?.baseQueryMeta?.language,
      });
    },
  });

  // Every sign-out and every sign-in resets the response cache: the answers kept for the supplier
  // who was signed in go with it.
  listener.startListening({
    predicate: (action) => action.type === resetApiCache.type || logout.match(action),
    effect: () => catalogue.forgetSession(),
  });

  // A deleted product is gone from the service, and so is its picture: what is kept of it goes too.
  listener.startListening({
    matcher: deleteProduct.matchFulfilled,
    effect: (action) => {
      void catalogue.forgetProduct(String(action.meta.arg.originalArgs));
    },
  });

  listener.startListening({
    actionCreator: api.internalActions.onOnline,
    effect: (_action, { getState, dispatch }) => {
      const state = getState() as ListenerState;
      for (const key of Object.keys(selectKeptRequests(state))) {
        const entry = state.api.queries[key];
        if (entry && isKeptEndpoint(entry.endpointName)) {
          void refetchLive(dispatch as Dispatch, entry.endpointName, entry.originalArgs);
        }
      }
    },
  });

  return listener;
}
