import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { RFQ_FIELDS, buildRfqBody, emptyRfq } from '../api/enquiryRequests';
import { useSubmitRfqMutation } from '../api/productsApi';
import { isCancelledSend, useTrackedSend } from '../common/useTrackedSend';
import { logError } from '../platform/log';
import { newId } from '../platform/newId';
import { useAppDispatch, useAppSelector } from '../store/hooks';

import {
  BUYER_FIELDS,
  buyerDetailsForgotten,
  buyerDetailsRemembered,
  loadBuyerDetails,
  selectBuyerDetails,
  selectBuyerDetailsLoaded,
} from './buyerDetailsSlice';
import { failureOutcome, rfqProblem, rfqRules } from './enquiryRules';
import { isConnectionFailure, queueRfq, recipientsOfAnswer, rfqSentRecorded } from './rfqOutboxSlice';
import { useEnquiryForm } from './useEnquiryForm';
import { useRfqAttachment } from './useRfqAttachment';
import { useRfqChoices } from './useRfqChoices';
import { useRfqOutbox } from './useRfqOutbox';

import type { PickedFile, RfqValues } from '../api/enquiryRequests';
import type { TranslationKey } from '../localisation/en';
import type { RfqStart } from '../navigation/types';

/**
 * The two ids are left out because the choice handlers set them: a new category must also clear
 * the subcategory, which a plain `setText` would not do.
 */
export type RfqTextField = Exclude<keyof RfqValues, 'category_id' | 'sub_category_id'>;

// A subcategory belongs to its category: it does not stay without it.
const withItsCategory = (values: RfqValues): RfqValues =>
  values.category_id === '' ? { ...values, sub_category_id: '' } : values;

const DECIMAL_ID = /^[1-9][0-9]{0,15}$/;

/** The id of a start's choice, or of the listed choice named as the start names it. */
function startChoice(id: string | undefined, name: string | undefined, options: { value: string; label: string }[]) {
  if (id !== undefined && DECIMAL_ID.test(id)) return id;
  const wanted = name?.trim().toLocaleLowerCase();
  if (!wanted) return '';
  return options.find((option) => option.label.trim().toLocaleLowerCase() === wanted)?.value ?? '';
}

/**
 * The quotation form's values, checks and sending; the screen only lays them out. `start` comes
 * from a product: its category and subcategory chosen, its name opening the details.
 */
export function useRfqForm(start?: RfqStart) {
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
  const progress = useTrackedSend();
  const choices = useRfqChoices(values.category_id);
  const { setFile: setAttachment, ...attachment } = useRfqAttachment(show, mounted, () =>
    enquiry.setFieldMessages(({ attachment: _earlier, ...others }) => others),
  );
  const { editing, setEditing, sheet: outbox } = useRfqOutbox(enquiry, setAttachment, setSent);
  const remembered = useAppSelector(selectBuyerDetails);
  const rememberedLoaded = useAppSelector(selectBuyerDetailsLoaded);

  useEffect(() => {
    if (!rememberedLoaded) void dispatch(loadBuyerDetails());
  }, [dispatch, rememberedLoaded]);

  // Who the buyer is comes from the last request that went, once, into fields still empty.
  const filledFromPhone = useRef(false);
  useEffect(() => {
    if (!rememberedLoaded || filledFromPhone.current) return;
    filledFromPhone.current = true;
    if (!remembered) return;
    let filled = false;
    for (const field of BUYER_FIELDS) {
      if (remembered[field] === '' || form.getValues(field) !== '') continue;
      form.setValue(field, remembered[field]);
      filled = true;
    }
    if (filled) show(t('rfq_details_remembered'));
  }, [form, remembered, rememberedLoaded, show, t]);

  // The product's category is chosen as soon as it is known; a name waits for the list to match it.
  const startCategory = startChoice(start?.categoryId, start?.categoryName, choices.categories);
  const startedCategory = useRef(false);
  useEffect(() => {
    if (startedCategory.current || startCategory === '') return;
    startedCategory.current = true;
    if (form.getValues('category_id') === '') form.setValue('category_id', startCategory);
  }, [form, startCategory]);
  const startSubcategory =
    values.category_id !== '' && values.category_id === startCategory
      ? startChoice(start?.subcategoryId, start?.subcategoryName, choices.subcategories)
      : '';
  const startedSubcategory = useRef(false);
  useEffect(() => {
    if (startedSubcategory.current || startSubcategory === '') return;
    startedSubcategory.current = true;
    if (form.getValues('sub_category_id') === '') form.setValue('sub_category_id', startSubcategory);
  }, [form, startSubcategory]);
  const product = start?.product?.trim() ?? '';
  const startedDetails = useRef(false);
  useEffect(() => {
    if (startedDetails.current || product === '') return;
    startedDetails.current = true;
    // The buyer goes on writing under the product's name.
    if (form.getValues('details') === '') form.setValue('details', `${product}\n`);
  }, [form, product]);

  function handleForgetDetails() {
    dispatch(buyerDetailsForgotten());
    if (remembered) {
      for (const field of BUYER_FIELDS) {
        if (form.getValues(field) === remembered[field]) form.setValue(field, '');
      }
    }
    show(t('rfq_details_forgotten'));
  }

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
      let answer: unknown;
      try {
        answer = await progress.run((progressKey) =>
          submitRfq({ form: buildRfqBody(sentValues, file), idempotencyKey: id, progressKey }),
        );
      } catch (failure) {
        // Stopped by the buyer: the request waits in the outbox, under the same key, to go later.
        if (isCancelledSend(failure)) return await keep(id, sentValues, file, 'rfq_send_cancelled');
        if (!isConnectionFailure(failure)) throw failure;
        logError('Error sending RFQ, keeping it to send later:', failure);
        return await keep(id, sentValues, file);
      }
      record(id, sentValues, file, recipientsOfAnswer(answer));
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

  /** Lists the request that went under the buyer's requests, and remembers who sent it. */
  function record(id: string, sentValues: RfqValues, file: PickedFile | null, recipients: number | null) {
    const now = Date.now();
    dispatch(
      rfqSentRecorded({
        entry: {
          id,
          values: sentValues,
          categoryName: choices.categoryName ?? '',
          attachment: file ? { name: file.name, size: file.size ?? null, mimeType: file.mimeType ?? null } : null,
          state: 'sent',
          message: '',
          messageKey: null,
          fieldMessages: {},
          savedAt: now,
          sentAt: now,
          recipients,
          inOutbox: false,
          tries: 0,
          nextTryAt: null,
          deferredSince: null,
        },
        replaces: editing,
      }),
    );
    dispatch(buyerDetailsRemembered(sentValues));
  }

  /** Keeps the request on the phone, to go by itself once the connection is back. */
  async function keep(
    id: string,
    sentValues: RfqValues,
    attachment: PickedFile | null,
    noticeKey: TranslationKey = 'rfq_saved_offline',
  ) {
    const result = await dispatch(
      queueRfq({ id, values: sentValues, categoryName: choices.categoryName ?? '', attachment, replaces: editing }),
    );
    if (!mounted.current) return;
    if (queueRfq.rejected.match(result)) {
      show(t(result.payload === 'full' ? 'rfq_outbox_full' : 'rfq_outbox_keep_failed'));
      return;
    }
    setEditing(null);
    show(t(noticeKey));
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
    /** The send on its way, while it goes: its share sent and its Cancel. */
    progress,
    handleSubmit,
    choices: { ...choices, chooseCategory: handleChooseCategory, chooseSubcategory: handleChooseSubcategory },
    attachment,
    outbox,
    /** Whether who the buyer is is kept on the phone, and forgetting it. */
    remembered: remembered !== null,
    forgetDetails: handleForgetDetails,
  };
}
