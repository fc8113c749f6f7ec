import { I18nManager } from 'react-native';

import { useInLeftToRightBlock } from './leftToRightBlock';

export type LayoutDirection = 'ltr' | 'rtl';

// Phones apply a forced direction fully on the next start, so the direction in force is the one
// the platform started with; the web build mirrors at once (see layoutDirection.web.ts).
/** A changed direction shows fully only after the app restarts, so the language toggle says so. */
export const directionChangeNeedsRestart = true;

export function applyLayoutDirection(rightToLeft: boolean): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
}

export function useLayoutDirection(): LayoutDirection {
  return I18nManager.isRTL ? 'rtl' : 'ltr';
}

// Phones align an empty text field to the start of the layout by themselves.
export function useTextInputAlignment(): { textAlign?: 'left' | 'right' } {
  return {};
}

/** What a Paper text needs on top of its own style to sit and read in the layout's direction. */
export type TextDirectionStyle = { textAlign: 'left' | 'right'; writingDirection: 'auto' | 'ltr' } | undefined;

const LEFT_TO_RIGHT_BLOCK_TEXT = { textAlign: 'left', writingDirection: 'ltr' } as const;

/**
 * Phones swap a text's "left" alignment in right to left and set its direction themselves; only an
 * English block inside an Arabic screen has to say that its sentences run left to right, or a
 * closing "!" would stand at their start.
 */
export function useTextDirectionStyle(): TextDirectionStyle {
  return useInLeftToRightBlock() ? LEFT_TO_RIGHT_BLOCK_TEXT : undefined;
}

/**
 * Which of a Paper text field's adornment props puts a control at the field's end edge. Phones swap
 * left and right in right-to-left by themselves, so "right" is always the end there.
 */
export function useEndAdornmentSide(): 'left' | 'right' {
  return 'right';
}

const FIRST_STRONG = /([A-Za-z\u00C0-\u024F\u0370-\u04FF])|([\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC])/;

/**
 * The direction a cut text reads in, from its first strong letter. Paper gives every text the
 * layout's writing direction on a phone, so an English product name in the Arabic layout was cut
 * as a right-to-left line: the ellipsis stood before the name's first word instead of after its
 * last. Undefined for a text without letters or with other texts inside.
 */
export function truncatedTextDirection(children: unknown): { writingDirection: 'ltr' | 'rtl' } | undefined {
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : undefined;
  const strong = text === undefined ? null : FIRST_STRONG.exec(text);
  if (!strong) return undefined;
  return { writingDirection: strong[1] ? 'ltr' : 'rtl' };
}
