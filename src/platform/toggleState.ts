import type { AccessibilityRole } from 'react-native';

/** The props that make a button a toggle and tell a screen reader whether it is on. */
export type ToggleStateProps = { accessibilityRole?: AccessibilityRole; accessibilityState?: { checked: boolean } };

// Phones have a toggle-button role of their own, announced with its on or off state.
export function toggleState(on: boolean): ToggleStateProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
