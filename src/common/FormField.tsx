/**
 * One text field of a form: the input, bound to a react-hook-form field, and the line under it
 * with the field's message. The message shows once the field has lost focus or the form has been
 * submitted, and the field is marked invalid and described by it for screen readers.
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
 * A field whose check reads another field (a confirmation) names that field in `deps` of the
 * field it depends on, so that editing one re-checks the other.
 */
import { useId } from 'react';
import { useController } from 'react-hook-form';

import { fieldDescription } from '../platform/fieldDescription';

import { FieldMessage } from './FieldMessage';
import { FormTextInput } from './FormTextInput';
import { shownMessage } from './useRuleForm';

import type { FormTextInputProps } from './FormTextInput';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';

export interface FormFieldProps<TValues extends FieldValues, TName extends FieldPath<TValues>> extends Omit<
  FormTextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'ref' | 'description'
> {
  control: Control<TValues>;
  name: TName;
  /** Fields to re-check whenever this one changes. */
  deps?: FieldPath<TValues> | FieldPath<TValues>[];
  /** Defaults to the input's test id followed by "Error". */
  messageTestID?: string;
}

export function FormField<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  control,
  name,
  deps,
  messageTestID,
  testID,
  ...input
}: FormFieldProps<TValues, TName>) {
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
    formState,
  } = useController({ control, name, rules: deps ? { deps } : undefined });
  const message = shownMessage(fieldState.error, fieldState.isTouched, formState.isSubmitted);
  const messageId = useId();

  return (
    <>
      <FormTextInput
        {...input}
        ref={ref}
        value={typeof value === 'string' ? value : ''}
        onChangeText={onChange}
        onBlur={onBlur}
        description={fieldDescription(messageId, message)}
        testID={testID}
      />
      <FieldMessage
        message={message}
        id={messageId}
        testID={messageTestID ?? (testID ? `${testID}Error` : undefined)}
      />
    </>
  );
}
