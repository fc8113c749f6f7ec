// A phone that never finds an idle moment (a list busy scrolling) still gets the work done.
const LONGEST_WAIT_MS = 5000;

/** Runs `task` once the JavaScript thread has nothing more pressing to do; the returned function cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
  return () => cancelIdleCallback(handle);
}
