import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useGetProductQuery } from '../api/productsApi';
import { isRecord, textOf } from '../api/records';
import { useUpdateProductMutation } from '../api/supplierApi';
import { showAlert } from '../common/alert';
import { formatServiceError } from '../common/formatServiceError';
import { buildImagePart } from '../common/imagePart';
import { wholeIdOf } from '../common/selectOptions';
import { useRuleForm } from '../common/useRuleForm';
import { useStillShown } from '../common/useStillShown';
import { logError, logInfo } from '../platform/log';
import { appendPart, createMultipartBody } from '../platform/multipartBody';

import { emptyProductValues, productRules } from './productForm';
import { useFormFill } from './useFormFill';
import { useProductChoices } from './useProductChoices';

import type { ProductFormValues } from './productForm';
import type { DetailedProduct } from '../api/records';

function valuesOf(product: DetailedProduct): ProductFormValues {
  return {
    name: textOf(product, 'name'),
    description: textOf(product, 'description'),
    country: textOf(product, 'country'),
    are_you: textOf(product, 'are_you'),
    brand_name: textOf(product, 'brand_name'),
    approvals: textOf(product, 'approvals'),
    notes: textOf(product, 'notes'),
  };
}

export function useEditProductForm(productId: string) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const { data: answer, isLoading, isError, refetch } = useGetProductQuery(productId);
  const product = isRecord(answer?.data) ? (answer.data as DetailedProduct) : null;
  const storedImage = textOf(product, 'image') || undefined;

  const schema = useMemo(() => productRules(t('required_field')), [t]);
  const form = useRuleForm<ProductFormValues>(schema, emptyProductValues);
  const role = useWatch({ control: form.control, name: 'are_you' }) ?? '';
  const choices = useProductChoices(storedImage);
  const [updateProduct, { isLoading: updating }] = useUpdateProductMutation();
  // Read while rendering, so the form state reports it.
  const untouched = !form.formState.isDirty && !choices.changed;
  useFormFill(product, valuesOf, form.reset, untouched, (first) =>
    choices.fillChoices(wholeIdOf(textOf(first.category, 'id')), wholeIdOf(textOf(first.sub_category, 'id'))),
  );

  const handleUpdateProduct = form.handleSubmit(async (values) => {
    if (updating) return;
    const { categoryId, subcategoryId } = choices;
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
    if (choices.imageToSend) appendPart(body, 'image', buildImagePart(choices.imageToSend, 'product_image.jpg'));
    logInfo('Updating product:', { id: productId, values, categoryId, subcategoryId });
    try {
      const result = await updateProduct({ id: productId, formData: body }).unwrap();
      logInfo('Product updated:', result);
    } catch (failure) {
      logError('Error updating product:', failure);
      showAlert(t('error'), formatServiceError(failure, t('failed_update_product')), [{ text: t('ok') }]);
      return;
    }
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
    form,
    role,
    choices,
    handleUpdateProduct,
    cancel: () => navigation.goBack(),
  };
}
