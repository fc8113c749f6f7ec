import type { Db } from './db.ts';
import { publicViewChanged } from './moderation.ts';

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
    // Read before the DELETE, because afterwards nothing in the table would tell which paths the
    // old rows held. A first document of its type gives an empty list.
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

/** The longest reason a reviewer may give for a refusal. */
export const MAX_REFUSAL_REASON_LENGTH = 1000;

export function askForVerification(db: Db, supplierId: number): void {
  db.statement("UPDATE suppliers SET verification_status = 'pending', verification_reason = NULL WHERE id = ?").run(
    supplierId,
  );
}

export type ReviewOutcome = 'done' | 'no-supplier' | 'not-submitted' | 'already-verified' | 'already-refused';

type ReviewState = { verification_status: string } | undefined;

function reviewState(db: Db, supplierId: number): ReviewState {
  return db.statement('SELECT verification_status FROM suppliers WHERE id = ?').get(supplierId) as ReviewState;
}

/** Verifies a supplier that asked for it; a supplier that never asked has nothing to review. */
export function verifySupplier(db: Db, supplierId: number): ReviewOutcome {
  return db.transaction(() => {
    const state = reviewState(db, supplierId);
    if (!state) return 'no-supplier';
    if (state.verification_status === 'verified') return 'already-verified';
    if (state.verification_status !== 'pending') return 'not-submitted';
    db.statement("UPDATE suppliers SET verification_status = 'verified', verification_reason = NULL WHERE id = ?").run(
      supplierId,
    );
    publicViewChanged(db);
    return 'done';
  });
}

/**
 * Refuses a supplier's request with the reviewer's reason, which the supplier then reads. A verified
 * supplier can be refused too: that takes the mark away from buyers' screens.
 */
export function refuseSupplier(db: Db, supplierId: number, reason: string): ReviewOutcome {
  return db.transaction(() => {
    const state = reviewState(db, supplierId);
    if (!state) return 'no-supplier';
    if (state.verification_status === 'refused') return 'already-refused';
    if (state.verification_status !== 'pending' && state.verification_status !== 'verified') return 'not-submitted';
    db.statement("UPDATE suppliers SET verification_status = 'refused', verification_reason = ? WHERE id = ?").run(
      reason,
      supplierId,
    );
    if (state.verification_status === 'verified') publicViewChanged(db);
    return 'done';
  });
}

export type PendingVerification = {
  id: number;
  company_name: string;
  email: string;
  documents: { document_type: string; path: string; original_name: string }[];
};

/** Suppliers waiting for review, oldest first, with the documents to look at. */
export function pendingVerifications(db: Db): PendingVerification[] {
  const suppliers = db
    .statement("SELECT id, company_name, email FROM suppliers WHERE verification_status = 'pending' ORDER BY id")
    .all() as Omit<PendingVerification, 'documents'>[];
  return suppliers.map((supplier) => ({
    ...supplier,
    documents: db
      .statement('SELECT document_type, path, original_name FROM supplier_documents WHERE supplier_id = ? ORDER BY id')
      .all(supplier.id) as PendingVerification['documents'],
  }));
}
