import { createSlice } from '@reduxjs/toolkit';

import { resetApiCache } from '../api/apiReset';
import { getSubcategories } from '../api/authApi';
import { getCategories, getProduct, getProducts, getSupplierProductsProfile } from '../api/productsApi';

import type { RequestMeta } from '../api/baseQuery';
import type { KeptEndpoint } from '../api/keptCatalogue';
import type { UnknownAction } from '@reduxjs/toolkit';

// Below the features rather than in the catalogue: the offline listener beside it fills it, and
// the kit's useKeptAnswer reads it.
export interface OfflineState {
  /** Per cache key, the request whose answer came from the phone rather than the service. */
  keptRequests: Record<string, string>;
}

const initialState: OfflineState = { keptRequests: {} };

type QueryThunkAction = UnknownAction & {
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
};

/** An answer the service or the phone gave to a request of a kept endpoint. */
export function isKeptEndpointAnswer(action: unknown): action is QueryThunkAction {
  return Object.values(keptEndpoints).some((endpoint) => endpoint.matchFulfilled(action));
}

function isKeptEndpointFailure(action: unknown): action is QueryThunkAction {
  return Object.values(keptEndpoints).some((endpoint) => endpoint.matchRejected(action));
}

export const offlineSlice = createSlice({
  name: 'offline',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(resetApiCache, () => initialState);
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
  },
});

export const offlineReducer = offlineSlice.reducer;

type WithOffline = { offline: OfflineState };

/** Whether the answer of this request came from the phone. */
export const selectIsKeptRequest = (state: WithOffline, requestId: string | undefined) =>
  requestId !== undefined && Object.values(state.offline.keptRequests).includes(requestId);

export const selectKeptRequests = (state: WithOffline) => state.offline.keptRequests;
