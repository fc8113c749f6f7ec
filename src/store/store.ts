import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { authReducer, authStorageListener } from './authSlice';
import { productReducer } from './productSlice';
import { supplierReducer } from './supplierSlice';

const rootReducer = combineReducers({
  auth: authReducer,
  supplier: supplierReducer,
  product: productReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: ['persist/PERSIST', 'persist/REHYDRATE'] },
      }).prepend(authStorageListener.middleware),
  });
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
