/** Props that put one item of a row in the keyboard's tab order and move along the row with the arrow keys. */
export type RovingFocusProps = Record<never, never>;

export interface RovingFocusOptions {
  /** Whether this item is the one the Tab key reaches. */
  current: boolean;
  /** Moves to the item `step` places on in reading order (−1 back), or to the first or last. */
  move: (step: -1 | 1 | 'first' | 'last') => void;
  /** Whether the row reads right to left, where the right arrow goes back. */
  rightToLeft: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
}

// Phones have no keyboard focus to move: a screen reader reaches every item by itself.
export function rovingFocus(_options: RovingFocusOptions): RovingFocusProps {
  return {};
}
