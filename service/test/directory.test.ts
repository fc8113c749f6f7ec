/*
 * Checks the public supplier directory against one service seeded with 60 products: its filters,
 * paging, languages and text search. For the filters, the expected suppliers are worked out by
 * separate SQL on the same database and compared by id; the searches use company names known from
 * the sample data. Two tests add a category link directly in the database and remove it in a
 * finally block, because the tests share one service and a leftover link would change later
 * results.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Service, startService } from './helpers.ts';
import { ARABIC_NAMES } from '../src/seed/names.ts';

let service: Service;

type Listed = {
  id: number;
  company_name: string;
  name: string;
  country: string;
  categories: { id: number; name: string }[];
};

before(async () => {
  service = await startService({ products: 60 });
});
after(() => service.stop());

const db = () => service.app.dalvora.db;
/**
 * Asserts the 200 itself, so callers look only at the body. The language travels in the
 * accept-language header and is English unless given.
 */
const list = async (query: string, language = 'en') => {
  const answer = await service.request('GET', `/api/suppliers?${query}`, { headers: { 'accept-language': language } });
  assert.equal(answer.status, 200, query);
  return answer.body as { data: Listed[]; meta: { total: number; per_page: number; last_page: number } };
};
/**
 * Builds the expected ids from SQL. The fixed part carries the directory's basic rule, that a
 * supplier needs at least one active product to be listed; the where text is pasted in as SQL and
 * refers to the supplier as s.
 */
const listedIds = (where: string, ...params: (string | number)[]) =>
  (
    db()
      .statement(
        `SELECT s.id FROM suppliers s WHERE EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.is_active = 1)
         AND ${where} ORDER BY s.id`,
      )
      .all(...params) as { id: number }[]
  ).map((row) => row.id);
/**
 * The directory has its own order, so ids are sorted to match the SQL's. The numeric comparison
 * matters: a plain sort() compares as text and puts 10 before 9.
 */
const idsOf = (answer: { data: Listed[] }) => answer.data.map((row) => row.id).sort((a, b) => a - b);

describe('the supplier directory', () => {
  test('narrows by country, by name and by activity, alone and together', async () => {
    const pumps = db().statement("SELECT id FROM categories WHERE name = 'Pumps & Valves'").get() as { id: number };
    // A supplier counts as active in a category in any of three ways: it is its main category, it
    // is linked to it, or it has an active product there.
    const sellsPumps = `(s.category_id = ${pumps.id}
      OR EXISTS (SELECT 1 FROM supplier_categories sc WHERE sc.supplier_id = s.id AND sc.category_id = ${pumps.id})
      OR EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.is_active = 1 AND p.category_id = ${pumps.id}))`;
    // Names work like ids and ignore case, so "egypt" finds Egypt. In the query %26 stands for the
    // ampersand of "Pumps & Valves", which would otherwise start a new parameter.
    const cases: { query: string; expected: number[] }[] = [
      { query: 'country=egypt', expected: listedIds("s.country = 'Egypt'") },
      { query: 'search=pharaon', expected: listedIds("s.company_name LIKE '%pharaon%'") },
      { query: `activity=${pumps.id}`, expected: listedIds(sellsPumps) },
      { query: 'activity=pumps%20%26%20valves', expected: listedIds(sellsPumps) },
      { query: `country=Egypt&activity=${pumps.id}`, expected: listedIds(`s.country = 'Egypt' AND ${sellsPumps}`) },
      { query: 'country=Atlantis', expected: [] },
    ];
    for (const { query, expected } of cases) {
      const answer = await list(`page=1&per_page=100&${query}`);
      assert.deepEqual(idsOf(answer), expected, query);
      assert.equal(answer.meta.total, expected.length, query);
    }
    // Two empty lists would also compare as equal, so this proves that the country and activity
    // cases had something to find.
    assert.ok(
      cases[0].expected.length > 1 && cases[2].expected.length > 0,
      'the sample catalogue has suppliers to find',
    );
  });

  test('a category chosen at registration counts even when the supplier shows nothing in it yet', async () => {
    const supplier = listedIds('1 = 1')[0];
    // Picks a category the supplier has no tie to yet, not even through an inactive product. IS
    // NOT is used because "!=" against a NULL main category would itself be NULL and leave no row
    // to pick.
    const unsold = db()
      .statement(
        `SELECT c.id FROM categories c WHERE c.id NOT IN (SELECT category_id FROM products WHERE supplier_id = ?)
         AND c.id IS NOT (SELECT category_id FROM suppliers WHERE id = ?)
         AND c.id NOT IN (SELECT category_id FROM supplier_categories WHERE supplier_id = ?) LIMIT 1`,
      )
      .get(supplier, supplier, supplier) as { id: number };
    db().statement('INSERT INTO supplier_categories (supplier_id, category_id) VALUES (?, ?)').run(supplier, unsold.id);
    // The link is removed even when an assertion fails, so the shared directory returns to its
    // seeded state.
    try {
      const answer = await list(`per_page=100&activity=${unsold.id}`);
      assert.ok(idsOf(answer).includes(supplier));
      const row = answer.data.find((entry) => entry.id === supplier);
      assert.ok(row?.categories.some((category) => category.id === unsold.id));
    } finally {
      db()
        .statement('DELETE FROM supplier_categories WHERE supplier_id = ? AND category_id = ?')
        .run(supplier, unsold.id);
    }
  });

  test('each row names its categories once, in the language asked for', async () => {
    const english = await list('per_page=100');
    const arabic = await list('per_page=100', 'ar');
    for (const row of english.data) {
      const sold = db()
        .statement('SELECT DISTINCT category_id AS id FROM products WHERE supplier_id = ? AND is_active = 1')
        .all(row.id) as { id: number }[];
      const ids = row.categories.map((category) => category.id);
      assert.equal(new Set(ids).size, ids.length, `${row.company_name} lists a category twice`);
      // Tested in one direction only, since a row may also name categories the supplier has
      // without selling in them.
      for (const { id } of sold) assert.ok(ids.includes(id), `${row.company_name} sells in ${id}`);
    }
    const pumps = arabic.data
      .flatMap((row) => row.categories)
      .find((category) => category.name === ARABIC_NAMES['Pumps & Valves']);
    assert.ok(pumps, 'category names come in Arabic');
    // A name left untranslated would show Latin letters, so this covers the whole list where the
    // check above looks at a single category.
    assert.ok(arabic.data.every((row) => row.categories.every((category) => !/[A-Za-z]/.test(category.name))));
  });

  test('pages by company name with the usual counts', async () => {
    const all = await list('per_page=100');
    const first = await list('page=1&per_page=3');
    const second = await list('page=2&per_page=3');
    // Spreading first.meta into the expected value makes its other fields equal to themselves, so
    // only total and per_page are really compared here; last_page has its own check.
    assert.deepEqual(first.meta, { ...first.meta, total: all.data.length, per_page: 3 });
    assert.equal(first.meta.last_page, Math.ceil(all.data.length / 3));
    // Two pages of three joined together must equal the first six of the full list, which shows
    // that paging keeps the order and neither skips nor repeats a supplier.
    assert.deepEqual(
      [...first.data, ...second.data].map((row) => row.id),
      all.data.slice(0, 6).map((row) => row.id),
    );
  });

  test('a search is a literal text: wildcards and quotes find only names that hold them', async () => {
    const before = service.count('suppliers');
    // Unescaped in a LIKE pattern, "%" or "_" would match practically every name. An empty answer
    // shows they were taken as ordinary characters, and the row count afterwards shows that the
    // SQL in the other texts was not run.
    for (const search of ['%', '_', "' OR '1'='1", '"; DROP TABLE suppliers; --', '\\']) {
      const answer = await list(`search=${encodeURIComponent(search)}`);
      assert.deepEqual(answer.data, [], search);
    }
    assert.equal(service.count('suppliers'), before);
  });

  test('a search finds suppliers by what they sell and do, in English and Arabic', async () => {
    const names = (answer: { data: Listed[] }) => answer.data.map((row) => row.company_name);
    const listed = names(await list('per_page=100'));
    // The finds and not lists name examples, not the full result. The second search has the Arabic
    // article and ends in ه where the dictionary form has ة, yet must still find the pump maker.
    // Several words must all match: "Cables" finds Al Noor, but the Arabic for "cable factory" and
    // "sinai cab" do not. For "xylophone" the not list holds every listed supplier, so nothing may
    // be found.
    const cases: { search: string; finds: string[]; not: string[] }[] = [
      {
        search: 'مضخات',
        finds: ['Pharaon Pumps Industries', 'Gulf Pump Engineering'],
        not: ['Sinai Cables Industries'],
      },
      { search: 'المضخه', finds: ['Pharaon Pumps Industries'], not: ['Lumora Lighting Egypt'] },
      { search: 'صمامات', finds: ['Emirates Valve & Flow Control'], not: ['Sinai Cables Industries'] },
      { search: 'كابلات', finds: ['Sinai Cables Industries'], not: ['Pharaon Pumps Industries'] },
      {
        search: 'pumps',
        finds: ['Gulf Pump Engineering', 'Pharaon Pumps Industries'],
        not: ['Sinai Cables Industries'],
      },
      { search: 'Cables', finds: ['Sinai Cables Industries', 'Al Noor Electrical Trading'], not: ['Aqua Pure Egypt'] },
      { search: 'مصنع كابلات', finds: ['Sinai Cables Industries'], not: ['Al Noor Electrical Trading'] },
      { search: 'السعودية', finds: ['Gulf Pump Engineering'], not: ['Pharaon Pumps Industries'] },
      { search: 'sinai cab', finds: ['Sinai Cables Industries'], not: ['Al Noor Electrical Trading'] },
      // "lamp" is written inside the Egyptian word for a pump; only a word that starts with it counts.
      { search: 'لمبة', finds: [], not: ['Pharaon Pumps Industries', 'Gulf Pump Engineering'] },
      { search: 'xylophone', finds: [], not: listed },
    ];
    for (const { search, finds, not } of cases) {
      // Each search runs in both languages with the same expectations, so the language of the
      // answer must not decide which of these suppliers are found.
      for (const language of ['en', 'ar']) {
        const answer = await list(`per_page=100&search=${encodeURIComponent(search)}`, language);
        const found = names(answer);
        assert.equal(answer.meta.total, found.length, search);
        for (const name of finds) {
          // Tells a name absent from the sample data apart from a search that failed to find it.
          assert.ok(listed.includes(name), `${name} is listed in the sample catalogue`);
          assert.ok(found.includes(name), `${search} finds ${name}`);
        }
        for (const name of not) assert.ok(!found.includes(name), `${search} does not find ${name}`);
      }
    }
  });

  test('a supplier is found by a category it registered in before it sells there', async () => {
    const supplier = db()
      .statement("SELECT id FROM suppliers WHERE company_name = 'Sinai Cables Industries'")
      .get() as {
      id: number;
    };
    const lighting = db().statement("SELECT id FROM categories WHERE name = 'Lighting'").get() as { id: number };
    const search = `per_page=100&search=${encodeURIComponent('إنارة')}`;
    // The supplier must not match the Arabic word for lighting beforehand; otherwise finding it
    // after the insert would prove nothing about the new link.
    assert.ok(!idsOf(await list(search)).includes(supplier.id));
    db()
      .statement('INSERT INTO supplier_categories (supplier_id, category_id) VALUES (?, ?)')
      .run(supplier.id, lighting.id);
    try {
      // The same running service has to see the link at once, without a restart.
      assert.ok(idsOf(await list(search)).includes(supplier.id));
    } finally {
      db()
        .statement('DELETE FROM supplier_categories WHERE supplier_id = ? AND category_id = ?')
        .run(supplier.id, lighting.id);
    }
  });
});
