import { useSyncExternalStore } from 'react';
import { I18nManager } from 'react-native';

import type { LayoutDirection } from './layoutDirection';

// The browser mirrors as soon as the direction changes: the document's dir attribute moves the
// page's own text, and the views read the same value through useLayoutDirection.
let current: LayoutDirection =
  typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
const listeners = new Set<() => void>();

/** The page mirrors at once; there is nothing to restart. */
export const directionChangeNeedsRestart = false;

export function applyLayoutDirection(rightToLeft: boolean): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  current = rightToLeft ? 'rtl' : 'ltr';
  if (typeof document !== 'undefined') {
    document.documentElement.dir = current;
    document.documentElement.lang = rightToLeft ? 'ar' : 'en';
  }
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLayoutDirection(): LayoutDirection {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}

// Browsers give inputs dir="auto", so an empty field (and its placeholder) would sit on the left
// in Arabic; align it with the layout instead.
export function useTextInputAlignment(): { textAlign?: 'left' | 'right' } {
  return { textAlign: useLayoutDirection() === 'rtl' ? 'right' : 'left' };
}

/** The browser does not swap left and right: in right-to-left the field's end is its left side. */
export function useEndAdornmentSide(): 'left' | 'right' {
  return useLayoutDirection() === 'rtl' ? 'left' : 'right';
}
