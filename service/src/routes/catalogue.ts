/*
 * Answers the public reads of the catalogue: product lists, search, details, related products,
 * visit counts, countries and certifications. Query values are turned into a ProductFilter by
 * `catalogueFilter`, and `listPage` fetches the rows for the two filtered lists, which share one
 * budget for fresh work. Rows become records through `recordsFor`, in the language of the request.
 * Hidden products stay out of the lists, and the details route shows one only to the supplier that
 * owns it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findSession } from '../auth.ts';
import { WorkBudget } from '../busy.ts';
import {
  certificationName,
  findProduct,
  findProducts,
  fromKeptOnly,
  isSearch,
  listCertifications,
  listCountries,
  MAX_SEARCH_RESULTS,
  newestPage,
  NotKept,
  pageOf,
  type Paging,
  PAGING_RULES,
  type ProductFilter,
  resolveByIdOrName,
} from '../catalogue.ts';
import { ID_PATTERN, MAX_FILTER_VALUE_LENGTH, MAX_FILTER_VALUES, MAX_SEARCH_LENGTH } from '../constants.ts';
import type { Context, RouteOptions } from '../context.ts';
import { notFound, validationFailed } from '../errors.ts';
import { answerLanguage, localNames } from '../language.ts';
import { recordVisit } from '../products.ts';
import { pageMeta, productRecord } from '../records.ts';
import { MAX_ID, type QueryValues, type Rules, type TextRule } from '../rules.ts';
import { ID_PARAMS, paramsSchema, querySchema } from '../schemas.ts';
import { MAX_SEARCH_WORDS } from '../search.ts';
import { idOf } from '../validation.ts';

/**
 * `search` and `q` are two names for the same thing and carry the same limits, so neither is a way
 * round the cap on length or words.
 */
const FILTER_RULES = {
  category_id: { type: 'integer', min: 1, max: MAX_ID },
  sub_category_id: { type: 'integer', min: 1, max: MAX_ID },
  category: { type: 'text', max: 100 },
  sub_category: { type: 'text', max: 100 },
  origin_country: { type: 'text', max: 100 },
  industrial: { type: 'text', max: 100 },
  search: { type: 'text', max: MAX_SEARCH_LENGTH, words: MAX_SEARCH_WORDS },
  q: { type: 'text', max: MAX_SEARCH_LENGTH, words: MAX_SEARCH_WORDS },
  price_min: { type: 'number', min: 0 },
  price_max: { type: 'number', min: 0 },
  certifications: { type: 'text', max: MAX_FILTER_VALUE_LENGTH },
} satisfies Rules;

// Each value is one more test for every product a filter reads, so a request may name only a few.
const CERTIFICATION_LIST = {
  'certifications[]': { type: 'text', max: MAX_FILTER_VALUE_LENGTH, maxItems: MAX_FILTER_VALUES },
} satisfies Record<string, TextRule & { maxItems: number }>;

type FilterQuery = QueryValues<typeof FILTER_RULES> & { 'certifications[]'?: string[] };

const LIMIT = (max: number) => ({ limit: { type: 'integer', min: 1, max } }) satisfies Rules;

export function catalogueFilter(context: Context, query: FilterQuery): ProductFilter {
  const { db } = context;
  // Set here and not taken from the query, so no request can ask for hidden products.
  const filter: ProductFilter = { visibleOnly: true };
  if (query.category_id) filter.categoryId = query.category_id;
  if (query.sub_category_id) filter.subCategoryId = query.sub_category_id;
  // Three results are possible: undefined when no category was asked for, null when the value
  // matches none, or an id. Null marks the filter as impossible; ignoring it would list the whole
  // catalogue for a misspelt name.
  const category = resolveByIdOrName(db, 'categories', query.category);
  if (category === null) filter.impossible = true;
  else if (category !== undefined) {
    // With `category_id=3` and a `category` that resolves to 5, no product can satisfy both, so
    // the filter is marked impossible before the id is overwritten with 5.
    if (filter.categoryId !== undefined && filter.categoryId !== category) filter.impossible = true;
    filter.categoryId = category;
  }
  const subCategory = resolveByIdOrName(db, 'sub_categories', query.sub_category);
  if (subCategory === null) filter.impossible = true;
  else if (subCategory !== undefined) {
    if (filter.subCategoryId !== undefined && filter.subCategoryId !== subCategory) filter.impossible = true;
    filter.subCategoryId = subCategory;
  }
  if (query.origin_country) filter.country = query.origin_country;
  // `q` counts only when `search` is absent; an empty `search` still takes precedence and leaves
  // the list unsearched.
  const search = query.search ?? query.q;
  if (search) filter.search = search;
  // Tested by type and not by truth, because 0 is a valid bound that a plain `if` would drop. The
  // ids above start at 1, so there a plain test is enough.
  if (typeof query.price_min === 'number') filter.priceMin = query.price_min;
  if (typeof query.price_max === 'number') filter.priceMax = query.price_max;
  // The list form wins when both are sent; the single value is used only without it.
  const certifications = query['certifications[]'] ?? (query.certifications ? [query.certifications] : []);
  filter.certifications = certificationNames(context, certifications);
  return filter;
}

/** Certifications are asked for by id or by name; the catalogue matches them by name. */
function certificationNames(context: Context, values: string[]): string[] {
  const names: string[] = [];
  for (const value of values) {
    const trimmed = value.trim();
    if (ID_PATTERN.test(trimmed)) {
      // An id without a certification becomes a name such as `#99`. Dropping it instead would
      // remove the condition and widen the result. Blank values, on the other hand, are skipped.
      names.push(certificationName(context.db, Number(trimmed)) ?? `#${trimmed}`);
    } else if (trimmed !== '') names.push(trimmed);
  }
  return names;
}

// The share of each second that searches worked out afresh may take (the rest stays for everybody
// else), and how many may wait for their turn before more answer 503.
const FRESH_SEARCH_MS_PER_SECOND = 200;
const FRESH_SEARCHES_WAITING = 16;

export async function catalogueRoutes(api: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { db, config } = context;
  const url = config.publicUrl;
  // The language is worked out once for each request, and the function returned is then used for
  // all its rows.
  const recordsFor = (request: FastifyRequest) => {
    const language = answerLanguage(request);
    return (row: Parameters<typeof productRecord>[0]) => productRecord(row, url, language);
  };
  // Created once for all requests, so the product list and the search draw on the same allowance.
  const freshSearches = new WorkBudget(FRESH_SEARCH_MS_PER_SECOND, FRESH_SEARCHES_WAITING);

  /**
   * One page of a public list and its total. What was worked out before is used at once; work done
   * afresh draws on a shared budget, and a search pages no deeper than its first matches.
   */
  async function listPage(filter: ProductFilter, limit: number, offset: number) {
    // The end of the page is what counts: page 3 with 10 per page has offset 20 and needs matches
    // up to the 30th. Lists without a search have no such cap.
    if (isSearch(filter) && offset + limit > MAX_SEARCH_RESULTS) {
      throw validationFailed({
        page: [`Only the first ${MAX_SEARCH_RESULTS} matches of a search can be paged through; narrow the search.`],
      });
    }
    const work = () => newestPage(db, filter, limit, offset);
    // The first run may use kept results only. If something has to be worked out, it yields
    // NotKept and the same `work` is run again under the budget, so `work` must be free to run
    // twice.
    const kept = fromKeptOnly(work);
    return kept instanceof NotKept ? freshSearches.run(work) : kept;
  }

  api.get<{ Querystring: FilterQuery & Paging }>(
    '/products',
    { schema: { querystring: querySchema({ ...PAGING_RULES, ...FILTER_RULES }, CERTIFICATION_LIST) } },
    async (request) => {
      const { page, perPage } = pageOf(request.query, ['length', 'per_page'], 10);
      const filter = catalogueFilter(context, request.query);
      // Pages count from 1 and offsets from 0: page 3 with 10 per page skips 20 rows, and
      // `pageMeta` reports it as starting from 21.
      const { total, rows } = await listPage(filter, perPage, (page - 1) * perPage);
      return { data: rows.map(recordsFor(request)), meta: pageMeta(total, perPage, page) };
    },
  );

  api.get<{ Querystring: { limit?: number } }>(
    '/products/featured',
    { schema: { querystring: querySchema(LIMIT(50)) } },
    async (request) => {
      const limit = request.query.limit ?? 8;
      return { data: findProducts(db, { visibleOnly: true }, limit, 0, 'popular').map(recordsFor(request)) };
    },
  );

  api.get<{ Querystring: FilterQuery & { limit?: number } }>(
    '/products/search',
    { schema: { querystring: querySchema({ ...LIMIT(100), ...FILTER_RULES }, CERTIFICATION_LIST) } },
    async (request) => {
      const limit = request.query.limit ?? 20;
      const filter = catalogueFilter(context, request.query);
      // The search has no paging and starts at offset 0; `total` can therefore be larger than the
      // number of records returned.
      const { total, rows } = await listPage(filter, limit, 0);
      return { data: rows.map(recordsFor(request)), meta: { total, limit } };
    },
  );

  // Anything that names no product, well formed or not, answers "no product": the details
  // screen shows its not-found view for it.
  api.get<{ Params: { id: string } }>(
    '/products/:id',
    { schema: { params: paramsSchema({ id: { type: 'text', required: true, max: 100 } }) } },
    async (request) => {
      const id = idOf(request.params.id);
      const row = id === null ? undefined : findProduct(db, id);
      if (!row) return { data: null };
      // The session is looked up only for a hidden product, so visible ones are answered without
      // it. A stranger gets the same null as for an id that does not exist.
      const visible = row.is_active === 1;
      // A supplier editing a pending product of its own still sees it.
      if (!visible && findSession(context, request)?.supplierId !== row.supplier_id) return { data: null };
      return { data: recordsFor(request)(row) };
    },
  );

  api.get<{ Params: { id: number }; Querystring: { limit?: number } }>(
    '/products/:id/related',
    { schema: { params: ID_PARAMS, querystring: querySchema(LIMIT(50)) } },
    async (request) => {
      const { id } = request.params;
      const limit = request.query.limit ?? 5;
      const row = findProduct(db, id);
      // A hidden product answers like an unknown one, with an empty list, even to its owner.
      if (!row || row.is_active !== 1) return { data: [] };
      // Products of the same subcategory come first; without a subcategory the list starts empty
      // and is filled from the category below.
      const related =
        row.sub_category_id === null
          ? []
          : findProducts(
              db,
              { visibleOnly: true, subCategoryId: row.sub_category_id, excludeId: row.id },
              limit,
              0,
              'popular',
            );
      if (related.length < limit) {
        const seen = new Set(related.map((item) => item.id));
        // Twice the limit is enough to make up for repeats. With a limit of 5 and 3 found, at most
        // 3 of the 10 rows are repeats, which leaves 7 for the 2 places open.
        const more = findProducts(
          db,
          { visibleOnly: true, categoryId: row.category_id, excludeId: row.id },
          limit * 2,
          0,
          'popular',
        );
        for (const item of more) {
          if (related.length >= limit) break;
          if (!seen.has(item.id)) related.push(item);
        }
      }
      return { data: related.map(recordsFor(request)) };
    },
  );

  api.get<{ Params: { id: number } }>('/visits/products/:id', { schema: { params: ID_PARAMS } }, async (request) => {
    const { id } = request.params;
    const visits = recordVisit(db, id);
    // Tested against null and not by truth, so that a count of 0 would not be taken for a missing
    // product.
    if (visits === null) throw notFound('Product not found.');
    return { message: 'Visit recorded', data: { product_id: id, visits } };
  });

  api.get('/countries', async (request) => {
    // Country names are translated for the reader here, while the certification names below go out
    // as listed, whatever the language.
    return { data: localNames(listCountries(db), answerLanguage(request)) };
  });

  api.get('/certifications', async () => {
    return { data: listCertifications(db) };
  });
}
