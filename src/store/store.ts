/*
 * Builds the app's single Redux store and starts the work tied to it. The slice reducers and the
 * API cache reducer form one state tree; around it, the slices' listener middleware runs ahead of
 * the default middleware and the API middleware after it. Making a store also installs the focus
 * and reconnection listeners on its dispatch and starts loading the waiting quotation requests.
 * Importing this module does all of that once, through the exported store.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { api } from '../api/api';
import { installAppListeners } from '../platform/appListeners';

import { authReducer, authStorageListener } from './authSlice';
import { productReducer } from './productSlice';
import { recentSearchesReducer, recentSearchesStorageListener } from './recentSearchesSlice';
import { loadRfqOutbox, rfqOutboxListener, rfqOutboxReducer } from './rfqOutboxSlice';
import { savedReducer, savedStorageListener } from './savedSlice';
import { supplierReducer } from './supplierSlice';

/**
 * The computed key must stay `api.reducerPath`, since RTK Query's selectors and middleware look
 * for the cache under that name.
 */
const rootReducer = combineReducers({
  auth: authReducer,
  supplier: supplierReducer,
  product: productReducer,
  saved: savedReducer,
  recentSearches: recentSearchesReducer,
  rfqOutbox: rfqOutboxReducer,
  [api.reducerPath]: api.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * Kept apart from makeStore so that AppStore can infer its type from here, including a dispatch
 * that accepts thunks.
 */
function createConfiguredStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Prepended listeners sit outside the serializability check, so they see an action before it
    // does; concat leaves the API middleware last.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: ['persist/PERSIST', 'persist/REHYDRATE'] },
      })
        .prepend(
          authStorageListener.middleware,
          savedStorageListener.middleware,
          recentSearchesStorageListener.middleware,
          rfqOutboxListener.middleware,
        )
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
  // Installed before the outbox is loaded, and bound to this store's dispatch, so each store needs
  // its own removal function.
  const removeAppListeners = installAppListeners(created.dispatch);
  // Requests for quotation left waiting by an earlier run go as soon as there is a connection.
  void created.dispatch(loadRfqOutbox());
  // Object.assign adds the function to the same store object, so the dispatch handed out above
  // still belongs to the store returned.
  return Object.assign(created, { removeAppListeners });
}

export const store = makeStore();

// The operations reachable from the store's module; screens take theirs from the endpoint groups.
export {
  forgotPassword,
  getCurrentUser,
  logout,
  resendVerification,
  resetPassword,
  supplierLogin,
  supplierRegister,
  updateProfile,
  verifyEmail,
} from '../api/authApi';
export {
  getCategories,
  getCertifications,
  getCountries,
  getFeaturedProducts,
  getProduct,
  getProducts,
  getRelatedProducts,
  searchProducts,
  toggleProductAvailability,
  uploadProductImages,
} from '../api/productsApi';
export {
  changePassword,
  createProduct,
  deleteProduct,
  getPublicSupplierProfile,
  getSupplierAnalytics,
  getSupplierOrder,
  getSupplierOrders,
  getSupplierProducts,
  getSupplierProfile,
  getSupplierStats,
  getSuppliers,
  getVerificationStatus,
  submitForVerification,
  updateOrderStatus,
  updateProduct,
  updateSupplierProfile,
  uploadSupplierDocuments,
} from '../api/supplierApi';
