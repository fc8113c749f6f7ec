import type { Db } from './db.ts';

export const DOCUMENT_TYPES = [
  'commercial_register',
  'tax_card',
  'iso_certificate',
  'company_profile',
  'other',
] as const;

export function listDocuments(db: Db, supplierId: number): { document_type: string; uploaded_at: string }[] {
  return db
    .statement(
      'SELECT document_type, created_at AS uploaded_at FROM supplier_documents WHERE supplier_id = ? ORDER BY id',
    )
    .all(supplierId) as { document_type: string; uploaded_at: string }[];
}

/** Stores a document of a type in place of the ones before it; returns the paths of those to remove. */
export function replaceDocument(
  db: Db,
  supplierId: number,
  type: string,
  document: { path: string; originalName: string },
): string[] {
  return db.transaction(() => {
    const previous = db
      .statement('SELECT path FROM supplier_documents WHERE supplier_id = ? AND document_type = ?')
      .all(supplierId, type) as { path: string }[];
    db.statement('DELETE FROM supplier_documents WHERE supplier_id = ? AND document_type = ?').run(supplierId, type);
    db.statement(
      'INSERT INTO supplier_documents (supplier_id, document_type, path, original_name) VALUES (?, ?, ?, ?)',
    ).run(supplierId, type, document.path, document.originalName);
    return previous.map((row) => row.path);
  });
}

export function documentPaths(db: Db, supplierId: number): string[] {
  return (
    db.statement('SELECT path FROM supplier_documents WHERE supplier_id = ?').all(supplierId) as { path: string }[]
  ).map((row) => row.path);
}

/** The stored documents of one type, which a new one of that type replaces. */
export function documentPathsOfType(db: Db, supplierId: number, type: string): string[] {
  return (
    db
      .statement('SELECT path FROM supplier_documents WHERE supplier_id = ? AND document_type = ?')
      .all(supplierId, type) as { path: string }[]
  ).map((row) => row.path);
}

export function askForVerification(db: Db, supplierId: number): void {
  db.statement("UPDATE suppliers SET verification_status = 'pending' WHERE id = ?").run(supplierId);
}
