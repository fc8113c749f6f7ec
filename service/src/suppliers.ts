import { hashPassword, issueToken, newSecret, sha256 } from './auth.ts';
import { NOW } from './constants.ts';
import type { Context } from './context.ts';
import type { Db } from './db.ts';
import { documentPaths } from './documents.ts';
import { HttpError, validationFailed } from './errors.ts';
import { publicViewChanged } from './moderation.ts';
import { fieldsInReview, profileRecord, type SupplierRow } from './records.ts';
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

/** Codes of one kind an account may hold at once; a new one past this drops the oldest. */
const MAX_LIVE_CODES = 5;
const CODE_LIFETIME_MS = 60 * 60 * 1000;

export type CodePurpose = 'reset' | 'verify';

/**
 * A new one-time code for the address it is sent to. Codes sent before stay valid until they
 * expire or one of them is used: a code that someone else had sent again must not void the one
 * already in the owner's mailbox.
 */
export function createOneTimeCode(db: Db, supplierId: number, purpose: CodePurpose, address: string): string {
  const code = newSecret();
  const now = new Date();
  const expires = new Date(now.getTime() + CODE_LIFETIME_MS).toISOString();
  db.transaction(() => {
    db.statement('DELETE FROM one_time_codes WHERE supplier_id = ? AND purpose = ? AND expires_at <= ?').run(
      supplierId,
      purpose,
      now.toISOString(),
    );
    db.statement(
      `DELETE FROM one_time_codes WHERE id IN (SELECT id FROM one_time_codes WHERE supplier_id = ? AND purpose = ?
        ORDER BY id DESC LIMIT -1 OFFSET ?)`,
    ).run(supplierId, purpose, MAX_LIVE_CODES - 1);
    db.statement(
      'INSERT INTO one_time_codes (supplier_id, purpose, code_hash, expires_at, address) VALUES (?, ?, ?, ?, ?)',
    ).run(supplierId, purpose, sha256(code), expires, address);
  });
  return code;
}

/**
 * The account and address a valid code was sent to, or undefined. Codes stored before they
 * named an address count for the account's address in force.
 */
export function findOneTimeCode(
  db: Db,
  purpose: CodePurpose,
  code: string,
): { supplierId: number; address: string | null } | undefined {
  const row = db
    .statement('SELECT supplier_id, address FROM one_time_codes WHERE purpose = ? AND code_hash = ? AND expires_at > ?')
    .get(purpose, sha256(code), new Date().toISOString()) as
    { supplier_id: number; address: string | null } | undefined;
  return row && { supplierId: row.supplier_id, address: row.address };
}

/** Voids every code of this kind the account holds (one of them was used). */
export function dropOneTimeCodes(db: Db, supplierId: number, purpose: CodePurpose): void {
  db.statement('DELETE FROM one_time_codes WHERE supplier_id = ? AND purpose = ?').run(supplierId, purpose);
}

function sameAddress(first: string | null | undefined, second: string | null | undefined): boolean {
  return typeof first === 'string' && typeof second === 'string' && first.toLowerCase() === second.toLowerCase();
}

/** Uses up a reset code sent to the account's address in force; true when it was valid. */
export function consumeResetCode(db: Db, supplier: SupplierRow, code: string): boolean {
  const found = findOneTimeCode(db, 'reset', code);
  if (!found || found.supplierId !== supplier.id) return false;
  if (found.address !== null && !sameAddress(found.address, supplier.email)) return false;
  dropOneTimeCodes(db, supplier.id, 'reset');
  return true;
}

export async function sendVerificationMail(
  context: Context,
  supplier: SupplierRow,
  reason: 'welcome' | 'changed' = 'welcome',
  address: string = supplier.email,
): Promise<void> {
  const code = createOneTimeCode(context.db, supplier.id, 'verify', address);
  const opening =
    reason === 'welcome'
      ? ['Welcome to Dalvora. To confirm your e-mail address, use this verification code:']
      : [
          'You asked to make this the e-mail address of your Dalvora account. To confirm it, use this',
          'verification code together with your account password:',
        ];
  const closing =
    reason === 'welcome'
      ? ['The code is valid for one hour.']
      : ['The code is valid for one hour. Until it is confirmed, you keep signing in with your current address.'];
  try {
    await context.mailer.send({
      to: address,
      subject: 'Confirm your e-mail address for Dalvora',
      text: [`Hello ${supplier.name},`, '', ...opening, '', code, '', ...closing].join('\n'),
    });
  } catch {
    // The account is usable without a confirmed address; the supplier can ask for a new code.
  }
}

function hasLiveCode(db: Db, supplierId: number, purpose: CodePurpose, address: string): boolean {
  return (
    db
      .statement(
        'SELECT 1 FROM one_time_codes WHERE supplier_id = ? AND purpose = ? AND address = ? COLLATE NOCASE AND expires_at > ?',
      )
      .get(supplierId, purpose, address, new Date().toISOString()) !== undefined
  );
}

/**
 * After a profile update that asked for a new e-mail address: the new address gets a code to
 * confirm it, and the address in force is told, so that a taken-over account does not go
 * unnoticed. Asking again for the address already waiting sends a code only when none is valid.
 */
export async function announceEmailChange(context: Context, before: SupplierRow, requested?: string): Promise<void> {
  const after = findSupplier(context.db, before.id);
  const pending = after?.pending_email;
  if (!after || !pending) return;
  if (sameAddress(before.pending_email, pending)) {
    if (sameAddress(requested, pending) && !hasLiveCode(context.db, after.id, 'verify', pending)) {
      await sendVerificationMail(context, after, 'changed', pending);
    }
    return;
  }
  await sendVerificationMail(context, after, 'changed', pending);
  try {
    await context.mailer.send({
      to: after.email,
      subject: 'A new e-mail address was given for your Dalvora account',
      text: [
        `Hello ${after.name},`,
        '',
        `Someone signed in to your Dalvora account asked to change its e-mail address from ${after.email} to ${pending}.`,
        'Nothing changes until the new address is confirmed with its code and the account password;',
        'until then you sign in and reset your password with this address.',
        '',
        'If you did not ask for this, change your password now: that signs out every other device.',
        'You can also contact us by replying to this message.',
      ].join('\n'),
    });
  } catch {
    // The request itself is saved; a lost notice must not undo it.
  }
}

/**
 * Makes the address waiting for confirmation the account's address: it becomes the sign-in and
 * reset address, counts as verified, and every sign-in but `keepTokenId` (none when null) ends.
 * False when another account took the address meanwhile.
 */
export function confirmPendingEmail(db: Db, supplier: SupplierRow, keepTokenId: number | null): boolean {
  return db.transaction(() => {
    const address = supplier.pending_email;
    if (!address || emailTaken(db, address, supplier.id)) return false;
    db.statement(
      `UPDATE suppliers SET email = ?, pending_email = NULL, email_verified_at = ${NOW}, updated_at = ${NOW} WHERE id = ?`,
    ).run(address, supplier.id);
    dropOneTimeCodes(db, supplier.id, 'verify');
    // Reset codes went to the old address, which no longer speaks for the account.
    dropOneTimeCodes(db, supplier.id, 'reset');
    db.statement('DELETE FROM tokens WHERE supplier_id = ? AND id != ?').run(supplier.id, keepTokenId ?? -1);
    return true;
  });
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
  phone: { type: 'text', required: true, max: 50, phone: true },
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

export type SavedProfile = {
  /** Logos the supplier no longer names: to be removed once nothing else does. */
  replaced: string[];
  /** The company fields that buyers see only once the change is approved. */
  inReview: ('company_name' | 'image')[];
};

/**
 * Writes the changed profile fields and the new logo, if any (`''` removes it). Buyers keep
 * seeing the approved company name and logo until a change of them is approved, unless
 * everything is approved at once; a removed logo goes at once. Reads the row in the same
 * transaction, so that of two updates at once each removes the logo it replaced.
 */
export function applyProfileUpdate(
  db: Db,
  supplierId: number,
  update: ProfileUpdate,
  image: string | undefined,
  autoApprove: boolean,
): SavedProfile {
  return db.transaction(() => {
    const before = findSupplier(db, supplierId)!;
    const direct: ProfileUpdate = { ...update };
    const extra: [string, string | null][] = [];
    const replaced: string[] = [];
    let publicChange = false;
    if (update.company_name !== undefined) {
      if (autoApprove) {
        extra.push(['pending_company_name = ?', null]);
        publicChange = update.company_name !== before.company_name;
      } else {
        delete direct.company_name;
        const held = update.company_name === before.company_name ? null : update.company_name;
        extra.push(['pending_company_name = ?', held]);
      }
    }
    if (image !== undefined) {
      if (before.pending_image !== null && before.pending_image !== image) replaced.push(before.pending_image);
      if (autoApprove || image === '') {
        extra.push(['image = ?', image], ['pending_image = ?', null]);
        if (before.image !== image) replaced.push(before.image);
        publicChange ||= before.image !== image;
      } else {
        extra.push(['pending_image = ?', image === before.image ? null : image]);
      }
    }
    writeProfile(db, supplierId, direct, extra);
    if (publicChange) publicViewChanged(db);
    const after = findSupplier(db, supplierId)!;
    const inReview = fieldsInReview(after).filter((field) => field !== 'accreditations') as (
      'company_name' | 'image'
    )[];
    return { replaced: replaced.filter((path) => path !== ''), inReview };
  });
}

export function profileSavedMessage(saved: SavedProfile): string {
  const held = saved.inReview.map((field) => (field === 'company_name' ? 'company name' : 'logo'));
  if (held.length === 0) return 'Profile updated successfully';
  const verb = held.length > 1 ? 'they are' : 'it is';
  return `Profile updated successfully. Buyers will see your new ${held.join(' and ')} once ${verb} approved.`;
}

function writeProfile(db: Db, supplierId: number, update: ProfileUpdate, extra: [string, string | null][]): void {
  // Column names come from the rule table only, never from a request's keys.
  const assignments: [string, (string | null)[]][] = (Object.keys(PROFILE_RULES) as (keyof ProfileUpdate)[])
    .filter((column) => update[column] !== undefined && column !== 'email')
    .map((column): [string, string[]] => [`${column} = ?`, [update[column]!]]);
  assignments.push(...extra.map(([sql, value]): [string, (string | null)[]] => [sql, [value]]));
  // A new address only waits for its code: until that is confirmed, the one in force stays the
  // sign-in and reset address, so a stolen token alone cannot move the account to another
  // mailbox. The address in force in other letters is just written. SQLite reads the old row
  // in every SET expression, so both compare with the address before the update.
  if (update.email !== undefined) {
    const email = update.email;
    assignments.push(
      ['email = CASE WHEN email = ? COLLATE NOCASE THEN ? ELSE email END', [email, email]],
      ['pending_email = CASE WHEN email = ? COLLATE NOCASE THEN pending_email ELSE ? END', [email, email]],
    );
  }
  if (assignments.length === 0) return;
  db.statement(
    `UPDATE suppliers SET ${assignments.map(([sql]) => sql).join(', ')}, updated_at = ${NOW} WHERE id = ?`,
  ).run(...assignments.flatMap(([, values]) => values), supplierId);
  if (update.company_name !== undefined) refreshSearchText(db, { supplierId });
}

/** The second registration step: the category the supplier works in and its accreditations. */
export function completeRegistration(
  db: Db,
  supplierId: number,
  input: { category_id: number; sub_category_id: number; accreditations: string },
  autoApprove: boolean,
): void {
  db.transaction(() => {
    const before = findSupplier(db, supplierId)!;
    // The accreditations given at registration are the first ones; buyers see them on every
    // product, so a later change waits for approval like a new company name.
    const held = !autoApprove && before.accreditations !== '' && input.accreditations !== before.accreditations;
    db.statement(
      `UPDATE suppliers SET category_id = ?, sub_category_id = ?, accreditations = ?, pending_accreditations = ?,
         updated_at = ${NOW} WHERE id = ?`,
    ).run(
      input.category_id,
      input.sub_category_id,
      held ? before.accreditations : input.accreditations,
      held ? input.accreditations : null,
      supplierId,
    );
    if (!held && input.accreditations !== before.accreditations) publicViewChanged(db);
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
  db.transaction(() => {
    db.statement(`UPDATE suppliers SET email_verified_at = ${NOW} WHERE id = ?`).run(supplierId);
    dropOneTimeCodes(db, supplierId, 'verify');
  });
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
  if (supplier.pending_image) removeUnusedPicture(db, dirs.storage, supplier.pending_image);
  for (const document of documents) removeStoredFile(dirs.documents, document);
}
