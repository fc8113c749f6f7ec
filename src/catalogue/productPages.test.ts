/*
 * Checks the product list's paging as pure functions, with no screen or server: whether a further
 * page exists, how a page's records join the ones already shown, and how the reducer moves between
 * pages, filters, failures and refreshes. The reducer tests fold lists of actions over a state,
 * and each answer carries the key of the request it belongs to. That key is worked out from the
 * state passed in, so a test makes a current or a stale answer by choosing that state. Several
 * checks use toBe rather than toEqual, because returning the very same object is how these
 * functions report that nothing changed.
 */
import * as fc from 'fast-check';

import {
  hasMorePages,
  initialProductPages,
  mergeProducts,
  productPagesReducer,
  productsArgs,
  requestKey,
} from './productPages';

import type { ProductPagesAction, ProductPagesState } from './productPages';
import type { CatalogueProduct } from '../api/records';

/**
 * The id may be a number or text, because both forms are compared with each other in the merge
 * cases below.
 */
const product = (id: number | string, name = `Product ${id}`): CatalogueProduct => ({ id, name });

// The readable rows follow page × per_page < total: page 2 gives 20 < 25, so there is more, while
// page 3 gives 30 and ends the list. An exact fit, 2 × 10 = 20 of 20, also ends it. Whole numbers
// sent as text count, even with spaces around them, but "25 items" and "2.5e1" do not. Any total
// or page size that is missing, zero, negative or not finite means no further page, so bad meta
// stops paging instead of prolonging it.
test.each([
  ['page 1 of 25 at 10 a page', 1, { total: 25, per_page: 10 }, true],
  ['page 2 of 25 at 10 a page', 2, { total: 25, per_page: 10 }, true],
  ['page 3 of 25 at 10 a page', 3, { total: 25, per_page: 10 }, false],
  ['exactly two full pages, on page 2', 2, { total: 20, per_page: 10 }, false],
  ['nothing found', 1, { total: 0, per_page: 10 }, false],
  ['no meta', 1, undefined, false],
  ['meta null', 1, null, false],
  ['meta a list', 1, [25, 10], false],
  ['page size 0', 1, { total: 25, per_page: 0 }, false],
  ['page size missing', 1, { total: 25 }, false],
  ['page size negative', 1, { total: 25, per_page: -10 }, false],
  ['page size not a number', 1, { total: 25, per_page: 'ten' }, false],
  ['page size NaN', 1, { total: 25, per_page: Number.NaN }, false],
  ['total missing', 1, { per_page: 10 }, false],
  ['total infinite', 1, { total: Number.POSITIVE_INFINITY, per_page: 10 }, false],
  ['numbers as text, page 2 of 25', 2, { total: '25', per_page: '10' }, true],
  ['numbers as text, page 3 of 25', 3, { total: '25', per_page: '10' }, false],
  ['a total as text beside a numeric page size', 1, { total: ' 25 ', per_page: 10 }, true],
  ['a page size of text 0', 1, { total: '25', per_page: '0' }, false],
  ['a total that is not a count', 1, { total: '25 items', per_page: 10 }, false],
  ['a total in exponent form', 1, { total: '2.5e1', per_page: 10 }, false],
  ['a negative page size as text', 1, { total: '25', per_page: '-10' }, false],
  ['an empty total', 1, { total: '', per_page: 10 }, false],
])('more pages: %s', (_case, page, meta, expected) => {
  expect(hasMorePages(page, meta)).toBe(expected);
});

describe('merging a page into the shown products', () => {
  // Shared by the tests of this group, so a merge that changed its input in place would break the
  // cases after it.
  const shown = [product(1), product(2), product(3)];

  // Each row gives the products before, the page number, the raw data of the answer and the ids
  // expected afterwards. With 1, 2, 3 shown, a page 2 of 4, 2, 5 adds just 4 and 5, since 2
  // already has its place.
  test.each<[string, CatalogueProduct[], number, unknown, (number | string)[]]>([
    ['page 1 replaces the grid', shown, 1, [product(7), product(8)], [7, 8]],
    ['page 2 appends in the answer order', shown, 2, [product(5), product(4)], [1, 2, 3, 5, 4]],
    ['a repeated product keeps its page-1 place', shown, 2, [product(4), product(2), product(5)], [1, 2, 3, 4, 5]],
    ['ids compare as text', shown, 2, [product('3'), product(4)], [1, 2, 3, 4]],
    ['a page repeating itself adds each product once', [], 1, [product(1), product(1), product(2)], [1, 2]],
    ['page 1 whose data is not a list empties the grid', shown, 1, { id: 9 }, []],
    ['a later page whose data is not a list adds nothing', shown, 2, 'nothing', [1, 2, 3]],
    [
      'entries that are not records or lack an id are left out',
      shown,
      2,
      [null, 'x', { name: 'no id' }, product(6)],
      [1, 2, 3, 6],
    ],
  ])('%s', (_case, before, page, data, ids) => {
    // Ids are compared with their type, so the text "3" merged over the number 3 must leave the
    // number in place.
    expect(mergeProducts(before, page, data).map((entry) => entry.id)).toEqual(ids);
  });

  test('a later page keeps the shown records themselves, and an unchanged page 1 keeps the list', () => {
    const merged = mergeProducts(shown, 2, [product(4)]);
    // Compared by identity: an equal copy of a shown record would fail here.
    expect(merged.slice(0, 3).every((entry, index) => entry === shown[index])).toBe(true);
    expect(mergeProducts(shown, 2, [product(1)])).toBe(shown);
    // The spread makes a new array holding the same records, so this passes only if the merge
    // hands back the old list when page 1 brings no change.
    expect(mergeProducts(shown, 1, [...shown])).toBe(shown);
  });

  test('merging any run of pages shows every id once, in the place it first appeared', () => {
    // Up to 6 pages of 12 entries draw on just 30 ids, so repeats within and across pages are
    // common. The random names let a repeat differ from the record first seen, which shows which
    // of the two was kept.
    const page = fc.array(fc.record({ id: fc.integer({ min: 1, max: 30 }), name: fc.string({ maxLength: 3 }) }), {
      maxLength: 12,
    });
    fc.assert(
      fc.property(fc.array(page, { minLength: 1, maxLength: 6 }), (pages) => {
        let merged: CatalogueProduct[] = [];
        // Pages count from 1. The first one replaces the list, which is empty here, and the later
        // ones append to it.
        pages.forEach((answer, index) => {
          const before = merged;
          merged = mergeProducts(before, index + 1, answer);
          // Nothing shown moves or is swapped for another record.
          if (index > 0) expect(merged.slice(0, before.length)).toEqual(before);
        });
        // A Map iterates in insertion order, so its values are the expected list, worked out
        // without the merge itself.
        const firstSeen = new Map<number, CatalogueProduct>();
        for (const entry of pages.flat()) if (!firstSeen.has(entry.id)) firstSeen.set(entry.id, entry);
        expect(merged).toEqual([...firstSeen.values()]);
        merged.forEach((entry) => expect(entry).toBe(firstSeen.get(entry.id as number)));
      }),
    );
  });
});

describe('the paging state', () => {
  // Applies the actions in order. They are all built before the first one runs, so a key inside
  // the list comes from the state the test held beforehand.
  function run(actions: ProductPagesAction[], from: ProductPagesState = initialProductPages) {
    return actions.reduce(productPagesReducer, from);
  }
  const answer = (state: ProductPagesState, body: unknown): ProductPagesAction => ({
    type: 'answerArrived',
    key: requestKey(state),
    answer: body,
  });
  // The meta promises three pages of ten even though the tests send one or two records a page: the
  // counts in meta, not the number of rows, decide whether more is available.
  const pageOf = (ids: number[], meta: unknown = { total: 25, per_page: 10 }) => ({
    data: ids.map((id) => product(id)),
    meta,
  });

  /** The state after page 1 and page 2 of 25 products have merged, with page 3 asked for. */
  function onPageThree() {
    let state = run([answer(initialProductPages, pageOf([1, 2]))]);
    state = run([{ type: 'nextPageRequested' }], state);
    // The answer is keyed while the state is on page 2, so it must come before the request that
    // moves the state to page 3.
    state = run([answer(state, pageOf([3, 4])), { type: 'nextPageRequested' }], state);
    return state;
  }

  test('asks for pages 2 and 3 of 25 and then for nothing', () => {
    let state = onPageThree();
    expect(state).toMatchObject({ page: 3, loadingMore: true, moreAvailable: true });
    state = run([answer(state, pageOf([5]))], state);
    expect(state).toMatchObject({ page: 3, loadingMore: false, moreAvailable: false });
    // At the end of the list the request returns the same state, so no page 4 is asked for.
    expect(run([{ type: 'nextPageRequested' }], state)).toBe(state);
  });

  test('an answer for another page or other criteria is never merged', () => {
    const state = onPageThree();
    // Same criteria but page 2, as when a late answer arrives after page 3 was requested.
    const stale = { ...state, page: 2 };
    expect(run([answer(stale, pageOf([9]))], state)).toBe(state);
    expect(run([answer({ ...state, search: 'old' }, pageOf([9]))], state)).toBe(state);
  });

  test('typing on page 3 empties the grid and starts again from page 1 with the new text', () => {
    const state = run([{ type: 'searchChanged', search: 'pump ' }], onPageThree());
    // Page 3 was still loading when the text changed, so its loading flag must be dropped with the
    // cards. The trailing space stays in the state and in the request.
    expect(state).toMatchObject({ page: 1, shown: [], loadingMore: false, moreAvailable: true, search: 'pump ' });
    expect(productsArgs(state)).toEqual({ page: 1, perPage: 10, filters: { search: 'pump ' } });
  });

  test('another category clears the subcategory; clearing the filters keeps the search text', () => {
    // The category comes before the subcategory, because choosing a category clears the
    // subcategory and the reverse order would lose "12".
    let state = run([
      { type: 'searchChanged', search: 'valve' },
      { type: 'categoryChosen', categoryId: 3 },
      { type: 'subcategoryChosen', subcategoryId: '12' },
    ]);
    expect(productsArgs(state).filters).toEqual({ search: 'valve', category_id: 3, sub_category_id: '12' });
    expect(run([{ type: 'categoryChosen', categoryId: 4 }], state)).toMatchObject({
      categoryId: 4,
      subcategoryId: undefined,
    });
    state = run([{ type: 'filtersCleared' }], state);
    expect(productsArgs(state).filters).toEqual({ search: 'valve' });
  });

  test('a failed later page keeps the cards and asks for nothing more until it is retried', () => {
    let state = run([answer(initialProductPages, pageOf([1, 2])), { type: 'nextPageRequested' }]);
    state = run([{ type: 'requestFailed', key: requestKey(state) }], state);
    // loadingMore stays true beside failedPage, and a further request to go on leaves the state
    // untouched.
    expect(state).toMatchObject({ page: 2, failedPage: 2, loadingMore: true, firstPageFailed: false });
    expect(state.shown.map((entry) => entry.id)).toEqual([1, 2]);
    expect(run([{ type: 'nextPageRequested' }], state)).toBe(state);
    // A retry changes neither page nor criteria, so the key taken before it still matches the
    // answer.
    state = run([{ type: 'retryStarted' }, answer(state, pageOf([3]))], state);
    expect(state).toMatchObject({ page: 2, failedPage: undefined, loadingMore: false });
    expect(state.shown.map((entry) => entry.id)).toEqual([1, 2, 3]);
  });

  test('an answer whose data is null is not merged; on a later page it is offered again like a failure', () => {
    let state = run([answer(initialProductPages, pageOf([1, 2]))]);
    // Its meta says total 0, which would end the list if it were read. moreAvailable staying true
    // shows that the whole answer is ignored, not just its data.
    const nullFirst = run([answer(state, { data: null, meta: { total: 0, per_page: 10 } })], state);
    expect(nullFirst).toMatchObject({ shown: state.shown, moreAvailable: true, failedPage: undefined });

    state = run([{ type: 'nextPageRequested' }], state);
    // Here the data field is absent rather than null, and on page 2 that counts as a failed page
    // that can be retried.
    const missingLater = run([answer(state, { meta: { total: 0, per_page: 10 } })], state);
    expect(missingLater).toMatchObject({ shown: state.shown, moreAvailable: true, loadingMore: true, failedPage: 2 });
  });

  test('a failed page 1 stays failed until a page-1 answer succeeds', () => {
    let state = run([{ type: 'requestFailed', key: requestKey(initialProductPages) }]);
    expect(state).toMatchObject({ answered: true, firstPageFailed: true });
    state = run([{ type: 'refreshStarted' }], state);
    // Starting a refresh does not clear the failure; the page-1 answer in the next step does.
    expect(state).toMatchObject({ refreshing: true, firstPageFailed: true });
    state = run([answer(state, pageOf([1])), { type: 'refreshEnded' }], state);
    expect(state).toMatchObject({ refreshing: false, firstPageFailed: false });
  });

  test('reaching the end of an empty grid asks for nothing', () => {
    // By the counts alone, 1 × 10 < 25 would allow page 2. The empty grid is what holds the
    // request back.
    const empty = run([answer(initialProductPages, pageOf([], { total: 25, per_page: 10 }))]);
    expect(run([{ type: 'nextPageRequested' }], empty)).toBe(empty);
  });
});
