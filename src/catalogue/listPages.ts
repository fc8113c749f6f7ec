import { asText, isRecord } from '../api/records';
import { pageMetaView } from '../api/views';

// The paging rules of the catalogue's lists (the products grid, the supplier directory): a list
// grows page by page as it is scrolled, starts over from page 1 whenever what it is filtered by
// changes, and takes in only the answer for the request it asked last.

/** A record of a list page; the id keys it and tells repeats apart. */
export type ListRow = { id?: unknown };

export interface PagingState<Row extends ListRow> {
  /** The page last asked for. */
  page: number;
  shown: Row[];
  loadingMore: boolean;
  moreAvailable: boolean;
  refreshing: boolean;
  /** Some answer (or failure) has arrived since the screen opened. */
  answered: boolean;
  /** Page 1 failed and no page-1 answer has succeeded since. */
  firstPageFailed: boolean;
  /** A later page that failed and waits for a retry. */
  failedPage: number | undefined;
  /** The request whose answer or failure was last taken in; any other current request is still due. */
  settledKey: string | undefined;
  /** Some shown rows come from answers kept on the phone, not from the service. */
  keptShown: boolean;
}

/** What a list is filtered by: every change starts it again from page 1. */
export type ListCriteria = Record<string, string | number | undefined>;

export type ListPagesState<Criteria extends ListCriteria, Row extends ListRow> = Criteria & PagingState<Row>;

/** One request of a list: a page and the criteria. */
export type ListRequest<Criteria extends ListCriteria> = Criteria & { page: number };

export type ListPagesAction<Criteria extends ListCriteria> =
  | { type: 'criteriaChanged'; criteria: Partial<Criteria> }
  | { type: 'answerArrived'; key: string; answer: unknown; kept?: boolean }
  | { type: 'requestFailed'; key: string }
  | { type: 'nextPageRequested' }
  | { type: 'retryStarted' }
  | { type: 'refreshStarted' }
  | { type: 'refreshEnded' };

/** A row's key in a list; "" for a row that cannot be told apart from others. */
export function rowKey(row: ListRow): string {
  return asText(row.id);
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
 * Page 1 replaces the list; a later page adds only rows not shown yet, in its own order, so a row
 * that moved between pages keeps its first place. Entries without an id cannot be keyed and are
 * left out. Returns `shown` itself when nothing is added.
 */
export function mergeRows<Row extends ListRow>(shown: Row[], page: number, data: unknown): Row[] {
  const incoming: unknown[] = Array.isArray(data) ? data : [];
  const seen = new Set(page === 1 ? [] : shown.map(rowKey));
  const added: Row[] = [];
  for (const entry of incoming) {
    if (!isRecord(entry)) continue;
    const row = entry as Row;
    const key = rowKey(row);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    added.push(row);
  }
  if (page === 1) return sameRows(shown, added) ? shown : added;
  return added.length === 0 ? shown : [...shown, ...added];
}

// A page 1 fetched again usually holds the very same records (the cache shares unchanged parts),
// and keeping the list itself then spares the list a pass over every cell.
function sameRows<Row>(a: Row[], b: Row[]): boolean {
  return a.length === b.length && a.every((row, index) => row === b[index]);
}

export interface ListPages<Criteria extends ListCriteria, Row extends ListRow> {
  initial: ListPagesState<Criteria, Row>;
  /** Names one request: the page and the criteria it was asked with. */
  requestKey: (state: ListRequest<Criteria>) => string;
  reducer: (state: ListPagesState<Criteria, Row>, action: ListPagesAction<Criteria>) => ListPagesState<Criteria, Row>;
}

/** The paging rules of a list filtered by `initialCriteria`'s fields (their initial values). */
export function listPages<Criteria extends ListCriteria, Row extends ListRow>(
  initialCriteria: Criteria,
): ListPages<Criteria, Row> {
  const criteriaNames = Object.keys(initialCriteria) as (keyof Criteria & string)[];
  type State = ListPagesState<Criteria, Row>;

  const initial = {
    ...initialCriteria,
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
  } as State;

  const requestKey = (state: ListRequest<Criteria>) =>
    JSON.stringify([state.page, ...criteriaNames.map((name) => state[name] ?? null)]);

  function withCriteria(state: State, criteria: Partial<Criteria>): State {
    const changed = criteriaNames.some((name) => Object.hasOwn(criteria, name) && criteria[name] !== state[name]);
    if (!changed) return state;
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

  function reducer(state: State, action: ListPagesAction<Criteria>): State {
    switch (action.type) {
      case 'criteriaChanged':
        return withCriteria(state, action.criteria);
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
          shown: mergeRows(state.shown, state.page, data),
          keptShown: (state.page !== 1 && state.keptShown) || action.kept === true,
          moreAvailable: hasMorePages(state.page, (action.answer as { meta?: unknown }).meta),
          loadingMore: false,
          firstPageFailed: state.page === 1 ? false : state.firstPageFailed,
          failedPage: undefined,
        };
      }
      case 'requestFailed':
        if (action.key !== requestKey(state)) return state;
        // A failed later page keeps the rows and "loading more", so nothing further is asked for
        // until the page is retried, the criteria change or the list is refreshed.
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

  return { initial, requestKey, reducer };
}
