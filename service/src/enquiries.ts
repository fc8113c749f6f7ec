import type { Db } from './db.ts';
import { insertMailJobs, type MailJob } from './mailQueue.ts';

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

/** What the mails of a request say, besides to whom they go. */
export type RfqMailFacts = {
  id: number;
  name: string;
  company: string;
  email: string;
  phone: string;
  project_name: string;
  details: string;
  category_name: string;
  sub_category_name: string;
  attachment_path: string;
  attachment_name: string;
  attachment_type: string;
};

/**
 * One mail per supplier of the category; with no supplier in it yet, the marketplace team gets the
 * request so it is not lost. `bytes` is left to the caller, which measures the written messages.
 */
export function rfqMails(facts: RfqMailFacts, recipients: Recipient[], contactEmail: string): MailJob[] {
  const lines = [
    `Request for quotation #${facts.id}`,
    '',
    `Project: ${facts.project_name}`,
    `Category: ${facts.category_name}${facts.sub_category_name ? ` / ${facts.sub_category_name}` : ''}`,
    '',
    'What the buyer needs:',
    facts.details,
    '',
    `From: ${facts.name}${facts.company ? `, ${facts.company}` : ''}`,
    `E-mail: ${facts.email}`,
    `Phone: ${facts.phone}`,
    '',
    'Reply to this message to answer the buyer directly.',
  ];
  const addressees =
    recipients.length > 0
      ? recipients.map((supplier) => ({
          to: supplier.email,
          greeting: `Hello ${supplier.company_name || supplier.name},`,
        }))
      : [{ to: contactEmail, greeting: `No supplier is registered in ${facts.category_name} yet.` }];
  return addressees.map((addressee) => ({
    rfq_id: facts.id,
    recipient: addressee.to,
    reply_to: facts.email,
    subject: `New request for quotation: ${facts.project_name}`,
    body: [addressee.greeting, '', ...lines].join('\n'),
    attachment_path: facts.attachment_path,
    attachment_name: facts.attachment_name,
    attachment_type: facts.attachment_type,
    bytes: 0,
  }));
}

/** The id the next request will most likely get, for measuring its mails before it is stored. */
export function likelyNextRfqId(db: Db): number {
  return (db.statement('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM rfqs').get() as { id: number }).id;
}

/**
 * Saves a request for quotation with the suppliers it goes to, its mails and, for a keyed request,
 * the answer a repeat gets: all in one transaction, so that a stop at any point either keeps
 * nothing or keeps a request that will be mailed and whose key answers as the first time.
 */
export function insertRfq(
  db: Db,
  input: RfqInput,
  recipients: Recipient[],
  mails: (id: number) => MailJob[],
  answer: (id: number) => unknown,
): number {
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
    const id = Number(result.lastInsertRowid);
    for (const supplier of recipients) {
      db.statement('INSERT INTO rfq_recipients (rfq_id, supplier_id) VALUES (?, ?)').run(id, supplier.id);
    }
    insertMailJobs(db, mails(id));
    if (input.idempotency_key !== null) setRfqAnswer(db, id, 201, answer(id));
    return id;
  });
}

/** The answer a stored request gets, first time and every repeat. */
export function rfqAnswer(id: number, recipients: number) {
  return { message: 'Your request for quotation has been sent.', data: { id, recipients } };
}

/**
 * Requests stored before their mails were kept with them, and cut off by a stop before mailing,
 * get their mails now; keyed ones that never got their answer get it.
 */
export function queueUnmailedRfqs(db: Db, contactEmail: string): number {
  const rows = db
    .statement(
      `SELECT r.id, r.name, r.company, r.email, r.phone, r.project_name, r.details, r.attachment_path,
         r.attachment_name, r.attachment_type,
         COALESCE(c.name, '') AS category_name, COALESCE(s.name, '') AS sub_category_name
       FROM rfqs r LEFT JOIN categories c ON c.id = r.category_id LEFT JOIN sub_categories s ON s.id = r.sub_category_id
       WHERE r.mail_status = 'pending' AND NOT EXISTS (SELECT 1 FROM mail_jobs WHERE rfq_id = r.id)`,
    )
    .all() as RfqMailFacts[];
  for (const row of rows) {
    const recipients = db
      .statement(
        `SELECT s.id, s.name, s.email, s.company_name FROM rfq_recipients r JOIN suppliers s ON s.id = r.supplier_id
         WHERE r.rfq_id = ? ORDER BY s.id`,
      )
      .all(row.id) as Recipient[];
    insertMailJobs(db, rfqMails(row, recipients, contactEmail));
  }
  // Every stored keyed request has its answer: a key never waits for one that cannot come.
  const unanswered = db
    .statement(
      `SELECT id, (SELECT COUNT(*) FROM rfq_recipients WHERE rfq_id = rfqs.id) AS recipients FROM rfqs
       WHERE idempotency_key IS NOT NULL AND answer_status IS NULL`,
    )
    .all() as { id: number; recipients: number }[];
  for (const row of unanswered) setRfqAnswer(db, row.id, 201, rfqAnswer(row.id, row.recipients));
  return rows.length;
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
function setRfqAnswer(db: Db, id: number, status: number, body: unknown): void {
  db.statement('UPDATE rfqs SET answer_status = ?, answer_body = ? WHERE id = ?').run(status, JSON.stringify(body), id);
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
