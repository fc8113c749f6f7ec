import type { FastifyInstance } from 'fastify';

import type { Context } from '../app.ts';
import { findSession, requireSession, sessionOf } from '../auth.ts';
import {
  allValues,
  countProducts,
  findProduct,
  findProducts,
  lastValue,
  type ProductFilter,
  readPaging,
  resolveByIdOrName,
} from '../catalogue.ts';
import { notFound } from '../errors.ts';
import { pageMeta, productRecord, publicSupplierRecord, type SupplierRow } from '../records.ts';
import { removeUnusedPicture } from '../suppliers.ts';
import { MAX_PICTURE_BYTES, pictureKind, pictureProblem, readForm, storeFile } from '../uploads.ts';
import { Fields, jsonRecord } from '../validation.ts';

type Query = Record<string, unknown>;

function productId(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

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
    if (search.length > 200) fields.add('search', 'The search field must not be greater than 200 characters.');
    else filter.search = search;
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
    if (/^\d{1,15}$/.test(trimmed)) {
      const row = context.db.statement('SELECT name FROM certifications WHERE id = ?').get(Number(trimmed)) as
        { name: string } | undefined;
      names.push(row ? row.name : `#${trimmed}`);
    } else if (trimmed !== '') names.push(trimmed);
  }
  return names;
}

export function catalogueRoutes(api: FastifyInstance, context: Context): void {
  const { db, config, dirs } = context;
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
    const id = productId((request.params as { id: string }).id);
    const row = id === null ? undefined : findProduct(db, id);
    if (!row) return { data: null };
    const visible = row.is_active === 1;
    // A supplier editing a pending product of its own still sees it.
    if (!visible && findSession(db, request)?.supplierId !== row.supplier_id) return { data: null };
    return { data: record(row) };
  });

  api.get('/products/:id/related', async (request) => {
    const id = productId((request.params as { id: string }).id);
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
    const id = productId((request.params as { id: string }).id);
    const row =
      id === null
        ? undefined
        : (db.statement('SELECT id FROM products WHERE id = ? AND is_active = 1').get(id) as
            { id: number } | undefined);
    if (!row) throw notFound('Product not found.');
    const visits = db.transaction(() => {
      db.statement('INSERT INTO product_visits (product_id) VALUES (?)').run(row.id);
      return (
        db.statement('UPDATE products SET visits = visits + 1 WHERE id = ? RETURNING visits').get(row.id) as {
          visits: number;
        }
      ).visits;
    });
    return { message: 'Visit recorded', data: { product_id: row.id, visits } };
  });

  api.get('/supplier/:id', async (request) => {
    const id = productId((request.params as { id: string }).id);
    const supplier = id === null ? undefined : listedSupplier(context, id);
    if (!supplier) throw notFound('Supplier not found.');
    const { fields, page, perPage } = readPaging(request.query as Query, ['length', 'per_page'], 10);
    fields.check();
    const filter: ProductFilter = { visibleOnly: true, supplierId: supplier.id };
    const total = countProducts(db, filter);
    const rows = findProducts(db, filter, perPage, (page - 1) * perPage);
    return {
      data: {
        supplier: publicSupplierRecord(supplier, url),
        products: rows.map(record),
        meta: pageMeta(total, perPage, page),
      },
    };
  });

  api.get('/categories', async () => {
    return { data: db.statement('SELECT id, name FROM categories ORDER BY name COLLATE NOCASE').all() };
  });

  api.get('/categories/:id/sub-categories', async (request) => {
    const id = productId((request.params as { id: string }).id);
    if (id === null || !db.statement('SELECT 1 FROM categories WHERE id = ?').get(id)) {
      throw notFound('Category not found.');
    }
    return {
      data: db
        .statement(
          'SELECT id, name, category_id FROM sub_categories WHERE category_id = ? ORDER BY name COLLATE NOCASE',
        )
        .all(id),
    };
  });

  api.get('/countries', async () => {
    const rows = db
      .statement(
        `SELECT country AS name, COUNT(*) AS products_count FROM products
         WHERE is_active = 1 AND country != ''
         GROUP BY country COLLATE NOCASE ORDER BY country COLLATE NOCASE`,
      )
      .all();
    return { data: rows };
  });

  api.get('/certifications', async () => {
    return { data: db.statement('SELECT id, name FROM certifications ORDER BY id').all() };
  });

  const signedIn = { onRequest: requireSession(db) };

  api.post('/products/upload-images', signedIn, async (request, reply) => {
    const { supplierId } = sessionOf(request);
    const form = await readForm(request, MAX_PICTURE_BYTES + 1);
    const fields = new Fields(form.fields);
    const targetId = fields.integer('product_id', { min: 1 });
    const files = Object.values(form.files);
    if (files.length === 0) fields.add('images', 'The images field is required.');
    for (const file of files) {
      const problem = pictureProblem(file, file.field);
      if (problem) fields.add(file.field, problem);
    }
    fields.check();
    const product =
      targetId === null
        ? undefined
        : (db.statement('SELECT id, image FROM products WHERE id = ? AND supplier_id = ?').get(targetId, supplierId) as
            { id: number; image: string } | undefined);
    if (targetId !== null && !product) throw notFound('Product not found.');
    const stored = files.map((file) =>
      storeFile(dirs.storage, 'products', pictureKind(file.data)!.extension, file.data),
    );
    if (product) {
      db.statement(
        "UPDATE products SET image = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
      ).run(stored[0], product.id);
      removeUnusedPicture(db, dirs.storage, product.image);
    }
    reply.code(201);
    return {
      message: 'Images uploaded successfully',
      data: stored.map((path) => ({ path, url: `${url}/storage/${path}` })),
    };
  });

  api.patch('/products/:id/availability', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const id = productId((request.params as { id: string }).id);
    const fields = new Fields(jsonRecord(request.body));
    const available = fields.boolean('available', { required: true });
    fields.check();
    const owned =
      id === null
        ? undefined
        : db.statement('SELECT id FROM products WHERE id = ? AND supplier_id = ?').get(id, supplierId);
    if (!owned || id === null) throw notFound('Product not found.');
    db.statement(
      "UPDATE products SET is_available = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
    ).run(available ? 1 : 0, id);
    return {
      message: available ? 'The product is available again.' : 'The product is marked as unavailable.',
      data: record(findProduct(db, id)!),
    };
  });
}

/** A supplier that the public may see: one with at least one product in the catalogue. */
export function listedSupplier(context: Context, id: number): SupplierRow | undefined {
  return context.db
    .statement(
      `SELECT * FROM suppliers s WHERE s.id = ?
       AND EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.is_active = 1)`,
    )
    .get(id) as SupplierRow | undefined;
}
