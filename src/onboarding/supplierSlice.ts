import { createSlice } from '@reduxjs/toolkit';

import type { PayloadAction } from '@reduxjs/toolkit';

export type RegistrationValues = Record<string, unknown>;

export interface SupplierState {
  registrationStep1: RegistrationValues;
  registrationStep2: RegistrationValues;
  isRegistering: boolean;
  error: unknown;
}

const initialState: SupplierState = {
  registrationStep1: {},
  registrationStep2: {},
  isRegistering: false,
  error: null,
};

// Live: registration step 1 stores its values and the terms and confirmation screens clear them
// (setRegistrationStep1, clearRegistrationData). Contract-only: setRegistrationStep2,
// startRegistration, registrationSuccess, registrationFailure and clearError, and reading any of
// the state, are named by the store's contract and used by no screen yet.
export const supplierSlice = createSlice({
  name: 'supplier',
  initialState,
  reducers: {
    setRegistrationStep1(state, action: PayloadAction<RegistrationValues>) {
      state.registrationStep1 = { ...state.registrationStep1, ...action.payload };
    },
    setRegistrationStep2(state, action: PayloadAction<RegistrationValues>) {
      state.registrationStep2 = { ...state.registrationStep2, ...action.payload };
    },
    startRegistration(state) {
      state.isRegistering = true;
      state.error = null;
    },
    registrationSuccess(state) {
      state.isRegistering = false;
      state.registrationStep1 = {};
      state.registrationStep2 = {};
      state.error = null;
    },
    registrationFailure(state, action: PayloadAction<unknown>) {
      state.isRegistering = false;
      state.error = action.payload;
    },
    clearRegistrationData(state) {
      state.registrationStep1 = {};
      state.registrationStep2 = {};
      state.error = null;
    },
    clearError(state) {
      state.error = null;
    },
  },
});

export const {
  setRegistrationStep1,
  setRegistrationStep2,
  startRegistration,
  registrationSuccess,
  registrationFailure,
  clearRegistrationData,
  clearError,
} = supplierSlice.actions;
export const clearSupplierError = clearError;
export const supplierActions = supplierSlice.actions;
export const supplierReducer = supplierSlice.reducer;
