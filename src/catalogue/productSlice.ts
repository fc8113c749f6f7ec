import { createSlice } from '@reduxjs/toolkit';

import type { PayloadAction } from '@reduxjs/toolkit';

export interface ProductFilters {
  mainActivity: string;
  originCountry: string;
  certifications: string[];
}

export interface ProductState {
  products: unknown[];
  isLoading: boolean;
  error: unknown;
  filters: ProductFilters;
}

const initialFilters: ProductFilters = {
  mainActivity: '',
  originCountry: '',
  certifications: [],
};

const initialState: ProductState = {
  products: [],
  isLoading: false,
  error: null,
  filters: initialFilters,
};

// Contract-only: the whole slice is named by the store's contract and read or changed by no screen
// yet; the products list keeps its filters and search text itself.
export const productSlice = createSlice({
  name: 'product',
  initialState,
  reducers: {
    setMainActivityFilter(state, action: PayloadAction<string>) {
      state.filters.mainActivity = action.payload;
    },
    setOriginCountryFilter(state, action: PayloadAction<string>) {
      state.filters.originCountry = action.payload;
    },
    setCertificationsFilter(state, action: PayloadAction<string[]>) {
      state.filters.certifications = [...action.payload];
    },
    clearFilters(state) {
      state.filters = { ...initialFilters, certifications: [] };
    },
    // The products list keeps its search text itself; the action stays for callers that send it.
    setSearchQuery: {
      reducer: (state) => state,
      prepare: (query: string) => ({ payload: query }),
    },
  },
});

export const { setMainActivityFilter, setOriginCountryFilter, setCertificationsFilter, clearFilters, setSearchQuery } =
  productSlice.actions;
export const productActions = productSlice.actions;
export const productReducer = productSlice.reducer;
