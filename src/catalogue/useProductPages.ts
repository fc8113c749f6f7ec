import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { isOfflineFailure } from '../api/keptBaseQuery';
import { getProducts, useGetProductsQuery } from '../api/productsApi';
import { useConnected, useKeptAnswer } from '../common/useKeptAnswer';
import { logError } from '../platform/log';
import { useAppDispatch } from '../store/hooks';

import { initialProductPages, productPagesReducer, productsArgs, requestKey } from './productPages';

import type { Id } from '../api/records';

export const REFRESH_SETTLE_MS = 500;

/**
 * The catalogue grid's paging: one `getProducts` entry per page and criteria, merged into the
 * shown products as each answer for the current request arrives.
 */
export function useProductPages() {
  const [state, dispatch] = useReducer(productPagesReducer, initialProductPages);
  const appDispatch = useAppDispatch();
  const { page, search, categoryId, subcategoryId } = state;
  const args = useMemo(
    () => productsArgs({ page, search, categoryId, subcategoryId }),
    [page, search, categoryId, subcategoryId],
  );
  const key = requestKey(state);
  const { currentData, error, fulfilledTimeStamp, isError, requestId, isFetching, refetch } = useGetProductsQuery(
    args,
    { refetchOnMountOrArgChange: true, refetchOnReconnect: true },
  );
  const kept = useKeptAnswer(requestId);

  // `currentData` only ever holds the answer for this render's argument, so an answer for an
  // older search text cannot reach the grid. The time stamp makes a page fetched again count
  // even when its answer is unchanged. Merged before the frame is drawn, so the grid never shows
  // a frame of "nothing found" between an answer and its cards.
  useLayoutEffect(() => {
    if (currentData !== undefined) dispatch({ type: 'answerArrived', key, answer: currentData, kept });
  }, [currentData, fulfilledTimeStamp, key, kept]);

  useLayoutEffect(() => {
    if (isError) dispatch({ type: 'requestFailed', key });
  }, [isError, requestId, key]);

  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const refreshRun = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(refreshTimer.current);
    };
  }, []);

  // The request for the current argument is sent by the cache after the render that set it, so
  // until its answer is taken in it counts as in flight.
  const awaiting = isFetching || state.settledKey !== key;

  const latest = useRef({ state, awaiting });
  useLayoutEffect(() => {
    latest.current = { state, awaiting };
  });

  const refresh = useCallback(() => {
    const run = ++refreshRun.current;
    clearTimeout(refreshTimer.current);
    dispatch({ type: 'refreshStarted' });
    const firstPage = productsArgs({ ...latest.current.state, page: 1 });
    appDispatch(getProducts.initiate(firstPage, { subscribe: false, forceRefetch: true }))
      .unwrap()
      .catch((failure: unknown) => logError('Refresh error:', failure))
      .finally(() => {
        if (!mounted.current || run !== refreshRun.current) return;
        refreshTimer.current = setTimeout(() => dispatch({ type: 'refreshEnded' }), REFRESH_SETTLE_MS);
      });
  }, [appDispatch]);

  // Back online, a grid built from kept pages, or left without any, starts again from a live page 1,
  // so no kept card stays.
  const connected = useConnected();
  const wasConnected = useRef(connected);
  useEffect(() => {
    const cameBack = connected && !wasConnected.current;
    wasConnected.current = connected;
    const { keptShown, firstPageFailed } = latest.current.state;
    if (cameBack && (keptShown || firstPageFailed)) refresh();
  }, [connected, refresh]);

  const loadMore = useCallback(() => {
    if (latest.current.awaiting) return;
    dispatch({ type: 'nextPageRequested' });
  }, []);

  const retryPage = useCallback(() => {
    dispatch({ type: 'retryStarted' });
    void refetch();
  }, [refetch]);

  const setSearch = useCallback((text: string) => dispatch({ type: 'searchChanged', search: text }), []);
  const chooseCategory = useCallback((id: Id) => dispatch({ type: 'categoryChosen', categoryId: id }), []);
  const chooseSubcategory = useCallback((id: string) => dispatch({ type: 'subcategoryChosen', subcategoryId: id }), []);
  const clearFilters = useCallback(() => dispatch({ type: 'filtersCleared' }), []);

  const firstPageInFlight = awaiting && state.page === 1;
  return {
    ...state,
    /** The first load since the screen opened: the whole screen waits. */
    initialLoading: !state.answered && firstPageInFlight && !state.refreshing,
    firstPageInFlight,
    /** The current request failed for want of a network. */
    offline: isError && isOfflineFailure(error),
    /** The service can be reached, as far as the phone and the last requests tell. */
    connected,
    showEmpty: state.shown.length === 0 && !awaiting && !state.refreshing && !state.loadingMore,
    setSearch,
    chooseCategory,
    chooseSubcategory,
    clearFilters,
    loadMore,
    refresh,
    retryPage,
  };
}
