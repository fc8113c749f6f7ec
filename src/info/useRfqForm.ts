import { skipToken } from '@reduxjs/toolkit/query/react';
import { getDocumentAsync } from 'expo-document-picker';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useGetSubcategoriesQuery } from '../api/authApi';
import { RFQ_FIELDS, buildRfqBody, emptyRfq } from '../api/enquiryRequests';
import { useGetCategoriesQuery, useSubmitRfqMutation } from '../api/productsApi';
import { useNotice } from '../common/MessageBar';
import { namedOptionsOf } from '../common/selectOptions';
import { keptFileUri } from '../platform/keptFiles';
import { logError } from '../platform/log';
import { newId } from '../platform/newId';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import {
  isConnectionFailure,
  outboxEntryRemoved,
  outboxEntryRetried,
  outboxSentCleared,
  queueRfq,
  selectOutboxEntries,
} from '../store/rfqOutboxSlice';

import { attachmentProblem, checkRfq, failureOutcome } from './enquiryRules';
import { clearedAfterSend } from './sentValues';

import type { FieldMessages, PickedFile, RfqValues } from '../api/enquiryRequests';
import type { OutboxEntry, QueueProblem } from '../store/rfqOutboxSlice';

export type RfqTextField = Exclude<keyof RfqValues, 'category_id' | 'sub_category_id'>;

/** The quotation form's values, checks and sending; the screen only lays them out. */
export function useRfqForm() {
  const { t } = useTranslation();
  const [values, setValues] = useState<RfqValues>(emptyRfq);
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [fieldMessages, setFieldMessages] = useState<FieldMessages>({});
  const [sent, setSent] = useState(false);
  const [openPicker, setOpenPicker] = useState<'category' | 'subcategory' | null>(null);
  const { notice, show, dismiss } = useNotice();
  const dispatch = useAppDispatch();
  const online = useAppSelector((state) => state.api.config.online);
  const outbox = useAppSelector(selectOutboxEntries);
  const [outboxOpen, setOutboxOpen] = useState(false);
  // The waiting request the buyer opened to fix: sending the form takes its place.
  const [editing, setEditing] = useState<string | null>(null);
  const [keeping, setKeeping] = useState(false);
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const categoryNumber = values.category_id === '' ? undefined : Number(values.category_id);
  const { data: categoriesAnswer } = useGetCategoriesQuery();
  // Only the answer for the category chosen now: never the previous category's list while loading.
  const { currentData: subcategoriesAnswer, isFetching: subcategoriesLoading } = useGetSubcategoriesQuery(
    categoryNumber ?? skipToken,
  );
  const [submitRfq, { isLoading: isSubmitting }] = useSubmitRfqMutation();

  const categories = useMemo(() => namedOptionsOf(categoriesAnswer), [categoriesAnswer]);
  const subcategories = useMemo(
    () => (categoryNumber === undefined ? [] : namedOptionsOf(subcategoriesAnswer)),
    [categoryNumber, subcategoriesAnswer],
  );
  const categoryName = categories.find((choice) => choice.value === values.category_id)?.label;
  const subcategoryName = subcategories.find((choice) => choice.value === values.sub_category_id)?.label;

  function setText(field: RfqTextField, text: string) {
    setValues((current) => ({ ...current, [field]: text }));
  }

  function handleChooseCategory(value: string) {
    setValues((current) => ({ ...current, category_id: value, sub_category_id: '' }));
    setOpenPicker(null);
  }

  function handleChooseSubcategory(value: string) {
    setValues((current) => ({ ...current, sub_category_id: value }));
    setOpenPicker(null);
  }

  async function handlePickAttachment() {
    let result: Awaited<ReturnType<typeof getDocumentAsync>>;
    try {
      // No base64 copy: the file is read only when the request is sent.
      result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false, base64: false });
    } catch (error) {
      logError('Error picking attachment:', error);
      if (mounted.current) show(t('rfq_attachment_pick_failed'));
      return;
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || !mounted.current) return;
    // Name, size and type come from the picker: in the browser the address is an opaque blob: one.
    const file: PickedFile = { uri: asset.uri, name: asset.name ?? '', size: asset.size, mimeType: asset.mimeType };
    const problem = attachmentProblem(file);
    if (problem) {
      show(t(problem));
      return;
    }
    setAttachment(file);
    setFieldMessages((current) => {
      const others = { ...current };
      delete others.attachment;
      return others;
    });
  }

  function handleRemoveAttachment() {
    setAttachment(null);
  }

  async function handleSubmit() {
    if (sending.current) return;
    setFieldMessages({});
    // A new send starts afresh: an earlier success must not stand beside this send's outcome.
    setSent(false);
    const problem = checkRfq(values);
    if (problem?.kind === 'notice') {
      show(t(problem.text));
      return;
    }
    if (problem?.kind === 'field') {
      setFieldMessages({ [problem.field]: [t(problem.text)] });
      return;
    }

    sending.current = true;
    // One key per press of the button: every later try of this request carries it, so the service
    // takes it once however often it arrives.
    const id = newId();
    try {
      if (!online) {
        await keep(id);
        return;
      }
      try {
        await submitRfq({ form: buildRfqBody(values, attachment), idempotencyKey: id }).unwrap();
      } catch (failure) {
        if (!isConnectionFailure(failure)) throw failure;
        logError('Error sending RFQ, keeping it to send later:', failure);
        await keep(id);
        return;
      }
      if (editing) dispatch(outboxEntryRemoved(editing));
      if (!mounted.current) return;
      setEditing(null);
      setSent(true);
      show(t('rfq_success'));
      clearSent();
    } catch (failure) {
      logError('Error sending RFQ:', failure);
      if (!mounted.current) return;
      const outcome = failureOutcome(failure, RFQ_FIELDS, { fixErrors: t('rfq_fix_errors'), failed: t('rfq_failed') });
      setFieldMessages(outcome.fieldMessages);
      show(outcome.notice);
    } finally {
      sending.current = false;
    }
  }

  /** Keeps the request on the phone, to go by itself once the connection is back. */
  async function keep(id: string) {
    setKeeping(true);
    let problem: QueueProblem | undefined;
    try {
      const result = await dispatch(
        queueRfq({ id, values, categoryName: categoryName ?? '', attachment, replaces: editing }),
      );
      if (queueRfq.rejected.match(result)) problem = result.payload ?? 'unkept';
    } finally {
      if (mounted.current) setKeeping(false);
    }
    if (!mounted.current) return;
    if (problem) {
      show(t(problem === 'full' ? 'rfq_outbox_full' : 'rfq_outbox_keep_failed'));
      return;
    }
    setEditing(null);
    show(t('rfq_saved_offline'));
    clearSent();
  }

  // The values of this render are the ones the send took; what was typed or picked while it was on
  // its way stays in the form.
  function clearSent() {
    const sentValues = values;
    const sentAttachment = attachment;
    setValues((current) => {
      const next = clearedAfterSend(current, sentValues, emptyRfq);
      // A subcategory belongs to its category: it does not stay without it.
      return next.category_id === '' ? { ...next, sub_category_id: '' } : next;
    });
    setAttachment((current) => (current === sentAttachment ? null : current));
  }

  /** Fills the form with a refused request, its attachment and the service's field errors. */
  async function handleOpenOutboxEntry(entry: OutboxEntry) {
    let uri: string | null = null;
    if (entry.attachment) {
      try {
        uri = await keptFileUri(entry.id);
      } catch (error) {
        logError('Error reading a kept RFQ attachment:', error);
      }
    }
    if (!mounted.current) return;
    setValues(entry.values);
    setAttachment(
      entry.attachment && uri
        ? { uri, name: entry.attachment.name, size: entry.attachment.size, mimeType: entry.attachment.mimeType }
        : null,
    );
    setFieldMessages(entry.fieldMessages);
    setSent(false);
    setEditing(entry.id);
    setOutboxOpen(false);
    show(entry.message || t(entry.messageKey ?? 'rfq_fix_errors'));
  }

  function handleDeleteOutboxEntry(id: string) {
    dispatch(outboxEntryRemoved(id));
    // The file of a request open in the form goes with it.
    if (editing === id) {
      setEditing(null);
      setAttachment(null);
    }
  }

  function handleRetryOutboxEntry(id: string) {
    dispatch(outboxEntryRetried(id));
  }

  function handleClearSent() {
    dispatch(outboxSentCleared());
  }

  return {
    values,
    setText,
    attachment,
    fieldMessages,
    sent,
    notice,
    dismissNotice: dismiss,
    isSubmitting: isSubmitting || keeping,
    outbox,
    outboxOpen,
    setOutboxOpen,
    handleOpenOutboxEntry,
    handleRetryOutboxEntry,
    handleDeleteOutboxEntry,
    handleClearSent,
    categories,
    subcategories,
    subcategoriesLoading: subcategoriesLoading && subcategoriesAnswer === undefined,
    categoryName,
    subcategoryName,
    openPicker,
    setOpenPicker,
    handleChooseCategory,
    handleChooseSubcategory,
    handlePickAttachment,
    handleRemoveAttachment,
    handleSubmit,
  };
}
