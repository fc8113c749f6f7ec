import { createSlice, isAnyOf } from '@reduxjs/toolkit';

import { asText, isRecord } from '../api/records';
import { logError } from '../platform/log';
import { BUYER_DETAILS_KEY } from '../platform/storageKeys';
import { storedSlice } from '../store/persistence';

import type { RfqValues } from '../api/enquiryRequests';
import type { PayloadAction } from '@reduxjs/toolkit';

/** Who the buyer is, as the quotation form asks it. */
export type BuyerDetails = Pick<RfqValues, 'name' | 'company' | 'email' | 'phone'>;

export const BUYER_FIELDS = ['name', 'company', 'email', 'phone'] as const satisfies readonly (keyof BuyerDetails)[];

export interface BuyerDetailsState {
  /** Null until a request went from this phone, and again once the buyer asked to forget. */
  details: BuyerDetails | null;
  /** Whether the buyer remembered or forgot anything in this run: the phone's copy is older then. */
  changed: boolean;
  loaded: boolean;
  loading: boolean;
}

const initialState: BuyerDetailsState = { details: null, changed: false, loaded: false, loading: false };

const MAX_TEXT_LENGTH = 200;

/** The details as they are kept: trimmed, bounded, or null when there is no name to go by. */
export function buyerDetailsOf(value: unknown): BuyerDetails | null {
  if (!isRecord(value)) return null;
  const [name, company, email, phone] = BUYER_FIELDS.map((field) =>
    asText(value[field]).trim().slice(0, MAX_TEXT_LENGTH),
  );
  if (!name && !email && !phone) return null;
  return { name, company, email, phone };
}

/** Reads the kept details back; anything unreadable counts as nothing kept. */
export function parseBuyerDetails(text: string | null): BuyerDetails | null {
  if (!text) return null;
  try {
    return buyerDetailsOf(JSON.parse(text));
  } catch (error) {
    logError('Error reading the buyer details:', error);
    return null;
  }
}

const storage = storedSlice({
  name: 'buyerDetails',
  key: BUYER_DETAILS_KEY,
  parse: parseBuyerDetails,
  kept: (state: BuyerDetailsState) => state.details,
  what: 'the buyer details',
});

export const loadBuyerDetails = storage.load;

export const buyerDetailsSlice = createSlice({
  name: 'buyerDetails',
  initialState,
  reducers: {
    buyerDetailsRemembered(state, action: PayloadAction<BuyerDetails>) {
      state.details = buyerDetailsOf(action.payload);
      state.changed = true;
    },
    buyerDetailsForgotten(state) {
      state.details = null;
      state.changed = true;
    },
  },
  extraReducers: (builder) => {
    storage.addLoadCases(builder, (state, read) => {
      // Details remembered or forgotten while the phone was read are newer than what it held.
      if (!state.changed) state.details = read;
    });
  },
});

export const { buyerDetailsRemembered, buyerDetailsForgotten } = buyerDetailsSlice.actions;
export const buyerDetailsReducer = buyerDetailsSlice.reducer;

type WithBuyerDetails = { buyerDetails: BuyerDetailsState };

export const selectBuyerDetails = (state: WithBuyerDetails) => state.buyerDetails.details;
export const selectBuyerDetailsLoaded = (state: WithBuyerDetails) => state.buyerDetails.loaded;

storage.keepAfter(
  isAnyOf(buyerDetailsRemembered, buyerDetailsForgotten, loadBuyerDetails.fulfilled),
  // A plain read has nothing new to write, unless the buyer changed something while it ran.
  (action, _before, after) => !loadBuyerDetails.fulfilled.match(action) || after.changed,
);
