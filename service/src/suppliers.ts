import type { Context } from './app.ts';
import { hashPassword, issueToken, newSecret, sha256 } from './auth.ts';
import { NOW } from './constants.ts';
import type { Db } from './db.ts';
import { documentPaths } from './documents.ts';
import { HttpError, validationFailed } from './errors.ts';
import { profileRecord, type SupplierRow } from './records.ts';
import { EMAIL_RULE, NEW_PASSWORD_RULE, PASSWORD_RULE, type Rules, type Values } from './rules.ts';
import { refreshSearchText } from './search.ts';
import { pendingUploadsOf, removeStoredFile, removeUnusedPicture } from './storage.ts';
import { requireConfirmation } from './validation.ts';

export function findSupplier(db: Db, id: number): SupplierRow | undefined {
  return db.statement('SELECT * FROM suppliers WHERE id = ?').get(id) as SupplierRow | undefined;
}

export function findSupplierByEmail(db: Db, email: string): SupplierRow | undefined {
  return db.statement('SELECT * FROM suppliers WHERE email = ? COLLATE NOCASE').get(email) as SupplierRow | undefined;
}

export function mustFindSupplier(db: Db, id: number): SupplierRow {
  const supplier = findSupplier(db, id);
  // The token outlived its account (deleted meanwhile): treat it like any unknown token.
  if (!supplier) throw new HttpError(401, 'Unauthenticated. Please sign in again.');
  return supplier;
}

function emailTakenError(): HttpError {
  return validationFailed({ email: ['The email has already been taken.'] });
}

function emailTaken(db: Db, email: string, exceptId: number | null): boolean {
  const row = db.statement('SELECT id FROM suppliers WHERE email = ? COLLATE NOCASE').get(email) as
    { id: number } | undefined;
  return row !== undefined && row.id !== exceptId;
}

export const REGISTRATION_RULES = {
  name: { type: 'text', required: true, min: 2, max: 255 },
  email: EMAIL_RULE,
  phone: { type: 'text', required: true, max: 50, phone: true },
  password: NEW_PASSWORD_RULE,
  password_confirmation: PASSWORD_RULE,
  company_name: { type: 'text', required: true, min: 2, max: 255 },
  city: { type: 'text', required: true, max: 100 },
  country: { type: 'text', required: true, max: 100 },
} satisfies Rules;

/** Creates a supplier account from the registration form and signs it in. */
export async function registerSupplier(context: Context, input: Values<typeof REGISTRATION_RULES>) {
  const { db } = context;
  const { name, email, phone, password, company_name: companyName, city, country } = input;
  requireConfirmation(password, input.password_confirmation);
  if (emailTaken(db, email, null)) throw emailTakenError();

  const passwordHash = await hashPassword(password);
  const { supplier, token } = db.transaction(() => {
    // Checked again inside the transaction: two registrations may race past the check above.
    if (emailTaken(db, email, null)) throw emailTakenError();
    const result = db
      .statement(
        'INSERT INTO suppliers (name, email, phone, password_hash, company_name, city, country) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(name, email, phone, passwordHash, companyName, city, country);
    const id = Number(result.lastInsertRowid);
    return { supplier: findSupplier(db, id) as SupplierRow, token: issueToken(db, id) };
  });
  await sendVerificationMail(context, supplier);
  return { token, supplier: profileRecord(supplier) };
}

export function createOneTimeCode(db: Db, supplierId: number, purpose: 'reset' | 'verify'): string {
  const code = newSecret();
  const expires = new Date(Date.now() + 60 * 60 * 1000).toISOString();
  db.statement('DELETE FROM one_time_codes WHERE supplier_id = ? AND purpose = ?').run(supplierId, purpose);
  db.statement('INSERT INTO one_time_codes (supplier_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    supplierId,
    purpose,
    sha256(code),
    expires,
  );
  return code;
}

/** Uses up a one-time code; true when it was valid. */
export function consumeOneTimeCode(db: Db, supplierId: number, purpose: 'reset' | 'verify', code: string): boolean {
  const row = db
    .statement('SELECT id, expires_at FROM one_time_codes WHERE supplier_id = ? AND purpose = ? AND code_hash = ?')
    .get(supplierId, purpose, sha256(code)) as { id: number; expires_at: string } | undefined;
  if (!row) return false;
  db.statement('DELETE FROM one_time_codes WHERE id = ?').run(row.id);
  return row.expires_at > new Date().toISOString();
}

export async function sendVerificationMail(
  context: Context,
  supplier: SupplierRow,
  reason: 'welcome' | 'changed' = 'welcome',
): Promise<void> {
  const code = createOneTimeCode(context.db, supplier.id, 'verify');
  const opening =
    reason === 'welcome'
      ? 'Welcome to Dalvora. To confirm your e-mail address, use this verification code:'
      : 'This is now the e-mail address of your Dalvora account. To confirm it, use this verification code:';
  try {
    await context.mailer.send({
      to: supplier.email,
      subject: 'Confirm your e-mail address for Dalvora',
      text: [`Hello ${supplier.name},`, '', opening, '', code, '', 'The code is valid for one hour.'].join('\n'),
    });
  } catch {
    // The account is usable without a confirmed address; the supplier can ask for a new code.
  }
}

/**
 * After a profile update that changed the e-mail address: the new address gets a code to confirm
 * it, and the old one is told, so that a taken-over account does not go unnoticed.
 */
export async function announceEmailChange(context: Context, before: SupplierRow): Promise<void> {
  const after = findSupplier(context.db, before.id);
  if (!after || after.email.toLowerCase() === before.email.toLowerCase()) return;
  await sendVerificationMail(context, after, 'changed');
  try {
    await context.mailer.send({
      to: before.email,
      subject: 'The e-mail address of your Dalvora account was changed',
      text: [
        `Hello ${before.name},`,
        '',
        `The e-mail address of your Dalvora account was changed from ${before.email} to ${after.email}.`,
        'Messages about your account now go to the new address.',
        '',
        'If you did not make this change, please contact us right away by replying to this message.',
      ].join('\n'),
    });
  } catch {
    // The change itself is saved; a lost notice must not undo it.
  }
}

export type ProfileUpdate = {
  name?: string;
  email?: string;
  phone?: string;
  company_name?: string;
  city?: string;
  country?: string;
  link?: string;
};

export const PROFILE_RULES = {
  name: { type: 'text', required: true, max: 255 },
  email: EMAIL_RULE,
  phone: { type: 'text', required: true, max: 50 },
  company_name: { type: 'text', required: true, max: 255 },
  country: { type: 'text', required: true, max: 100 },
  city: { type: 'text', required: true, max: 100 },
  link: { type: 'text', max: 255, url: true },
} satisfies Rules;

/** Refuses an e-mail address that another account uses already. */
export function checkEmailFree(db: Db, supplierId: number, email: string | undefined): void {
  if (email && emailTaken(db, email, supplierId)) throw emailTakenError();
}

/** The profile columns that checked values change; fields left out keep their value. */
export function profileUpdateOf(values: Partial<Record<keyof ProfileUpdate, string | null>>): ProfileUpdate {
  const update: ProfileUpdate = {};
  for (const column of Object.keys(PROFILE_RULES) as (keyof ProfileUpdate)[]) {
    const value = values[column];
    if (value !== undefined) update[column] = value ?? '';
  }
  return update;
}

/**
 * Writes the changed profile fields and the new logo, if any; returns the logo it replaced, read
 * in the same transaction so that two updates at once each remove the one they replaced.
 */
export function applyProfileUpdate(db: Db, supplierId: number, update: ProfileUpdate, image?: string): string {
  return db.transaction(() => {
    const previous = (db.statement('SELECT image FROM suppliers WHERE id = ?').get(supplierId) as { image: string })
      .image;
    writeProfile(db, supplierId, update, image);
    return previous;
  });
}

function writeProfile(db: Db, supplierId: number, update: ProfileUpdate, image?: string): void {
  // Column names come from the rule table only, never from a request's keys.
  const assignments = (Object.keys(PROFILE_RULES) as (keyof ProfileUpdate)[])
    .filter((column) => update[column] !== undefined)
    .map((column): [string, string] => [`${column} = ?`, update[column]!]);
  if (image !== undefined) assignments.push(['image = ?', image]);
  if (assignments.length === 0) return;
  // A new address is unconfirmed until its owner answers the code sent to it. SQLite reads the
  // old row in every SET expression, so this compares with the address before the update.
  if (update.email !== undefined) {
    assignments.unshift([
      'email_verified_at = CASE WHEN email = ? COLLATE NOCASE THEN email_verified_at ELSE NULL END',
      update.email,
    ]);
  }
  db.statement(
    `UPDATE suppliers SET ${assignments.map(([sql]) => sql).join(', ')}, updated_at = ${NOW} WHERE id = ?`,
  ).run(...assignments.map(([, value]) => value), supplierId);
  if (update.company_name !== undefined) refreshSearchText(db, { supplierId });
}

/** The second registration step: the category the supplier works in and its accreditations. */
export function completeRegistration(
  db: Db,
  supplierId: number,
  input: { category_id: number; sub_category_id: number; accreditations: string },
): void {
  db.transaction(() => {
    db.statement(
      `UPDATE suppliers SET category_id = ?, sub_category_id = ?, accreditations = ?, updated_at = ${NOW} WHERE id = ?`,
    ).run(input.category_id, input.sub_category_id, input.accreditations, supplierId);
    db.statement('INSERT OR IGNORE INTO supplier_categories (supplier_id, category_id) VALUES (?, ?)').run(
      supplierId,
      input.category_id,
    );
    // Products listed without certifications of their own carry the supplier's.
    refreshSearchText(db, { supplierId });
  });
}

/** Stores a new password and signs out every device but the one whose token is kept (none when null). */
export function setPassword(db: Db, supplierId: number, passwordHash: string, keepTokenId: number | null): void {
  db.transaction(() => {
    db.statement(`UPDATE suppliers SET password_hash = ?, updated_at = ${NOW} WHERE id = ?`).run(
      passwordHash,
      supplierId,
    );
    db.statement('DELETE FROM tokens WHERE supplier_id = ? AND id != ?').run(supplierId, keepTokenId ?? -1);
  });
}

export function markEmailVerified(db: Db, supplierId: number): void {
  db.statement(`UPDATE suppliers SET email_verified_at = ${NOW} WHERE id = ?`).run(supplierId);
}

/** Removes a supplier with its products, tokens and stored files. */
export function deleteSupplier(context: Context, supplierId: number): void {
  const { db, dirs } = context;
  const supplier = findSupplier(db, supplierId);
  if (!supplier) return;
  const pictures = db.statement("SELECT image FROM products WHERE supplier_id = ? AND image != ''").all(supplierId) as {
    image: string;
  }[];
  const documents = documentPaths(db, supplierId);
  const uploads = pendingUploadsOf(db, supplierId);
  db.transaction(() => {
    db.statement('DELETE FROM products WHERE supplier_id = ?').run(supplierId);
    db.statement('DELETE FROM suppliers WHERE id = ?').run(supplierId);
  });
  // Seeded products may share one picture file; keep a file that another row still names.
  for (const image of [...pictures.map((row) => row.image), ...uploads]) removeUnusedPicture(db, dirs.storage, image);
  removeUnusedPicture(db, dirs.storage, supplier.image);
  for (const document of documents) removeStoredFile(dirs.documents, document);
}
