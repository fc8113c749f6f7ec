import type { Db } from './db.ts';
import { publicViewChanged } from './moderation.ts';

export type CategoryRow = { id: number; name: string };
export type SubCategoryRow = { id: number; name: string; category_id: number };

/**
 * Categories and subcategories that suppliers add wait for approval: until then only the supplier
 * who added it sees one (`viewer` is the signed-in supplier, or null for anybody else).
 */
const VISIBLE = '(approved = 1 OR created_by = ?)';

const viewerOf = (viewer: number | null) => viewer ?? -1;

export function listCategories(db: Db, viewer: number | null): CategoryRow[] {
  return db
    .statement(`SELECT id, name FROM categories WHERE ${VISIBLE} ORDER BY name COLLATE NOCASE`)
    .all(viewerOf(viewer)) as CategoryRow[];
}

export function listSubCategories(db: Db, categoryId: number, viewer: number | null): SubCategoryRow[] {
  return db
    .statement(
      `SELECT id, name, category_id FROM sub_categories WHERE category_id = ? AND ${VISIBLE}
       ORDER BY name COLLATE NOCASE`,
    )
    .all(categoryId, viewerOf(viewer)) as SubCategoryRow[];
}

export function findCategory(db: Db, id: number, viewer: number | null): CategoryRow | undefined {
  return db.statement(`SELECT id, name FROM categories WHERE id = ? AND ${VISIBLE}`).get(id, viewerOf(viewer)) as
    CategoryRow | undefined;
}

export function categoryExists(db: Db, id: number, viewer: number | null): boolean {
  return findCategory(db, id, viewer) !== undefined;
}

/** The subcategory with this id inside this category. */
export function findSubCategory(
  db: Db,
  id: number,
  categoryId: number,
  viewer: number | null,
): SubCategoryRow | undefined {
  return db
    .statement(`SELECT id, name, category_id FROM sub_categories WHERE id = ? AND category_id = ? AND ${VISIBLE}`)
    .get(id, categoryId, viewerOf(viewer)) as SubCategoryRow | undefined;
}

export function categoryNameTaken(db: Db, name: string): boolean {
  return db.statement('SELECT 1 FROM categories WHERE name = ? COLLATE NOCASE').get(name) !== undefined;
}

export function subCategoryNameTaken(db: Db, categoryId: number, name: string): boolean {
  return (
    db
      .statement('SELECT 1 FROM sub_categories WHERE category_id = ? AND name = ? COLLATE NOCASE')
      .get(categoryId, name) !== undefined
  );
}

/** A category a supplier adds; it is approved at once only when everything is. */
export function insertCategory(db: Db, name: string, createdBy: number, approved: boolean): number {
  return Number(
    db
      .statement('INSERT INTO categories (name, created_by, approved) VALUES (?, ?, ?)')
      .run(name, createdBy, approved ? 1 : 0).lastInsertRowid,
  );
}

export function insertSubCategory(
  db: Db,
  categoryId: number,
  name: string,
  createdBy: number,
  approved: boolean,
): number {
  return Number(
    db
      .statement('INSERT INTO sub_categories (category_id, name, created_by, approved) VALUES (?, ?, ?, ?)')
      .run(categoryId, name, createdBy, approved ? 1 : 0).lastInsertRowid,
  );
}

export type PendingCategory = { kind: 'category' | 'subcategory'; id: number; name: string; company_name: string };

/** What suppliers added to the category tree and nobody approved yet. */
export function pendingCategories(db: Db): PendingCategory[] {
  return db
    .statement(
      `SELECT 'category' AS kind, c.id, c.name, coalesce(s.company_name, '') AS company_name
         FROM categories c LEFT JOIN suppliers s ON s.id = c.created_by WHERE c.approved = 0
       UNION ALL
       SELECT 'subcategory', sc.id, c.name || ' / ' || sc.name, coalesce(s.company_name, '')
         FROM sub_categories sc JOIN categories c ON c.id = sc.category_id
         LEFT JOIN suppliers s ON s.id = sc.created_by WHERE sc.approved = 0
       ORDER BY 1, 2`,
    )
    .all() as PendingCategory[];
}

/** Approves a category or subcategory; false when there is none with this id. */
export function approveCategory(db: Db, kind: 'category' | 'subcategory', id: number): boolean {
  const table = kind === 'category' ? 'categories' : 'sub_categories';
  return db.transaction(() => {
    const found = Number(db.statement(`UPDATE ${table} SET approved = 1 WHERE id = ?`).run(id).changes) > 0;
    if (found) publicViewChanged(db);
    return found;
  });
}

/** Approving a product accepts the category and subcategory it is filed under as well. */
export function approveCategoriesOfProduct(db: Db, productId: number): void {
  publicViewChanged(db);
  db.statement(
    'UPDATE categories SET approved = 1 WHERE approved = 0 AND id = (SELECT category_id FROM products WHERE id = ?)',
  ).run(productId);
  db.statement(
    `UPDATE sub_categories SET approved = 1
     WHERE approved = 0 AND id = (SELECT sub_category_id FROM products WHERE id = ?)`,
  ).run(productId);
}
