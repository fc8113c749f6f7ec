import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

import { NOW, PRIVATE_DIR, PRIVATE_FILE } from './constants.ts';

/**
 * One open connection with its helpers. Statements run through `sqlite` directly and through
 * `statement` use the same connection, so both take part in a transaction that is open.
 */
export type Db = {
  /**
   * The raw connection, for SQL that needs no cached statement. A BEGIN sent through it is not
   * seen by `transaction`, which would then fail on its own BEGIN.
   */
  sqlite: DatabaseSync;
  /** Prepared once per SQL text and reused, so hot routes skip the SQL compiler. */
  statement(sql: string): StatementSync;
  /**
   * Runs `work` so that its writes are kept together or undone together, and returns what it
   * returns.
   */
  transaction<T>(work: () => T): T;
  close(): void;
};

const MIGRATIONS: string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (${NOW})
  );
  CREATE UNIQUE INDEX categories_name ON categories (name COLLATE NOCASE);

  CREATE TABLE sub_categories (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (${NOW})
  );
  CREATE UNIQUE INDEX sub_categories_name ON sub_categories (category_id, name COLLATE NOCASE);

  CREATE TABLE certifications (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE
  );

  CREATE TABLE suppliers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL DEFAULT '',
    company_name TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    link TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    category_id INTEGER REFERENCES categories (id) ON DELETE SET NULL,
    sub_category_id INTEGER REFERENCES sub_categories (id) ON DELETE SET NULL,
    accreditations TEXT NOT NULL DEFAULT '',
    main_activity TEXT NOT NULL DEFAULT '',
    email_verified_at TEXT,
    verification_status TEXT NOT NULL DEFAULT 'unverified',
    created_at TEXT NOT NULL DEFAULT (${NOW}),
    updated_at TEXT NOT NULL DEFAULT (${NOW})
  );
  CREATE UNIQUE INDEX suppliers_email ON suppliers (email COLLATE NOCASE);
  CREATE INDEX suppliers_category ON suppliers (category_id);

  CREATE TABLE supplier_categories (
    supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
    PRIMARY KEY (supplier_id, category_id)
  );
  CREATE INDEX supplier_categories_category ON supplier_categories (category_id);

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT (${NOW}),
    last_used_at TEXT
  );
  CREATE INDEX tokens_supplier ON tokens (supplier_id);

  CREATE TABLE one_time_codes (
    id INTEGER PRIMARY KEY,
    supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX one_time_codes_supplier ON one_time_codes (supplier_id, purpose);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories (id),
    sub_category_id INTEGER REFERENCES sub_categories (id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    model_number TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    are_you TEXT NOT NULL DEFAULT '',
    brand_name TEXT NOT NULL DEFAULT '',
    approvals TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    certifications TEXT NOT NULL DEFAULT '',
    price REAL,
    image TEXT NOT NULL DEFAULT '',
    is_active INTEGER NOT NULL DEFAULT 0,
    is_available INTEGER NOT NULL DEFAULT 1,
    is_featured INTEGER NOT NULL DEFAULT 0,
    visits INTEGER NOT NULL DEFAULT 0,
    search_text TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (${NOW}),
    updated_at TEXT NOT NULL DEFAULT (${NOW})
  );
  CREATE INDEX products_visible ON products (is_active, id);
  CREATE INDEX products_category ON products (category_id, is_active, id);
  CREATE INDEX products_sub_category ON products (sub_category_id, is_active, id);
  CREATE INDEX products_popular ON products (is_active, is_featured, visits, id);
  CREATE INDEX products_supplier ON products (supplier_id, id);
  CREATE INDEX products_country ON products (country COLLATE NOCASE);

  CREATE TABLE product_visits (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
    visited_at TEXT NOT NULL DEFAULT (${NOW})
  );
  CREATE INDEX product_visits_product ON product_visits (product_id, visited_at);

  CREATE TABLE rfqs (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    company TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    project_name TEXT NOT NULL,
    category_id INTEGER REFERENCES categories (id) ON DELETE SET NULL,
    sub_category_id INTEGER REFERENCES sub_categories (id) ON DELETE SET NULL,
    details TEXT NOT NULL,
    attachment_path TEXT NOT NULL DEFAULT '',
    attachment_name TEXT NOT NULL DEFAULT '',
    attachment_type TEXT NOT NULL DEFAULT '',
    sender_supplier_id INTEGER REFERENCES suppliers (id) ON DELETE SET NULL,
    mail_status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL DEFAULT (${NOW})
  );

  CREATE TABLE rfq_recipients (
    rfq_id INTEGER NOT NULL REFERENCES rfqs (id) ON DELETE CASCADE,
    supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (${NOW}),
    PRIMARY KEY (rfq_id, supplier_id)
  );
  CREATE INDEX rfq_recipients_supplier ON rfq_recipients (supplier_id, created_at);

  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    mail_status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL DEFAULT (${NOW})
  );

  CREATE TABLE supplier_documents (
    id INTEGER PRIMARY KEY,
    supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
    document_type TEXT NOT NULL,
    path TEXT NOT NULL,
    original_name TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (${NOW})
  );
  CREATE INDEX supplier_documents_supplier ON supplier_documents (supplier_id);
  `,
  // Substring search through a trigram index instead of scanning every product's text.
  `
  CREATE VIRTUAL TABLE products_search USING fts5 (
    search_text, content = 'products', content_rowid = 'id', tokenize = 'trigram'
  );
  CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
    INSERT INTO products_search (rowid, search_text) VALUES (new.id, new.search_text);
  END;
  CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
    INSERT INTO products_search (products_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  END;
  CREATE TRIGGER products_search_update AFTER UPDATE OF search_text ON products BEGIN
    INSERT INTO products_search (products_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
    INSERT INTO products_search (rowid, search_text) VALUES (new.id, new.search_text);
  END;
  INSERT INTO products_search (products_search) VALUES ('rebuild');
  `,
  // The index also holds each product's certifications, so that a certification filter pages
  // through the index instead of reading every product; a generation number tells cached totals
  // that the catalogue changed, which a visit does not.
  `
  ALTER TABLE products ADD COLUMN held_certifications TEXT NOT NULL DEFAULT '';
  DROP TRIGGER products_search_insert;
  DROP TRIGGER products_search_delete;
  DROP TRIGGER products_search_update;
  DROP TABLE products_search;
  CREATE VIRTUAL TABLE products_search USING fts5 (
    search_text, held_certifications, content = 'products', content_rowid = 'id', tokenize = 'trigram'
  );
  CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
    INSERT INTO products_search (rowid, search_text, held_certifications)
      VALUES (new.id, new.search_text, new.held_certifications);
  END;
  CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
    INSERT INTO products_search (products_search, rowid, search_text, held_certifications)
      VALUES ('delete', old.id, old.search_text, old.held_certifications);
  END;
  CREATE TRIGGER products_search_update AFTER UPDATE OF search_text, held_certifications ON products BEGIN
    INSERT INTO products_search (products_search, rowid, search_text, held_certifications)
      VALUES ('delete', old.id, old.search_text, old.held_certifications);
    INSERT INTO products_search (rowid, search_text, held_certifications)
      VALUES (new.id, new.search_text, new.held_certifications);
  END;
  INSERT INTO products_search (products_search) VALUES ('rebuild');

  -- Every trigram a search text has held, for words too short for the index.
  CREATE TABLE search_trigrams (trigram TEXT PRIMARY KEY) WITHOUT ROWID;

  CREATE TABLE catalogue_state (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    generation INTEGER NOT NULL DEFAULT 0,
    search_text_version INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO catalogue_state (id) VALUES (1);
  CREATE TRIGGER products_generation_insert AFTER INSERT ON products BEGIN
    UPDATE catalogue_state SET generation = generation + 1;
  END;
  CREATE TRIGGER products_generation_delete AFTER DELETE ON products BEGIN
    UPDATE catalogue_state SET generation = generation + 1;
  END;
  CREATE TRIGGER products_generation_update AFTER UPDATE OF supplier_id, category_id, sub_category_id, country,
    price, is_active, search_text, held_certifications ON products BEGIN
    UPDATE catalogue_state SET generation = generation + 1;
  END;
  `,
  // Pictures uploaded without a product wait here for a product to take them.
  `
  CREATE TABLE pending_uploads (
    path TEXT PRIMARY KEY,
    supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (${NOW})
  );
  CREATE INDEX pending_uploads_created ON pending_uploads (created_at);
  CREATE INDEX pending_uploads_supplier ON pending_uploads (supplier_id);
  `,
  // Moderation: an approved product edited in what the catalogue shows waits for approval again
  // (`pending_edit` tells the admin so), and categories that suppliers add wait for approval too.
  `
  ALTER TABLE products ADD COLUMN pending_edit INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE categories ADD COLUMN approved INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE categories ADD COLUMN created_by INTEGER REFERENCES suppliers (id) ON DELETE SET NULL;
  ALTER TABLE sub_categories ADD COLUMN approved INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE sub_categories ADD COLUMN created_by INTEGER REFERENCES suppliers (id) ON DELETE SET NULL;
  `,
  // A request for quotation sent again with the same idempotency key gets the first answer
  // instead of a second request: the key, a fingerprint of what was sent and the answer given.
  `
  ALTER TABLE rfqs ADD COLUMN idempotency_key TEXT;
  ALTER TABLE rfqs ADD COLUMN request_fingerprint TEXT NOT NULL DEFAULT '';
  ALTER TABLE rfqs ADD COLUMN answer_status INTEGER;
  ALTER TABLE rfqs ADD COLUMN answer_body TEXT;
  CREATE UNIQUE INDEX rfqs_idempotency_key ON rfqs (idempotency_key) WHERE idempotency_key IS NOT NULL;
  `,
  // The mails of a request for quotation are stored with it, in its transaction, and sent from
  // here until each is written: a stop between storing and mailing loses nothing. `bytes` is what
  // a waiting message will take in the outbox, so that room for it stays counted until it is
  // written; `file_name` is chosen before writing, so that a message written just before a stop
  // is not written twice.
  `
  CREATE TABLE mail_jobs (
    id INTEGER PRIMARY KEY,
    rfq_id INTEGER REFERENCES rfqs (id) ON DELETE CASCADE,
    recipient TEXT NOT NULL,
    reply_to TEXT NOT NULL DEFAULT '',
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    attachment_path TEXT NOT NULL DEFAULT '',
    attachment_name TEXT NOT NULL DEFAULT '',
    attachment_type TEXT NOT NULL DEFAULT '',
    bytes INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'pending',
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL DEFAULT 0,
    last_error TEXT NOT NULL DEFAULT '',
    file_name TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (${NOW}),
    sent_at TEXT
  );
  CREATE INDEX mail_jobs_due ON mail_jobs (state, next_attempt_at);
  CREATE INDEX mail_jobs_rfq ON mail_jobs (rfq_id);
  `,
  // What a company shows on every product and page waits for approval like a product does: the
  // public columns keep the approved values, and a change waits beside them (NULL: none waiting).
  `
  ALTER TABLE suppliers ADD COLUMN pending_company_name TEXT;
  ALTER TABLE suppliers ADD COLUMN pending_image TEXT;
  ALTER TABLE suppliers ADD COLUMN pending_accreditations TEXT;
  `,
  // A new e-mail address waits in `pending_email` until its code is confirmed; the address in
  // force stays in `email`. Each code remembers the address it was sent to.
  `
  ALTER TABLE suppliers ADD COLUMN pending_email TEXT;
  ALTER TABLE one_time_codes ADD COLUMN address TEXT;
  `,
  // A product form sent again with the same idempotency key (the app lost the first answer) gets
  // the first answer instead of a second product. Keys are the supplier's own: another supplier's
  // key never reaches this supplier's products.
  `
  ALTER TABLE products ADD COLUMN idempotency_key TEXT;
  ALTER TABLE products ADD COLUMN request_fingerprint TEXT NOT NULL DEFAULT '';
  ALTER TABLE products ADD COLUMN answer_status INTEGER;
  ALTER TABLE products ADD COLUMN answer_body TEXT;
  CREATE UNIQUE INDEX products_idempotency_key ON products (supplier_id, idempotency_key)
    WHERE idempotency_key IS NOT NULL;
  `,
  // Public pages that read one supplier's products by category (the directory's activity filter),
  // and related products in popularity order, find them through an index instead of sorting.
  `
  CREATE INDEX products_supplier_category ON products (supplier_id, category_id, is_active);
  CREATE INDEX products_sub_category_popular ON products (sub_category_id, is_active, is_featured, visits, id);
  CREATE INDEX products_category_popular ON products (category_id, is_active, is_featured, visits, id);

  -- How many shown products each country has, kept up to date as products change, so that the
  -- country list never counts the whole catalogue.
  CREATE TABLE product_countries (
    name TEXT PRIMARY KEY COLLATE NOCASE,
    products_count INTEGER NOT NULL
  );
  INSERT INTO product_countries (name, products_count)
    SELECT country, COUNT(*) FROM products WHERE is_active = 1 AND country != '' GROUP BY country COLLATE NOCASE;
  CREATE TRIGGER product_countries_insert AFTER INSERT ON products
    WHEN new.is_active = 1 AND new.country != '' BEGIN
    INSERT INTO product_countries (name, products_count) VALUES (new.country, 1)
      ON CONFLICT (name) DO UPDATE SET products_count = products_count + 1;
  END;
  CREATE TRIGGER product_countries_delete AFTER DELETE ON products
    WHEN old.is_active = 1 AND old.country != '' BEGIN
    UPDATE product_countries SET products_count = products_count - 1 WHERE name = old.country;
    DELETE FROM product_countries WHERE name = old.country AND products_count <= 0;
  END;
  CREATE TRIGGER product_countries_update AFTER UPDATE OF country, is_active ON products
    WHEN (old.is_active = 1 AND old.country != '') OR (new.is_active = 1 AND new.country != '') BEGIN
    UPDATE product_countries SET products_count = products_count - 1
      WHERE old.is_active = 1 AND old.country != '' AND name = old.country;
    DELETE FROM product_countries WHERE old.is_active = 1 AND old.country != '' AND name = old.country
      AND products_count <= 0;
    INSERT INTO product_countries (name, products_count)
      SELECT new.country, 1 WHERE new.is_active = 1 AND new.country != ''
      ON CONFLICT (name) DO UPDATE SET products_count = products_count + 1;
  END;
  `,
  // The reviewer's reason when a supplier's verification is refused; cleared when it asks again.
  `
  ALTER TABLE suppliers ADD COLUMN verification_reason TEXT;
  `,
  // The directory's search reads which subcategories each supplier sells in without walking its products.
  `
  CREATE INDEX products_supplier_sub_category ON products (supplier_id, sub_category_id, is_active);
  `,
];

/**
 * Creates the folder and database when they are missing, so a first start and a later one take the
 * same path. An error in any step, a failed migration included, reaches the caller and no `Db` is
 * returned.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR });
  // The mode given to mkdir only affects a folder it creates; this sets it on one that already
  // existed too.
  chmodSync(dataDir, PRIVATE_DIR);
  const file = path.join(dataDir, 'dalvora.sqlite');
  const sqlite = new DatabaseSync(file);
  // Write-ahead logging lets readers go on while one connection writes. It keeps `-wal` and `-shm`
  // files beside the database, so it is switched on before the permissions below are set.
  sqlite.exec('PRAGMA journal_mode = WAL');
  // The database holds password hashes and contact details: for the service's own user only.
  for (const part of [file, `${file}-wal`, `${file}-shm`]) {
    // The side files may not be there yet, and chmod throws on a missing path. SQLite gives those
    // it creates later the permissions of the main file.
    if (existsSync(part)) chmodSync(part, PRIVATE_FILE);
  }
  // This setting belongs to the connection, not the file, and has no effect inside a transaction,
  // so it is set here on every open. The ON DELETE CASCADE and SET NULL clauses of the schema
  // depend on it.
  sqlite.exec('PRAGMA foreign_keys = ON');
  // With write-ahead logging, this level skips the disk sync at each commit: a power cut may lose
  // the latest commits but does not corrupt the file.
  sqlite.exec('PRAGMA synchronous = NORMAL');
  // Waits up to five seconds for another connection's lock before failing. Set before migrating,
  // so that schema changes wait as well.
  sqlite.exec('PRAGMA busy_timeout = 5000');
  migrate(sqlite);

  // Keyed by the exact SQL text, and entries stay until `close`. Values belong in `?` parameters:
  // text with values written into it would add an entry for each different value.
  const statements = new Map<string, StatementSync>();
  // 1 while a transaction of this connection runs, otherwise 0; nested calls return before raising
  // it.
  let depth = 0;
  return {
    sqlite,
    // Callers passing the same text get the same statement object, so a setting changed on it
    // would affect them all.
    statement(sql) {
      let prepared = statements.get(sql);
      if (!prepared) {
        // Invalid SQL throws here, before anything is stored in the map.
        prepared = sqlite.prepare(sql);
        statements.set(sql, prepared);
      }
      return prepared;
    },
    // `work` must be synchronous: an async function returns its promise at its first await, and
    // COMMIT would run before the rest. A nested call has no savepoint, so if the outer work
    // catches its error, the writes the nested call already made stay and are committed.
    transaction(work) {
      // Nested calls join the outer transaction instead of failing on a second BEGIN.
      if (depth > 0) return work();
      // IMMEDIATE takes the write lock now, so waiting for another writer happens before `work`
      // starts rather than at its first write. It stands outside the `try`: if it fails, there is
      // nothing to roll back and `depth` is still 0.
      sqlite.exec('BEGIN IMMEDIATE');
      depth += 1;
      try {
        const result = work();
        sqlite.exec('COMMIT');
        return result;
      } catch (error) {
        // Undoes the writes of nested calls too, since they share this transaction; the caller
        // then gets the original error.
        sqlite.exec('ROLLBACK');
        throw error;
      } finally {
        // Runs after success and failure alike; otherwise later calls would take themselves for
        // nested and run without a transaction.
        depth -= 1;
      }
    },
    // Cached statements belong to this connection and can't be used once it is closed, so the map
    // is emptied with it.
    close() {
      statements.clear();
      sqlite.close();
    },
  };
}

/**
 * Applies the entries of `MIGRATIONS` that the database has not recorded. A new database runs all
 * six; one at version 4 starts at index 4, the fifth entry, and records it as 5.
 */
function migrate(sqlite: DatabaseSync): void {
  sqlite.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  // MAX over an empty table still returns one row, holding NULL, so `row` exists on a new database
  // as well.
  const row = sqlite.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
    version: number | null;
  };
  // The highest version equals the number of entries applied, which makes it the index of the next
  // one.
  const current = row.version ?? 0;
  for (let index = current; index < MIGRATIONS.length; index += 1) {
    // One transaction per entry: if the fifth fails, the first four stay, and the next start
    // resumes at the fifth.
    sqlite.exec('BEGIN IMMEDIATE');
    try {
      // `exec` runs all the statements in the text, which a single prepared statement would not.
      sqlite.exec(MIGRATIONS[index]);
      // Recorded in the same transaction as the change itself, so a version is never stored
      // without its tables, nor the tables without their version.
      sqlite
        .prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)')
        .run(index + 1, new Date().toISOString());
      sqlite.exec('COMMIT');
    } catch (error) {
      // SQLite rolls back table changes as well as rows, so a half-applied entry leaves nothing
      // behind.
      sqlite.exec('ROLLBACK');
      throw error;
    }
  }
}
