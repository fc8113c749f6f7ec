import { useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../store/hooks';

import {
  loadRecentSearches,
  recentSearchesCleared,
  recentSearchText,
  searchRecorded,
  searchRemoved,
  selectRecentSearches,
  selectRecentSearchesLoaded,
} from './recentSearchesSlice';

/** How long a typed text has to stay unchanged before it counts as searched. */
export const SEARCH_SETTLE_MS = 1500;

/** The kept search texts (read from the phone on first use), and the actions that change them. */
export function useRecentSearches() {
  const dispatch = useAppDispatch();
  const loaded = useAppSelector(selectRecentSearchesLoaded);
  const items = useAppSelector(selectRecentSearches);
  useEffect(() => {
    if (!loaded) void dispatch(loadRecentSearches());
  }, [dispatch, loaded]);
  const record = useCallback(
    (text: string) => {
      if (recentSearchText(text) !== '') dispatch(searchRecorded(text));
    },
    [dispatch],
  );
  const remove = useCallback((text: string) => dispatch(searchRemoved(text)), [dispatch]);
  const clear = useCallback(() => dispatch(recentSearchesCleared()), [dispatch]);
  return { loaded, items, record, remove, clear };
}

/** Records `search` once it has stayed unchanged for a moment, so no keystroke on its own counts. */
export function useSettledSearchRecording(search: string, record: (text: string) => void) {
  useEffect(() => {
    if (recentSearchText(search) === '') return undefined;
    const timer = setTimeout(() => record(search), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [search, record]);
}
