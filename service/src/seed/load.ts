/*
 * Fills an empty database with the sample catalogue, its pictures and, unless turned off, a
 * buyers' history. Seeding first checks that neither rows nor stored files exist, then leaves a
 * marker in the data folder, hashes the demo password and writes the pictures, and only then
 * inserts the rows in one transaction. The marker goes once that has succeeded; while it lies
 * there, the startup checks do not take pictures in the storage folder for the remains of a lost
 * database. The server runs this before it starts listening.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hashPassword } from '../auth.ts';
import { NOW, PRIVATE_FILE } from '../constants.ts';
import type { Context } from '../context.ts';
import { certificationTags, rememberIndexedTrigrams, searchTextOf } from '../search.ts';
import { holdsNoData, holdsStoredFiles, SEEDING_MARKER } from '../startup.ts';
import { storeFile } from '../uploads.ts';
import { ACCREDITATIONS, largeProducts, sampleCatalogue, type SeedProduct } from './catalogue.ts';
import { type HistoryResult, seedHistory } from './history.ts';
import { logoPicture, productPicture } from './pictures.ts';

export type SeedOptions = {
  /**
   * How many products to load: fewer than the sample catalogue takes a spread-out part of it
   * (fast tests), more adds generated products to it (benchmarks). All of it when left out.
   */
  products?: number;
  /**
   * Whether the sample products get their buyers' history (visits and requests for quotation over
   * the last days). On unless turned off: tests that count requests or visits start without it.
   */
  history?: boolean;
};

/**
 * `products` counts sample and generated products together; `visits` and `rfqs` stay 0 when the
 * history is turned off.
 */
export type SeedResult = {
  categories: number;
  suppliers: number;
  products: number;
  visits: number;
  rfqs: number;
  milliseconds: number;
};

/**
 * True only when both `categories` and `suppliers` have no rows; products are not looked at.
 */
export function isEmpty(context: Pick<Context, 'db'>): boolean {
  return holdsNoData(context.db);
}

/**
 * Returns the given array itself when `count` covers it, and an empty one for zero or a negative
 * count.
 */
function pickSample(products: SeedProduct[], count: number): SeedProduct[] {
  if (count >= products.length) return products;
  if (count <= 0) return [];
  const step = products.length / count;
  // With 10 products and a count of 4 the step is 2.5, which picks indexes 0, 2, 5 and 7. The step
  // is above 1 here, so no product is picked twice and the index stays below the length.
  return Array.from({ length: count }, (_, index) => products[Math.floor(index * step)]);
}

export async function seedDatabase(
  context: Pick<Context, 'db' | 'dirs' | 'config'>,
  options: SeedOptions = {},
): Promise<SeedResult> {
  const started = performance.now();
  const { db, dirs, config } = context;
  // The inserts below bring their own ids, which could collide with rows already there.
  if (!isEmpty(context)) throw new Error('The database already holds data; seed an empty data folder.');
  // Seeding beside stored files would leave them without rows, and the next start would delete them.
  if (holdsStoredFiles(dirs)) {
    throw new Error(`${config.dataDir} holds stored files but no data; seed an empty data folder.`);
  }
  const marker = path.join(config.dataDir, SEEDING_MARKER);
  // Written before the first picture, so that a start cut off at any later point is recognised. An
  // error thrown further down leaves it in place too, since only the success path removes it.
  writeFileSync(marker, '', { mode: PRIVATE_FILE });
  const catalogue = sampleCatalogue();
  const wanted = options.products ?? catalogue.products.length;
  const sample = pickSample(catalogue.products, wanted);
  // If the catalogue had 100 products, asking for 250 would load all 100 and generate 150, while
  // asking for 30 would generate none. Categories and suppliers are loaded in full either way.
  const extra = wanted > catalogue.products.length ? largeProducts(wanted - catalogue.products.length, catalogue) : [];

  // Awaited here because the transaction callback below is synchronous and cannot wait for a hash.
  const demoHash = await hashPassword(config.demoPassword);
  const categoryNames = new Map(catalogue.categories.map((category) => [category.id, category.name]));
  const subcategoryNames = new Map(catalogue.subcategories.map((sub) => [sub.id, sub.name]));
  const companyNames = new Map(catalogue.suppliers.map((supplier) => [supplier.id, supplier.company_name]));
  const accreditations = new Map(catalogue.suppliers.map((supplier) => [supplier.id, supplier.accreditations]));

  // Pictures are drawn before the transaction: drawing is slow and needs no lock.
  const logos = new Map(
    catalogue.suppliers.map((supplier) => [
      supplier.id,
      storeFile(dirs.storage, 'logos', 'png', logoPicture(supplier.company_name)),
    ]),
  );
  const pictures = new Map<number, string>();
  // Filled from the sample only, so it has to be complete before `sharedPicture` is first called.
  const picturesBySubcategory = new Map<number, string[]>();
  for (const product of sample) {
    const image = storeFile(
      dirs.storage,
      'products',
      'png',
      productPicture(categoryNames.get(product.category_id) ?? '', product.picture_label),
    );
    pictures.set(product.id, image);
    const list = picturesBySubcategory.get(product.sub_category_id) ?? [];
    list.push(image);
    picturesBySubcategory.set(product.sub_category_id, list);
  }
  // Generated products share the pictures of sample products of their subcategory.
  const sharedPicture = (product: SeedProduct): string => {
    const list = picturesBySubcategory.get(product.sub_category_id);
    // The id picks the picture, so the choice is repeatable: with 3 pictures, product 17 gets
    // index 2. A subcategory without any sample product gives an empty image name.
    return list && list.length > 0 ? list[product.id % list.length] : '';
  };

  let history: HistoryResult = { visits: 0, rfqs: 0, recipients: 0 };
  db.transaction(() => {
    const insertCertification = db.sqlite.prepare('INSERT INTO certifications (id, name) VALUES (?, ?)');
    // Ids follow the position in the list, starting at 1, so reordering `ACCREDITATIONS` changes
    // them.
    ACCREDITATIONS.forEach((name, index) => insertCertification.run(index + 1, name));
    const insertCategory = db.sqlite.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
    for (const category of catalogue.categories) insertCategory.run(category.id, category.name);
    const insertSubcategory = db.sqlite.prepare('INSERT INTO sub_categories (id, category_id, name) VALUES (?, ?, ?)');
    for (const sub of catalogue.subcategories) insertSubcategory.run(sub.id, sub.category_id, sub.name);

    const insertSupplier = db.sqlite.prepare(
      `INSERT INTO suppliers (id, name, email, phone, password_hash, company_name, city, country, link, image,
         category_id, accreditations, main_activity, email_verified_at, verification_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ${NOW}, 'verified')`,
    );
    const insertSupplierCategory = db.sqlite.prepare(
      'INSERT INTO supplier_categories (supplier_id, category_id) VALUES (?, ?)',
    );
    for (const supplier of catalogue.suppliers) {
      // Only the demo account can sign in; the other sample companies have no password at all.
      const passwordHash = supplier.email.toLowerCase() === config.demoEmail.toLowerCase() ? demoHash : '';
      insertSupplier.run(
        supplier.id,
        supplier.name,
        supplier.email,
        supplier.phone,
        passwordHash,
        supplier.company_name,
        supplier.city,
        supplier.country,
        supplier.link,
        logos.get(supplier.id) ?? '',
        supplier.category_ids[0] ?? null,
        supplier.accreditations,
        supplier.main_activity,
      );
      // Takes the complete list, including the first category, which the supplier row also carries
      // as its own.
      for (const categoryId of supplier.category_ids) insertSupplierCategory.run(supplier.id, categoryId);
    }

    const insertProduct = db.sqlite.prepare(
      `INSERT INTO products (id, supplier_id, category_id, sub_category_id, name, model_number, description, country,
         are_you, brand_name, approvals, notes, certifications, price, image, is_active, is_available, is_featured,
         search_text, held_certifications, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    );
    // The values must keep the column order of the statement above, where `is_active` is a literal
    // 1 and has no value here. A product without certifications of its own is tagged with its
    // supplier's accreditations, and the creation time also serves as the update time.
    const insert = (product: SeedProduct, image: string) =>
      insertProduct.run(
        product.id,
        product.supplier_id,
        product.category_id,
        product.sub_category_id,
        product.name,
        product.model_number,
        product.description,
        product.country,
        product.are_you,
        product.brand_name,
        product.approvals,
        product.notes,
        product.certifications.join(', '),
        product.price,
        image,
        product.available ? 1 : 0,
        product.is_featured ? 1 : 0,
        searchTextOf({
          ...product,
          category: categoryNames.get(product.category_id) ?? '',
          sub_category: subcategoryNames.get(product.sub_category_id) ?? '',
          company_name: companyNames.get(product.supplier_id) ?? '',
        }),
        certificationTags(product.certifications.join(', ') || (accreditations.get(product.supplier_id) ?? '')),
        product.created_at,
        product.created_at,
      );
    // Building the search index once at the end is several times faster than row by row.
    const trigger = db.sqlite
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'products_search_insert'")
      .get() as { sql: string };
    // The trigger's SQL was read first because dropping it erases that text from the schema.
    // SQLite's schema changes are transactional, so a rollback brings the trigger back as well.
    db.sqlite.exec('DROP TRIGGER products_search_insert');
    for (const product of sample) insert(product, pictures.get(product.id) ?? '');
    for (const product of extra) insert(product, sharedPicture(product));
    // Must follow the last product insert: with the trigger gone, a row added after the rebuild
    // would be missing from the index.
    db.sqlite.exec("INSERT INTO products_search (products_search) VALUES ('rebuild')");
    // From here on, inserted products are indexed one by one again.
    db.sqlite.exec(trigger.sql);
    rememberIndexedTrigrams(db);
    // Only the sample products: the generated ones stand for a large catalogue, not for its buyers.
    if (options.history !== false) history = seedHistory(db, sample);
  });
  // Gathers statistics for SQLite's query planner, which is only useful once the rows are in.
  db.sqlite.exec('ANALYZE');
  // Removed only after the commit: from now on, stored pictures beside a missing database count as
  // a loss again.
  rmSync(marker, { force: true });

  return {
    categories: catalogue.categories.length,
    suppliers: catalogue.suppliers.length,
    products: sample.length + extra.length,
    visits: history.visits,
    rfqs: history.rfqs,
    milliseconds: Math.round(performance.now() - started),
  };
}
