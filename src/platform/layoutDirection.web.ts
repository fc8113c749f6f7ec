import { useSyncExternalStore } from 'react';
import { I18nManager } from 'react-native';

import { useInLeftToRightBlock } from './leftToRightBlock';

import type { LayoutDirection, TextDirectionStyle } from './layoutDirection';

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

// Paper gives each text the writing direction of React Native Web's I18nManager, which is always
// left to right: "auto" (not a CSS direction, so the browser drops it) leaves the direction to the
// text's own dir="auto", so an Arabic label reads right to left and an English product name left to
// right, each cut at its own end. Paper's "left" alignment is taken literally by the browser, so
// texts are aligned to the layout's start edge instead.
const RIGHT_TO_LEFT_TEXT = { textAlign: 'right', writingDirection: 'auto' } as const;
const LEFT_TO_RIGHT_TEXT = { textAlign: 'left', writingDirection: 'auto' } as const;

export function useTextDirectionStyle(): TextDirectionStyle {
  // An English block (LeftToRight) keeps its texts at its left edge in Arabic too.
  const inLeftToRightBlock = useInLeftToRightBlock();
  return useLayoutDirection() === 'rtl' && !inLeftToRightBlock ? RIGHT_TO_LEFT_TEXT : LEFT_TO_RIGHT_TEXT;
}

/** The browser does not swap left and right: in right-to-left the field's end is its left side. */
export function useEndAdornmentSide(): 'left' | 'right' {
  return useLayoutDirection() === 'rtl' ? 'left' : 'right';
}

/** The browser cuts each text at its own end already: its dir="auto" reads the first strong letter. */
export function truncatedTextDirection(_children: unknown): undefined {
  return undefined;
}
