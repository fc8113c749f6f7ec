import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';

import { useNotice } from '../common/MessageBar';
import { useRuleForm } from '../common/useRuleForm';

import { clearedAfterSend } from './sentValues';

import type { LocalCheck } from './enquiryRules';
import type { FieldMessages } from '../api/enquiryRequests';
import type { FieldErrors, FieldValues, Path, PathValue } from 'react-hook-form';
import type { GenericSchema } from 'valibot';

export interface EnquiryFormSetup<TValues extends FieldValues, Field extends string> {
  rules: GenericSchema;
  empty: TValues;
  /** The one problem a failed check names (see `enquiryRules`). */
  problemOf: (messages: Partial<Record<string, string>>) => LocalCheck<Field, string> | undefined;
  /** The text shown for a rule's message: the quotation form's are translation keys. */
  wording?: (message: string) => string;
}

function messagesOf(errors: FieldErrors): Partial<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(errors).map(([field, error]) => [
      field,
      typeof error?.message === 'string' ? error.message : undefined,
    ]),
  );
}

const asWritten = (message: string) => message;

/**
 * What the quotation and contact forms share: the values in a rule form checked at each send, one
 * problem per send (in the message bar or under its field), the service's field errors until the
 * next send, and a send at a time. Editing a field leaves its message alone.
 */
export function useEnquiryForm<TValues extends FieldValues, Field extends string>({
  rules,
  empty,
  problemOf,
  wording = asWritten,
}: EnquiryFormSetup<TValues, Field>) {
  const form = useRuleForm<TValues>(rules, empty);
  const values = useWatch({ control: form.control }) as TValues;
  const [fieldMessages, setFieldMessages] = useState<FieldMessages>({});
  const { notice, show, dismiss } = useNotice();
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function setText(field: keyof TValues & string, text: string) {
    form.setValue(field as Path<TValues>, text as PathValue<TValues, Path<TValues>>);
  }

  /** Puts `next` in the form, field by field (a reset inside a send would stop it ending). */
  function fill(next: TValues) {
    const current = form.getValues();
    for (const field of Object.keys(empty) as Path<TValues>[]) {
      if (current[field] !== next[field]) form.setValue(field, next[field] as PathValue<TValues, Path<TValues>>);
    }
  }

  /**
   * Empties what the send took; what was typed while it was on its way stays. `adjust` fixes up
   * fields that belong together.
   */
  function clearSent(sent: TValues, adjust: (next: TValues) => TValues = (next) => next) {
    fill(adjust(clearedAfterSend(form.getValues(), sent, empty)));
  }

  /**
   * One press of the send button: clears the messages and, once the rules pass, runs `send` with
   * the values as typed. A press while a send runs does nothing, also one that lands before the
   * disabled button is drawn.
   */
  async function submit(send: (values: TValues) => Promise<void>) {
    if (sending.current) return;
    sending.current = true;
    setFieldMessages({});
    try {
      await form.handleSubmit(send, (errors) => {
        const problem = problemOf(messagesOf(errors));
        if (problem?.kind === 'notice') show(wording(problem.text));
        else if (problem) setFieldMessages({ [problem.field]: [wording(problem.text)] });
      })();
    } finally {
      sending.current = false;
    }
  }

  return {
    form,
    values,
    setText,
    fill,
    clearSent,
    fieldMessages,
    setFieldMessages,
    notice,
    show,
    dismissNotice: dismiss,
    /** From the press until the send and what follows it are done. */
    busy: form.formState.isSubmitting,
    submit,
    mounted,
  };
}

export type EnquiryForm<TValues extends FieldValues> = ReturnType<typeof useEnquiryForm<TValues, string>>;
