import type { FastifyInstance } from 'fastify';

import type { Context } from '../app.ts';
import { countProducts, findProducts, lastValue, type ProductFilter, readPaging } from '../catalogue.ts';
import { MAX_SEARCH_LENGTH } from '../constants.ts';
import { listedSupplier, listSuppliers, supplierCategories } from '../directory.ts';
import { notFound } from '../errors.ts';
import { pageMeta, productRecord, publicSupplierRecord } from '../records.ts';
import { idOf } from '../validation.ts';

type Query = Record<string, unknown>;

/** The public directory of suppliers that have products in the catalogue. */
export function directoryRoutes(api: FastifyInstance, context: Context): void {
  const { db, config } = context;
  const url = config.publicUrl;

  api.get('/suppliers', async (request) => {
    const query = request.query as Query;
    const { fields, page, perPage } = readPaging(query, ['per_page', 'length'], 10);
    const country = lastValue(query.country)?.trim() ?? '';
    const activity = lastValue(query.activity)?.trim() ?? '';
    const search = lastValue(query.search)?.trim() ?? '';
    if (search.length > MAX_SEARCH_LENGTH) {
      fields.add('search', `The search field must not be greater than ${MAX_SEARCH_LENGTH} characters.`);
    }
    fields.check();
    const { total, rows } = listSuppliers(db, { country, activity, search }, perPage, (page - 1) * perPage);
    return { data: rows.map((row) => publicSupplierRecord(row, url)), meta: pageMeta(total, perPage, page) };
  });

  api.get('/suppliers/:id', async (request) => {
    const id = idOf((request.params as { id: string }).id);
    const supplier = id === null ? undefined : listedSupplier(db, id);
    if (!supplier) throw notFound('Supplier not found.');
    const categories = supplierCategories(db, supplier.id);
    const productsCount = categories.reduce((sum, row) => sum + row.products_count, 0);
    return { data: { ...publicSupplierRecord(supplier, url), products_count: productsCount, categories } };
  });

  api.get('/supplier/:id', async (request) => {
    const id = idOf((request.params as { id: string }).id);
    const supplier = id === null ? undefined : listedSupplier(db, id);
    if (!supplier) throw notFound('Supplier not found.');
    const { fields, page, perPage } = readPaging(request.query as Query, ['length', 'per_page'], 10);
    fields.check();
    const filter: ProductFilter = { visibleOnly: true, supplierId: supplier.id };
    const total = countProducts(db, filter);
    const rows = findProducts(db, filter, perPage, (page - 1) * perPage);
    return {
      data: {
        supplier: publicSupplierRecord(supplier, url),
        products: rows.map((row) => productRecord(row, url)),
        meta: pageMeta(total, perPage, page),
      },
    };
  });
}
