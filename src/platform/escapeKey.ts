/** Props that let a group of controls answer the Escape key. */
export type EscapeKeyProps = Record<never, never>;

// A phone's own keyboard has no Escape key; its back gesture is the way out.
export function closesOnEscape(_close: () => void): EscapeKeyProps {
  return {};
}
