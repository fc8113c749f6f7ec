import { createSlice, isAnyOf } from '@reduxjs/toolkit';

import { getProduct, getProducts } from '../api/productsApi';
import { asText, idText, isDecimalId, isRecord, listOf } from '../api/records';
import { productView } from '../api/views';
import { logError } from '../platform/log';
import { SAVED_PRODUCTS_KEY } from '../platform/storageKeys';
import { storageListener, storedSlice } from '../store/persistence';

import type { CatalogueProduct } from '../api/records';
import type { PayloadAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/** At most this many products are kept; saving one more lets the oldest go. */
export const MAX_SAVED_PRODUCTS = 300;

// A kept text never grows past this, so one odd record cannot fill the phone's storage.
const MAX_TEXT_LENGTH = 1000;

/** The part of a product that the saved list shows and contacts with, plus when it was saved. */
export interface SavedProduct extends CatalogueProduct {
  id: string;
  name: string;
  image: string;
  category: { name: string };
  supplier: { id: string; company_name: string; name: string; phone: string; email: string };
  accreditations: string;
  country: string;
  /** Milliseconds since 1970. */
  savedAt: number;
}

export interface SavedState {
  /** Newest first. */
  items: SavedProduct[];
  /** Whether the kept list has been read from the phone yet. */
  loaded: boolean;
  loading: boolean;
}

const initialState: SavedState = { items: [], loaded: false, loading: false };

function shortText(value: unknown): string {
  return asText(value).slice(0, MAX_TEXT_LENGTH);
}

/**
 * The record kept for a product: only the fields the card needs, each as bounded text, or
 * undefined when the product has no usable id.
 */
export function keptRecordOf(product: unknown, savedAt: number): SavedProduct | undefined {
  const view = productView(product);
  if (!view || !isDecimalId(view.id)) return undefined;
  const supplier = view.supplier;
  return {
    id: view.id,
    name: shortText(view.name),
    image: shortText(view.image),
    category: { name: shortText(view.category?.name) },
    supplier: {
      id: isDecimalId(supplier?.id) ? supplier.id : '',
      company_name: shortText(supplier?.company_name),
      name: shortText(supplier?.name),
      phone: shortText(supplier?.phone),
      email: shortText(supplier?.email),
    },
    accreditations: shortText(view.accreditations),
    country: shortText(view.country),
    savedAt: Number.isFinite(savedAt) ? savedAt : 0,
  };
}

/**
 * A kept record with the values of a fresh answer, or undefined when nothing changed. A field the
 * answer leaves out keeps its kept value: the details carry no supplier e-mail, the grid does.
 */
function refreshedRecord(kept: SavedProduct, incoming: Record<string, unknown>): SavedProduct | undefined {
  const supplier = isRecord(incoming.supplier) ? incoming.supplier : {};
  const merged = keptRecordOf(
    { ...kept, ...incoming, category: incoming.category ?? kept.category, supplier: { ...kept.supplier, ...supplier } },
    kept.savedAt,
  );
  if (!merged || JSON.stringify(merged) === JSON.stringify(kept)) return undefined;
  return merged;
}

/** Newest first, one record per product, at most the limit. */
function boundedList(records: SavedProduct[]): SavedProduct[] {
  const seen = new Set<string>();
  const list: SavedProduct[] = [];
  for (const record of [...records].sort((a, b) => b.savedAt - a.savedAt)) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    list.push(record);
    if (list.length === MAX_SAVED_PRODUCTS) break;
  }
  return list;
}

/** Reads the kept text back; anything unreadable in it is left out rather than trusted. */
export function parseSavedProducts(text: string | null): SavedProduct[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logError('Error reading saved products:', error);
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const records = parsed.flatMap((entry: unknown) => {
    const savedAt = isRecord(entry) && typeof entry.savedAt === 'number' ? entry.savedAt : 0;
    const record = keptRecordOf(entry, savedAt);
    return record ? [record] : [];
  });
  return boundedList(records);
}

type WithSaved = { saved: SavedState };

const storage = storedSlice({
  name: 'saved',
  key: SAVED_PRODUCTS_KEY,
  parse: parseSavedProducts,
  kept: (state: SavedState) => state.items,
  what: 'saved products',
});

export const loadSavedProducts = storage.load;

export const savedSlice = createSlice({
  name: 'saved',
  initialState,
  reducers: {
    productSaved(state, action: PayloadAction<SavedProduct>) {
      state.items = boundedList([action.payload, ...state.items.filter((item) => item.id !== action.payload.id)]);
    },
    productUnsaved(state, action: PayloadAction<string>) {
      state.items = state.items.filter((item) => item.id !== action.payload);
    },
    /** Fresh records from the service: saved products take their new values, in their place. */
    savedProductsSeen(state, action: PayloadAction<unknown[]>) {
      for (const incoming of action.payload) {
        const index = state.items.findIndex((item) => item.id === idText(incoming));
        if (index === -1 || !isRecord(incoming)) continue;
        const refreshed = refreshedRecord(state.items[index], incoming);
        if (refreshed) state.items[index] = refreshed;
      }
    },
  },
  extraReducers: (builder) => {
    storage.addLoadCases(builder, (state, read) => {
      // Anything saved while the phone was still being read is newer than what it held.
      state.items = boundedList([...state.items, ...read]);
    });
  },
});

export const { productSaved, productUnsaved, savedProductsSeen } = savedSlice.actions;
export const savedReducer = savedSlice.reducer;

/** Saves the product, or takes it out of the saved list when it is there already. */
export function toggleSavedProduct(product: unknown, now: number = Date.now()) {
  return (dispatch: (action: unknown) => unknown, getState: () => WithSaved) => {
    const id = idText(product);
    if (getState().saved.items.some((item) => item.id === id)) {
      dispatch(productUnsaved(id));
      return;
    }
    const record = keptRecordOf(product, now);
    if (record) dispatch(productSaved(record));
  };
}

export const selectSavedProducts = (state: WithSaved) => state.saved.items;
export const selectSavedLoaded = (state: WithSaved) => state.saved.loaded;
export const selectIsSaved = (state: WithSaved, id: string) => state.saved.items.some((item) => item.id === id);

const productAnswered = isAnyOf(getProduct.matchFulfilled, getProducts.matchFulfilled);

// Products the buyer sees again online bring their saved copies up to date (a new phone number,
// a new picture), so the saved list does not go stale.
storageListener.startListening({
  matcher: productAnswered,
  effect: async (action, { dispatch, getState, condition }) => {
    // An answer may come before the phone's list has been read; the list is read first then.
    if (!(getState() as WithSaved).saved.loaded) {
      void (dispatch as ThunkDispatch<WithSaved, unknown, UnknownAction>)(loadSavedProducts());
      if (!(await condition((_action, state) => (state as WithSaved).saved.loaded, 5000))) return;
    }
    if ((getState() as WithSaved).saved.items.length === 0) return;
    const payload: unknown = action.payload;
    let products: unknown[] = [];
    if (getProduct.matchFulfilled(action)) {
      if (isRecord(payload) && isRecord(payload.data)) products = [payload.data];
    } else {
      products = listOf(payload, 'data');
    }
    if (products.length > 0) dispatch(savedProductsSeen(products));
  },
});

storage.keepAfter(
  isAnyOf(productSaved, productUnsaved, savedProductsSeen, loadSavedProducts.fulfilled),
  (action, before, after) => {
    // Fresh records that changed no saved copy leave nothing to write.
    if (savedProductsSeen.match(action)) return before !== after;
    // A plain load changes nothing worth writing, unless products were saved while it ran.
    if (loadSavedProducts.fulfilled.match(action)) return after.items.length !== action.payload.length;
    return true;
  },
);
