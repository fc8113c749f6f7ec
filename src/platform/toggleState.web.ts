import type { ToggleStateProps } from './toggleState';

// The browser has no toggle-button role: a toggle is a button that reports whether it is pressed.
export function toggleState(on: boolean): ToggleStateProps {
  const props = { role: 'button', 'aria-pressed': on };
  return props as ToggleStateProps;
}
