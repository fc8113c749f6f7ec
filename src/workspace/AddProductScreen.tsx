/*
 * Draws the page where a supplier adds a product and keeps no state of its own. The values,
 * choices, handlers and progress come from useAddProductForm, and ProductFormCard turns them into
 * the form. Progress is shown below the card only during a send, and once the product is created
 * the card is locked.
 */
import { useTranslation } from 'react-i18next';

import { SendProgress } from '../common/SendProgress';

import { FormPage } from './components/FormPage';
import { ProductFormCard } from './components/ProductFormCard';
import { WorkspaceHeader } from './components/WorkspaceHeader';
import { useAddProductForm } from './useAddProductForm';

export function AddProductScreen() {
  const { t } = useTranslation();
  const { form, role, choices, handleSubmit, submitting, progress, created, cancel } = useAddProductForm();
  return (
    <FormPage testID="AddProductScreen">
      <WorkspaceHeader icon="add-box" title={t('add_new_product')} subtitle={t('create_new_product_listing')} />
      <ProductFormCard
        form={form}
        role={role}
        choices={choices}
        submitLabel={submitting ? t('creating') : t('create_product')}
        submitting={submitting}
        locked={created}
        onSubmit={handleSubmit}
        onCancel={cancel}
      />
      {progress.sending ? <SendProgress send={progress} label={t('creating')} testID="addProductSendProgress" /> : null}
    </FormPage>
  );
}
