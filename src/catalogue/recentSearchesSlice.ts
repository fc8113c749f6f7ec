import { createSlice, isAnyOf } from '@reduxjs/toolkit';

import { logError } from '../platform/log';
import { RECENT_SEARCHES_KEY } from '../platform/storageKeys';
import { storedSlice } from '../store/persistence';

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

const storage = storedSlice({
  name: 'recentSearches',
  key: RECENT_SEARCHES_KEY,
  parse: parseRecentSearches,
  kept: (state: RecentSearchesState) => state.items,
  what: 'recent searches',
});

export const loadRecentSearches = storage.load;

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
    storage.addLoadCases(builder, (state, read) => {
      // Anything searched while the phone was still being read is more recent than what it held.
      state.items = boundedList([...state.items, ...read]);
    });
  },
});

export const { searchRecorded, searchRemoved, recentSearchesCleared } = recentSearchesSlice.actions;
export const recentSearchesReducer = recentSearchesSlice.reducer;

export const selectRecentSearches = (state: WithRecentSearches) => state.recentSearches.items;
export const selectRecentSearchesLoaded = (state: WithRecentSearches) => state.recentSearches.loaded;

storage.keepAfter(
  isAnyOf(searchRecorded, searchRemoved, recentSearchesCleared, loadRecentSearches.fulfilled),
  // A plain load, or a text already at the top, changes nothing worth writing.
  (action, before, after) =>
    loadRecentSearches.fulfilled.match(action) ? before.items.length !== 0 : before.items !== after.items,
);
