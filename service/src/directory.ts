import { untilCatalogueChanges } from './catalogue.ts';
import { ID_PATTERN } from './constants.ts';
import type { Db } from './db.ts';
import type { SupplierRow } from './records.ts';
import { likePattern } from './search.ts';

export type DirectoryFilter = {
  country: string;
  /** A category, by id or by name, that the supplier registered in or sells in. */
  activity: string;
  search: string;
};

const LISTED = 'EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.is_active = 1)';

function whereClause(filter: DirectoryFilter): { sql: string; params: (string | number)[] } {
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
    conditions.push("(s.company_name LIKE ? ESCAPE '\\' OR s.name LIKE ? ESCAPE '\\')");
    params.push(likePattern(filter.search), likePattern(filter.search));
  }
  return { sql: `WHERE ${conditions.join(' AND ')}`, params };
}

/** One page of the suppliers the public may see, by company name, and how many there are in all. */
export function listSuppliers(
  db: Db,
  filter: DirectoryFilter,
  limit: number,
  offset: number,
): { total: number; rows: SupplierRow[] } {
  const where = whereClause(filter);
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
  const rows = db
    .statement(
      `SELECT a.supplier_id, c.id, c.name FROM (
         SELECT s.id AS supplier_id, s.category_id FROM suppliers s
           WHERE s.id IN (SELECT value FROM json_each(?)) AND s.category_id IS NOT NULL
         UNION SELECT sc.supplier_id, sc.category_id FROM supplier_categories sc
           WHERE sc.supplier_id IN (SELECT value FROM json_each(?))
         UNION SELECT p.supplier_id, p.category_id FROM products p
           WHERE p.supplier_id IN (SELECT value FROM json_each(?)) AND p.is_active = 1
       ) a JOIN categories c ON c.id = a.category_id ORDER BY c.name COLLATE NOCASE, c.id`,
    )
    .all(ids, ids, ids) as { supplier_id: number; id: number; name: string }[];
  for (const row of rows) activities.get(row.supplier_id)?.push({ id: row.id, name: row.name });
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
