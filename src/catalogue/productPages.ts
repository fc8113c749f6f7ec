import { hasMorePages, listPages, mergeRows, rowKey } from './listPages';

import type { ListPagesAction, ListPagesState } from './listPages';
import type { GetProductsArgs } from '../api/productsApi';
import type { CatalogueProduct, Id } from '../api/records';

export { hasMorePages };

export const PRODUCTS_PER_PAGE = 10;

/** What the catalogue is filtered by; every change starts the grid again from page 1. */
export type ProductCriteria = {
  search: string;
  categoryId: Id | undefined;
  subcategoryId: string | undefined;
};

export type ProductPagesState = ListPagesState<ProductCriteria, CatalogueProduct>;

export const productPages = listPages<ProductCriteria, CatalogueProduct>({
  search: '',
  categoryId: undefined,
  subcategoryId: undefined,
});

export const initialProductPages: ProductPagesState = productPages.initial;

export function productsArgs({
  page,
  search,
  categoryId,
  subcategoryId,
}: Pick<ProductPagesState, 'page' | keyof ProductCriteria>): GetProductsArgs {
  return {
    page,
    perPage: PRODUCTS_PER_PAGE,
    filters: {
      search,
      ...(categoryId === undefined ? {} : { category_id: categoryId }),
      ...(subcategoryId === undefined ? {} : { sub_category_id: subcategoryId }),
    },
  };
}

/** Names one request: the page and the criteria it was asked with. */
export const requestKey = productPages.requestKey;

/** A product's key in the grid; "" for a product that cannot be told apart from others. */
export const productKey: (product: CatalogueProduct) => string = rowKey;

export const mergeProducts: (shown: CatalogueProduct[], page: number, data: unknown) => CatalogueProduct[] = mergeRows;

type CriteriaAction =
  | { type: 'searchChanged'; search: string }
  | { type: 'categoryChosen'; categoryId: Id }
  | { type: 'subcategoryChosen'; subcategoryId: string }
  | { type: 'filtersCleared' };

export type ProductPagesAction =
  CriteriaAction | Exclude<ListPagesAction<ProductCriteria>, { type: 'criteriaChanged' }>;

/** What a choice changes: a new category clears the subcategory, clearing the filters keeps the text. */
export function productCriteria(action: CriteriaAction): Partial<ProductCriteria> {
  switch (action.type) {
    case 'searchChanged':
      return { search: action.search };
    case 'categoryChosen':
      return { categoryId: action.categoryId, subcategoryId: undefined };
    case 'subcategoryChosen':
      return { subcategoryId: action.subcategoryId };
    case 'filtersCleared':
      return { categoryId: undefined, subcategoryId: undefined };
  }
}

function isCriteriaAction(action: ProductPagesAction): action is CriteriaAction {
  return (
    action.type === 'searchChanged' ||
    action.type === 'categoryChosen' ||
    action.type === 'subcategoryChosen' ||
    action.type === 'filtersCleared'
  );
}

export function productPagesReducer(state: ProductPagesState, action: ProductPagesAction): ProductPagesState {
  return productPages.reducer(
    state,
    isCriteriaAction(action) ? { type: 'criteriaChanged', criteria: productCriteria(action) } : action,
  );
}
