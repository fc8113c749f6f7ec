/*
 * Checks how the service chooses between English and Arabic. A table of header values goes
 * straight to answerLanguage, with no request made; the other HTTP tests share one service started
 * with 30 products. Those tests mostly fetch the same address with and without an Arabic header
 * and match the two answers by id or position, taking ARABIC_NAMES as the expected translation.
 * The last test writes to the shared database, adding a category under a newly registered
 * supplier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerSupplier, type Service, startService } from './helpers.ts';
import { answerLanguage } from '../src/language.ts';
import { ARABIC_NAMES } from '../src/seed/names.ts';
import { CATEGORY_TREE } from '../src/seed/tables.ts';

let service: Service;

before(async () => {
  service = await startService({ products: 30 });
});
after(() => service.stop());

const get = (url: string, language?: string) =>
  service.request('GET', url, language === undefined ? {} : { headers: { 'accept-language': language } });

type Named = { id: number; name: string };

describe('the language of an answer', () => {
  // English is the fallback, and weights decide between languages. In 'fr-FR, ar;q=0.8, en;q=0.5'
  // French is passed over and Arabic wins with 0.8 against 0.5. A weight of 0 refuses a language,
  // and one that is not a number, as in 'ar;q=abc', does not select it either.
  for (const [header, expected] of [
    [undefined, 'en'],
    ['ar', 'ar'],
    ['ar-EG', 'ar'],
    ['AR', 'ar'],
    ['en', 'en'],
    ['en-GB,en;q=0.9', 'en'],
    ['fr-FR, ar;q=0.8, en;q=0.5', 'ar'],
    ['ar;q=0.2, en;q=0.9', 'en'],
    ['ar;q=0', 'en'],
    ['de, fr', 'en'],
    ['', 'en'],
    ['ar;q=abc', 'en'],
  ] as const) {
    test(`Accept-Language ${JSON.stringify(header)} answers in ${expected}`, () => {
      assert.equal(answerLanguage({ headers: header === undefined ? {} : { 'accept-language': header } }), expected);
    });
  }
});

describe('names in Arabic when asked', () => {
  test('every seeded category and subcategory has an Arabic name', () => {
    // Collecting the names without a translation, instead of stopping at the first, makes a
    // failure list them all. Object.hasOwn keeps inherited keys such as "constructor" from
    // counting as entries.
    const missing = CATEGORY_TREE.flatMap(([category, subs]) => [category, ...subs]).filter(
      (name) => !Object.hasOwn(ARABIC_NAMES, name),
    );
    assert.deepEqual(missing, []);
  });

  test('categories, subcategories and countries come in the asked language, ids unchanged', async () => {
    const english = await get('/api/categories');
    const arabic = await get('/api/categories', 'ar');
    assert.equal(english.status, 200);
    const byId = (rows: Named[]) => new Map(rows.map((row) => [row.id, row.name]));
    const englishNames = byId(english.body.data);
    const arabicNames = byId(arabic.body.data);
    // The default sort compares ids as text, so 10 comes before 2. That does no harm here because
    // both sides are sorted the same way.
    assert.deepEqual([...arabicNames.keys()].sort(), [...englishNames.keys()].sort());
    for (const [id, name] of englishNames) assert.equal(arabicNames.get(id), ARABIC_NAMES[name], name);
    assert.equal(englishNames.get(english.body.data.find((row: Named) => row.name === 'HVAC').id), 'HVAC');
    // Arabic readers find the list in their own alphabetical order.
    const shown = arabic.body.data.map((row: Named) => row.name);
    // The list is copied before sorting because sort works in place; without the copy, shown would
    // be compared with itself.
    assert.deepEqual(
      shown,
      [...shown].sort((a: string, b: string) => a.localeCompare(b, 'ar')),
    );

    const hvac = english.body.data.find((row: Named) => row.name === 'HVAC').id;
    const subs = await get(`/api/categories/${hvac}/sub-categories`, 'ar');
    assert.ok(subs.body.data.some((row: Named) => row.name === 'المبرّدات (الشيلر)'));
    assert.ok(subs.body.data.every((row: Named & { category_id: number }) => row.category_id === hvac));

    const countries = await get('/api/countries', 'ar-SA');
    const englishCountries = await get('/api/countries');
    assert.ok(englishCountries.body.data.some((row: { name: string }) => row.name === 'Egypt'));
    assert.ok(countries.body.data.some((row: { name: string }) => row.name === 'مصر'));
    // A name made up of Latin letters and spaces alone, such as "Egypt", would mean a country was
    // left untranslated.
    assert.ok(countries.body.data.every((row: { name: string }) => !/^[A-Za-z ]+$/.test(row.name)));
  });

  test('a product names its category and subcategory in Arabic and keeps every stored value as it is', async () => {
    const english = await get('/api/products?page=1&length=5');
    const arabic = await get('/api/products?page=1&length=5', 'ar');
    assert.equal(arabic.body.data.length, 5);
    for (const [index, product] of english.body.data.entries()) {
      const translated = arabic.body.data[index];
      assert.equal(translated.category.name, ARABIC_NAMES[product.category.name]);
      assert.equal(translated.sub_category.name, ARABIC_NAMES[product.sub_category.name]);
      // Blanks the two translated fields so that the rest of the record must match exactly. The id
      // is part of that, which also proves that pairing the two pages by index is sound.
      const strip = (record: Record<string, unknown>) => ({ ...record, category: null, sub_category: null });
      assert.deepEqual(strip(translated), strip(product));
    }
    const one = await get(`/api/products/${english.body.data[0].id}`, 'ar');
    assert.equal(one.body.data.category.name, ARABIC_NAMES[english.body.data[0].category.name]);
    // The origin country is what the product forms edit, so it stays as stored.
    assert.equal(one.body.data.country, english.body.data[0].country);

    const supplierId = english.body.data[0].supplier.id;
    const page = await get(`/api/suppliers/${supplierId}`, 'ar');
    assert.ok(page.body.data.categories.every((row: Named) => Object.values(ARABIC_NAMES).includes(row.name)));
  });

  test("a supplier's own category is answered as stored, a seeded one is taken in either language", async () => {
    const { token } = await registerSupplier(service);
    const created = await service.request('POST', '/api/suppliers/categories', {
      token,
      json: { name: 'Solar Panels' },
      headers: { 'accept-language': 'ar' },
    });
    assert.equal(created.status, 201);
    const own = await service.request('GET', '/api/categories', { token, headers: { 'accept-language': 'ar' } });
    assert.ok(own.body.data.some((row: Named) => row.name === 'Solar Panels'));
    // The Arabic and the English name must both run into the same seeded category, and no language
    // header is sent, so the check does not depend on the language of the answer.
    for (const name of ['التكييف والتهوية', 'HVAC']) {
      const taken = await service.request('POST', '/api/suppliers/categories', { token, json: { name } });
      assert.equal(taken.status, 422, `${name} is the seeded HVAC category`);
    }
    const stored = service.app.dalvora.db.statement('SELECT name FROM categories WHERE name = ?').get('HVAC');
    // Strict deepEqual compares prototypes too, so the row is spread into a plain object first.
    assert.deepEqual({ ...stored }, { name: 'HVAC' });
  });
});
