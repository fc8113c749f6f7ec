import { NOW } from './constants.ts';
import type { Db } from './db.ts';
import type { KeptAnswer } from './idempotency.ts';
import { publicViewChanged } from './moderation.ts';
import { refreshSearchText } from './search.ts';

/** The product form's fields, checked. */
export type ProductInput = {
  name: string;
  description: string;
  category_id: number;
  sub_category_id: number;
  country: string;
  are_you: string;
  brand_name: string;
  approvals: string;
  notes: string;
};

// Values for the product columns that create and update both write, in the order their SQL
// lists them: category_id, sub_category_id, name, description, country, are_you, brand_name,
// approvals, notes, image.
function productColumnValues(input: ProductInput, image: string | null) {
  return [
    input.category_id,
    input.sub_category_id,
    input.name,
    input.description,
    input.country,
    input.are_you,
    input.brand_name,
    input.approvals,
    input.notes,
    image,
  ] as const;
}

/** A product of this supplier; another supplier's product is not found. */
export function findOwnProduct(db: Db, id: number, supplierId: number): { id: number; image: string } | undefined {
  return db.statement('SELECT id, image FROM products WHERE id = ? AND supplier_id = ?').get(id, supplierId) as
    { id: number; image: string } | undefined;
}

/** The idempotency key a product form came with, and the fingerprint of what it sent. */
export type ProductRequestKey = { key: string; fingerprint: string };

export function insertProduct(
  db: Db,
  supplierId: number,
  input: ProductInput,
  image: string,
  active: boolean,
  requestKey: ProductRequestKey | null = null,
): number {
  return db.transaction(() => {
    const result = db
      .statement(
        `INSERT INTO products (supplier_id, category_id, sub_category_id, name, description, country, are_you,
           brand_name, approvals, notes, image, is_active, idempotency_key, request_fingerprint)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        supplierId,
        ...productColumnValues(input, image),
        active ? 1 : 0,
        requestKey?.key ?? null,
        requestKey?.fingerprint ?? '',
      );
    const productId = Number(result.lastInsertRowid);
    refreshSearchText(db, { productId });
    if (active) publicViewChanged(db);
    return productId;
  });
}

/** The product this supplier created with an idempotency key, if any, with the answer it got. */
export function findProductByKey(db: Db, supplierId: number, key: string): KeptAnswer | undefined {
  return db
    .statement(
      `SELECT request_fingerprint, answer_status, answer_body FROM products
       WHERE supplier_id = ? AND idempotency_key = ?`,
    )
    .get(supplierId, key) as KeptAnswer | undefined;
}

/** Keeps the answer a keyed product form got, so that a repeat of it hears the same. */
export function setProductAnswer(db: Db, id: number, status: number, body: unknown): void {
  db.statement(
    'UPDATE products SET answer_status = ?, answer_body = ? WHERE id = ? AND idempotency_key IS NOT NULL',
  ).run(status, JSON.stringify(body), id);
}

type ShownFields = ProductInput & { image: string; is_active: number };

/**
 * An approved product changed in anything buyers see of it leaves the catalogue until it is
 * approved again, unless every product is approved at once.
 */
function needsApprovalAgain(before: ShownFields, input: ProductInput, image: string, autoApprove: boolean): boolean {
  if (autoApprove || before.is_active !== 1) return false;
  return (
    before.image !== image ||
    (Object.keys(input) as (keyof ProductInput)[]).some((field) => before[field] !== input[field])
  );
}

/**
 * Writes the product form over a product; `image` null keeps its picture. Returns the picture it
 * had, read in the same transaction, so that of two updates at once each removes the one it
 * replaced; and whether the edit sent an approved product back for approval.
 */
export function updateProduct(
  db: Db,
  id: number,
  input: ProductInput,
  image: string | null,
  autoApprove: boolean,
): { previous: string; sentBack: boolean } {
  return db.transaction(() => {
    const previous = productImage(db, id);
    const picture = image ?? previous;
    const before = db
      .statement(
        `SELECT name, description, category_id, sub_category_id, country, are_you, brand_name, approvals, notes, image,
           is_active FROM products WHERE id = ?`,
      )
      .get(id) as ShownFields | undefined;
    const again = before !== undefined && needsApprovalAgain(before, input, picture, autoApprove);
    db.statement(
      `UPDATE products SET category_id = ?, sub_category_id = ?, name = ?, description = ?, country = ?, are_you = ?,
         brand_name = ?, approvals = ?, notes = ?, image = ?,
         is_active = CASE WHEN ? THEN 0 ELSE is_active END, pending_edit = CASE WHEN ? THEN 1 ELSE pending_edit END,
         updated_at = ${NOW}
       WHERE id = ?`,
    ).run(...productColumnValues(input, picture), again ? 1 : 0, again ? 1 : 0, id);
    refreshSearchText(db, { productId: id });
    if (again) publicViewChanged(db);
    return { previous, sentBack: again };
  });
}

function productImage(db: Db, id: number): string {
  return (
    (db.statement('SELECT image FROM products WHERE id = ?').get(id) as { image: string } | undefined)?.image ?? ''
  );
}

/** The first product that the second registration step describes, with its name and origin only. */
export function insertFirstProduct(
  db: Db,
  supplierId: number,
  input: { category_id: number; sub_category_id: number; name: string; country: string },
  active: boolean,
): number {
  const result = db
    .statement(
      'INSERT INTO products (supplier_id, category_id, sub_category_id, name, country, is_active) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(supplierId, input.category_id, input.sub_category_id, input.name, input.country, active ? 1 : 0);
  const productId = Number(result.lastInsertRowid);
  refreshSearchText(db, { productId });
  if (active) publicViewChanged(db);
  return productId;
}

/** Deletes a product; returns the picture it had. */
export function deleteProduct(db: Db, id: number): string {
  return db.transaction(() => {
    const previous = productImage(db, id);
    db.statement('DELETE FROM products WHERE id = ?').run(id);
    return previous;
  });
}

/**
 * Gives a product a new picture; returns the one it had. An approved product waits for approval
 * again unless everything is approved at once.
 */
export function setProductImage(db: Db, id: number, image: string, autoApprove: boolean): string {
  return db.transaction(() => {
    const previous = productImage(db, id);
    const again = autoApprove ? 0 : 1;
    const sentBack = db
      .statement(
        `UPDATE products SET
           pending_edit = CASE WHEN ? = 1 AND is_active = 1 AND image != ? THEN 1 ELSE pending_edit END,
           is_active = CASE WHEN ? = 1 AND image != ? THEN 0 ELSE is_active END,
           image = ?, updated_at = ${NOW}
         WHERE id = ? RETURNING pending_edit = 1 AND is_active = 0 AS sent_back`,
      )
      .get(again, image, again, image, image, id) as { sent_back: number } | undefined;
    if (sentBack?.sent_back) publicViewChanged(db);
    return previous;
  });
}

export function setProductAvailability(db: Db, id: number, available: boolean): void {
  db.statement(`UPDATE products SET is_available = ?, updated_at = ${NOW} WHERE id = ?`).run(available ? 1 : 0, id);
}

/** Counts a visit to a product in the catalogue; null when the product is not shown there. */
export function recordVisit(db: Db, id: number): number | null {
  return db.transaction(() => {
    if (!db.statement('SELECT 1 FROM products WHERE id = ? AND is_active = 1').get(id)) return null;
    db.statement('INSERT INTO product_visits (product_id) VALUES (?)').run(id);
    const row = db.statement('UPDATE products SET visits = visits + 1 WHERE id = ? RETURNING visits').get(id) as {
      visits: number;
    };
    return row.visits;
  });
}

export type PendingProduct = { id: number; name: string; company_name: string; pending_edit: number };

/** Products waiting for approval: new ones, and approved ones edited since (`pending_edit` 1). */
export function pendingProducts(db: Db): PendingProduct[] {
  return db
    .statement(
      `SELECT p.id, p.name, s.company_name, p.pending_edit FROM products p JOIN suppliers s ON s.id = p.supplier_id
       WHERE p.is_active = 0 ORDER BY p.id`,
    )
    .all() as PendingProduct[];
}

export function approveProduct(db: Db, id: number): void {
  db.transaction(() => {
    db.statement(`UPDATE products SET is_active = 1, pending_edit = 0, updated_at = ${NOW} WHERE id = ?`).run(id);
    publicViewChanged(db);
  });
}

export function productState(db: Db, id: number): { id: number; name: string; is_active: number } | undefined {
  return db.statement('SELECT id, name, is_active FROM products WHERE id = ?').get(id) as
    { id: number; name: string; is_active: number } | undefined;
}
