// A phone gets a new version of the app from its store: nothing to watch for here.
export function watchAppUpdates(_onReady: (reload: () => void) => void): () => void {
  return () => {};
}
