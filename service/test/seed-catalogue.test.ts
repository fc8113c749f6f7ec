/*
 * Checks the sample catalogue and the bulk product generator that fill the service with seed data.
 * The sample is built once when the module loads and the tests only read it, so none of them
 * prepares anything for another. Rows are joined through maps and sets keyed by id, and most
 * checks carry the name of the row so that a failure points at it. The last test hands the same
 * sample to the generator, whose products must use the sample's suppliers and carry on from its
 * ids.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ACCREDITATIONS, DEMO_SUPPLIER_EMAIL, largeProducts, sampleCatalogue } from '../src/seed/catalogue.ts';

const catalogue = sampleCatalogue();
/**
 * Widened to plain strings so that names split out of a supplier's text can be looked up, whatever
 * narrower type the constant has.
 */
const accreditationNames = new Set<string>(ACCREDITATIONS);
// the registration form's country list, limited to what the seed can use
const appCountries = new Set([
  'Egypt',
  'Saudi Arabia',
  'UAE',
  'Kuwait',
  'Qatar',
  'Bahrain',
  'Oman',
  'Turkey',
  'China',
  'India',
  'Thailand',
  'Italy',
  'Germany',
  'Spain',
  'France',
  'Denmark',
  'Switzerland',
  'Austria',
  'Czech Republic',
  'United Kingdom',
  'United States',
]);

test('every product points at an existing category, subcategory of that category and supplier serving it', () => {
  const subcategories = new Map(catalogue.subcategories.map((s) => [s.id, s]));
  const suppliers = new Map(catalogue.suppliers.map((s) => [s.id, s]));
  const categoryIds = new Set(catalogue.categories.map((c) => c.id));
  // Both ends count: 280 and 340 products pass, 279 and 341 fail. A change to the seed that leaves
  // this band has to move the band too.
  assert.ok(
    catalogue.products.length >= 280 && catalogue.products.length <= 340,
    `${catalogue.products.length} products`,
  );
  for (const product of catalogue.products) {
    const sub = subcategories.get(product.sub_category_id);
    const supplier = suppliers.get(product.supplier_id);
    assert.ok(categoryIds.has(product.category_id), product.name);
    // A missing subcategory turns into undefined here, which cannot equal a known category id, so
    // a dangling id and a subcategory of the wrong category both fail.
    assert.equal(sub?.category_id, product.category_id, product.name);
    // This also narrows supplier to a defined value, which the lines after it depend on.
    assert.ok(supplier && supplier.category_ids.includes(product.category_id), product.name);
    // Accreditations are one string joined by a comma and a space. Splitting it compares whole
    // names, so a short name such as CE cannot match inside a longer one.
    const supplierAccreditations = supplier.accreditations.split(', ');
    // The length test is needed because every() is true for an empty list.
    assert.ok(
      product.certifications.length > 0 && product.certifications.every((c) => supplierAccreditations.includes(c)),
      product.name,
    );
    assert.ok(appCountries.has(product.country), `${product.name}: ${product.country}`);
    assert.ok(product.price > 0 && product.description.length > 40 && product.brand_name !== '', product.name);
  }
  assert.equal(new Set(catalogue.products.map((p) => p.id)).size, catalogue.products.length);
});

test('categories each have a few subcategories and every subcategory has products', () => {
  assert.equal(catalogue.categories.length, 12);
  for (const category of catalogue.categories) {
    const subs = catalogue.subcategories.filter((s) => s.category_id === category.id);
    assert.ok(subs.length >= 3 && subs.length <= 6, category.name);
  }
  for (const sub of catalogue.subcategories) {
    assert.ok(
      catalogue.products.some((p) => p.sub_category_id === sub.id),
      sub.name,
    );
  }
});

test('suppliers have unique fictional e-mails, app values and exactly one demo account', () => {
  const { suppliers } = catalogue;
  assert.equal(suppliers.length, 25);
  assert.equal(new Set(suppliers.map((s) => s.email)).size, suppliers.length);
  assert.equal(suppliers.filter((s) => s.email === DEMO_SUPPLIER_EMAIL).length, 1);
  for (const s of suppliers) {
    assert.match(s.email, /^[a-z.]+@[a-z0-9.-]+\.test$/, s.company_name);
    // The link may be empty. Otherwise it must end in .example, so a link with a path after the
    // host fails.
    assert.ok(s.link === '' || /\.example$/.test(s.link), s.company_name);
    assert.ok(appCountries.has(s.country), s.company_name);
    // An empty string splits into one empty name, so a supplier without accreditations fails
    // unless the list itself holds an empty name.
    assert.ok(
      s.accreditations.split(', ').every((a) => accreditationNames.has(a)),
      s.company_name,
    );
  }
});

// How the app dials a supplier: "+" or "00" keep their own country code, a number written the
// local way is taken as Egyptian and gets "+2" in front of its digits.
function dialledNumber(phone: string): string {
  const text = phone.trim();
  if (text.startsWith('+')) return `+${text.replace(/\D/g, '')}`;
  // This case has to come before the local one: 00971 50 482 1937 loses its two zeros and becomes
  // +971504821937, while the local rule would turn it into +200971504821937.
  if (text.startsWith('00')) return `+${text.slice(2).replace(/\D/g, '')}`;
  // The number keeps its own leading zero, which completes the Egyptian code 20: 01012345678
  // becomes +201012345678.
  return `+2${text.replace(/\D/g, '')}`;
}

// Country code and mobile number behind it, per supplier country.
const mobileNumbers: Record<string, RegExp> = {
  Egypt: /^\+201[0125]\d{8}$/,
  'Saudi Arabia': /^\+9665\d{8}$/,
  UAE: /^\+9715\d{8}$/,
  Qatar: /^\+974[3567]\d{7}$/,
  Kuwait: /^\+965[569]\d{7}$/,
  Oman: /^\+968[79]\d{7}$/,
  Bahrain: /^\+973[36]\d{7}$/,
};

test("every sample phone dials a mobile number of its supplier's country", () => {
  // The third pair holds the same digits as the first two without a country code. It comes out as
  // an Egyptian number, which is why suppliers elsewhere need the international form.
  for (const [phone, dialled] of [
    ['+966 50 482 1937', '+966504821937'],
    ['00971 50 482 1937', '+971504821937'],
    ['050 482 1937', '+20504821937'],
    ['01012345678', '+201012345678'],
  ]) {
    assert.equal(dialledNumber(phone), dialled, phone);
  }
  for (const s of catalogue.suppliers) {
    // The table covers fewer countries than appCountries allows. A supplier from Turkey, for
    // example, finds no pattern, and the next check then names the country that needs an entry.
    const pattern = mobileNumbers[s.country];
    assert.ok(pattern, `${s.company_name}: no numbering rule for ${s.country}`);
    assert.match(dialledNumber(s.phone), pattern, `${s.company_name}: ${s.phone}`);
    // Egyptian numbers are written the local way, the others in international form.
    assert.match(s.phone, s.country === 'Egypt' ? /^01\d{9}$/ : /^\+\d{3} [\d ]+$/, s.company_name);
  }
});

test('the large catalogue is deterministic, valid and quick to build', () => {
  // Only the build sits between the two clock readings, so the time limit below does not include
  // the checks.
  const started = performance.now();
  const first = largeProducts(100_000, catalogue);
  const elapsed = performance.now() - started;
  assert.equal(first.length, 100_000);
  assert.ok(elapsed < 3000, `${Math.round(elapsed)} ms`);
  // A short run must equal the start of a long one, so a product may depend on its position but
  // not on the requested count or on an earlier call.
  assert.deepEqual(largeProducts(500, catalogue), first.slice(0, 500));

  const maxSampleId = Math.max(...catalogue.products.map((p) => p.id));
  // Generated ids start right after the sample's highest id, so both sets can be stored together.
  // If the highest were 300, the first generated id would be 301.
  assert.equal(first[0].id, maxSampleId + 1);
  assert.equal(new Set(first.map((p) => p.id)).size, first.length);
  const suppliers = new Map(catalogue.suppliers.map((s) => [s.id, s]));
  const spread = new Set<number>();
  for (const product of first) {
    const supplier = suppliers.get(product.supplier_id);
    assert.ok(supplier?.category_ids.includes(product.category_id));
    spread.add(product.supplier_id);
  }
  // Equal sizes mean that each sample supplier received at least one generated product.
  assert.equal(spread.size, catalogue.suppliers.length);
  // Among the first 1,000 products at least 901 names must differ, which leaves room for 99
  // repeats.
  assert.ok(new Set(first.slice(0, 1000).map((p) => p.name)).size > 900);
});
