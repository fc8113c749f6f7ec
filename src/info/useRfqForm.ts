import { skipToken } from '@reduxjs/toolkit/query/react';
import { getDocumentAsync } from 'expo-document-picker';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useGetCategoriesQuery, useGetSubcategoriesQuery, useSubmitRfqMutation } from '../api/endpoints';
import { idText, listOf, textOf } from '../api/records';
import { logError } from '../common/log';

import { useNotice } from './components/MessageBar';
import { RFQ_FIELDS, attachmentProblem, buildRfqBody, checkRfq, emptyRfq, failureOutcome } from './enquiryRules';

import type { Choice } from './components/ChoiceSheet';
import type { FieldMessages, PickedFile, RfqValues } from './enquiryRules';

export type RfqTextField = Exclude<keyof RfqValues, 'category_id' | 'sub_category_id'>;

function choicesOf(answer: unknown): Choice[] {
  return listOf(answer, 'data')
    .map((record) => ({ value: idText(record), label: textOf(record, 'name') }))
    .filter((choice) => choice.value !== '');
}

/** The quotation form's values, checks and sending; the screen only lays them out. */
export function useRfqForm() {
  const { t } = useTranslation();
  const [values, setValues] = useState<RfqValues>(emptyRfq);
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [fieldMessages, setFieldMessages] = useState<FieldMessages>({});
  const [sent, setSent] = useState(false);
  const [openPicker, setOpenPicker] = useState<'category' | 'subcategory' | null>(null);
  const { notice, show, dismiss } = useNotice();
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

  const categories = useMemo(() => choicesOf(categoriesAnswer), [categoriesAnswer]);
  const subcategories = useMemo(
    () => (categoryNumber === undefined ? [] : choicesOf(subcategoriesAnswer)),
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
    try {
      await submitRfq(buildRfqBody(values, attachment)).unwrap();
      if (!mounted.current) return;
      setSent(true);
      show(t('rfq_success'));
      setValues(emptyRfq);
      setAttachment(null);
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

  return {
    values,
    setText,
    attachment,
    fieldMessages,
    sent,
    notice,
    dismissNotice: dismiss,
    isSubmitting,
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
