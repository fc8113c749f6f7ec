import { setupListeners } from '@reduxjs/toolkit/query/react';

import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

type ListenerDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

// The browser's own focus, visibility and online events are what the cache listens to by default.
export function installAppListeners(dispatch: ListenerDispatch): () => void {
  return setupListeners(dispatch);
}
