/*
 * Lets a supplier change a stored product. The hook owns the data, the form and the sending, while
 * the screen picks one view from its flags: spinner, error with retry, send progress or form. The
 * product id comes from the route, and the handlers go straight to the form card.
 */
import { useTranslation } from 'react-i18next';

import { ErrorMessage } from '../common/ErrorMessage';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { SendProgress } from '../common/SendProgress';

import { FormPage } from './components/FormPage';
import { ProductFormCard } from './components/ProductFormCard';
import { WorkspaceHeader } from './components/WorkspaceHeader';
import { useEditProductForm } from './useEditProductForm';

import type { RootStackScreenProps } from '../navigation/types';

export function EditProductScreen({ route }: RootStackScreenProps<'EditProduct'>) {
  const { t } = useTranslation();
  const { product, isLoading, isError, refetch, updating, progress, form, role, choices, handleUpdateProduct, cancel } =
    useEditProductForm(route.params.productId);

  if (isLoading) return <LoadingSpinner text={t('loading_product_data')} testID="EditProductScreen" />;
  // A load that ends without a product is treated like a failed one, so the form below can count
  // on having a product.
  if (isError || !product) {
    return (
      <ErrorMessage
        message={t('failed_load_product_data')}
        onRetry={refetch}
        retryText={t('retry')}
        testID="EditProductScreen"
      />
    );
  }
  // This replaces the form, but the hook stays mounted with the screen, so typed values are still
  // there after a refusal.
  if (updating)
    return <SendProgress send={progress} label={t('updating_product')} testID="editProductSendProgress" fill />;
  return (
    <FormPage testID="EditProductScreen">
      <WorkspaceHeader icon="edit" title={t('edit_product')} subtitle={t('update_product_info')} />
      <ProductFormCard
        form={form}
        role={role}
        choices={choices}
        submitLabel={t('update_product')}
        submitting={updating}
        onSubmit={handleUpdateProduct}
        onCancel={cancel}
      />
    </FormPage>
  );
}
