/** Props that make an element respond to a key as if it were pressed. */
export type KeyActivationProps = Record<never, never>;

// Phones have no keyboard focus on links and buttons to answer.
export function spaceActivates(_activate: () => void): KeyActivationProps {
  return {};
}

export function enterActivates(_activate: () => void): KeyActivationProps {
  return {};
}

// A screen reader on a phone keeps its own place when an element goes.
export function moveKeyboardFocus(_target: { focus?: () => void } | null) {}

const nothingToGiveBack = { props: {}, giveBack: () => {} };

export function useFocusReturn(): { props: KeyActivationProps; giveBack: () => void } {
  return nothingToGiveBack;
}
