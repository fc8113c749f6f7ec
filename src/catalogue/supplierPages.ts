import { idText, isRecord } from '../api/records';
import { pageMetaView } from '../api/views';

import type { PublicSupplier, SupplierPageProduct, SupplierProductsProfileAnswer } from '../api/records';

export const SUPPLIER_PRODUCTS_PER_PAGE = 10;

function pageData(answer: unknown): Record<string, unknown> | undefined {
  return isRecord(answer) && isRecord(answer.data) ? answer.data : undefined;
}

export interface JoinedSupplierPages {
  supplier: PublicSupplier | undefined;
  products: SupplierPageProduct[];
}

/**
 * The supplier and the products of the pages answered so far, in page order. A product that a
 * later page repeats keeps its first place; entries without an id cannot be told apart and are
 * left out. A missing or malformed `products` counts as an empty page.
 */
export function joinSupplierPages(
  answers: readonly (SupplierProductsProfileAnswer | undefined)[],
): JoinedSupplierPages {
  let supplier: PublicSupplier | undefined;
  const seen = new Set<string>();
  const products: SupplierPageProduct[] = [];
  for (const answer of answers) {
    const data = pageData(answer);
    if (!data) continue;
    if (supplier === undefined && isRecord(data.supplier)) supplier = data.supplier as PublicSupplier;
    const list: unknown[] = Array.isArray(data.products) ? data.products : [];
    for (const product of list) {
      const id = idText(product);
      if (!isRecord(product) || id === '' || seen.has(id)) continue;
      seen.add(id);
      products.push(product as SupplierPageProduct);
    }
  }
  return { supplier, products };
}

/**
 * The last page number of the latest answered page, or undefined when it gives none a page count
 * can be trusted with (missing, not a whole number, or below 1): then there are no more pages.
 */
export function lastPageOf(answers: readonly (SupplierProductsProfileAnswer | undefined)[]): number | undefined {
  for (let index = answers.length - 1; index >= 0; index -= 1) {
    const data = pageData(answers[index]);
    if (!data) continue;
    // Numeric text ("3") counts like the number.
    const lastPage = pageMetaView(data.meta)?.last_page;
    return lastPage !== undefined && Number.isInteger(lastPage) && lastPage >= 1 ? lastPage : undefined;
  }
  return undefined;
}
