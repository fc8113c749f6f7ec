import { isKeptEndpoint, productsOf } from '../api/keptCatalogue';
import { isRecord } from '../api/records';
import { useAppSelector } from '../store/hooks';

import type { RootState } from '../app/store';

/** The record of a product as a list already holds it: a page of the grid or of its supplier. */
export function selectListedProduct(state: RootState, productId: string): Record<string, unknown> | undefined {
  for (const entry of Object.values(state.api.queries)) {
    if (entry?.status !== 'fulfilled' || entry.endpointName === 'getProduct' || !isKeptEndpoint(entry.endpointName)) {
      continue;
    }
    const found = productsOf(entry.endpointName, entry.data).find(
      (product) => isRecord(product) && String(product.id) === productId,
    );
    if (isRecord(found)) return found;
  }
  return undefined;
}

/**
 * What the details can show of a product while its own answer is on its way: the card's fields, so
 * a tap shows the product at once instead of a spinner. Looked up only while `wanted`.
 */
export function useListedProduct(productId: string, wanted: boolean): Record<string, unknown> | undefined {
  return useAppSelector((state) => (wanted ? selectListedProduct(state, productId) : undefined));
}
