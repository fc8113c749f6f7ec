/*
 * Answers public queries about suppliers: a filtered, paged list, one supplier with its
 * categories, and one supplier with a page of its products. No session is asked for. Each route
 * follows the same path: the schema checks the input, the database functions fetch rows, and the
 * record helpers shape them, with config.publicUrl passed in. Both single-supplier routes go
 * through listedSupplier first and answer 404 when it finds nothing.
 */
import type { FastifyInstance } from 'fastify';

import { countProducts, findProducts, pageOf, type Paging, PAGING_RULES, type ProductFilter } from '../catalogue.ts';
import { MAX_SEARCH_LENGTH } from '../constants.ts';
import type { RouteOptions } from '../context.ts';
import { listedSupplier, listSuppliers, supplierActivities, supplierCategories } from '../directory.ts';
import { notFound } from '../errors.ts';
import { answerLanguage, localNames } from '../language.ts';
import { pageMeta, productRecord, publicSupplierRecord } from '../records.ts';
import type { QueryValues, Rules } from '../rules.ts';
import { ID_PARAMS, querySchema } from '../schemas.ts';

const DIRECTORY_RULES = {
  ...PAGING_RULES,
  country: { type: 'text', max: 100 },
  activity: { type: 'text', max: 100 },
  search: { type: 'text', max: MAX_SEARCH_LENGTH },
} satisfies Rules;

/** The public directory of suppliers that have products in the catalogue. */
export async function directoryRoutes(api: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { db, config } = context;
  const url = config.publicUrl;

  api.get<{ Querystring: QueryValues<typeof DIRECTORY_RULES> }>(
    '/suppliers',
    { schema: { querystring: querySchema(DIRECTORY_RULES) } },
    async (request) => {
      const { query } = request;
      const { page, perPage } = pageOf(query, ['per_page', 'length'], 10);
      const country = query.country ?? '';
      const activity = query.activity ?? '';
      const search = query.search ?? '';
      // The offset counts the rows of earlier pages: page 3 at 10 per page skips (3 - 1) * 10 =
      // 20.
      const { total, rows } = listSuppliers(db, { country, activity, search }, perPage, (page - 1) * perPage);
      const language = answerLanguage(request);
      // One call covers the whole page of suppliers, and each row then picks its own entry from
      // the map, which avoids a call per row. A supplier without an entry gets an empty list.
      const activities = supplierActivities(
        db,
        rows.map((row) => row.id),
      );
      return {
        data: rows.map((row) => ({
          ...publicSupplierRecord(row, url),
          categories: localNames(activities.get(row.id) ?? [], language),
        })),
        meta: pageMeta(total, perPage, page),
      };
    },
  );

  api.get<{ Params: { id: number } }>('/suppliers/:id', { schema: { params: ID_PARAMS } }, async (request) => {
    const supplier = listedSupplier(db, request.params.id);
    if (!supplier) throw notFound('Supplier not found.');
    const categories = localNames(supplierCategories(db, supplier.id), answerLanguage(request));
    // Summed from the categories in the same answer, so the two agree: counts of 4, 2 and 1 give
    // 7, and no categories give 0.
    const productsCount = categories.reduce((sum, row) => sum + row.products_count, 0);
    return { data: { ...publicSupplierRecord(supplier, url), products_count: productsCount, categories } };
  });

  api.get<{ Params: { id: number }; Querystring: Paging }>(
    '/supplier/:id',
    { schema: { params: ID_PARAMS, querystring: querySchema(PAGING_RULES) } },
    async (request) => {
      const supplier = listedSupplier(db, request.params.id);
      if (!supplier) throw notFound('Supplier not found.');
      const { page, perPage } = pageOf(request.query, ['length', 'per_page'], 10);
      const filter: ProductFilter = { visibleOnly: true, supplierId: supplier.id };
      // The count and the page share one filter; if they differed, the total in meta would not
      // match the products listed.
      const total = countProducts(db, filter);
      const rows = findProducts(db, filter, perPage, (page - 1) * perPage);
      return {
        data: {
          supplier: publicSupplierRecord(supplier, url),
          products: rows.map((row) => productRecord(row, url, answerLanguage(request))),
          meta: pageMeta(total, perPage, page),
        },
      };
    },
  );
}
