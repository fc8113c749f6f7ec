import type { FieldDescriptionProps } from './fieldDescription';

// In the browser the field is marked invalid and described by the message element, which screen
// readers then read with the field.
export function fieldDescription(messageId: string, message: string | undefined): FieldDescriptionProps {
  if (!message) return {};
  const props = { 'aria-invalid': true, 'aria-describedby': messageId };
  return props as FieldDescriptionProps;
}
