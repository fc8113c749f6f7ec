/*
 * Loads one product, fills an edit form from it and sends the changes as a multipart update. The
 * text fields live in the form, while category, subcategory and picture live in
 * `useProductChoices`; a submit joins both into one body. `useFormFill` copies the loaded product
 * in, and later answers replace the text only while neither part has been changed.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useGetProductQuery } from '../api/productsApi';
import { wholeIdOf } from '../api/records';
import { useUpdateProductMutation } from '../api/supplierApi';
import { productView } from '../api/views';
import { showAlert } from '../common/alert';
import { formatServiceError } from '../common/formatServiceError';
import { buildImagePart } from '../common/imagePart';
import { useRuleForm } from '../common/useRuleForm';
import { useStillShown } from '../common/useStillShown';
import { isCancelledSend, useTrackedSend } from '../common/useTrackedSend';
import { logError, logInfo } from '../platform/log';
import { appendPart, createMultipartBody } from '../platform/multipartBody';

import { emptyProductValues, productRules } from './productForm';
import { useFormFill } from './useFormFill';
import { useProductChoices } from './useProductChoices';

import type { ProductFormValues } from './productForm';
import type { ProductView } from '../api/views';

/**
 * Category and picture are left out because the form does not hold them.
 */
function valuesOf(product: ProductView): ProductFormValues {
  const { name, description, country, are_you, brand_name, approvals, notes } = product;
  return { name, description, country, are_you, brand_name, approvals, notes };
}

export function useEditProductForm(productId: string) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const { data: answer, isLoading, isError, refetch } = useGetProductQuery(productId);
  // One view per answer: a new one refills the form.
  const product = useMemo(() => productView(answer?.data) ?? null, [answer]);
  // An empty address becomes undefined, so the `??` chain in `useProductChoices` passes over it
  // and ends at null.
  const storedImage = product?.image || undefined;

  const schema = useMemo(() => productRules(t('required_field')), [t]);
  const form = useRuleForm<ProductFormValues>(schema, emptyProductValues);
  // Watching the field renders the hook again when it changes, so callers get the current role.
  const role = useWatch({ control: form.control, name: 'are_you' }) ?? '';
  const choices = useProductChoices(storedImage);
  const [updateProduct, { isLoading: updating }] = useUpdateProductMutation();
  const progress = useTrackedSend();
  // Read while rendering, so the form state reports it.
  const untouched = !form.formState.isDirty && !choices.changed;
  // `fillChoices` runs for the first product only and does not set `changed`, so the fill itself
  // does not count as an edit.
  useFormFill(product, valuesOf, form.reset, untouched, (first) =>
    choices.fillChoices(wholeIdOf(first.category?.id), wholeIdOf(first.sub_category?.id)),
  );

  const handleUpdateProduct = form.handleSubmit(async (values) => {
    // Drops a submit made while an update is still running.
    if (updating) return;
    const { categoryId, subcategoryId } = choices;
    // The schema sees only form values, so the two ids are tested here, and their message comes
    // first. With both ids set, a name of '  ' trims to '' and gives the required-field message.
    const failedTest =
      categoryId === undefined || subcategoryId === undefined
        ? t('please_select_category_subcategory')
        : [values.name, values.country, values.description].some((value) => !value.trim())
          ? t('required_field')
          : undefined;
    if (failedTest) {
      showAlert(t('error'), failedTest, [{ text: t('ok') }]);
      return;
    }
    // Multipart fields are text, hence `String()`: id 12 travels as '12'. The ids are known to be
    // defined here because the test above has returned otherwise.
    const body = createMultipartBody({
      _method: 'PUT',
      name: values.name.trim(),
      description: values.description.trim(),
      category_id: String(categoryId),
      sub_category_id: String(subcategoryId),
      country: values.country.trim(),
      are_you: values.are_you,
      brand_name: values.brand_name,
      approvals: values.approvals,
      notes: values.notes ?? '',
    });
    // `imageToSend` is null unless a new picture was picked; the body then has no image part.
    if (choices.imageToSend) appendPart(body, 'image', buildImagePart(choices.imageToSend, 'product_image.jpg'));
    logInfo('Updating product:', { id: productId, values, categoryId, subcategoryId });
    try {
      const result = await progress.run((progressKey) => updateProduct({ id: productId, formData: body, progressKey }));
      logInfo('Product updated:', result);
    } catch (failure) {
      // A cancelled send gets its own message and is not logged as an error. The form stays open
      // with its values.
      if (isCancelledSend(failure)) {
        showAlert(t('error'), t('send_cancelled'), [{ text: t('ok') }]);
        return;
      }
      logError('Error updating product:', failure);
      showAlert(t('error'), formatServiceError(failure, t('failed_update_product')), [{ text: t('ok') }]);
      return;
    }
    // Going back waits for OK, and is skipped if the screen is no longer shown by then.
    showAlert(t('success'), t('product_updated_success'), [
      { text: t('ok'), onPress: () => stillShown() && navigation.goBack() },
    ]);
  });

  return {
    product,
    isLoading,
    isError,
    refetch,
    updating,
    progress,
    form,
    role,
    choices,
    handleUpdateProduct,
    cancel: () => navigation.goBack(),
  };
}
