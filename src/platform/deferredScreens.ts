// The screens that are not the first one a user sees. A phone has all of its code at hand, so
// they are the screens themselves; the web build fetches their code once it is needed
// (deferredScreens.web.ts).
export * from '../navigation/laterScreens';

/** Fetches, in the background, the code of the screens a user may open next: nothing to do here. */
export function preloadDeferredScreens(): void {}
