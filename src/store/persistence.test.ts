/*
 * Checks the order, isolation and failure reporting of queued storage writes, using plain
 * functions in place of stores. A queue is found by the identity of a `getState` function together
 * with a key, so tests share a queue by passing the same function and part ways by creating
 * another. Promises settled by hand hold a write open while the others are observed.
 */
import { enqueueWrite, latestWrite, storageSettled } from './persistence';

/**
 * The promise's executor runs at once, so both placeholders are replaced before the object is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

test('writes to one key run one after another, and a failed one neither stops the next nor hides its failure', async () => {
  const getState = () => ({});
  const order: string[] = [];
  const first = deferred();
  const one = enqueueWrite(getState, 'k', async () => {
    order.push('one started');
    await first.promise;
    order.push('one done');
  });
  // Its rejection may come before the test awaits it; `enqueueWrite` has already attached a catch
  // of its own, so it is not reported as unhandled.
  const two = enqueueWrite(getState, 'k', async () => {
    order.push('two');
    throw new Error('disk full');
  });
  const three = enqueueWrite(getState, 'k', async () => {
    order.push('three');
  });
  // An idle queue's tail is already resolved, so one turn starts the first write, while the other
  // two wait behind it.
  await Promise.resolve();
  expect(order).toEqual(['one started']);

  first.resolve();
  await expect(one).resolves.toBeUndefined();
  await expect(two).rejects.toThrow('disk full');
  await expect(three).resolves.toBeUndefined();
  expect(order).toEqual(['one started', 'one done', 'two', 'three']);
});

test('a write that hangs in one store holds neither another store nor another key', async () => {
  const stalled = deferred();
  const first = () => ({});
  const second = () => ({});
  void enqueueWrite(first, 'k', () => stalled.promise);
  const ran: string[] = [];
  // Awaiting these two writes is itself the check: sharing the stalled queue would leave the test
  // hanging here.
  await enqueueWrite(second, 'k', async () => {
    ran.push('other store');
  });
  await enqueueWrite(first, 'other key', async () => {
    ran.push('other key');
  });
  expect(ran).toEqual(['other store', 'other key']);

  let settled = false;
  const waiting = storageSettled().then(() => {
    settled = true;
  });
  await Promise.resolve();
  expect(settled).toBe(false);
  stalled.resolve();
  await waiting;
  expect(settled).toBe(true);
});

test('the latest write of a key is the one its store started last, with its failure', async () => {
  const getState = () => ({});
  // Stands in for a store's dispatch, handing the thunk the same `getState` the writes were queued
  // under.
  const dispatchThunk = <T>(thunk: (dispatch: unknown, getState: () => unknown) => T) => thunk(undefined, getState);
  void enqueueWrite(getState, 'keychain', async () => {});
  // The catch makes a new promise; the queue's `latest` still holds the rejecting one.
  enqueueWrite(getState, 'keychain', async () => {
    throw new Error('keychain locked');
  }).catch(() => undefined);
  // Another store's write does not take its place.
  void enqueueWrite(
    () => ({}),
    'keychain',
    async () => {},
  );

  await expect(dispatchThunk(latestWrite('keychain'))).rejects.toThrow('keychain locked');
});
