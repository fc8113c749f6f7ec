import { NOW } from './constants.ts';
import type { Db } from './db.ts';
import { refreshSearchText } from './search.ts';

type Listener = () => void;

const listenersByDb = new WeakMap<Db, Set<Listener>>();

/**
 * Tells whoever keeps public answers that what moderation lets buyers see has changed: a product
 * went into the catalogue or left it for review, a category was accepted, a company's public name
 * or logo changed. Every moderation change goes through here, inside its transaction; the catalogue
 * generation moves on (the cached totals and id lists follow it), and listeners are called.
 */
export function publicViewChanged(db: Db): void {
  db.statement('UPDATE catalogue_state SET generation = generation + 1').run();
  for (const listener of listenersByDb.get(db) ?? []) listener();
}

/** Calls the listener after every moderation change made through this connection. */
export function onPublicViewChange(db: Db, listener: Listener): () => void {
  let listeners = listenersByDb.get(db);
  if (!listeners) {
    listeners = new Set();
    listenersByDb.set(db, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export type PendingCompany = {
  id: number;
  company_name: string;
  pending_company_name: string | null;
  pending_image: string | null;
  pending_accreditations: string | null;
};

/** Companies whose new public name, logo or accreditations wait for approval. */
export function pendingCompanies(db: Db): PendingCompany[] {
  return db
    .statement(
      `SELECT id, company_name, pending_company_name, pending_image, pending_accreditations FROM suppliers
       WHERE pending_company_name IS NOT NULL OR pending_image IS NOT NULL OR pending_accreditations IS NOT NULL
       ORDER BY id`,
    )
    .all() as PendingCompany[];
}

/**
 * Shows buyers a company's waiting name, logo and accreditations. Returns the logo it replaced
 * (to be removed once nothing names it), or null when there is no such supplier.
 */
export function approveCompanyChanges(db: Db, supplierId: number): { replaced: string; changed: boolean } | null {
  return db.transaction(() => {
    const row = db
      .statement(
        'SELECT image, pending_company_name, pending_image, pending_accreditations FROM suppliers WHERE id = ?',
      )
      .get(supplierId) as (Omit<PendingCompany, 'id' | 'company_name'> & { image: string }) | undefined;
    if (!row) return null;
    const changed =
      row.pending_company_name !== null || row.pending_image !== null || row.pending_accreditations !== null;
    if (!changed) return { replaced: '', changed };
    db.statement(
      `UPDATE suppliers SET company_name = coalesce(pending_company_name, company_name),
         image = coalesce(pending_image, image), accreditations = coalesce(pending_accreditations, accreditations),
         pending_company_name = NULL, pending_image = NULL, pending_accreditations = NULL, updated_at = ${NOW}
       WHERE id = ?`,
    ).run(supplierId);
    // The company name is searched for, and products without certifications of their own carry its accreditations.
    refreshSearchText(db, { supplierId });
    publicViewChanged(db);
    const replaced = row.pending_image !== null && row.pending_image !== row.image ? row.image : '';
    return { replaced, changed };
  });
}
