// The screens that are not the first one a user sees. A phone has all of its code at hand, so
// they are the screens themselves; the web build fetches their code once it is needed
// (deferredScreens.web.ts).
export * from './laterScreens';

/** Makes the screens a user may open next ready to draw: here they are already. */
export function preloadDeferredScreens(): Promise<void> {
  return Promise.resolve();
}
