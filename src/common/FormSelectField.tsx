import { useFormFieldBinding } from './FormField';
import { FormSelect } from './FormSelect';

import type { FormSelectProps } from './FormSelect';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';

export interface FormSelectFieldProps<TValues extends FieldValues, TName extends FieldPath<TValues>> extends Omit<
  FormSelectProps,
  'value' | 'onSelect' | 'errorText' | 'ref'
> {
  control: Control<TValues>;
  name: TName;
  /** Called after the field has taken the picked value, for lists that follow this choice. */
  onChoose?: (value: string) => void;
}

/**
 * A list field of a form (see `FormField`): a `FormSelect` bound to a react-hook-form field, with
 * its message under it. A list has no focus to lose, so picking an entry counts as having visited
 * the field.
 */
export function FormSelectField<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  control,
  name,
  onChoose,
  ...select
}: FormSelectFieldProps<TValues, TName>) {
  const { ref, value, onChange, onBlur, message } = useFormFieldBinding(control, name);

  return (
    <FormSelect
      {...select}
      ref={ref}
      value={value}
      onSelect={(picked) => {
        onChange(picked);
        onBlur();
        onChoose?.(picked);
      }}
      errorText={message}
    />
  );
}
