/*
 * Stores requests for quotation and contact messages, and records what became of each. For a
 * request, the recipients are looked up first, then passed to the insert, which saves the request
 * and its recipient links together and returns the new id. That id is what the later updates take,
 * to keep the answer given and whether the mail was sent. A request with an idempotency key can be
 * found again by that key, along with its fingerprint and kept answer.
 */
import type { Db } from './db.ts';

export type Recipient = { id: number; name: string; email: string; company_name: string };

/** The suppliers that a request in a category goes to: registered in it, or selling in it. */
export function rfqRecipients(db: Db, categoryId: number): Recipient[] {
  // The three conditions are joined by OR over one scan of suppliers, so a supplier that matches
  // in several ways still comes back once and gets a single recipient row.
  return db
    .statement(
      `SELECT id, name, email, company_name FROM suppliers
       WHERE category_id = ?
          OR id IN (SELECT supplier_id FROM supplier_categories WHERE category_id = ?)
          OR id IN (SELECT supplier_id FROM products WHERE category_id = ?)
       ORDER BY id`,
    )
    .all(categoryId, categoryId, categoryId) as Recipient[];
}

export type RfqInput = {
  name: string;
  company: string;
  email: string;
  phone: string;
  project_name: string;
  category_id: number;
  sub_category_id: number | null;
  details: string;
  attachment_path: string;
  attachment_name: string;
  attachment_type: string;
  sender_supplier_id: number | null;
  /** The sender's idempotency key, when it gave one, and the fingerprint of what it sent. */
  idempotency_key: string | null;
  request_fingerprint: string;
};

/** Saves a request for quotation with the suppliers it goes to. */
export function insertRfq(db: Db, input: RfqInput, recipients: Recipient[]): number {
  // One transaction covers the request and its recipients, so a failure while linking any supplier
  // also undoes the request itself.
  return db.transaction(() => {
    const result = db
      .statement(
        `INSERT INTO rfqs (name, company, email, phone, project_name, category_id, sub_category_id, details,
           attachment_path, attachment_name, attachment_type, sender_supplier_id, idempotency_key,
           request_fingerprint)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.name,
        input.company,
        input.email,
        input.phone,
        input.project_name,
        input.category_id,
        input.sub_category_id,
        input.details,
        input.attachment_path,
        input.attachment_name,
        input.attachment_type,
        input.sender_supplier_id,
        input.idempotency_key,
        input.request_fingerprint,
      );
    // The driver may report the row id as a bigint, hence the conversion to a plain number.
    const id = Number(result.lastInsertRowid);
    for (const supplier of recipients) {
      db.statement('INSERT INTO rfq_recipients (rfq_id, supplier_id) VALUES (?, ?)').run(id, supplier.id);
    }
    return id;
  });
}

export type KeyedRfq = {
  id: number;
  request_fingerprint: string;
  /**
   * Null, like the body, until `setRfqAnswer` has run: the insert writes neither, so a row can be
   * found by its key before its answer is kept.
   */
  answer_status: number | null;
  answer_body: string | null;
};

/** The request for quotation stored under an idempotency key, if any. */
export function findRfqByKey(db: Db, key: string): KeyedRfq | undefined {
  return db
    .statement('SELECT id, request_fingerprint, answer_status, answer_body FROM rfqs WHERE idempotency_key = ?')
    .get(key) as KeyedRfq | undefined;
}

/** Keeps the answer a keyed request got, so that a repeat of it hears the same. */
export function setRfqAnswer(db: Db, id: number, status: number, body: unknown): void {
  // The body is stored as JSON text, so whoever reads `answer_body` back has to parse it or send
  // it on as it is.
  db.statement('UPDATE rfqs SET answer_status = ?, answer_body = ? WHERE id = ?').run(status, JSON.stringify(body), id);
}

export function setRfqMailStatus(db: Db, id: number, status: 'sent' | 'failed'): void {
  db.statement('UPDATE rfqs SET mail_status = ? WHERE id = ?').run(status, id);
}

export type ContactInput = {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
};

/**
 * Returns the new row's id, which `setContactMailStatus` needs to record how the mailing went.
 */
export function insertContactMessage(db: Db, input: ContactInput): number {
  return Number(
    db
      .statement(
        'INSERT INTO contact_messages (first_name, last_name, email, phone, subject, message) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(input.first_name, input.last_name, input.email, input.phone, input.subject, input.message).lastInsertRowid,
  );
}

export function setContactMailStatus(db: Db, id: number, status: 'sent' | 'failed'): void {
  db.statement('UPDATE contact_messages SET mail_status = ? WHERE id = ?').run(status, id);
}
