import type { RovingFocusOptions, RovingFocusProps } from './rovingFocus';

// One tab stop for the whole row, as a list box or a toolbar has: a year of days would otherwise
// take 366 presses of Tab to get past.
export function rovingFocus({ current, move, rightToLeft, onFocus, onBlur }: RovingFocusOptions): RovingFocusProps {
  const props = {
    tabIndex: current ? 0 : -1,
    onFocus,
    onBlur,
    onKeyDown: (event: KeyboardEvent) => {
      const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
      const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
      let step: -1 | 1 | 'first' | 'last' | undefined;
      if (event.key === forward) step = 1;
      else if (event.key === backward) step = -1;
      else if (event.key === 'Home') step = 'first';
      else if (event.key === 'End') step = 'last';
      if (step === undefined) return;
      event.preventDefault();
      move(step);
    },
  };
  return props as RovingFocusProps;
}
