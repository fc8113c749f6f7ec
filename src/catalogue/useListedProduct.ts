import { useEffect, useLayoutEffect, useRef, useState } from 'react';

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
 * a tap on a slow link shows the product at once instead of a spinner. Looked up only while
 * `waiting`, and only once a frame has gone by without the answer: on a quick link the answer is
 * there first, and the details are drawn once instead of twice.
 */
export function useListedProduct(productId: string, waiting: boolean): Record<string, unknown> | undefined {
  const [late, setLate] = useState(false);
  const stillWaiting = useRef(waiting);
  useLayoutEffect(() => {
    stillWaiting.current = waiting;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (stillWaiting.current) setLate(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return useAppSelector((state) => (late && waiting ? selectListedProduct(state, productId) : undefined));
}
