/*
 * Computes a supplier's statistics with aggregate queries over products, their visits and the
 * requests received. One function gives totals and counts for a period, the other a breakdown by
 * day with the top products. `from` is compared with the stored timestamps as it stands, so it has
 * to be in the same format as they are.
 */
import type { Db } from './db.ts';

/** A supplier's product, visit and request counts; the "added" and period counts run from `from` on. */
export function supplierFigures(db: Db, supplierId: number, from: string) {
  // A comparison in SQLite yields 1 or 0, so SUM counts the rows where it holds. SUM over no rows
  // is NULL, which COALESCE turns into 0 for a supplier without products.
  const products = db
    .statement(
      `SELECT COUNT(*) AS total, COALESCE(SUM(is_active = 1), 0) AS active, COALESCE(SUM(is_active = 0), 0) AS pending,
         COALESCE(SUM(visits), 0) AS visits, COALESCE(SUM(created_at >= ?), 0) AS added
       FROM products WHERE supplier_id = ?`,
    )
    .get(from, supplierId) as { total: number; active: number; pending: number; visits: number; added: number };
  const periodVisits = db
    .statement(
      `SELECT COUNT(*) AS count FROM product_visits v JOIN products p ON p.id = v.product_id
       WHERE p.supplier_id = ? AND v.visited_at >= ?`,
    )
    .get(supplierId, from) as { count: number };
  const rfqs = db
    .statement(
      'SELECT COUNT(*) AS total, COALESCE(SUM(created_at >= ?), 0) AS recent FROM rfq_recipients WHERE supplier_id = ?',
    )
    .get(from, supplierId) as { total: number; recent: number };
  return { products, periodVisits: periodVisits.count, rfqs };
}

/** Visits and requests per day from `from` on, and the five most visited products in that time. */
export function supplierAnalytics(db: Db, supplierId: number, from: string) {
  // The first ten characters of the timestamp are its date. A day without visits has no row, so
  // gaps are left for the reader to fill.
  const visitsByDay = db
    .statement(
      `SELECT substr(v.visited_at, 1, 10) AS date, COUNT(*) AS visits FROM product_visits v
       JOIN products p ON p.id = v.product_id
       WHERE p.supplier_id = ? AND v.visited_at >= ? GROUP BY date ORDER BY date`,
    )
    .all(supplierId, from);
  // The date condition sits in the ON clause, not in WHERE, so products without visits in the
  // period stay in the list; COUNT(v.id) skips their NULL and gives 0. Ties go to the higher id.
  const topProducts = db
    .statement(
      `SELECT p.id, p.name, COUNT(v.id) AS visits FROM products p
       LEFT JOIN product_visits v ON v.product_id = p.id AND v.visited_at >= ?
       WHERE p.supplier_id = ? GROUP BY p.id ORDER BY visits DESC, p.id DESC LIMIT 5`,
    )
    .all(from, supplierId);
  const rfqsByDay = db
    .statement(
      `SELECT substr(created_at, 1, 10) AS date, COUNT(*) AS rfqs FROM rfq_recipients
       WHERE supplier_id = ? AND created_at >= ? GROUP BY date ORDER BY date`,
    )
    .all(supplierId, from);
  return { visitsByDay, topProducts, rfqsByDay };
}
