import { untilCatalogueChanges } from './catalogue.ts';
import { ID_PATTERN } from './constants.ts';
import type { Db } from './db.ts';
import { localName } from './language.ts';
import type { SupplierRow } from './records.ts';
import { holdsArabicWord, MAX_SEARCH_WORDS, searchTerms, searchTextFrom } from './search.ts';

export type DirectoryFilter = {
  country: string;
  /** A category, by id or by name, that the supplier registered in or sells in. */
  activity: string;
  search: string;
};

const LISTED = 'EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.is_active = 1)';

function whereClause(db: Db, filter: DirectoryFilter): { sql: string; params: (string | number)[] } {
  const conditions = [LISTED];
  const params: (string | number)[] = [];
  if (filter.country) {
    conditions.push('s.country = ? COLLATE NOCASE');
    params.push(filter.country);
  }
  if (filter.activity) {
    const byId = ID_PATTERN.test(filter.activity) ? Number(filter.activity) : -1;
    // Through each supplier's own products (an index on supplier and category), never every product.
    // The categories chosen at registration count as much as the first one.
    conditions.push(`(s.category_id IN (SELECT id FROM categories WHERE id = ? OR name = ? COLLATE NOCASE)
      OR EXISTS (SELECT 1 FROM supplier_categories sc WHERE sc.supplier_id = s.id
                 AND sc.category_id IN (SELECT id FROM categories WHERE id = ? OR name = ? COLLATE NOCASE))
      OR EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.is_active = 1
                 AND p.category_id IN (SELECT id FROM categories WHERE id = ? OR name = ? COLLATE NOCASE)))`);
    params.push(byId, filter.activity, byId, filter.activity, byId, filter.activity);
  }
  if (filter.search) {
    // The matching is done on texts folded in code; SQL only gets the ids that matched, as a value.
    conditions.push('s.id IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(suppliersMatching(db, filter.search)));
  }
  return { sql: `WHERE ${conditions.join(' AND ')}`, params };
}

// How buyers name what a supplier does, in both languages, so that "مصنع" or "trader" finds it.
const ACTIVITY_WORDS: Record<string, string> = {
  manufacturing: 'manufacturing manufacturer manufacturers factory تصنيع مصنع مصانع مصنعين',
  trading: 'trading trader traders distributor تجارة تاجر تجار موزع',
  services: 'services service contractor خدمات خدمة مقاول',
};

const MAX_KEPT_TEXTS = 5000;
const textsByDb = new WeakMap<Db, Map<string, string>>();

/** The folded search text for a supplier's own words, kept while they stay the same. */
function keptSearchText(db: Db, joined: string): string {
  let texts = textsByDb.get(db);
  if (!texts) {
    texts = new Map();
    textsByDb.set(db, texts);
  }
  let text = texts.get(joined);
  if (text === undefined) {
    text = searchTextFrom(joined);
    if (texts.size >= MAX_KEPT_TEXTS) texts.clear();
    texts.set(joined, text);
  }
  return text;
}

type Sold = { categories: { id: number; name: string }[]; subCategories: string[] };

/**
 * The categories and subcategories each supplier's shown products are in. Reading them walks the
 * whole catalogue, so they are kept until a product changes.
 */
function soldActivities(db: Db): Map<number, Sold> {
  return untilCatalogueChanges(db, 'directory-sold', () => {
    // Both through an index on the supplier, a few entries per supplier instead of every product.
    const categories = db
      .statement(
        `SELECT c.id, c.name, p.supplier_id FROM (SELECT DISTINCT supplier_id, category_id FROM products
           WHERE is_active = 1) p JOIN categories c ON c.id = p.category_id`,
      )
      .all() as { id: number; name: string; supplier_id: number }[];
    const subCategories = db
      .statement(
        `SELECT s.id AS supplier_id, sc.name FROM suppliers s CROSS JOIN sub_categories sc
         WHERE EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.sub_category_id = sc.id
                       AND p.is_active = 1)`,
      )
      .all() as { supplier_id: number; name: string }[];
    const sold = new Map<number, Sold>();
    const ownOf = (id: number) => {
      let own = sold.get(id);
      if (!own) {
        own = { categories: [], subCategories: [] };
        sold.set(id, own);
      }
      return own;
    };
    for (const row of categories) ownOf(row.supplier_id).categories.push({ id: row.id, name: row.name });
    for (const row of subCategories) ownOf(row.supplier_id).subCategories.push(row.name);
    return sold;
  });
}

/**
 * The listed suppliers whose names, place, main activity or the categories they registered in or
 * sell in hold every word of a search, in English or Arabic: the same folding and trade terms as
 * the product search, and Arabic words only where a written word begins.
 */
function suppliersMatching(db: Db, search: string): number[] {
  const terms = searchTerms(search).slice(0, MAX_SEARCH_WORDS);
  if (terms.length === 0) return [];
  const suppliers = db
    .statement(
      `SELECT s.id, s.company_name, s.name, s.city, s.country, s.main_activity,
         (SELECT group_concat(c.name, char(10)) FROM categories c WHERE c.id = s.category_id
            OR c.id IN (SELECT category_id FROM supplier_categories WHERE supplier_id = s.id)) AS registered
       FROM suppliers s WHERE ${LISTED}`,
    )
    .all() as {
    id: number;
    company_name: string;
    name: string;
    city: string;
    country: string;
    main_activity: string;
    registered: string | null;
  }[];
  const sold = soldActivities(db);
  const matching: number[] = [];
  for (const supplier of suppliers) {
    const own = sold.get(supplier.id);
    const categories = new Set([
      ...(supplier.registered?.split('\n') ?? []),
      ...(own?.categories.map((category) => category.name) ?? []),
      ...(own?.subCategories ?? []),
    ]);
    const named = [...categories, supplier.country].flatMap((name) => [name, localName(name, 'ar')]);
    const joined = [
      supplier.company_name,
      supplier.name,
      supplier.city,
      ACTIVITY_WORDS[supplier.main_activity] ?? supplier.main_activity,
      ...new Set(named),
    ].join('\n');
    const text = keptSearchText(db, joined);
    const holdsAll = terms.every((term) =>
      /\p{Script=Arabic}/u.test(term) ? holdsArabicWord(text, term) : text.includes(term),
    );
    if (holdsAll) matching.push(supplier.id);
  }
  return matching;
}

/** One page of the suppliers the public may see, by company name, and how many there are in all. */
export function listSuppliers(
  db: Db,
  filter: DirectoryFilter,
  limit: number,
  offset: number,
): { total: number; rows: SupplierRow[] } {
  const where = whereClause(db, filter);
  const { total } = db.statement(`SELECT COUNT(*) AS total FROM suppliers s ${where.sql}`).get(...where.params) as {
    total: number;
  };
  const rows = db
    .statement(`SELECT s.* FROM suppliers s ${where.sql} ORDER BY s.company_name COLLATE NOCASE, s.id LIMIT ? OFFSET ?`)
    .all(...where.params, limit, offset) as SupplierRow[];
  return { total, rows };
}

/**
 * What each of these suppliers works in, by category name: the categories it registered in and
 * those of the products it shows, each once.
 */
export function supplierActivities(
  db: Db,
  supplierIds: readonly number[],
): Map<number, { id: number; name: string }[]> {
  const activities = new Map<number, { id: number; name: string }[]>(supplierIds.map((id) => [id, []]));
  if (supplierIds.length === 0) return activities;
  const ids = JSON.stringify(supplierIds);
  const registered = db
    .statement(
      `SELECT a.supplier_id, c.id, c.name FROM (
         SELECT s.id AS supplier_id, s.category_id FROM suppliers s
           WHERE s.id IN (SELECT value FROM json_each(?)) AND s.category_id IS NOT NULL
         UNION SELECT sc.supplier_id, sc.category_id FROM supplier_categories sc
           WHERE sc.supplier_id IN (SELECT value FROM json_each(?))
       ) a JOIN categories c ON c.id = a.category_id`,
    )
    .all(ids, ids) as { supplier_id: number; id: number; name: string }[];
  const sold = soldActivities(db);
  const rows = [
    ...registered,
    ...supplierIds.flatMap((id) =>
      (sold.get(id)?.categories ?? []).map((category) => ({ supplier_id: id, ...category })),
    ),
  ];
  // As SQLite's NOCASE orders them: ASCII letters folded, everything else by code.
  const key = (name: string) => name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  rows.sort((a, b) => (key(a.name) < key(b.name) ? -1 : key(a.name) > key(b.name) ? 1 : a.id - b.id));
  for (const row of rows) {
    const own = activities.get(row.supplier_id);
    if (own && !own.some((category) => category.id === row.id)) own.push({ id: row.id, name: row.name });
  }
  return activities;
}

/** A supplier that the public may see: one with at least one product in the catalogue. */
export function listedSupplier(db: Db, id: number): SupplierRow | undefined {
  return db.statement(`SELECT * FROM suppliers s WHERE s.id = ? AND ${LISTED}`).get(id) as SupplierRow | undefined;
}

/** The categories a supplier's shown products are in, with how many products each. */
export function supplierCategories(db: Db, supplierId: number): { id: number; name: string; products_count: number }[] {
  return untilCatalogueChanges(
    db,
    `supplier-categories:${supplierId}`,
    () =>
      db
        .statement(
          `SELECT c.id, c.name, COUNT(*) AS products_count FROM products p JOIN categories c ON c.id = p.category_id
           WHERE p.supplier_id = ? AND p.is_active = 1 GROUP BY c.id ORDER BY c.name`,
        )
        .all(supplierId) as { id: number; name: string; products_count: number }[],
  );
}
