import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { isOfflineFailure } from '../api/keptBaseQuery';
import { useConnected, useKeptAnswer } from '../common/useKeptAnswer';
import { logError } from '../platform/log';
import { useAppDispatch } from '../store/hooks';

import type { ListCriteria, ListPages, ListRequest, ListRow } from './listPages';

export const REFRESH_SETTLE_MS = 500;

/** What the list reads of its endpoint's query hook. */
export interface PageQueryState {
  currentData?: unknown;
  error?: unknown;
  fulfilledTimeStamp?: number;
  isError: boolean;
  requestId?: string;
  isFetching: boolean;
  refetch: () => unknown;
}

export interface PageQueryOptions {
  refetchOnMountOrArgChange: true;
  refetchOnReconnect: true;
}

export interface ListEndpoint<Criteria extends ListCriteria, Row extends ListRow, Args> {
  rules: ListPages<Criteria, Row>;
  /** The endpoint's argument for a page and criteria. */
  argsOf: (request: ListRequest<Criteria>) => Args;
  /** The endpoint's query hook. */
  usePageQuery: (args: Args, options: PageQueryOptions) => PageQueryState;
  /** Asks for page 1 again past the cache, settling when it has answered or failed. */
  fetchAgain: (dispatch: ReturnType<typeof useAppDispatch>, args: Args) => Promise<unknown>;
}

/**
 * A list's paging over one endpoint: one cache entry per page and criteria, merged into the shown
 * rows as each answer for the current request arrives.
 */
export function useListPages<Criteria extends ListCriteria, Row extends ListRow, Args>({
  rules,
  argsOf,
  usePageQuery,
  fetchAgain,
}: ListEndpoint<Criteria, Row, Args>) {
  const [state, dispatch] = useReducer(rules.reducer, rules.initial);
  const appDispatch = useAppDispatch();
  const key = rules.requestKey(state);
  // The cache keys entries by the argument's serialised form, so a new object per render is the same request.
  const { currentData, error, fulfilledTimeStamp, isError, requestId, isFetching, refetch } = usePageQuery(
    argsOf(state),
    { refetchOnMountOrArgChange: true, refetchOnReconnect: true },
  );
  const kept = useKeptAnswer(requestId);

  // `currentData` only ever holds the answer for this render's argument, so an answer for older
  // criteria cannot reach the list. The time stamp makes a page fetched again count even when its
  // answer is unchanged. Merged before the frame is drawn, so the list never shows a frame of
  // "nothing found" between an answer and its rows.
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
    fetchAgain(appDispatch, argsOf({ ...latest.current.state, page: 1 }))
      .catch((failure: unknown) => logError('Refresh error:', failure))
      .finally(() => {
        if (!mounted.current || run !== refreshRun.current) return;
        refreshTimer.current = setTimeout(() => dispatch({ type: 'refreshEnded' }), REFRESH_SETTLE_MS);
      });
  }, [appDispatch, argsOf, fetchAgain]);

  // Back online, a list built from kept pages, or left without any, starts again from a live page 1,
  // so no kept row stays.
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

  const changeCriteria = useCallback(
    (criteria: Partial<Criteria>) => dispatch({ type: 'criteriaChanged', criteria }),
    [],
  );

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
    changeCriteria,
    loadMore,
    refresh,
    retryPage,
  };
}
