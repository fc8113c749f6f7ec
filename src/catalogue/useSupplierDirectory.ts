import { useCallback, useEffect, useState } from 'react';

import { getSuppliers, useGetSuppliersQuery } from '../api/supplierApi';

import { directoryPages, suppliersArgs } from './supplierDirectory';
import { useListPages } from './useListPages';

import type { DirectoryCriteria } from './supplierDirectory';
import type { ListEndpoint } from './useListPages';
import type { PublicSupplier } from '../api/records';
import type { SuppliersArgs } from '../api/supplierApi';

/** A name is looked up once typing pauses this long, rather than for every letter on the way to it. */
export const DIRECTORY_SEARCH_DELAY_MS = 300;

const directoryEndpoint: ListEndpoint<DirectoryCriteria, PublicSupplier, SuppliersArgs> = {
  rules: directoryPages,
  argsOf: suppliersArgs,
  usePageQuery: useGetSuppliersQuery,
  fetchAgain: (dispatch, args) =>
    dispatch(getSuppliers.initiate(args, { subscribe: false, forceRefetch: true })).unwrap(),
};

/** The supplier directory, page by page, with the text being typed and the filters chosen. */
export function useSupplierDirectory() {
  const pages = useListPages(directoryEndpoint);
  const { changeCriteria } = pages;
  const [typed, setTyped] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => changeCriteria({ search: typed }), DIRECTORY_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed, changeCriteria]);

  const chooseCountry = useCallback((country: string) => changeCriteria({ country }), [changeCriteria]);
  const chooseActivity = useCallback((activity: string) => changeCriteria({ activity }), [changeCriteria]);
  const clearSearch = useCallback(() => {
    setTyped('');
    changeCriteria({ search: '' });
  }, [changeCriteria]);

  return { ...pages, typed, setTyped, clearSearch, chooseCountry, chooseActivity };
}
