import { asText, isRecord } from '../api/records';
import { pageMetaView } from '../api/views';

import type { GetProductsArgs } from '../api/productsApi';
import type { CatalogueProduct, Id } from '../api/records';

export const PRODUCTS_PER_PAGE = 10;

/** What the catalogue is filtered by; every change starts the grid again from page 1. */
export interface ProductCriteria {
  search: string;
  categoryId: Id | undefined;
  subcategoryId: string | undefined;
}

export interface ProductPagesState extends ProductCriteria {
  /** The page last asked for. */
  page: number;
  shown: CatalogueProduct[];
  loadingMore: boolean;
  moreAvailable: boolean;
  refreshing: boolean;
  /** Some products answer (or failure) has arrived since the screen opened. */
  answered: boolean;
  /** Page 1 failed and no page-1 answer has succeeded since. */
  firstPageFailed: boolean;
  /** A later page that failed and waits for a retry. */
  failedPage: number | undefined;
  /** The request whose answer or failure was last taken in; any other current request is still due. */
  settledKey: string | undefined;
  /** Some shown products come from answers kept on the phone, not from the service. */
  keptShown: boolean;
}

export const initialProductPages: ProductPagesState = {
  search: '',
  categoryId: undefined,
  subcategoryId: undefined,
  page: 1,
  shown: [],
  loadingMore: false,
  moreAvailable: true,
  refreshing: false,
  answered: false,
  firstPageFailed: false,
  failedPage: undefined,
  settledKey: undefined,
  keptShown: false,
};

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
export function requestKey(state: Pick<ProductPagesState, 'page' | keyof ProductCriteria>): string {
  return JSON.stringify([state.page, state.search, state.categoryId ?? null, state.subcategoryId ?? null]);
}

/** A product's key in the grid; "" for a product that cannot be told apart from others. */
export function productKey(product: CatalogueProduct): string {
  return asText(product.id);
}

/**
 * Whether the service holds pages beyond `page`. The numbers may come as numeric text. A `meta`
 * whose page size is missing, zero, negative or not a number gives no page count at all, so it
 * means no more pages.
 */
export function hasMorePages(page: number, meta: unknown): boolean {
  const counts = pageMetaView(meta);
  if (!counts) return false;
  const { per_page: perPage, total } = counts;
  if (perPage === undefined || perPage <= 0 || total === undefined) return false;
  return page < Math.ceil(total / perPage);
}

/**
 * Page 1 replaces the grid; a later page adds only products not shown yet, in its own order, so a
 * product that moved between pages keeps its first place. Entries without an id cannot be keyed
 * and are left out. Returns `shown` itself when nothing is added.
 */
export function mergeProducts(shown: CatalogueProduct[], page: number, data: unknown): CatalogueProduct[] {
  const incoming: unknown[] = Array.isArray(data) ? data : [];
  const seen = new Set(page === 1 ? [] : shown.map(productKey));
  const added: CatalogueProduct[] = [];
  for (const product of incoming) {
    if (!isRecord(product)) continue;
    const record = product as CatalogueProduct;
    const key = productKey(record);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    added.push(record);
  }
  if (page === 1) return sameProducts(shown, added) ? shown : added;
  return added.length === 0 ? shown : [...shown, ...added];
}

// A page 1 fetched again usually holds the very same records (the cache shares unchanged parts),
// and keeping the list itself then spares the grid a pass over every cell.
function sameProducts(a: CatalogueProduct[], b: CatalogueProduct[]): boolean {
  return a.length === b.length && a.every((product, index) => product === b[index]);
}

export type ProductPagesAction =
  | { type: 'searchChanged'; search: string }
  | { type: 'categoryChosen'; categoryId: Id }
  | { type: 'subcategoryChosen'; subcategoryId: string }
  | { type: 'filtersCleared' }
  | { type: 'answerArrived'; key: string; answer: unknown; kept?: boolean }
  | { type: 'requestFailed'; key: string }
  | { type: 'nextPageRequested' }
  | { type: 'retryStarted' }
  | { type: 'refreshStarted' }
  | { type: 'refreshEnded' };

function withCriteria(state: ProductPagesState, criteria: ProductCriteria): ProductPagesState {
  if (
    criteria.search === state.search &&
    criteria.categoryId === state.categoryId &&
    criteria.subcategoryId === state.subcategoryId
  ) {
    return state;
  }
  return {
    ...state,
    ...criteria,
    page: 1,
    shown: [],
    moreAvailable: true,
    loadingMore: false,
    failedPage: undefined,
    keptShown: false,
  };
}

export function productPagesReducer(state: ProductPagesState, action: ProductPagesAction): ProductPagesState {
  switch (action.type) {
    case 'searchChanged':
      return withCriteria(state, { ...state, search: action.search });
    case 'categoryChosen':
      return withCriteria(state, { ...state, categoryId: action.categoryId, subcategoryId: undefined });
    case 'subcategoryChosen':
      return withCriteria(state, { ...state, subcategoryId: action.subcategoryId });
    case 'filtersCleared':
      return withCriteria(state, { ...state, categoryId: undefined, subcategoryId: undefined });
    case 'answerArrived': {
      if (action.key !== requestKey(state)) return state;
      const settled = { ...state, answered: true, settledKey: action.key };
      const data = isRecord(action.answer) ? action.answer.data : undefined;
      if (data === undefined || data === null) {
        // Nothing to merge. On a later page that would leave "Loading more" up with nothing
        // asked for, so it is offered again like a failed page.
        return state.page === 1 ? settled : { ...settled, failedPage: state.page };
      }
      return {
        ...settled,
        shown: mergeProducts(state.shown, state.page, data),
        keptShown: (state.page !== 1 && state.keptShown) || action.kept === true,
        moreAvailable: hasMorePages(state.page, (action.answer as { meta?: unknown }).meta),
        loadingMore: false,
        firstPageFailed: state.page === 1 ? false : state.firstPageFailed,
        failedPage: undefined,
      };
    }
    case 'requestFailed':
      if (action.key !== requestKey(state)) return state;
      // A failed later page keeps the cards and "loading more", so nothing further is asked for
      // until the page is retried, the criteria change or the grid is refreshed.
      return state.page === 1
        ? { ...state, answered: true, settledKey: action.key, firstPageFailed: true }
        : { ...state, answered: true, settledKey: action.key, failedPage: state.page };
    case 'nextPageRequested':
      if (state.loadingMore || !state.moreAvailable || state.shown.length === 0) return state;
      return { ...state, loadingMore: true, page: state.page + 1 };
    case 'retryStarted':
      return { ...state, failedPage: undefined, settledKey: undefined };
    case 'refreshStarted':
      return {
        ...state,
        refreshing: true,
        page: 1,
        moreAvailable: true,
        loadingMore: false,
        failedPage: undefined,
        settledKey: undefined,
      };
    case 'refreshEnded':
      return { ...state, refreshing: false };
  }
}
