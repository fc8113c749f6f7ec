import { createAction, createSlice } from '@reduxjs/toolkit';

import { api } from '../api/api';
import { resetApiCache } from '../api/apiReset';
import { getSubcategories } from '../api/authApi';
import { getCategories, getProduct, getProducts, getSupplierProductsProfile } from '../api/productsApi';
import { getSuppliers } from '../api/supplierApi';

import type { RequestMeta } from '../api/baseQuery';
import type { KeptEndpoint } from '../api/keptCatalogue';
import type { UnknownAction } from '@reduxjs/toolkit';

// Below the features rather than in the catalogue: the offline listener beside it fills it, and
// the kit's useKeptAnswer reads it.
export interface OfflineState {
  /** Per cache key, the request whose answer came from the phone rather than the service. */
  keptRequests: Record<string, string>;
  /**
   * A request failed for want of a network while the phone still reported a connection (a weak
   * signal, a captive portal): until the service answers again the app acts as offline.
   */
  unreachable: boolean;
}

const initialState: OfflineState = { keptRequests: {}, unreachable: false };

/** A check of the connection reached the service. */
export const serviceReached = createAction('offline/serviceReached');

type QueryThunkAction = UnknownAction & {
  payload?: unknown;
  meta?: {
    requestId?: string;
    condition?: boolean;
    baseQueryMeta?: RequestMeta;
    arg?: { endpointName?: string; queryCacheKey?: string };
  };
};

type Matcher = (action: unknown) => boolean;

// Every endpoint whose answers the phone keeps: the record type makes a new one impossible to leave out.
const keptEndpoints: Record<KeptEndpoint, { matchFulfilled: Matcher; matchRejected: Matcher }> = {
  getProducts,
  getProduct,
  getSupplierProductsProfile,
  getCategories,
  getSubcategories,
  getSuppliers,
};

/** An answer the service or the phone gave to a request of a kept endpoint. */
export function isKeptEndpointAnswer(action: unknown): action is QueryThunkAction {
  return Object.values(keptEndpoints).some((endpoint) => endpoint.matchFulfilled(action));
}

function isKeptEndpointFailure(action: unknown): action is QueryThunkAction {
  return Object.values(keptEndpoints).some((endpoint) => endpoint.matchRejected(action));
}

const REQUEST_SETTLED = new RegExp(`^${api.reducerPath}/execute(Query|Mutation)/(fulfilled|rejected)$`);

/**
 * What a settled request of any endpoint says about the connection: `false` when it could not reach
 * the service (a kept answer stood in, or none was there), `true` when the service answered (even
 * with an error), `undefined` when it says nothing (never sent, or called off).
 */
export function reachedService(action: unknown): boolean | undefined {
  const { type, meta, payload } = action as QueryThunkAction;
  if (typeof type !== 'string' || !REQUEST_SETTLED.test(type) || !meta || meta.condition) return undefined;
  if (meta.baseQueryMeta?.keptAt !== undefined || meta.baseQueryMeta?.unreachable) return false;
  if (type.endsWith('/fulfilled')) return true;
  const status = (payload as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' ? true : undefined;
}

export const offlineSlice = createSlice({
  name: 'offline',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(resetApiCache, (state) => ({ ...initialState, unreachable: state.unreachable }));
    builder.addCase(serviceReached, (state) => {
      state.unreachable = false;
    });
    builder.addCase(api.internalActions.onOnline, (state) => {
      state.unreachable = false;
    });
    builder.addMatcher(
      (action): action is QueryThunkAction => isKeptEndpointAnswer(action) || isKeptEndpointFailure(action),
      (state, action) => {
        const { meta } = action;
        const key = meta?.arg?.queryCacheKey;
        // A request that was never sent (already held or in flight) changes nothing.
        if (!key || meta.condition) return;
        if (isKeptEndpointAnswer(action) && meta.baseQueryMeta?.keptAt !== undefined && meta.requestId) {
          state.keptRequests[key] = meta.requestId;
        } else {
          delete state.keptRequests[key];
        }
      },
    );
    builder.addMatcher(
      (action) => reachedService(action) !== undefined,
      (state, action) => {
        state.unreachable = reachedService(action) === false;
      },
    );
  },
});

export const offlineReducer = offlineSlice.reducer;

type WithOffline = { offline: OfflineState };

/** Whether the answer of this request came from the phone. */
export const selectIsKeptRequest = (state: WithOffline, requestId: string | undefined) =>
  requestId !== undefined && Object.values(state.offline.keptRequests).includes(requestId);

export const selectKeptRequests = (state: WithOffline) => state.offline.keptRequests;

/** Whether the app can reach the service: the phone reports a connection and no request found it wanting. */
export const selectConnected = (state: WithOffline & { api: { config: { online: boolean } } }) =>
  state.api.config.online && !state.offline.unreachable;
