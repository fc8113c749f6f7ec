import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { api } from '../api/api';
import { createOfflineCatalogue } from '../api/offlineCatalogue';
import { productReducer } from '../catalogue/productSlice';
import { recentSearchesReducer } from '../catalogue/recentSearchesSlice';
import { savedReducer } from '../catalogue/savedSlice';
import { buyerDetailsReducer } from '../info/buyerDetailsSlice';
import { loadRfqOutbox, outboxRetriesStopped, rfqOutboxListener, rfqOutboxReducer } from '../info/rfqOutboxSlice';
import { i18n } from '../localisation/i18n';
import { supplierReducer } from '../onboarding/supplierSlice';
import { installAppListeners } from '../platform/appListeners';
import { authReducer } from '../store/authSlice';
import { performCompleteLogout } from '../store/authState';
import { createConnectionWatch } from '../store/connectionWatch';
import { createOfflineListener } from '../store/offlineListener';
import { offlineReducer } from '../store/offlineSlice';
import { storageListener } from '../store/persistence';
import { insightsReducer } from '../workspace/insightsSlice';

import type { RequestExtras } from '../api/baseQuery';
import type { OfflineCatalogue } from '../api/offlineCatalogue';

const rootReducer = combineReducers({
  auth: authReducer,
  supplier: supplierReducer,
  product: productReducer,
  saved: savedReducer,
  recentSearches: recentSearchesReducer,
  rfqOutbox: rfqOutboxReducer,
  buyerDetails: buyerDetailsReducer,
  insights: insightsReducer,
  offline: offlineReducer,
  [api.reducerPath]: api.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

function createConfiguredStore(preloadedState: Partial<RootState> | undefined, offlineCatalogue: OfflineCatalogue) {
  const extras: RequestExtras = { offlineCatalogue, signOut: performCompleteLogout };
  const connectionWatch = createConnectionWatch();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Requests find their own store's kept catalogue and complete logout here (tests run many stores).
        thunk: { extraArgument: extras },
      })
        .prepend(
          storageListener.middleware,
          rfqOutboxListener.middleware,
          createOfflineListener(offlineCatalogue).middleware,
          connectionWatch.middleware,
        )
        .concat(api.middleware),
  });
  return Object.assign(store, { stopConnectionChecks: connectionWatch.stop });
}

export type AppStore = ReturnType<typeof createConfiguredStore> & {
  /** Removes the focus and reconnection listeners and writes what waits to be kept (tests create many stores). */
  removeAppListeners: () => void;
  /** The catalogue answers this store keeps on the phone. */
  offlineCatalogue: OfflineCatalogue;
};
export type AppDispatch = AppStore['dispatch'];

/** A store in the app's configuration, with the cache's focus and reconnection listeners. */
export function makeStore(preloadedState?: Partial<RootState>): AppStore {
  const offlineCatalogue = createOfflineCatalogue();
  const created = createConfiguredStore(preloadedState, offlineCatalogue);
  const removeListeners = installAppListeners(created.dispatch);
  // The service names categories, subcategories and countries in the language asked for: a switch
  // asks again for every answer that shows them (the directory names each supplier's categories).
  const askAgainInNewLanguage = () => {
    created.dispatch(
      api.util.invalidateTags([
        'Category',
        'Subcategory',
        'Country',
        'Product',
        { type: 'Supplier', id: 'PUBLIC_LIST' },
      ]),
    );
  };
  i18n.on('languageChanged', askAgainInNewLanguage);
  // Requests for quotation left waiting by an earlier run go as soon as there is a connection.
  void created.dispatch(loadRfqOutbox());
  const removeAppListeners = () => {
    removeListeners();
    i18n.off('languageChanged', askAgainInNewLanguage);
    created.dispatch(outboxRetriesStopped());
    created.stopConnectionChecks();
    void offlineCatalogue.flush();
  };
  return Object.assign(created, { removeAppListeners, offlineCatalogue });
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
