import type { Db } from './db.ts';

export type CategoryRow = { id: number; name: string };
export type SubCategoryRow = { id: number; name: string; category_id: number };

export function listCategories(db: Db): CategoryRow[] {
  return db.statement('SELECT id, name FROM categories ORDER BY name COLLATE NOCASE').all() as CategoryRow[];
}

export function listSubCategories(db: Db, categoryId: number): SubCategoryRow[] {
  return db
    .statement('SELECT id, name, category_id FROM sub_categories WHERE category_id = ? ORDER BY name COLLATE NOCASE')
    .all(categoryId) as SubCategoryRow[];
}

export function findCategory(db: Db, id: number): CategoryRow | undefined {
  return db.statement('SELECT id, name FROM categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

export function categoryExists(db: Db, id: number): boolean {
  return findCategory(db, id) !== undefined;
}

/** The subcategory with this id inside this category. */
export function findSubCategory(db: Db, id: number, categoryId: number): SubCategoryRow | undefined {
  return db
    .statement('SELECT id, name, category_id FROM sub_categories WHERE id = ? AND category_id = ?')
    .get(id, categoryId) as SubCategoryRow | undefined;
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

export function insertCategory(db: Db, name: string): number {
  return Number(db.statement('INSERT INTO categories (name) VALUES (?)').run(name).lastInsertRowid);
}

export function insertSubCategory(db: Db, categoryId: number, name: string): number {
  return Number(
    db.statement('INSERT INTO sub_categories (category_id, name) VALUES (?, ?)').run(categoryId, name).lastInsertRowid,
  );
}
