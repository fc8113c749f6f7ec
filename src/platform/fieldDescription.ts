/** The props that tie a field to the message shown under it. */
export type FieldDescriptionProps = Record<never, never>;

// Phones have no way to point a field at another element; the message line announces itself as a
// live region when it appears instead.
export function fieldDescription(_messageId: string, _message: string | undefined): FieldDescriptionProps {
  return {};
}
