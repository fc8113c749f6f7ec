import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useCreateProductMutation } from '../api/supplierApi';
import { showAlert } from '../common/alert';
import { formatServiceError } from '../common/formatServiceError';
import { buildImagePart } from '../common/imagePart';
import { useRuleForm } from '../common/useRuleForm';
import { useStillShown } from '../common/useStillShown';
import { isCancelledSend, useTrackedSend } from '../common/useTrackedSend';
import { logError, logInfo } from '../platform/log';
import { appendPart, createMultipartBody } from '../platform/multipartBody';

import { emptyProductValues, productRules } from './productForm';
import { useProductChoices } from './useProductChoices';
import { useProductDraft } from './useProductDraft';
import { useSubmissionKey } from './useSubmissionKey';

import type { ProductFormValues } from './productForm';

/** Calls `action` on the first call only: an alert's button and its dismissal both lead here. */
function once(action: () => void): () => void {
  // Each call to `once` gets its own flag, kept alive by the returned function.
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

export function useAddProductForm() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const schema = useMemo(() => productRules(t('required_field')), [t]);
  const form = useRuleForm<ProductFormValues>(schema, emptyProductValues);
  const role = useWatch({ control: form.control, name: 'are_you' }) ?? '';
  const choices = useProductChoices();
  const [createProduct, { isLoading }] = useCreateProductMutation();
  const progress = useTrackedSend();
  // Once created, the form is done: a second press must not create the product again.
  const [created, setCreated] = useState(false);
  const submissionKey = useSubmissionKey();
  const { draftUsed } = useProductDraft({ form, choices, created });

  const handleSubmit = form.handleSubmit(async (values) => {
    if (isLoading || created) return;
    const { categoryId, subcategoryId } = choices;
    if (categoryId === undefined || subcategoryId === undefined) {
      showAlert(t('error'), t('please_select_category_subcategory'), [{ text: t('ok') }]);
      return;
    }
    const body = createMultipartBody({
      name: values.name,
      description: values.description,
      category_id: String(categoryId),
      sub_category_id: String(subcategoryId),
      country: values.country,
      are_you: values.are_you,
      brand_name: values.brand_name,
      approvals: values.approvals,
      notes: values.notes ?? '',
    });
    if (choices.imageToSend) appendPart(body, 'image', buildImagePart(choices.imageToSend, 'product_image.jpg'));

    try {
      const idempotencyKey = submissionKey.keyFor(body);
      const answer = await progress.run((progressKey) => createProduct({ form: body, idempotencyKey, progressKey }));
      logInfo('Product created:', answer);
    } catch (failure) {
      // Stopped by the supplier: the form stays as it is, and a new press sends it under the same key.
      if (isCancelledSend(failure)) {
        showAlert(t('error'), t('send_cancelled'), [{ text: t('ok') }]);
        return;
      }
      logError('Error creating product:', failure);
      // The sign-in has ended: the form is kept as a draft, and the supplier is told so instead.
      if ((failure as { status?: unknown } | null)?.status === 401) return;
      showAlert(t('error'), formatServiceError(failure, t('failed_create_product')), [{ text: t('ok') }]);
      return;
    }
    submissionKey.forget();
    setCreated(true);
    draftUsed();
    // Left while the request ran: the new product shows on the dashboard, and nothing navigates.
    if (!stillShown()) {
      showAlert(t('success'), t('product_created_success'), [{ text: t('ok') }]);
      return;
    }
    const goBack = once(() => {
      if (stillShown()) navigation.goBack();
    });
    showAlert(t('success'), t('product_created_success'), [{ text: t('ok'), onPress: goBack }], {
      cancelable: true,
      onDismiss: goBack,
    });
  });

  return {
    form,
    role,
    choices,
    handleSubmit,
    submitting: isLoading,
    progress,
    created,
    cancel: () => navigation.goBack(),
  };
}
