import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { api } from '../api/api';
import { installAppListeners } from '../platform/appListeners';

import { authReducer, authStorageListener } from './authSlice';
import { productReducer } from './productSlice';
import { supplierReducer } from './supplierSlice';

const rootReducer = combineReducers({
  auth: authReducer,
  supplier: supplierReducer,
  product: productReducer,
  [api.reducerPath]: api.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

function createConfiguredStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: ['persist/PERSIST', 'persist/REHYDRATE'] },
      })
        .prepend(authStorageListener.middleware)
        .concat(api.middleware),
  });
}

export type AppStore = ReturnType<typeof createConfiguredStore> & {
  /** Removes the focus and reconnection listeners (tests create many stores). */
  removeAppListeners: () => void;
};
export type AppDispatch = AppStore['dispatch'];

/** A store in the app's configuration, with the cache's focus and reconnection listeners. */
export function makeStore(preloadedState?: Partial<RootState>): AppStore {
  const created = createConfiguredStore(preloadedState);
  const removeAppListeners = installAppListeners(created.dispatch);
  return Object.assign(created, { removeAppListeners });
}

export const store = makeStore();
