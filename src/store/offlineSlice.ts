import { createSlice } from '@reduxjs/toolkit';

import { API_REDUCER_PATH } from '../api/apiReset';
import { isKeptEndpoint } from '../api/keptCatalogue';

import type { RequestMeta } from '../api/baseQuery';
import type { UnknownAction } from '@reduxjs/toolkit';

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

const FULFILLED = `${API_REDUCER_PATH}/executeQuery/fulfilled`;
const REJECTED = `${API_REDUCER_PATH}/executeQuery/rejected`;
const RESET = `${API_REDUCER_PATH}/resetApiState`;

export const offlineSlice = createSlice({
  name: 'offline',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addMatcher(
      (action): action is QueryThunkAction => action.type === FULFILLED || action.type === REJECTED,
      (state, action) => {
        const { meta } = action;
        const key = meta?.arg?.queryCacheKey;
        // A request that was never sent (already held or in flight) changes nothing.
        if (!key || meta.condition || !isKeptEndpoint(meta.arg?.endpointName)) return;
        if (action.type === FULFILLED && meta.baseQueryMeta?.keptAt !== undefined && meta.requestId) {
          state.keptRequests[key] = meta.requestId;
        } else {
          delete state.keptRequests[key];
        }
      },
    );
    builder.addMatcher(
      (action) => action.type === RESET,
      () => initialState,
    );
  },
});

export const offlineReducer = offlineSlice.reducer;

type WithOffline = { offline: OfflineState };

/** Whether the answer of this request came from the phone. */
export const selectIsKeptRequest = (state: WithOffline, requestId: string | undefined) =>
  requestId !== undefined && Object.values(state.offline.keptRequests).includes(requestId);

export const selectKeptRequests = (state: WithOffline) => state.offline.keptRequests;
