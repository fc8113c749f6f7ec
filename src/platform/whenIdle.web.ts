// A browser that never finds an idle moment (a page busy scrolling) still gets the work done.
const LONGEST_WAIT_MS = 5000;

/**
 * Runs `task` in the browser's next idle time after the page has loaded, so it never competes
 * with drawing the first screen; the returned function cancels it.
 */
export function whenIdle(task: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const schedule = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(task, 1);
      cancelIdle = () => clearTimeout(timer);
    }
  };
  const loading = typeof document !== 'undefined' && document.readyState !== 'complete';
  if (loading) window.addEventListener('load', schedule, { once: true });
  else schedule();
  return () => {
    cancelled = true;
    if (loading) window.removeEventListener('load', schedule);
    cancelIdle();
  };
}
