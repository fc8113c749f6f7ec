import type { CurrentChoiceProps } from './currentChoice';

// React Native Web drops accessibilityState, and aria-selected does not belong on a button, so
// the chosen row says so with aria-current, which screen readers read out as "current".
export function currentChoice(chosen: boolean): CurrentChoiceProps {
  return (chosen ? { 'aria-current': 'true' } : {}) as CurrentChoiceProps;
}
