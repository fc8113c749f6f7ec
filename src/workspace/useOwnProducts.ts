import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { errorMessage, ownMessage } from '../api/records';
import { useDeleteProductMutation, useGetSupplierProductsQuery } from '../api/supplierApi';
import { showAlert } from '../common/alert';
import { logError, logInfo } from '../platform/log';

import type { ProductView } from '../api/views';

// The dashboard shows the first page only, and offers no search.
const FIRST_PAGE = { page: 1, perPage: 20, search: '' };

/** The dashboard's product list and the deletion of one product. */
export function useOwnProducts() {
  const { t } = useTranslation();
  const { data: answer, isLoading, isError, refetch } = useGetSupplierProductsQuery(FIRST_PAGE);
  const [deleteProduct] = useDeleteProductMutation();

  // An approval on the service tags nothing here, so the list asks again each time the tab comes
  // back into view; the first showing has just asked.
  const latestRefetch = useRef(refetch);
  useEffect(() => {
    latestRefetch.current = refetch;
  });
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) void latestRefetch.current();
      shownBefore.current = true;
    }, []),
  );

  async function deleteNow(id: number) {
    logInfo('Deleting product:', id);
    try {
      const result = await deleteProduct(id).unwrap();
      logInfo('Product deleted:', result);
    } catch (failure) {
      logError('Error deleting product:', failure);
      const text = errorMessage(failure) || ownMessage(failure) || t('failed_delete_product');
      showAlert(t('error'), text, [{ text: t('ok') }]);
      return;
    }
    // The list's tag has no id, so the deletion does not reload it by itself.
    void refetch();
    showAlert(t('success'), t('product_deleted_success'), [{ text: t('ok') }]);
  }

  function handleDelete(product: ProductView) {
    const id = Number(product.id);
    showAlert(t('delete_product_title'), t('delete_product_message'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('delete'), style: 'destructive', onPress: () => void deleteNow(id) },
    ]);
  }

  return { answer, isLoading, isError, refetch, handleDelete };
}
