import { ID_PATTERN } from './constants.ts';
import type { Db } from './db.ts';
import { PRODUCT_COLUMNS, PRODUCT_FROM, type ProductRow } from './records.ts';
import { MAX_ID, type Rules } from './rules.ts';
import { likePattern, searchTerms } from './search.ts';

export type ProductFilter = {
  /** Only approved products: what the public catalogue shows. */
  visibleOnly: boolean;
  supplierId?: number;
  categoryId?: number;
  subCategoryId?: number;
  country?: string;
  search?: string;
  certifications?: string[];
  excludeId?: number;
  priceMin?: number;
  priceMax?: number;
  /** A filter named something that does not exist: nothing can match. */
  impossible?: boolean;
};

export const MAX_PER_PAGE = 100;

function whereClause(filter: ProductFilter): { sql: string; params: (string | number)[] } {
  const conditions: string[] = [];
  const params: (string | number)[] = [];
  if (filter.impossible) conditions.push('0');
  if (filter.visibleOnly) conditions.push('p.is_active = 1');
  if (filter.supplierId !== undefined) {
    conditions.push('p.supplier_id = ?');
    params.push(filter.supplierId);
  }
  if (filter.categoryId !== undefined) {
    conditions.push('p.category_id = ?');
    params.push(filter.categoryId);
  }
  if (filter.subCategoryId !== undefined) {
    conditions.push('p.sub_category_id = ?');
    params.push(filter.subCategoryId);
  }
  if (filter.country) {
    conditions.push('p.country = ? COLLATE NOCASE');
    params.push(filter.country.trim());
  }
  if (filter.excludeId !== undefined) {
    conditions.push('p.id != ?');
    params.push(filter.excludeId);
  }
  if (filter.priceMin !== undefined) {
    conditions.push('p.price >= ?');
    params.push(filter.priceMin);
  }
  if (filter.priceMax !== undefined) {
    conditions.push('p.price <= ?');
    params.push(filter.priceMax);
  }
  const terms = searchTerms(filter.search ?? '');
  // The trigram index answers words of three characters or more; shorter ones are looked for directly.
  const indexed = terms.filter((term) => [...term].length >= 3);
  if (indexed.length > 0) {
    conditions.push('p.id IN (SELECT rowid FROM products_search WHERE products_search MATCH ?)');
    params.push(indexed.map((term) => `"${term.replace(/"/g, '""')}"`).join(' AND '));
  }
  for (const term of terms.filter((term) => [...term].length < 3)) {
    conditions.push("p.search_text LIKE ? ESCAPE '\\'");
    params.push(likePattern(term));
  }
  const certifications = (filter.certifications ?? []).filter((name) => name !== '');
  if (certifications.length > 0) {
    // A product's own certifications count; one listed without any carries its supplier's.
    const held = `(',' || replace(CASE WHEN p.certifications != '' THEN p.certifications
      ELSE (SELECT s2.accreditations FROM suppliers s2 WHERE s2.id = p.supplier_id) END, ', ', ',') || ',')`;
    conditions.push(`(${certifications.map(() => `${held} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    for (const name of certifications) params.push(`%,${name.replace(/[\\%_]/g, (c) => `\\${c}`)},%`);
  }
  return { sql: conditions.length ? `WHERE ${conditions.join(' AND ')}` : '', params };
}

const countsByDb = new WeakMap<Db, Map<string, { version: string; total: number }>>();

/**
 * Counting a large catalogue costs more than reading a page of it, so totals are kept until the
 * database changes (through this connection, or through another one such as the admin command).
 */
export function countProducts(db: Db, filter: ProductFilter): number {
  const where = whereClause(filter);
  const sql = `SELECT COUNT(*) AS total FROM products p ${where.sql}`;
  const state = db
    .statement('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version')
    .get() as {
    changes: number;
    version: number;
  };
  const version = `${state.version}:${state.changes}`;
  const key = `${sql}\u0000${JSON.stringify(where.params)}`;
  let counts = countsByDb.get(db);
  if (!counts) {
    counts = new Map();
    countsByDb.set(db, counts);
  }
  const cached = counts.get(key);
  if (cached && cached.version === version) return cached.total;
  const { total } = db.statement(sql).get(...where.params) as { total: number };
  if (counts.size >= 1000) counts.clear();
  counts.set(key, { version, total });
  return total;
}

export function findProducts(
  db: Db,
  filter: ProductFilter,
  limit: number,
  offset: number,
  order: 'newest' | 'popular' = 'newest',
): ProductRow[] {
  const where = whereClause(filter);
  const orderBy = order === 'popular' ? 'p.is_featured DESC, p.visits DESC, p.id DESC' : 'p.id DESC';
  // Page through product ids alone first, so the joins run for the rows of one page only.
  const sql = `SELECT ${PRODUCT_COLUMNS} ${PRODUCT_FROM}
    WHERE p.id IN (SELECT p.id FROM products p ${where.sql} ORDER BY ${orderBy} LIMIT ? OFFSET ?)
    ORDER BY ${orderBy}`;
  return db.statement(sql).all(...where.params, limit, offset) as ProductRow[];
}

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return db.statement(`SELECT ${PRODUCT_COLUMNS} ${PRODUCT_FROM} WHERE p.id = ?`).get(id) as ProductRow | undefined;
}

export function certificationName(db: Db, id: number): string | undefined {
  return (db.statement('SELECT name FROM certifications WHERE id = ?').get(id) as { name: string } | undefined)?.name;
}

export function listCertifications(db: Db): { id: number; name: string }[] {
  return db.statement('SELECT id, name FROM certifications ORDER BY id').all() as { id: number; name: string }[];
}

/** The countries that shown products come from, with how many products each. */
export function listCountries(db: Db): { name: string; products_count: number }[] {
  return db
    .statement(
      `SELECT country AS name, COUNT(*) AS products_count FROM products
       WHERE is_active = 1 AND country != ''
       GROUP BY country COLLATE NOCASE ORDER BY country COLLATE NOCASE`,
    )
    .all() as { name: string; products_count: number }[];
}

/** Page and page size of a list; the size goes by `length` or `per_page`, whichever the caller uses. */
export const PAGING_RULES = {
  page: { type: 'integer', min: 1, max: 1_000_000 },
  length: { type: 'integer', min: 1, max: MAX_ID },
  per_page: { type: 'integer', min: 1, max: MAX_ID },
} satisfies Rules;

export type Paging = { page?: number; length?: number; per_page?: number };

/** The page asked for; sizes above the cap are lowered to it. */
export function pageOf(
  query: Paging,
  sizeNames: ('length' | 'per_page')[],
  defaultSize: number,
): { page: number; perPage: number } {
  const sizeName = sizeNames.find((name) => query[name] !== undefined) ?? sizeNames[0];
  return { page: query.page ?? 1, perPage: Math.min(query[sizeName] ?? defaultSize, MAX_PER_PAGE) };
}

/** A category or subcategory given by id or by name. */
export function resolveByIdOrName(
  db: Db,
  table: 'categories' | 'sub_categories',
  value: string | undefined,
): number | null | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const trimmed = value.trim();
  if (ID_PATTERN.test(trimmed)) return Number(trimmed);
  const row = db.statement(`SELECT id FROM ${table} WHERE name = ? COLLATE NOCASE LIMIT 1`).get(trimmed) as
    { id: number } | undefined;
  return row ? row.id : null;
}
