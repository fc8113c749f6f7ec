import { createListenerMiddleware } from '@reduxjs/toolkit';

import { api } from '../api/api';
import { serviceAnswers } from '../api/connectionProbe';

import { reachedService, selectConnected, serviceReached } from './offlineSlice';

import type { OfflineState } from './offlineSlice';

/** The first check comes this soon after a request found no network; each later one waits twice as long. */
export const FIRST_CHECK_MS = 2_000;
/** The longest wait between two checks. */
export const LONGEST_CHECK_MS = 3 * 60_000;

/** How long to wait before the check that follows this many failed ones. */
export function checkDelay(failedChecks: number): number {
  return Math.min(FIRST_CHECK_MS * 2 ** failedChecks, LONGEST_CHECK_MS);
}

type WatchState = { offline: OfflineState; api: { config: { online: boolean } } };

export interface ConnectionWatchOptions {
  /** Whether the service answers now; a plain request by default. */
  probe?: () => Promise<boolean>;
}

/**
 * A phone can report a connection while nothing gets through (a weak signal on a roof), and then
 * no reconnection event ever comes. While a request has found the service unreachable, the service
 * is checked on a backoff timer; once it answers, the app reconnects as it does when the phone
 * reports the network back: the bar goes, kept answers are fetched again and waiting requests go.
 * While the phone itself reports no connection, its own report of the network coming back is awaited.
 */
export function createConnectionWatch({ probe = serviceAnswers }: ConnectionWatchOptions = {}) {
  const listener = createListenerMiddleware();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failedChecks = 0;
  let stopped = false;
  // A check still on its way when its timer was called off must not plan on from its answer.
  let run = 0;

  const stopTimer = () => {
    clearTimeout(timer);
    timer = undefined;
    run += 1;
  };

  // Unreachable while the phone reports a connection: only a check can tell when that ends.
  const needsChecks = (state: WatchState) => state.api.config.online && state.offline.unreachable;

  function plan(getState: () => unknown, dispatch: (action: unknown) => unknown, wait = checkDelay(failedChecks)) {
    if (stopped || timer !== undefined || !needsChecks(getState() as WatchState)) return;
    const thisRun = ++run;
    timer = setTimeout(() => {
      void (async () => {
        const reached = await probe();
        if (thisRun !== run) return;
        timer = undefined;
        if (stopped || !needsChecks(getState() as WatchState)) return;
        if (reached) {
          dispatch(serviceReached());
          return;
        }
        failedChecks += 1;
        plan(getState, dispatch);
      })();
    }, wait);
  }

  listener.startListening({
    predicate: (_action, current, original) =>
      needsChecks(current as WatchState) !== needsChecks(original as WatchState),
    effect: (_action, { getState, dispatch }) => {
      if (needsChecks(getState() as WatchState)) {
        plan(getState, dispatch);
      } else {
        stopTimer();
        failedChecks = 0;
      }
    },
  });

  // The service answered (a check, or a request of the buyer's) while only our own inference said
  // offline: nothing else will tell the cache and the outbox that the connection is back.
  listener.startListening({
    predicate: (action, current, original) =>
      (serviceReached.match(action) || reachedService(action) === true) &&
      (original as WatchState).offline.unreachable &&
      selectConnected(current as WatchState),
    effect: (_action, { dispatch }) => {
      dispatch(api.internalActions.onOnline());
    },
  });

  // Coming back to the app is a good moment to look again, instead of waiting out a long wait.
  listener.startListening({
    actionCreator: api.internalActions.onFocus,
    effect: (_action, { getState, dispatch }) => {
      if (!needsChecks(getState() as WatchState)) return;
      stopTimer();
      plan(getState, dispatch, FIRST_CHECK_MS / 2);
    },
  });

  return {
    middleware: listener.middleware,
    /** No check is planned any more (the store is going away). */
    stop() {
      stopped = true;
      stopTimer();
    },
  };
}
