import type { FastifyInstance } from 'fastify';

import type { Context } from '../app.ts';
import { findSession } from '../auth.ts';
import {
  allValues,
  certificationName,
  countProducts,
  findProduct,
  findProducts,
  lastValue,
  listCertifications,
  listCountries,
  type ProductFilter,
  readPaging,
  resolveByIdOrName,
} from '../catalogue.ts';
import { ID_PATTERN, MAX_SEARCH_LENGTH } from '../constants.ts';
import { notFound } from '../errors.ts';
import { recordVisit } from '../products.ts';
import { pageMeta, productRecord } from '../records.ts';
import { Fields, idOf } from '../validation.ts';

type Query = Record<string, unknown>;

export function catalogueFilter(context: Context, query: Query, fields: Fields): ProductFilter {
  const { db } = context;
  const filter: ProductFilter = { visibleOnly: true };
  const categoryId = fields.integer('category_id', { min: 1 });
  const subCategoryId = fields.integer('sub_category_id', { min: 1 });
  if (categoryId !== null) filter.categoryId = categoryId;
  if (subCategoryId !== null) filter.subCategoryId = subCategoryId;
  const category = resolveByIdOrName(db, 'categories', lastValue(query.category));
  if (category === null) filter.impossible = true;
  else if (category !== undefined) {
    if (filter.categoryId !== undefined && filter.categoryId !== category) filter.impossible = true;
    filter.categoryId = category;
  }
  const subCategory = resolveByIdOrName(db, 'sub_categories', lastValue(query.sub_category));
  if (subCategory === null) filter.impossible = true;
  else if (subCategory !== undefined) {
    if (filter.subCategoryId !== undefined && filter.subCategoryId !== subCategory) filter.impossible = true;
    filter.subCategoryId = subCategory;
  }
  const country = fields.text('origin_country', { max: 100 });
  if (country) filter.country = country;
  const search = lastValue(query.search) ?? lastValue(query.q);
  if (search !== undefined) {
    if (search.length > MAX_SEARCH_LENGTH) {
      fields.add('search', `The search field must not be greater than ${MAX_SEARCH_LENGTH} characters.`);
    } else filter.search = search;
  }
  const priceMin = readPrice(fields, 'price_min', lastValue(query.price_min));
  const priceMax = readPrice(fields, 'price_max', lastValue(query.price_max));
  if (priceMin !== null) filter.priceMin = priceMin;
  if (priceMax !== null) filter.priceMax = priceMax;
  filter.certifications = certificationNames(context, allValues(query['certifications[]'] ?? query.certifications));
  return filter;
}

function readPrice(fields: Fields, field: string, value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const price = Number(value);
  if (!Number.isFinite(price) || price < 0) {
    fields.add(field, `The ${field.replace('_', ' ')} field must be a positive number.`);
    return null;
  }
  return price;
}

/** Certifications are asked for by id or by name; the catalogue matches them by name. */
function certificationNames(context: Context, values: string[]): string[] {
  const names: string[] = [];
  for (const value of values.slice(0, 20)) {
    const trimmed = value.trim();
    if (ID_PATTERN.test(trimmed)) {
      names.push(certificationName(context.db, Number(trimmed)) ?? `#${trimmed}`);
    } else if (trimmed !== '') names.push(trimmed);
  }
  return names;
}

export function catalogueRoutes(api: FastifyInstance, context: Context): void {
  const { db, config } = context;
  const url = config.publicUrl;
  const record = (row: Parameters<typeof productRecord>[0]) => productRecord(row, url);

  api.get('/products', async (request) => {
    const query = request.query as Query;
    const { fields, page, perPage } = readPaging(query, ['length', 'per_page'], 10);
    const fieldsOfFilter = new Fields({
      category_id: lastValue(query.category_id),
      sub_category_id: lastValue(query.sub_category_id),
      origin_country: lastValue(query.origin_country),
    });
    const filter = catalogueFilter(context, query, fieldsOfFilter);
    Object.assign(fields.errors, fieldsOfFilter.errors);
    fields.check();
    const total = countProducts(db, filter);
    const rows = findProducts(db, filter, perPage, (page - 1) * perPage);
    return { data: rows.map(record), meta: pageMeta(total, perPage, page) };
  });

  api.get('/products/featured', async (request) => {
    const fields = new Fields({ limit: lastValue((request.query as Query).limit) });
    const limit = fields.integer('limit', { min: 1, max: 50 }) ?? 8;
    fields.check();
    return { data: findProducts(db, { visibleOnly: true }, limit, 0, 'popular').map(record) };
  });

  api.get('/products/search', async (request) => {
    const query = request.query as Query;
    const fields = new Fields({ limit: lastValue(query.limit), origin_country: lastValue(query.origin_country) });
    const limit = fields.integer('limit', { min: 1, max: 100 }) ?? 20;
    const filter = catalogueFilter(context, query, fields);
    fields.check();
    const total = countProducts(db, filter);
    return { data: findProducts(db, filter, limit, 0).map(record), meta: { total, limit } };
  });

  api.get('/products/:id', async (request) => {
    const id = idOf((request.params as { id: string }).id);
    const row = id === null ? undefined : findProduct(db, id);
    if (!row) return { data: null };
    const visible = row.is_active === 1;
    // A supplier editing a pending product of its own still sees it.
    if (!visible && findSession(db, request)?.supplierId !== row.supplier_id) return { data: null };
    return { data: record(row) };
  });

  api.get('/products/:id/related', async (request) => {
    const id = idOf((request.params as { id: string }).id);
    const fields = new Fields({ limit: lastValue((request.query as Query).limit) });
    const limit = fields.integer('limit', { min: 1, max: 50 }) ?? 5;
    fields.check();
    const row = id === null ? undefined : findProduct(db, id);
    if (!row || row.is_active !== 1) return { data: [] };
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
    return { data: related.map(record) };
  });

  api.get('/visits/products/:id', async (request) => {
    const id = idOf((request.params as { id: string }).id);
    const visits = id === null ? null : recordVisit(db, id);
    if (visits === null) throw notFound('Product not found.');
    return { message: 'Visit recorded', data: { product_id: id, visits } };
  });

  api.get('/countries', async () => {
    return { data: listCountries(db) };
  });

  api.get('/certifications', async () => {
    return { data: listCertifications(db) };
  });
}
