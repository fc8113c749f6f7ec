import { createSelector } from '@reduxjs/toolkit';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { isOfflineFailure } from '../api/keptBaseQuery';
import { getSupplierProductsProfile } from '../api/productsApi';
import { useKeptAnswer } from '../common/useKeptAnswer';
import { useAppDispatch, useAppSelector } from '../store/hooks';

import { joinSupplierPages, lastPageOf, SUPPLIER_PRODUCTS_PER_PAGE } from './supplierPages';

import type { SupplierProductsProfileArgs } from '../api/productsApi';

type Subscription = ReturnType<ReturnType<typeof getSupplierProductsProfile.initiate>>;

/**
 * A supplier's products, page by page: every page shown so far stays subscribed, so a product
 * changed or deleted anywhere in the list reloads its page, and the pages are joined in order.
 */
export function useSupplierProductPages(supplierId: string) {
  const dispatch = useAppDispatch();
  const [pageCount, setPageCount] = useState(1);
  const args = useMemo(
    () =>
      Array.from({ length: pageCount }, (_, index): SupplierProductsProfileArgs => ({
        supplierId,
        page: index + 1,
        perPage: SUPPLIER_PRODUCTS_PER_PAGE,
      })),
    [supplierId, pageCount],
  );

  const subscriptions = useRef<Subscription[]>([]);
  useEffect(() => {
    const current = args.map((arg) => dispatch(getSupplierProductsProfile.initiate(arg)));
    subscriptions.current = current;
    // Re-subscribing a page that is still held sends nothing, so growing the list costs one request.
    return () => current.forEach((subscription) => subscription.unsubscribe());
  }, [args, dispatch]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One memoised selector per list of pages: it returns the same list while no page changed.
  const selectEntries = useMemo(
    () =>
      createSelector(
        args.map((arg) => getSupplierProductsProfile.select(arg)),
        (...pages) => pages,
      ),
    [args],
  );
  const entries = useAppSelector(selectEntries);

  // The selector keeps `entries` itself while no page changed, so the join runs only on a change.
  const answers = useMemo(() => entries.map((entry) => entry.data), [entries]);
  const joined = useMemo(() => joinSupplierPages(answers), [answers]);

  const first = entries[0];
  const keptShown = useKeptAnswer(...entries.map((entry) => entry.requestId));
  // A failure is kept until an answer for the same page arrives, so a retry leaves its view up.
  const firstPageFailed = first.error !== undefined;
  const initialLoading = first.data === undefined && !firstPageFailed;
  const failedIndex = entries.findIndex((entry, index) => index > 0 && entry.error !== undefined);
  const failedPage = failedIndex > 0 ? failedIndex + 1 : undefined;
  // A page whose subscription the cache has not taken up yet is about to be sent.
  const inFlight = entries.some((entry) => entry.isUninitialized || entry.isLoading);
  const lastPage = lastPageOf(answers);
  const moreAvailable = lastPage !== undefined && pageCount < lastPage;

  const latest = useRef({ inFlight, failedPage, moreAvailable });
  useLayoutEffect(() => {
    latest.current = { inFlight, failedPage, moreAvailable };
  });

  const loadMore = useCallback(() => {
    const { inFlight: busy, failedPage: failed, moreAvailable: more } = latest.current;
    if (busy || failed !== undefined || !more) return;
    setPageCount((count) => count + 1);
  }, []);

  const retryPage = useCallback((page: number) => {
    void subscriptions.current[page - 1]?.refetch();
  }, []);

  // The list stays as it is until page 1 has answered again; then it starts over from that page.
  const refresh = useCallback(() => {
    const firstPage = subscriptions.current[0];
    if (!firstPage) return;
    void firstPage
      .refetch()
      .unwrap()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setPageCount(1);
      });
  }, []);

  return {
    supplier: joined.supplier,
    products: joined.products,
    initialLoading,
    firstPageFailed,
    /** Page 1 failed for want of a network. */
    firstPageOffline: isOfflineFailure(first.error),
    keptShown,
    failedPage,
    inFlight,
    loadMore,
    retryPage,
    refresh,
  };
}
