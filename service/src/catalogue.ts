import { ID_PATTERN } from './constants.ts';
import type { Db } from './db.ts';
import { PRODUCT_COLUMNS, PRODUCT_FROM, type ProductRow } from './records.ts';
import { MAX_ID, type Rules } from './rules.ts';
import { MAX_SEARCH_WORDS, planSearch, searchTerms } from './search.ts';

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

type Conditions = { sql: string[]; params: (string | number)[] };

type Query = {
  /** Conditions on the products table `p` that every plan tests. */
  base: Conditions;
  /** Full-text query for the search words and certifications, when the index can answer them. */
  match?: string;
  /** The same as `match`, tested row by row. */
  matchChecks: Conditions;
  /** Search words or certifications narrow the list: the matches cost more to find than a plain page. */
  searched: boolean;
};

function buildQuery(db: Db, filter: ProductFilter): Query {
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
  const terms = searchTerms(filter.search ?? '').slice(0, MAX_SEARCH_WORDS);
  const plan = planSearch(db, terms, filter.certifications ?? []);
  if (plan.impossible) conditions.push('0');
  for (const check of plan.checks) {
    conditions.push(check.sql);
    params.push(...check.params);
  }
  return {
    base: { sql: conditions, params },
    match: plan.match,
    matchChecks: { sql: plan.matchChecks.map((check) => check.sql), params: plan.matchChecks.flatMap((c) => c.params) },
    searched: plan.match !== undefined || plan.checks.length > 0,
  };
}

type Ids = { sql: string; params: (string | number)[]; indexed: boolean };

const where = (conditions: string[], joiner = ' WHERE ') =>
  conditions.length > 0 ? `${joiner}${conditions.join(' AND ')}` : '';

/** The matching ids through the index: it hands them back newest first, one page at a time. */
function indexedIds(query: Query & { match: string }): Ids {
  return {
    sql: `SELECT p.id FROM products_search f CROSS JOIN products p ON p.id = f.rowid
      WHERE products_search MATCH ?${where(query.base.sql, ' AND ')}`,
    params: [query.match, ...query.base.params],
    indexed: true,
  };
}

/** The matching ids by reading products newest first and testing each. */
function scannedIds(query: Query, withMatch: boolean): Ids {
  const conditions = withMatch ? [...query.base.sql, ...query.matchChecks.sql] : query.base.sql;
  const params = withMatch ? [...query.base.params, ...query.matchChecks.params] : query.base.params;
  return { sql: `SELECT p.id FROM products p${where(conditions)}`, params, indexed: false };
}

function catalogueGeneration(db: Db): number {
  return (db.statement('SELECT generation FROM catalogue_state').get() as { generation: number }).generation;
}

/** Thrown, while only kept answers may be used, at the first piece of work that would be done afresh. */
export class NotKept extends Error {}

let keptOnly = false;

/**
 * Runs catalogue work using only totals and id lists kept from before: the answer, or `NotKept`
 * when some of it would have to be worked out now.
 */
export function fromKeptOnly<T>(work: () => T): T | NotKept {
  keptOnly = true;
  try {
    return work();
  } catch (error) {
    if (error instanceof NotKept) return error;
    throw error;
  } finally {
    keptOnly = false;
  }
}

const memosByDb = new WeakMap<Db, { generation: number; values: Map<string, unknown> }>();

/**
 * Keeps what `compute` finds until the catalogue changes (a product added, removed, approved or
 * changed in what a list shows), for public lists that would otherwise read every product.
 */
function memoOf(db: Db): Map<string, unknown> {
  const generation = catalogueGeneration(db);
  let memo = memosByDb.get(db);
  if (!memo || memo.generation !== generation) {
    memo = { generation, values: new Map() };
    memosByDb.set(db, memo);
  }
  return memo.values;
}

function keep(values: Map<string, unknown>, key: string, value: unknown): void {
  if (values.size >= MAX_CACHED_TOTALS) values.clear();
  values.set(key, value);
}

export function untilCatalogueChanges<T>(db: Db, key: string, compute: () => T): T {
  const values = memoOf(db);
  if (values.has(key)) return values.get(key) as T;
  const value = compute();
  keep(values, key, value);
  return value;
}

const countsByDb = new WeakMap<Db, { generation: number; totals: Map<string, number> }>();
const MAX_CACHED_TOTALS = 1000;

/**
 * Counting a large catalogue costs more than reading a page of it, so totals are kept until a
 * product is added, removed or changed in a way a filter sees (through this connection, or
 * through another one such as the admin command); visits leave them be.
 */
function countIds(db: Db, ids: Ids): number {
  const sql = `SELECT COUNT(*) AS total FROM (${ids.sql})`;
  const generation = catalogueGeneration(db);
  let counts = countsByDb.get(db);
  if (!counts || counts.generation !== generation) {
    counts = { generation, totals: new Map() };
    countsByDb.set(db, counts);
  }
  const key = `${sql}\u0000${JSON.stringify(ids.params)}`;
  const cached = counts.totals.get(key);
  if (cached !== undefined) return cached;
  if (keptOnly) throw new NotKept();
  const { total } = db.statement(sql).get(...ids.params) as { total: number };
  if (counts.totals.size >= MAX_CACHED_TOTALS) counts.totals.clear();
  counts.totals.set(key, total);
  return total;
}

export function countProducts(db: Db, filter: ProductFilter): number {
  const query = buildQuery(db, filter);
  return countIds(
    db,
    query.match === undefined ? scannedIds(query, true) : indexedIds({ ...query, match: query.match }),
  );
}

// Reading this many products newest first and testing each costs about what opening the index does.
const SCAN_BUDGET = 400;

/**
 * Which way to page: when matches are common among the products the other filters leave, the
 * newest ones are found by reading a few products; when they are rare, the index finds them.
 * Both totals come from the cache after the first request.
 */
function pagingIds(db: Db, query: Query, rows: number): Ids {
  if (query.match === undefined) return scannedIds(query, true);
  const indexed = indexedIds({ ...query, match: query.match });
  const matches = countIds(db, indexed);
  const candidates = countIds(db, scannedIds(query, false));
  if (matches > 0 && (rows * candidates) / matches <= SCAN_BUDGET) return scannedIds(query, true);
  return indexed;
}

// From this far into a search on, pages are cut from the whole list of matching ids, kept like the
// totals, instead of reading and skipping every match before the page.
const DEEP_OFFSET = 200;

/**
 * How far a search or certification filter may be paged: like other marketplaces, only its first
 * matches, so that no request reads and keeps every id of a word that nearly every product holds.
 */
export const MAX_SEARCH_RESULTS = 10_000;

/** Whether a filter searches by words or certifications, and so pages no deeper than its first matches. */
export function isSearch(filter: ProductFilter): boolean {
  return (
    searchTerms(filter.search ?? '').length > 0 || (filter.certifications ?? []).some((name) => name.trim() !== '')
  );
}
const MAX_CACHED_IDS = 2_000_000;
const idListsByDb = new WeakMap<Db, { generation: number; lists: Map<string, Int32Array>; size: number }>();

function matchingIdList(db: Db, ids: Ids): Int32Array {
  const generation = catalogueGeneration(db);
  let cache = idListsByDb.get(db);
  if (!cache || cache.generation !== generation) {
    cache = { generation, lists: new Map(), size: 0 };
    idListsByDb.set(db, cache);
  }
  const order = ids.indexed ? 'f.rowid DESC' : 'p.id DESC';
  const sql = `${ids.sql} ORDER BY ${order} LIMIT ${MAX_SEARCH_RESULTS}`;
  const key = `${sql}\u0000${JSON.stringify(ids.params)}`;
  const cached = cache.lists.get(key);
  if (cached) return cached;
  if (keptOnly) throw new NotKept();
  const rows = db.statement(sql).all(...ids.params) as { id: number }[];
  const list = Int32Array.from(rows, (row) => row.id);
  if (cache.size + list.length > MAX_CACHED_IDS) {
    cache.lists.clear();
    cache.size = 0;
  }
  cache.lists.set(key, list);
  cache.size += list.length;
  return list;
}

export function findProducts(
  db: Db,
  filter: ProductFilter,
  limit: number,
  offset: number,
  order: 'newest' | 'popular' = 'newest',
): ProductRow[] {
  const query = buildQuery(db, filter);
  if (order === 'newest' && query.searched && offset >= DEEP_OFFSET) {
    const ids = query.match === undefined ? scannedIds(query, true) : indexedIds({ ...query, match: query.match });
    return productsByIds(db, [...matchingIdList(db, ids).subarray(offset, offset + limit)]);
  }
  const ids = order === 'newest' ? pagingIds(db, query, offset + limit) : scannedIds(query, true);
  const orderBy = order === 'popular' ? 'p.is_featured DESC, p.visits DESC, p.id DESC' : 'p.id DESC';
  // The index's own order is the newest-first order: asking for it lets the index stop early.
  const innerOrder = ids.indexed ? 'f.rowid DESC' : orderBy;
  // Page through product ids alone first, so the joins run for the rows of one page only.
  const sql = `SELECT ${PRODUCT_COLUMNS} ${PRODUCT_FROM}
    WHERE p.id IN (${ids.sql} ORDER BY ${innerOrder} LIMIT ? OFFSET ?)
    ORDER BY ${orderBy}`;
  return db.statement(sql).all(...ids.params, limit, offset) as ProductRow[];
}

// A page that took longer than this to find, even with its totals kept, is kept as its ids.
const SLOW_PAGE_MS = 2;

/**
 * A page of the newest products a filter finds, and their total. Finding a page of rare matches
 * can mean reading most of the catalogue; such a page is kept as its ids until the catalogue
 * changes, and its rows are read afresh each time.
 */
export function newestPage(
  db: Db,
  filter: ProductFilter,
  limit: number,
  offset: number,
): { total: number; rows: ProductRow[] } {
  const values = memoOf(db);
  const key = `page\u0000${JSON.stringify(filter)}\u0000${limit}\u0000${offset}`;
  const kept = values.get(key) as { total: number; ids: number[] } | undefined;
  if (kept) return { total: kept.total, rows: productsByIds(db, kept.ids) };
  const started = performance.now();
  const total = countProducts(db, filter);
  const rows = offset >= total ? [] : findProducts(db, filter, limit, offset);
  if (performance.now() - started > SLOW_PAGE_MS) keep(values, key, { total, ids: rows.map((row) => row.id) });
  return { total, rows };
}

/** Products by id, newest first. */
function productsByIds(db: Db, ids: number[]): ProductRow[] {
  if (ids.length === 0) return [];
  return db
    .statement(
      `SELECT ${PRODUCT_COLUMNS} ${PRODUCT_FROM} WHERE p.id IN (SELECT value FROM json_each(?)) ORDER BY p.id DESC`,
    )
    .all(JSON.stringify(ids)) as ProductRow[];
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
  return db.statement('SELECT name, products_count FROM product_countries ORDER BY name').all() as {
    name: string;
    products_count: number;
  }[];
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
