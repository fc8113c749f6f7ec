/*
 * Connects the shared list paging to the products endpoint and adds the catalogue's own ways of
 * changing what is listed. Each of them turns a choice into criteria through `productCriteria` and
 * hands these to `changeCriteria`, from which the paging works out its next request.
 */
import { useCallback } from 'react';

import { getProducts, useGetProductsQuery } from '../api/productsApi';

import { productCriteria, productPages, productsArgs } from './productPages';
import { useListPages } from './useListPages';

import type { ProductCriteria } from './productPages';
import type { ListEndpoint } from './useListPages';
import type { GetProductsArgs } from '../api/productsApi';
import type { CatalogueProduct, Id } from '../api/records';

/**
 * Kept outside the hook so its functions stay the same between renders; `refresh` in
 * `useListPages` is rebuilt when `argsOf` or `fetchAgain` changes.
 */
const productsEndpoint: ListEndpoint<ProductCriteria, CatalogueProduct, GetProductsArgs> = {
  rules: productPages,
  argsOf: productsArgs,
  usePageQuery: useGetProductsQuery,
  // `unwrap` makes a failed request reject, which the `catch` in `refresh` relies on to log it.
  fetchAgain: (dispatch, args) =>
    dispatch(getProducts.initiate(args, { subscribe: false, forceRefetch: true })).unwrap(),
};

/**
 * The catalogue grid's paging: one `getProducts` entry per page and criteria, merged into the
 * shown products as each answer for the current request arrives.
 */
export function useProductPages() {
  const pages = useListPages(productsEndpoint);
  const { changeCriteria } = pages;
  const setSearch = useCallback(
    (search: string) => changeCriteria(productCriteria({ type: 'searchChanged', search })),
    [changeCriteria],
  );
  const chooseCategory = useCallback(
    (categoryId: Id) => changeCriteria(productCriteria({ type: 'categoryChosen', categoryId })),
    [changeCriteria],
  );
  const chooseSubcategory = useCallback(
    (subcategoryId: string) => changeCriteria(productCriteria({ type: 'subcategoryChosen', subcategoryId })),
    [changeCriteria],
  );
  const clearFilters = useCallback(() => changeCriteria(productCriteria({ type: 'filtersCleared' })), [changeCriteria]);
  return { ...pages, setSearch, chooseCategory, chooseSubcategory, clearFilters };
}
