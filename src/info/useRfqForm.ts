import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { RFQ_FIELDS, buildRfqBody, emptyRfq } from '../api/enquiryRequests';
import { useSubmitRfqMutation } from '../api/productsApi';
import { logError } from '../platform/log';
import { newId } from '../platform/newId';
import { useAppDispatch, useAppSelector } from '../store/hooks';

import { failureOutcome, rfqProblem, rfqRules } from './enquiryRules';
import { isConnectionFailure, outboxEntryRemoved, queueRfq } from './rfqOutboxSlice';
import { useEnquiryForm } from './useEnquiryForm';
import { useRfqAttachment } from './useRfqAttachment';
import { useRfqChoices } from './useRfqChoices';
import { useRfqOutbox } from './useRfqOutbox';

import type { PickedFile, RfqValues } from '../api/enquiryRequests';
import type { TranslationKey } from '../localisation/en';

export type RfqTextField = Exclude<keyof RfqValues, 'category_id' | 'sub_category_id'>;

// A subcategory belongs to its category: it does not stay without it.
const withItsCategory = (values: RfqValues): RfqValues =>
  values.category_id === '' ? { ...values, sub_category_id: '' } : values;

/** The quotation form's values, checks and sending; the screen only lays them out. */
export function useRfqForm() {
  const { t } = useTranslation();
  const enquiry = useEnquiryForm<RfqValues, 'details'>({
    rules: rfqRules,
    empty: emptyRfq,
    problemOf: rfqProblem,
    wording: (key) => t(key as TranslationKey),
  });
  const { values, form, show, mounted } = enquiry;
  const [sent, setSent] = useState(false);
  const dispatch = useAppDispatch();
  const online = useAppSelector((state) => state.api.config.online);
  const [submitRfq] = useSubmitRfqMutation();
  const choices = useRfqChoices(values.category_id);
  const { setFile: setAttachment, ...attachment } = useRfqAttachment(show, mounted, () =>
    enquiry.setFieldMessages(({ attachment: _earlier, ...others }) => others),
  );
  const { editing, setEditing, sheet: outbox } = useRfqOutbox(enquiry, setAttachment, setSent);

  function handleChooseCategory(value: string) {
    form.setValue('category_id', value);
    form.setValue('sub_category_id', '');
    choices.setOpenPicker(null);
  }

  function handleChooseSubcategory(value: string) {
    form.setValue('sub_category_id', value);
    choices.setOpenPicker(null);
  }

  function handleSubmit() {
    // A new send starts afresh: an earlier success must not stand beside this send's outcome.
    setSent(false);
    return enquiry.submit(send);
  }

  // The values and file of the press go; what is typed or picked meanwhile stays in the form.
  async function send(sentValues: RfqValues) {
    const file = attachment.file;
    // One key per press of the button: every later try of this request carries it, so the service
    // takes it once however often it arrives.
    const id = newId();
    try {
      if (!online) return await keep(id, sentValues, file);
      try {
        await submitRfq({ form: buildRfqBody(sentValues, file), idempotencyKey: id }).unwrap();
      } catch (failure) {
        if (!isConnectionFailure(failure)) throw failure;
        logError('Error sending RFQ, keeping it to send later:', failure);
        return await keep(id, sentValues, file);
      }
      if (editing) dispatch(outboxEntryRemoved(editing));
      if (!mounted.current) return;
      setEditing(null);
      setSent(true);
      show(t('rfq_success'));
      clearSent(sentValues, file);
    } catch (failure) {
      logError('Error sending RFQ:', failure);
      if (!mounted.current) return;
      const outcome = failureOutcome(failure, RFQ_FIELDS, { fixErrors: t('rfq_fix_errors'), failed: t('rfq_failed') });
      enquiry.setFieldMessages(outcome.fieldMessages);
      show(outcome.notice);
    }
  }

  /** Keeps the request on the phone, to go by itself once the connection is back. */
  async function keep(id: string, sentValues: RfqValues, attachment: PickedFile | null) {
    const result = await dispatch(
      queueRfq({ id, values: sentValues, categoryName: choices.categoryName ?? '', attachment, replaces: editing }),
    );
    if (!mounted.current) return;
    if (queueRfq.rejected.match(result)) {
      show(t(result.payload === 'full' ? 'rfq_outbox_full' : 'rfq_outbox_keep_failed'));
      return;
    }
    setEditing(null);
    show(t('rfq_saved_offline'));
    clearSent(sentValues, attachment);
  }

  function clearSent(sentValues: RfqValues, sentAttachment: PickedFile | null) {
    enquiry.clearSent(sentValues, withItsCategory);
    setAttachment((current) => (current === sentAttachment ? null : current));
  }

  return {
    values,
    setText: enquiry.setText as (field: RfqTextField, text: string) => void,
    fieldMessages: enquiry.fieldMessages,
    sent,
    notice: enquiry.notice,
    dismissNotice: enquiry.dismissNotice,
    isSubmitting: enquiry.busy,
    handleSubmit,
    choices: { ...choices, chooseCategory: handleChooseCategory, chooseSubcategory: handleChooseSubcategory },
    attachment,
    outbox,
  };
}
