import { valibotResolver } from '@hookform/resolvers/valibot';
import { useForm } from 'react-hook-form';

import type { DefaultValues, FieldError, FieldValues, Path, PathValue } from 'react-hook-form';
import type { GenericSchema } from 'valibot';

/**
 * Whether a field's message is on screen: only once the field has lost focus, or once the form
 * has been submitted (which counts every field as visited), and only while it has one.
 */
export function shownMessage(
  error: FieldError | undefined,
  touched: boolean | undefined,
  submitted: boolean,
): string | undefined {
  return touched || submitted ? error?.message : undefined;
}

/**
 * A react-hook-form form checked against a rule set (see `validation.ts`) after every change, on
 * every blur and at every submit attempt. Messages come from react-hook-form's own state, so a
 * message shows on a field that has lost focus once, or on every field after the first submit.
 * A check that depends on another field is re-run when that field changes through the dependent
 * field's `deps` (see `FormField`).
 */
export function useRuleForm<TValues extends FieldValues>(schema: GenericSchema, defaultValues: TValues) {
  const form = useForm<TValues>({
    // The raw values reach the submit action: fields without rules as they were typed.
    resolver: valibotResolver(schema as GenericSchema<TValues, TValues>, undefined, { mode: 'sync', raw: true }),
    mode: 'all',
    // Every check of a rule set runs, so that a check on the whole form (the password
    // confirmation) still reports while other fields fail; each field keeps its first message.
    criteriaMode: 'all',
    defaultValues: defaultValues as DefaultValues<TValues>,
  });
  const { errors, touchedFields, isSubmitted } = form.formState;

  function messageOf(name: Path<TValues>): string | undefined {
    const touched = (touchedFields as Partial<Record<string, boolean>>)[name];
    return shownMessage(errors[name] as FieldError | undefined, touched, isSubmitted);
  }

  // Pickers have no focus to lose: choosing an entry counts as having visited the field.
  function choose<TName extends Path<TValues>>(name: TName, value: PathValue<TValues, TName>) {
    form.setValue(name, value, { shouldDirty: true, shouldTouch: true, shouldValidate: true });
  }

  return { ...form, messageOf, choose };
}

export type RuleForm<TValues extends FieldValues> = ReturnType<typeof useRuleForm<TValues>>;
