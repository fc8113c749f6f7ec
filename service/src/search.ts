import type { Db } from './db.ts';

export function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

export function registerSearchFunctions(db: Db): void {
  db.sqlite.function('dalvora_fold', { deterministic: true }, (text) => fold(String(text ?? '')));
}

/** The words of a search text; blanks alone search for nothing. */
export function searchTerms(search: string): string[] {
  return fold(search)
    .split(/\s+/)
    .filter((term) => term !== '')
    .slice(0, 10);
}

export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** The same text as the SQL below builds, for loading many products at once. */
export function searchTextOf(parts: {
  name: string;
  model_number: string;
  brand_name: string;
  description: string;
  category: string;
  sub_category: string;
  company_name: string;
}): string {
  return fold(
    [
      parts.name,
      parts.model_number,
      parts.brand_name,
      parts.description,
      parts.category,
      parts.sub_category,
      parts.company_name,
    ].join(' '),
  );
}

const SEARCH_TEXT = `dalvora_fold(
  products.name || ' ' || products.model_number || ' ' || products.brand_name || ' ' || products.description || ' ' ||
  (SELECT name FROM categories WHERE categories.id = products.category_id) || ' ' ||
  coalesce((SELECT name FROM sub_categories WHERE sub_categories.id = products.sub_category_id), '') || ' ' ||
  (SELECT company_name FROM suppliers WHERE suppliers.id = products.supplier_id))`;

/** Rebuilds the folded text that searches look through, for one product or a supplier's products. */
export function refreshSearchText(db: Db, where: { productId?: number; supplierId?: number; all?: boolean }): void {
  if (where.productId !== undefined) {
    db.statement(`UPDATE products SET search_text = ${SEARCH_TEXT} WHERE id = ?`).run(where.productId);
  } else if (where.supplierId !== undefined) {
    db.statement(`UPDATE products SET search_text = ${SEARCH_TEXT} WHERE supplier_id = ?`).run(where.supplierId);
  } else if (where.all) {
    db.sqlite.exec(`UPDATE products SET search_text = ${SEARCH_TEXT}`);
  }
}
