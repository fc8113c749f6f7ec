/**
 * One text field of a form: the kit's `TextField` in the form's look (the pill by default), bound
 * to a react-hook-form field, with the field's message under it. The message shows once the field
 * has lost focus or the form has been submitted, and the field is marked invalid and described by
 * it for screen readers.
 *
 * A form is a `FormField` per text field (and a `FormSelectField` per list) inside a `FormLayout`,
 * with the form and its submit logic in a hook beside the screen:
 *
 *   const { form, handleSubmit, submitting } = useSupplierLoginForm();
 *   <FormLayout>
 *     <FormField control={form.control} name="email" placeholder={t('email')} icon="email"
 *       keyboardType="email-address" returnKeyType="next" onSubmitEditing={() => form.setFocus('password')}
 *       testID="supplierLoginEmailInput" />
 *     <FormField control={form.control} name="password" placeholder={t('password')} icon="lock"
 *       secureTextEntry returnKeyType="go" onSubmitEditing={handleSubmit} testID="supplierLoginPasswordInput" />
 *     <GradientButton title={t('login')} onPress={handleSubmit} loading={submitting} />
 *   </FormLayout>
 *
 * The workspace forms use `variant="outlined"` with a `label`.
 *
 * A field whose check reads another field (a confirmation) names that field in `deps` of the
 * field it depends on, so that editing one re-checks the other.
 */
import { useController } from 'react-hook-form';

import { TextField } from './TextField';
import { shownMessage } from './useRuleForm';

import type { TextFieldProps, TextFieldVariant } from './TextField';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';

export interface FormFieldProps<TValues extends FieldValues, TName extends FieldPath<TValues>> extends Omit<
  TextFieldProps,
  'variant' | 'value' | 'onChangeText' | 'onBlur' | 'ref' | 'message' | 'invalid'
> {
  control: Control<TValues>;
  name: TName;
  variant?: TextFieldVariant;
  /** Fields to re-check whenever this one changes. */
  deps?: FieldPath<TValues> | FieldPath<TValues>[];
}

/** A form field's value as text, its handlers, and its message once it should show. */
export function useFormFieldBinding<TValues extends FieldValues, TName extends FieldPath<TValues>>(
  control: Control<TValues>,
  name: TName,
  deps?: FieldPath<TValues> | FieldPath<TValues>[],
) {
  const { field, fieldState, formState } = useController({ control, name, rules: deps ? { deps } : undefined });
  return {
    ref: field.ref,
    value: typeof field.value === 'string' ? field.value : '',
    onChange: field.onChange,
    onBlur: field.onBlur,
    message: shownMessage(fieldState.error, fieldState.isTouched, formState.isSubmitted),
  };
}

export function FormField<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  control,
  name,
  deps,
  variant = 'pill',
  ...input
}: FormFieldProps<TValues, TName>) {
  const { ref, value, onChange, onBlur, message } = useFormFieldBinding(control, name, deps);

  return (
    <TextField
      {...input}
      variant={variant}
      // The pill forms move from field to field and to the first refused one; the workspace's
      // outlined forms leave the focus where it is.
      ref={variant === 'pill' ? ref : undefined}
      value={value}
      onChangeText={onChange}
      onBlur={onBlur}
      message={message}
    />
  );
}
