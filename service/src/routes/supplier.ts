/*
 * Serves supplier accounts over HTTP: profile, password, products, categories, dashboard figures,
 * documents and verification, plus two supplier lookups that need no session. Handlers that take
 * input gather problems in a `Fields` object and call `check()` before they write, so a refused
 * request changes nothing. Uploaded files are stored before the row that names them, and a
 * replaced file is removed only after the database change. Product routes for a single item go
 * through `ownProduct`, which limits them to the session's supplier.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../app.ts';
import { hashPassword, requireSession, sessionOf, verifyPassword } from '../auth.ts';
import { countProducts, findProduct, findProducts, lastValue, type ProductFilter, readPaging } from '../catalogue.ts';
import { HttpError, notFound } from '../errors.ts';
import { pageMeta, productRecord, profileRecord, publicSupplierRecord, type SupplierRow } from '../records.ts';
import { likePattern, refreshSearchText } from '../search.ts';
import {
  applyProfileUpdate,
  deleteSupplier,
  mustFindSupplier,
  readProfileFields,
  removeUnusedPicture,
} from '../suppliers.ts';
import {
  type MultipartBody,
  MAX_ATTACHMENT_BYTES,
  MAX_PICTURE_BYTES,
  pictureKind,
  pictureProblem,
  readForm,
  removeStoredFile,
  storeFile,
} from '../uploads.ts';
import { Fields, jsonRecord } from '../validation.ts';
import { listedSupplier } from './catalogue.ts';

export const ROLES = ['manufacturer', 'exclusive agent', 'distributor', 'manufacturer-exclusive agent'] as const;
/**
 * The names accepted in the upload path. A supplier holds one current document for each, since a
 * new upload replaces the earlier one.
 */
const DOCUMENT_TYPES = ['commercial_register', 'tax_card', 'iso_certificate', 'company_profile', 'other'] as const;
/**
 * Days to look back for each period name; null sets no limit. `readPeriod` also lists the keys in
 * its error text.
 */
const PERIODS: Record<string, number | null> = { day: 1, week: 7, month: 30, quarter: 91, year: 365, all: null };

type ProductInput = {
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
  // The order is positional and must match both statements. The insert puts the supplier id before
  // these ten values and `is_active` after them, which makes its 12 placeholders; the update puts
  // the product id after them for its WHERE clause.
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

/**
 * Fifteen digits at most keeps the number below 2^53, where JavaScript integers are still exact.
 * `12` gives 12, while `-1`, `1.5` and `abc` give null, which callers treat like an id that was
 * not found.
 */
function idParam(request: FastifyRequest): number | null {
  const value = (request.params as { id?: string }).id;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/**
 * Gives a rolling bound as UTC text for comparison with stored timestamps: `day` is 1 * 24 * 60 *
 * 60 * 1000 = 86,400,000 ms before now.
 */
function since(period: number | null): string {
  return period === null ? '' : new Date(Date.now() - period * 24 * 60 * 60 * 1000).toISOString();
}

export function supplierRoutes(api: FastifyInstance, context: Context): void {
  const { db, config, dirs } = context;
  const url = config.publicUrl;
  const signedIn = { onRequest: requireSession(db) };

  /** Checks the product form and its picture; nothing is stored unless everything passes. */
  function readProduct(form: MultipartBody): { input: ProductInput; picture: Buffer | null } {
    const fields = new Fields(form.fields);
    // A text that was cut off while reading must be refused, or the shortened value could pass the
    // checks below and be saved.
    for (const field of form.truncated) fields.add(field, `The ${field.replace(/_/g, ' ')} field is too long.`);
    // Each call records its own error and still returns a value, so reading goes on and the reply
    // can name several fields. The `?? 0` marks an id that could not be read.
    const input: ProductInput = {
      name: fields.text('name', { required: true, max: 255 }),
      description: fields.text('description', { required: true, max: 5000 }),
      category_id: fields.integer('category_id', { required: true, min: 1 }) ?? 0,
      sub_category_id: fields.integer('sub_category_id', { required: true, min: 1 }) ?? 0,
      country: fields.text('country', { required: true, max: 100 }),
      are_you: fields.text('are_you', { required: true, oneOf: ROLES }),
      brand_name: fields.text('brand_name', { required: true, max: 255 }),
      approvals: fields.text('approvals', { required: true, max: 2000 }),
      notes: fields.text('notes', { max: 2000 }),
    };
    // A zero id is skipped because its error is already recorded. The subcategory query also
    // requires the matching category, so an existing subcategory under another category is
    // refused; it runs only when the category itself was found.
    if (input.category_id && !db.statement('SELECT 1 FROM categories WHERE id = ?').get(input.category_id)) {
      fields.add('category_id', 'The selected category id is invalid.');
    } else if (
      input.category_id &&
      input.sub_category_id &&
      !db
        .statement('SELECT 1 FROM sub_categories WHERE id = ? AND category_id = ?')
        .get(input.sub_category_id, input.category_id)
    ) {
      fields.add('sub_category_id', 'The selected sub category id is invalid.');
    }
    const image = form.files.image;
    if (image) {
      const problem = pictureProblem(image, 'image');
      if (problem) fields.add('image', problem);
    }
    // Files under other names are reported instead of being dropped silently, so the sender learns
    // that the picture was not used.
    for (const other of Object.keys(form.files)) {
      if (other !== 'image') fields.add(other, 'Only one picture can be sent, in the image field.');
    }
    // Throws if anything above recorded an error, so callers receive only a complete input and can
    // store it directly.
    fields.check();
    return { input, picture: image ? image.data : null };
  }

  function storePicture(folder: string, data: Buffer): string {
    // The `!` holds only for data that `pictureProblem` has accepted; callers run that check
    // before they come here.
    return storeFile(dirs.storage, folder, pictureKind(data)!.extension, data);
  }

  function ownProduct(request: FastifyRequest): { id: number; image: string } {
    const id = idParam(request);
    // The id and the supplier are matched in one query, so a product of another supplier gives no
    // row, and an unreadable id skips the query. The returned `image` is the path that later has
    // to be cleaned up.
    const row =
      id === null
        ? undefined
        : (db
            .statement('SELECT id, image FROM products WHERE id = ? AND supplier_id = ?')
            .get(id, sessionOf(request).supplierId) as { id: number; image: string } | undefined);
    // Another supplier's product answers exactly like one that does not exist.
    if (!row) throw notFound('Product not found.');
    return row;
  }

  api.get('/suppliers/profile', signedIn, async (request) => {
    return { data: profileRecord(mustFindSupplier(db, sessionOf(request).supplierId)) };
  });

  api.post('/suppliers/update-profile', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    // Read before the update so that the old picture's path is still at hand for the cleanup at
    // the end.
    const supplier = mustFindSupplier(db, supplierId);
    const form = await readForm(request, MAX_PICTURE_BYTES + 1);
    // `readProfileFields` hands back its error collector, and the checks for cut-off text and the
    // picture add to it, so one reply covers them all.
    const { fields, update } = readProfileFields(db, supplierId, form.fields, false);
    for (const field of form.truncated) fields.add(field, `The ${field.replace(/_/g, ' ')} field is too long.`);
    const image = form.files.image;
    if (image) {
      const problem = pictureProblem(image, 'image');
      if (problem) fields.add('image', problem);
    }
    // Form values arrive as text, so only `1` and `true` ask for removal; `false`, `0` or a
    // missing field leave the picture alone.
    const removeImage = form.fields.remove_image === '1' || form.fields.remove_image === 'true';
    fields.check();
    // Stays undefined when the picture is not to change. A newly sent picture wins over
    // `remove_image` if the form has both.
    let newImage: string | undefined;
    if (image) newImage = storePicture('logos', image.data);
    else if (removeImage) newImage = '';
    applyProfileUpdate(db, supplierId, update, newImage);
    // Runs after the profile no longer points to the old picture, and not at all when the picture
    // was left alone.
    if (newImage !== undefined && supplier.image !== newImage) removeUnusedPicture(db, dirs.storage, supplier.image);
    return { message: 'Profile updated successfully', data: profileRecord(mustFindSupplier(db, supplierId)) };
  });

  api.post('/suppliers/change-password', signedIn, async (request) => {
    const session = sessionOf(request);
    const supplier = mustFindSupplier(db, session.supplierId);
    const fields = new Fields(jsonRecord(request.body));
    const oldPassword = fields.text('old_password', { required: true, max: 255, raw: true });
    const password = fields.text('password', { required: true, min: 6, max: 255, raw: true });
    const confirmation = fields.text('password_confirmation', { required: true, max: 255, raw: true });
    // Compared only when both were given, so a missing confirmation is reported as missing and not
    // as a mismatch too.
    if (password && confirmation && password !== confirmation) {
      fields.add('password_confirmation', 'The password confirmation does not match.');
    }
    fields.check();
    // The earlier `check()` has already turned away incomplete forms, so the costly hash
    // comparison runs only on usable input. Here the second `check()` always throws, because an
    // error was added just before it; that keeps the reply in the same form as other field errors.
    if (!(await verifyPassword(oldPassword, supplier.password_hash))) {
      fields.add('old_password', 'The current password is incorrect.');
      fields.check();
    }
    // Hashing is awaited before the transaction starts, because the transaction's callback is
    // synchronous and cannot wait for it.
    const passwordHash = await hashPassword(password);
    // The new hash and the removal of the other tokens succeed or fail together, so the password
    // cannot change while old sessions live on.
    db.transaction(() => {
      db.statement(
        "UPDATE suppliers SET password_hash = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
      ).run(passwordHash, supplier.id);
      // Signed-in devices other than this one must sign in again with the new password.
      db.statement('DELETE FROM tokens WHERE supplier_id = ? AND id != ?').run(supplier.id, session.tokenId);
    });
    return { message: 'Password changed successfully' };
  });

  api.delete('/suppliers/delete-profile', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    mustFindSupplier(db, supplierId);
    deleteSupplier(context, supplierId);
    return { message: 'Account deleted successfully' };
  });

  api.get('/suppliers/products', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const query = request.query as Record<string, unknown>;
    // The paging errors come back in `fields`, so the search limit is added to the same reply.
    const { fields, page, perPage } = readPaging(query, ['length', 'per_page'], 10);
    const search = lastValue(query.search) ?? '';
    if (search.length > 200) fields.add('search', 'The search field must not be greater than 200 characters.');
    fields.check();
    // With `visibleOnly` off, the supplier's own products are listed even if they are still
    // waiting for approval.
    const filter: ProductFilter = { visibleOnly: false, supplierId, search };
    const total = countProducts(db, filter);
    // The count and the page use the same filter, so the total matches the rows. Page 2 with 25
    // per page skips (2 - 1) * 25 = 25 rows.
    const rows = findProducts(db, filter, perPage, (page - 1) * perPage);
    return { data: rows.map((row) => productRecord(row, url)), meta: pageMeta(total, perPage, page) };
  });

  api.get('/suppliers/products/:id', signedIn, async (request) => {
    // `findProduct` is not told the supplier, so the ownership check has to come first as its
    // argument.
    return { data: productRecord(findProduct(db, ownProduct(request).id)!, url) };
  });

  api.post('/suppliers/products', signedIn, async (request, reply) => {
    const { supplierId } = sessionOf(request);
    // Called before the upload is read, so a supplier that cannot be found ends the request early.
    mustFindSupplier(db, supplierId);
    const { input, picture } = readProduct(await readForm(request, MAX_PICTURE_BYTES + 1));
    const image = picture ? storePicture('products', picture) : '';
    // The row and its search text are written in one transaction, so a product is never saved
    // without the text that searching relies on. With automatic approval it starts as active,
    // otherwise as pending.
    const id = db.transaction(() => {
      const result = db
        .statement(
          `INSERT INTO products (supplier_id, category_id, sub_category_id, name, description, country, are_you,
             brand_name, approvals, notes, image, is_active)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(supplierId, ...productColumnValues(input, image), config.autoApprove ? 1 : 0);
      // The driver may type the row id as a bigint, which JSON cannot carry, so it is turned into
      // a plain number.
      const productId = Number(result.lastInsertRowid);
      refreshSearchText(db, { productId });
      return productId;
    });
    reply.code(201);
    return {
      message: config.autoApprove
        ? 'Product created successfully'
        : 'Product created successfully. It will be visible in the catalogue once it is approved.',
      data: productRecord(findProduct(db, id)!, url),
    };
  });

  // Shared by POST, PUT and PATCH. The order matters: ownership first, then the form, then the
  // method override, and only then validation and storage. PATCH needs the full form as well,
  // because `readProduct` demands every required field.
  async function updateProduct(request: FastifyRequest, overrideRequired: boolean) {
    const product = ownProduct(request);
    const form = await readForm(request, MAX_PICTURE_BYTES + 1);
    const override = (form.fields._method ?? '').toUpperCase();
    if (overrideRequired && override !== 'PUT' && override !== 'PATCH') {
      throw new HttpError(405, 'To update a product, send the form with _method set to PUT.');
    }
    const { input, picture } = readProduct(form);
    // Without a new picture the current path is written back, so the column keeps its value and
    // the comparison after the transaction finds nothing to remove.
    const image = picture ? storePicture('products', picture) : product.image;
    db.transaction(() => {
      db.statement(
        `UPDATE products SET category_id = ?, sub_category_id = ?, name = ?, description = ?, country = ?, are_you = ?,
           brand_name = ?, approvals = ?, notes = ?, image = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         WHERE id = ?`,
      ).run(...productColumnValues(input, image), product.id);
      // Has to follow the UPDATE, inside the same transaction, so that the search text is built
      // from the new values.
      refreshSearchText(db, { productId: product.id });
    });
    // Waits until the transaction has committed; if the update fails, the product still names the
    // old file and needs it.
    if (image !== product.image) removeUnusedPicture(db, dirs.storage, product.image);
    return { message: 'Product updated successfully', data: productRecord(findProduct(db, product.id)!, url) };
  }

  // Multipart forms travel as POST; the `_method` field says they are an update.
  api.post('/suppliers/products/:id', signedIn, (request) => updateProduct(request, true));
  api.put('/suppliers/products/:id', signedIn, (request) => updateProduct(request, false));
  api.patch('/suppliers/products/:id', signedIn, (request) => updateProduct(request, false));

  api.delete('/suppliers/products/:id', signedIn, async (request) => {
    const product = ownProduct(request);
    // Deleting by id alone is enough because `ownProduct` has confirmed the supplier. The row goes
    // before the picture, so this product no longer counts as a user of the file.
    db.statement('DELETE FROM products WHERE id = ?').run(product.id);
    removeUnusedPicture(db, dirs.storage, product.image);
    return { message: 'Product deleted successfully' };
  });

  api.post('/suppliers/categories', signedIn, async (request, reply) => {
    const fields = new Fields(jsonRecord(request.body));
    const name = fields.text('name', { required: true, max: 100 });
    // `NOCASE` makes `Tools` and `tools` the same name. SQLite folds only the 26 ASCII letters
    // this way, so accented letters still differ by case.
    if (name && db.statement('SELECT 1 FROM categories WHERE name = ? COLLATE NOCASE').get(name)) {
      fields.add('name', 'The name has already been taken.');
    }
    fields.check();
    const result = db.statement('INSERT INTO categories (name) VALUES (?)').run(name);
    reply.code(201);
    return { message: 'Category created successfully', data: { id: Number(result.lastInsertRowid), name } };
  });

  api.post('/suppliers/sub_categories', signedIn, async (request, reply) => {
    const fields = new Fields(jsonRecord(request.body));
    const categoryId = fields.integer('category_id', { required: true, min: 1 });
    const name = fields.text('name', { required: true, max: 100 });
    // The name is compared only within its category, so two categories may each have a subcategory
    // called `Other`. When the category does not exist, only that is reported.
    if (categoryId !== null && !db.statement('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) {
      fields.add('category_id', 'The selected category id is invalid.');
    } else if (
      categoryId !== null &&
      name &&
      db
        .statement('SELECT 1 FROM sub_categories WHERE category_id = ? AND name = ? COLLATE NOCASE')
        .get(categoryId, name)
    ) {
      fields.add('name', 'The name has already been taken.');
    }
    fields.check();
    // `categoryId` cannot be null any more: the field is required, and `check()` has thrown if it
    // was missing.
    const result = db.statement('INSERT INTO sub_categories (category_id, name) VALUES (?, ?)').run(categoryId, name);
    reply.code(201);
    return {
      message: 'Subcategory created successfully',
      data: { id: Number(result.lastInsertRowid), name, category_id: categoryId },
    };
  });

  // Without a period the window is the last 30 days. The name is returned with the bound so that
  // the reply can state which period its figures cover.
  function readPeriod(request: FastifyRequest): { period: string; from: string } {
    const period = lastValue((request.query as Record<string, unknown>).period) ?? 'month';
    if (!(period in PERIODS)) {
      throw new HttpError(422, 'The selected period is invalid.', {
        period: [`The period must be one of: ${Object.keys(PERIODS).join(', ')}.`],
      });
    }
    return { period, from: since(PERIODS[period]) };
  }

  api.get('/supplier/dashboard/stats', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const { period, from } = readPeriod(request);
    // SQLite comparisons yield 1 or 0, so summing them counts rows: two active products and one
    // pending give 1 + 1 + 0 = 2 active. SUM over no rows is NULL, which COALESCE turns into 0 for
    // a supplier without products. The time bound is passed first because its placeholder stands
    // in the select list, before the WHERE clause.
    const products = db
      .statement(
        `SELECT COUNT(*) AS total, COALESCE(SUM(is_active = 1), 0) AS active, COALESCE(SUM(is_active = 0), 0) AS pending,
           COALESCE(SUM(visits), 0) AS visits, COALESCE(SUM(created_at >= ?), 0) AS added
         FROM products WHERE supplier_id = ?`,
      )
      .get(from, supplierId) as { total: number; active: number; pending: number; visits: number; added: number };
    // Counts single visit rows, which carry the time needed for a period; `total_visits` comes
    // from the counter on the product instead. The join is what limits the visits to this
    // supplier.
    const periodVisits = db
      .statement(
        `SELECT COUNT(*) AS count FROM product_visits v JOIN products p ON p.id = v.product_id
         WHERE p.supplier_id = ? AND v.visited_at >= ?`,
      )
      .get(supplierId, from) as { count: number };
    // One pass gives both numbers: the total ignores the period, and `recent` adds 1 for each row
    // on or after the bound.
    const rfqs = db
      .statement(
        'SELECT COUNT(*) AS total, COALESCE(SUM(created_at >= ?), 0) AS recent FROM rfq_recipients WHERE supplier_id = ?',
      )
      .get(from, supplierId) as { total: number; recent: number };
    return {
      data: {
        period,
        total_products: products.total,
        active_products: products.active,
        pending_products: products.pending,
        products_added: products.added,
        total_visits: products.visits,
        period_visits: periodVisits.count,
        total_rfqs: rfqs.total,
        period_rfqs: rfqs.recent,
        total_orders: 0,
      },
    };
  });

  api.get('/supplier/analytics', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const { period, from } = readPeriod(request);
    // The first ten characters of an ISO timestamp are its date, so grouping on them gives one row
    // per day. Days without visits have no row, and a chart has to fill them in itself.
    const visitsByDay = db
      .statement(
        `SELECT substr(v.visited_at, 1, 10) AS date, COUNT(*) AS visits FROM product_visits v
         JOIN products p ON p.id = v.product_id
         WHERE p.supplier_id = ? AND v.visited_at >= ? GROUP BY date ORDER BY date`,
      )
      .all(supplierId, from);
    // The time condition belongs to the join, not to WHERE: there it would drop products without
    // recent visits, while here they stay with a count of 0, as `COUNT(v.id)` skips NULL. Products
    // with equal visits are ordered by the higher id first, and five are kept.
    const topProducts = db
      .statement(
        `SELECT p.id, p.name, COUNT(v.id) AS visits FROM products p
         LEFT JOIN product_visits v ON v.product_id = p.id AND v.visited_at >= ?
         WHERE p.supplier_id = ? GROUP BY p.id ORDER BY visits DESC, p.id DESC LIMIT 5`,
      )
      .all(from, supplierId);
    // Built like the visits by day, but the recipient rows carry the supplier id themselves, so no
    // join is needed.
    const rfqsByDay = db
      .statement(
        `SELECT substr(created_at, 1, 10) AS date, COUNT(*) AS rfqs FROM rfq_recipients
         WHERE supplier_id = ? AND created_at >= ? GROUP BY date ORDER BY date`,
      )
      .all(supplierId, from);
    return { data: { period, visits_by_day: visitsByDay, rfqs_by_day: rfqsByDay, top_products: topProducts } };
  });

  api.get('/supplier/orders', signedIn, async (request) => {
    const { fields, page, perPage } = readPaging(request.query as Record<string, unknown>, ['per_page', 'length'], 10);
    // Bad paging values are refused even though the list is empty, so callers see the same rules
    // as on other lists.
    fields.check();
    // Orders are not taken through this marketplace yet.
    return { data: [], meta: pageMeta(0, perPage, page) };
  });

  api.get('/supplier/orders/:id', signedIn, async () => {
    throw notFound('Order not found.');
  });

  api.patch('/supplier/orders/:id/status', signedIn, async () => {
    throw notFound('Order not found.');
  });

  api.post('/supplier/documents/:type', signedIn, async (request, reply) => {
    const { supplierId } = sessionOf(request);
    const type = (request.params as { type: string }).type;
    // The type comes from the path and is checked before the upload is read, so an unknown one
    // costs no file transfer.
    if (!(DOCUMENT_TYPES as readonly string[]).includes(type)) {
      throw notFound(`Unknown document type. Use one of: ${DOCUMENT_TYPES.join(', ')}.`);
    }
    const form = await readForm(request, MAX_ATTACHMENT_BYTES);
    // Starts empty because no text field is read here; it serves only to collect and report errors
    // about the file.
    const fields = new Fields({});
    const file = form.files.file;
    // The stored extension follows from the content, not from the sent file name. The tests run in
    // order: missing, too large, a PDF by its first five bytes, then a picture. Reading those
    // bytes as latin1 maps each to one character, so binary data cannot upset the comparison.
    let extension = '';
    if (!file) fields.add('file', 'The file field is required.');
    else if (file.tooLarge) fields.add('file', 'The file must not be greater than 10 MB.');
    else if (file.data.subarray(0, 5).toString('latin1') === '%PDF-') extension = 'pdf';
    else if (pictureKind(file.data)) extension = pictureKind(file.data)!.extension;
    else fields.add('file', 'The file must be a PDF, PNG or JPEG document.');
    fields.check();
    // After `check()` the file is present and has an extension, which is why the `!` holds. Each
    // supplier has its own folder, named by its id.
    const path = storeFile(dirs.documents, String(supplierId), extension, file!.data);
    // The old paths must be read now, because the transaction below deletes the rows that hold
    // them.
    const previous = db
      .statement('SELECT id, path FROM supplier_documents WHERE supplier_id = ? AND document_type = ?')
      .all(supplierId, type) as { id: number; path: string }[];
    // Removing the old row and adding the new one happen together, so a failed insert leaves the
    // earlier document in place.
    db.transaction(() => {
      db.statement('DELETE FROM supplier_documents WHERE supplier_id = ? AND document_type = ?').run(supplierId, type);
      db.statement(
        'INSERT INTO supplier_documents (supplier_id, document_type, path, original_name) VALUES (?, ?, ?, ?)',
      ).run(supplierId, type, path, file!.filename.slice(0, 200));
    });
    // The old files go only after the commit; until then the rows could still be rolled back to
    // pointing at them.
    for (const old of previous) removeStoredFile(dirs.documents, old.path);
    reply.code(201);
    return { message: 'Document uploaded successfully', data: { document_type: type } };
  });

  // Used by both verification routes, so the status page and the answer to a submission have the
  // same shape.
  function verificationStatus(supplierId: number) {
    const supplier = mustFindSupplier(db, supplierId);
    const documents = db
      .statement(
        'SELECT document_type, created_at AS uploaded_at FROM supplier_documents WHERE supplier_id = ? ORDER BY id',
      )
      .all(supplierId);
    // The stored value is the time of confirmation; only whether it is set is shown.
    return { status: supplier.verification_status, email_verified: supplier.email_verified_at !== null, documents };
  }

  api.get('/supplier/verification/status', signedIn, async (request) => {
    return { data: verificationStatus(sessionOf(request).supplierId) };
  });

  api.post('/supplier/verification/submit', signedIn, async (request) => {
    const { supplierId } = sessionOf(request);
    const status = verificationStatus(supplierId);
    // Returning here keeps a repeated submission from setting a verified account back to pending.
    if (status.status === 'verified') return { message: 'Your account is already verified.', data: status };
    if (status.documents.length === 0) {
      throw new HttpError(422, 'Upload at least one document before asking for verification.', {
        documents: ['Upload at least one document before asking for verification.'],
      });
    }
    db.statement("UPDATE suppliers SET verification_status = 'pending' WHERE id = ?").run(supplierId);
    // Read again because `status` was taken before the update and would still show the old state.
    return { message: 'Your documents were sent for review.', data: verificationStatus(supplierId) };
  });

  // No session is required here, so rows go through `publicSupplierRecord` and not through the
  // profile record that the owner sees.
  api.get('/suppliers', async (request) => {
    const query = request.query as Record<string, unknown>;
    const { fields, page, perPage } = readPaging(query, ['per_page', 'length'], 10);
    const country = lastValue(query.country)?.trim() ?? '';
    const activity = lastValue(query.activity)?.trim() ?? '';
    const search = lastValue(query.search)?.trim() ?? '';
    if (search.length > 200) fields.add('search', 'The search field must not be greater than 200 characters.');
    fields.check();
    // The first condition always applies, so the joined WHERE clause is never empty. It keeps out
    // suppliers with no active product, and EXISTS does so without repeating a supplier that has
    // several.
    const conditions = ['EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.is_active = 1)'];
    // Values must be pushed in the order in which their conditions are added, because the
    // placeholders are matched by position.
    const params: (string | number)[] = [];
    if (country) {
      conditions.push('s.country = ? COLLATE NOCASE');
      params.push(country);
    }
    if (activity) {
      // The activity is a category, by id or by name, that the supplier registered in or sells in.
      const byId = /^\d{1,15}$/.test(activity) ? Number(activity) : -1;
      // Digits are tried both as an id and as a name: `12` finds category 12 or one named `12`.
      // Other text uses -1 in place of an id and matches by name. Both halves need the same pair,
      // which makes four values. Only active products count for the second half.
      conditions.push(`(s.category_id IN (SELECT id FROM categories WHERE id = ? OR name = ? COLLATE NOCASE)
        OR s.id IN (SELECT p.supplier_id FROM products p JOIN categories c ON c.id = p.category_id
                    WHERE p.is_active = 1 AND (c.id = ? OR c.name = ? COLLATE NOCASE)))`);
      params.push(byId, activity, byId, activity);
    }
    if (search) {
      // The pattern is matched against two columns and therefore pushed twice. In the SQL the
      // escape character is a single backslash; the doubled one is JavaScript's spelling.
      conditions.push("(s.company_name LIKE ? ESCAPE '\\' OR s.name LIKE ? ESCAPE '\\')");
      params.push(likePattern(search), likePattern(search));
    }
    // The clause is built from fixed text, while the values from the query travel in `params`. The
    // count and the page share it, so the total always describes the same selection.
    const where = `WHERE ${conditions.join(' AND ')}`;
    const total = (
      db.statement(`SELECT COUNT(*) AS total FROM suppliers s ${where}`).get(...params) as { total: number }
    ).total;
    // The id settles the order of suppliers with the same company name; without it such rows could
    // repeat or go missing between pages.
    const rows = db
      .statement(`SELECT s.* FROM suppliers s ${where} ORDER BY s.company_name COLLATE NOCASE, s.id LIMIT ? OFFSET ?`)
      .all(...params, perPage, (page - 1) * perPage) as SupplierRow[];
    return { data: rows.map((row) => publicSupplierRecord(row, url)), meta: pageMeta(total, perPage, page) };
  });

  api.get('/suppliers/:id', async (request) => {
    const id = idParam(request);
    // An id that is not a plain number skips the lookup and ends in the same 404 as an unknown
    // supplier.
    const supplier = id === null ? undefined : listedSupplier(context, id);
    if (!supplier) throw notFound('Supplier not found.');
    // Only categories in which the supplier has an active product appear, because the rows start
    // from its products.
    const categories = db
      .statement(
        `SELECT c.id, c.name, COUNT(*) AS products_count FROM products p JOIN categories c ON c.id = p.category_id
         WHERE p.supplier_id = ? AND p.is_active = 1 GROUP BY c.id ORDER BY c.name`,
      )
      .all(supplier.id) as { products_count: number }[];
    // Each product has one category, so adding the group counts does not count a product twice: 4
    // and 2 give 6. The starting 0 covers an empty list.
    const productsCount = categories.reduce((sum, row) => sum + row.products_count, 0);
    return { data: { ...publicSupplierRecord(supplier, url), products_count: productsCount, categories } };
  });
}
