/** The props that tie a field to the message shown under it. */
export type FieldDescriptionProps = { accessibilityHint?: string };

// Phones read a field's hint after its name, so the message travels with the field.
export function fieldDescription(_messageId: string, message: string | undefined): FieldDescriptionProps {
  return message ? { accessibilityHint: message } : {};
}
