import { createAsyncThunk, createListenerMiddleware, createSlice, isAnyOf } from '@reduxjs/toolkit';

import { logError } from '../common/log';
import { RECENT_SEARCHES_KEY } from '../common/storageKeys';
import { getStoredValue, setStoredValue } from '../platform/keyValueStorage';

import type { PayloadAction } from '@reduxjs/toolkit';

/** The field offers at most this many of the last search texts. */
export const MAX_RECENT_SEARCHES = 10;

// A kept text never grows past this, so one pasted page cannot fill the list.
const MAX_SEARCH_LENGTH = 200;

export interface RecentSearchesState {
  /** Most recent first, each trimmed and non-empty, no two alike but for their case. */
  items: string[];
  /** Whether the kept list has been read from the phone yet. */
  loaded: boolean;
  loading: boolean;
}

const initialState: RecentSearchesState = { items: [], loaded: false, loading: false };

/** The text as the list keeps it: trimmed and bounded; empty when there is nothing to keep. */
export function recentSearchText(text: unknown): string {
  return typeof text === 'string' ? text.trim().slice(0, MAX_SEARCH_LENGTH).trim() : '';
}

/** The first of each text (ignoring case), non-empty, at most the limit. */
function boundedList(texts: unknown[]): string[] {
  const seen = new Set<string>();
  const list: string[] = [];
  for (const entry of texts) {
    const text = recentSearchText(entry);
    const folded = text.toLocaleLowerCase();
    if (text === '' || seen.has(folded)) continue;
    seen.add(folded);
    list.push(text);
    if (list.length === MAX_RECENT_SEARCHES) break;
  }
  return list;
}

/** Reads the kept text back; anything that is not a list of texts is left out. */
export function parseRecentSearches(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? boundedList(parsed) : [];
  } catch (error) {
    logError('Error reading recent searches:', error);
    return [];
  }
}

type WithRecentSearches = { recentSearches: RecentSearchesState };

export const loadRecentSearches = createAsyncThunk<string[], void, { state: WithRecentSearches }>(
  'recentSearches/load',
  async () => {
    try {
      return parseRecentSearches(await getStoredValue(RECENT_SEARCHES_KEY));
    } catch (error) {
      logError('Error reading recent searches:', error);
      return [];
    }
  },
  // One read per store: the first field that needs the list starts it.
  {
    condition: (_arg, { getState }) => !getState().recentSearches.loaded && !getState().recentSearches.loading,
  },
);

export const recentSearchesSlice = createSlice({
  name: 'recentSearches',
  initialState,
  reducers: {
    /** A text was searched: it goes to the top, in the case it was last typed in. */
    searchRecorded(state, action: PayloadAction<string>) {
      const list = boundedList([action.payload, ...state.items]);
      // Searching the top text again changes nothing, so nothing is written.
      if (list.join('\n') !== state.items.join('\n')) state.items = list;
    },
    /** One text leaves the list, whatever its case; the others keep their order. */
    searchRemoved(state, action: PayloadAction<string>) {
      const folded = recentSearchText(action.payload).toLocaleLowerCase();
      state.items = state.items.filter((text) => text.toLocaleLowerCase() !== folded);
    },
    recentSearchesCleared(state) {
      state.items = [];
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loadRecentSearches.pending, (state) => {
        state.loading = true;
      })
      .addCase(loadRecentSearches.fulfilled, (state, action) => {
        // Anything searched while the phone was still being read is more recent than what it held.
        state.items = boundedList([...state.items, ...action.payload]);
        state.loaded = true;
        state.loading = false;
      });
  },
});

export const { searchRecorded, searchRemoved, recentSearchesCleared } = recentSearchesSlice.actions;
export const recentSearchesReducer = recentSearchesSlice.reducer;

export const selectRecentSearches = (state: WithRecentSearches) => state.recentSearches.items;
export const selectRecentSearchesLoaded = (state: WithRecentSearches) => state.recentSearches.loaded;

// Writes run one after another, each with the list as it is when it runs, so the phone always
// ends up holding the latest list.
let pendingWrite: Promise<void> = Promise.resolve();

/** Settles when every write of the list started so far has finished. */
export function recentSearchesStorageSettled(): Promise<void> {
  return pendingWrite;
}

export const recentSearchesStorageListener = createListenerMiddleware();

recentSearchesStorageListener.startListening({
  matcher: isAnyOf(searchRecorded, searchRemoved, recentSearchesCleared, loadRecentSearches.fulfilled),
  effect: (action, { getState, getOriginalState }) => {
    const before = (getOriginalState() as WithRecentSearches).recentSearches.items;
    const after = (getState() as WithRecentSearches).recentSearches.items;
    // A plain load, or a text already at the top, changes nothing worth writing.
    if (loadRecentSearches.fulfilled.match(action) ? before.length === 0 : before === after) return;
    const write = async () => {
      const { recentSearches } = getState() as WithRecentSearches;
      // Until the phone has been read, writing would throw away what it holds.
      if (!recentSearches.loaded) return;
      await setStoredValue(RECENT_SEARCHES_KEY, JSON.stringify(recentSearches.items));
    };
    pendingWrite = pendingWrite
      .then(write)
      .catch((error: unknown) => logError('Error keeping recent searches:', error));
  },
});
