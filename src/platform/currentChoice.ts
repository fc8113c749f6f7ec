/** Props that tell assistive technology which of a list's choices is the chosen one. */
export type CurrentChoiceProps = Record<never, never>;

// Phones announce the chosen row from its accessibilityState's `selected`.
export function currentChoice(_chosen: boolean): CurrentChoiceProps {
  return {};
}
