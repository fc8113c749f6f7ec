import { createAsyncThunk, createListenerMiddleware } from '@reduxjs/toolkit';

import { getStoredValue, setStoredValue } from '../platform/keyValueStorage';
import { logError } from '../platform/log';

import type { Action, ActionReducerMapBuilder, UnknownAction } from '@reduxjs/toolkit';

// A store is known by its `getState`: thunks and listeners of one store get the same function,
// and tests run many stores side by side.
type StoreGetState = () => unknown;

interface WriteQueue {
  /** Where the next write waits; never rejects, so one failed write does not stop the ones after it. */
  tail: Promise<void>;
  /** The latest write as it ran, failure included, for whoever waits on it. */
  latest: Promise<void>;
}

const queues = new WeakMap<StoreGetState, Map<string, WriteQueue>>();
// Every write not yet finished, in any store, for tests that wait until the phone holds the latest.
const unfinished = new Set<Promise<void>>();

function queueOf(getState: StoreGetState, key: string): WriteQueue {
  let byKey = queues.get(getState);
  if (!byKey) {
    byKey = new Map();
    queues.set(getState, byKey);
  }
  let queue = byKey.get(key);
  if (!queue) {
    queue = { tail: Promise.resolve(), latest: Promise.resolve() };
    byKey.set(key, queue);
  }
  return queue;
}

/**
 * Runs `work` once every write to `key` that this store started before has finished, so a late
 * write can never overwrite a newer one. The returned promise carries the write's failure.
 */
export function enqueueWrite(getState: StoreGetState, key: string, work: () => Promise<void>): Promise<void> {
  const queue = queueOf(getState, key);
  const run = queue.tail.then(work);
  const finished = run.catch(() => undefined);
  queue.tail = finished;
  queue.latest = run;
  unfinished.add(finished);
  void finished.then(() => unfinished.delete(finished));
  return run;
}

/**
 * A thunk that gives the latest write to `key` of the store that dispatches it, failure included:
 * the write started by the action dispatched just before it.
 */
export function latestWrite(key: string) {
  return (_dispatch: unknown, getState: StoreGetState): Promise<void> => queueOf(getState, key).latest;
}

/** Settles when every write started so far, in any store and under any key, has finished. */
export async function storageSettled(): Promise<void> {
  await Promise.all([...unfinished]);
}

/** Every slice the phone keeps between runs writes through this listener. */
export const storageListener = createListenerMiddleware();

type LoadFlags = { loaded: boolean; loading: boolean };

export interface StoredSliceOptions<Name extends string, SliceState extends LoadFlags, Kept> {
  /** The slice's name, which is also its place in the root state. */
  name: Name;
  /** Where the phone keeps it. */
  key: string;
  /** Reads the kept text back, leaving out what cannot be trusted and keeping within the slice's bound. */
  parse: (text: string | null) => Kept;
  /** The part of the slice that is kept. */
  kept: (state: SliceState) => unknown;
  /** For the log: "Error reading saved products". */
  what: string;
}

/**
 * The reading and writing of a slice that the phone keeps between runs: one read per store, and
 * writes in the store's queue for the key, each with the slice as it is when the write runs.
 */
export function storedSlice<Name extends string, SliceState extends LoadFlags, Kept>({
  name,
  key,
  parse,
  kept,
  what,
}: StoredSliceOptions<Name, SliceState, Kept>) {
  type WithSlice = Record<Name, SliceState>;

  const load = createAsyncThunk<Kept, void, { state: WithSlice }>(
    `${name}/load`,
    async () => {
      try {
        return parse(await getStoredValue(key));
      } catch (error) {
        logError(`Error reading ${what}:`, error);
        return parse(null);
      }
    },
    // One read per store: the first screen that needs the slice starts it.
    { condition: (_arg, { getState }) => !getState()[name].loaded && !getState()[name].loading },
  );

  /** The read's cases; `merge` puts what was read together with what changed while it ran. */
  function addLoadCases(builder: ActionReducerMapBuilder<SliceState>, merge: (state: SliceState, read: Kept) => void) {
    builder
      .addCase(load.pending, (state) => {
        state.loading = true;
      })
      .addCase(load.fulfilled, (state, action) => {
        merge(state as SliceState, action.payload);
        state.loaded = true;
        state.loading = false;
      });
  }

  /**
   * Writes the slice after each action that `matches`, unless `changed` says the action left
   * nothing new to keep.
   */
  function keepAfter(
    matches: (action: UnknownAction) => boolean,
    changed: (action: Action, before: SliceState, after: SliceState) => boolean = () => true,
  ) {
    storageListener.startListening({
      predicate: (action) => matches(action),
      effect: (action, { getState, getOriginalState }) => {
        const before = (getOriginalState() as WithSlice)[name];
        const after = (getState() as WithSlice)[name];
        if (!changed(action, before, after)) return;
        enqueueWrite(getState, key, async () => {
          const slice = (getState() as WithSlice)[name];
          // Until the phone has been read, writing would throw away what it holds.
          if (!slice.loaded) return;
          await setStoredValue(key, JSON.stringify(kept(slice)));
        }).catch((error: unknown) => logError(`Error keeping ${what}:`, error));
      },
    });
  }

  return { load, addLoadCases, keepAfter };
}
