import NetInfo from '@react-native-community/netinfo';
import { setupListeners } from '@reduxjs/toolkit/query/react';
import { AppState } from 'react-native';

import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

type ListenerDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

// A phone has no window focus or online events: focus comes from the app state and reconnection
// from NetInfo. Only changes are passed on, so NetInfo's first report does not count as a reconnect.
export function installAppListeners(dispatch: ListenerDispatch): () => void {
  return setupListeners(dispatch, (listenerDispatch, { onFocus, onFocusLost, onOnline, onOffline }) => {
    // Launch happens in the foreground; "inactive" (a pulled-down control centre, a call banner)
    // is neither leaving nor coming back.
    let active = AppState.currentState !== 'background';
    const appStateSubscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && state !== 'background') return;
      const nowActive = state === 'active';
      if (nowActive === active) return;
      active = nowActive;
      listenerDispatch(nowActive ? onFocus() : onFocusLost());
    });

    let online: boolean | undefined;
    const unsubscribeNetInfo = NetInfo.addEventListener((state) => {
      if (state.isConnected === null) return;
      const nowOnline = state.isConnected;
      if (online === undefined) {
        online = nowOnline;
        if (!nowOnline) listenerDispatch(onOffline());
        return;
      }
      if (nowOnline === online) return;
      online = nowOnline;
      listenerDispatch(nowOnline ? onOnline() : onOffline());
    });

    return () => {
      appStateSubscription.remove();
      unsubscribeNetInfo();
    };
  });
}
