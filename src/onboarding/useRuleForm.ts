import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { checkForm } from './validation';

import type { FieldMessages } from './validation';
import type { DefaultValues, FieldValues, Path, Resolver } from 'react-hook-form';
import type { z } from 'zod';

/**
 * A react-hook-form form that applies a whole rule set after every change, on every blur and at
 * submit. Messages are derived from the current values, so a rule that compares two fields (the
 * password confirmation) follows edits of either one; a message only shows on a field that has
 * lost focus once, or on every field after the first submit attempt.
 */
export function useRuleForm<TValues extends FieldValues>(schema: z.ZodType, defaultValues: TValues) {
  const form = useForm<TValues>({
    resolver: zodResolver(schema as z.ZodType<TValues, TValues>) as Resolver<TValues>,
    mode: 'all',
    defaultValues: defaultValues as DefaultValues<TValues>,
  });
  const values = useWatch({ control: form.control });
  const messages: FieldMessages = useMemo(() => checkForm(schema, values), [schema, values]);
  const { touchedFields, submitCount } = form.formState;
  const touched = touchedFields as Partial<Record<string, boolean>>;

  function messageOf(name: Path<TValues>): string | undefined {
    return submitCount > 0 || touched[name] ? messages[name] : undefined;
  }

  // Pickers have no focus to lose: choosing an entry counts as having visited the field.
  function choose(name: Path<TValues>, value: TValues[Path<TValues>]) {
    form.setValue(name, value, { shouldDirty: true, shouldTouch: true, shouldValidate: true });
  }

  return { ...form, messages, messageOf, choose };
}
