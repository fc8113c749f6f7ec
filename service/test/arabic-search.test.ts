/*
 * Checks that Arabic searches find products listed in English and that the reverse works too. Most
 * tests query one shared service holding the whole sample catalogue, and many take their expected
 * ids from holdingEnglish, which reads the same database with a regular expression instead of the
 * search under test. Both sides list the newest product first, so ids can be compared in order.
 * One test adds a product and deletes it again; the last one starts a separate service, because it
 * rewrites stored search texts and closes the app.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { productForm, type Service, startService } from './helpers.ts';
import { buildApp } from '../src/app.ts';
import type { Db } from '../src/db.ts';
import { sampleCatalogue } from '../src/seed/catalogue.ts';

let service: Service;

before(async () => {
  // Asking for as many products as the sample catalogue holds seeds all of it. The product created
  // further down is searched for straight away, with no approval step in between.
  service = await startService({ products: sampleCatalogue().products.length, env: { DALVORA_AUTO_APPROVE: '1' } });
});
after(() => service.stop());

type Found = { total: number; ids: number[]; names: string[] };

/**
 * Returns one page of at most 100 products, while total counts every match. With 130 matches,
 * total is 130 and ids holds the first 100.
 */
async function search(text: string): Promise<Found> {
  const answer = await service.request('GET', `/api/products?page=1&length=100&search=${encodeURIComponent(text)}`);
  assert.equal(answer.status, 200, text);
  const data = answer.body.data as { id: number; name: string }[];
  return { total: answer.body.meta.total, ids: data.map((row) => row.id), names: data.map((row) => row.name) };
}

/** Ids, newest first, of the shown products whose own texts hold one of these English words or phrases. */
function holdingEnglish(words: string[], db: Db = service.app.dalvora.db): number[] {
  // In SQL, joining text with NULL gives NULL, so without coalesce a product with no subcategory
  // would lose its whole text. The LEFT JOIN keeps such products in the result.
  const rows = db.sqlite
    .prepare(
      `SELECT p.id, p.name || ' ' || p.description || ' ' || p.brand_name || ' ' || c.name || ' ' ||
         coalesce(sc.name, '') || ' ' || s.company_name AS text
       FROM products p JOIN suppliers s ON s.id = p.supplier_id JOIN categories c ON c.id = p.category_id
       LEFT JOIN sub_categories sc ON sc.id = p.sub_category_id
       WHERE p.is_active = 1 ORDER BY p.id DESC`,
    )
    .all() as { id: number; text: string }[];
  // The words are pattern fragments, not plain text: 'pumps?' matches both "pump" and "pumps", and
  // a space matches any run of white space. The word boundaries keep 'ups' from matching inside
  // "groups". Special characters are not escaped, so a new entry must be a valid pattern.
  const pattern = new RegExp(`\\b(?:${words.map((word) => word.replace(/ /g, '\\s+')).join('|')})\\b`, 'i');
  return rows.filter((row) => pattern.test(row.text)).map((row) => row.id);
}

describe('an Arabic search finds the English-named products its words name', () => {
  // `sameAs`: an English search that finds exactly the same products.
  const cases: { arabic: string; english: string[]; why: string; sameAs?: string }[] = [
    { arabic: 'مضخة', english: ['pumps?'], why: 'pumps', sameAs: 'pump' },
    { arabic: 'مضخه', english: ['pumps?'], why: 'taa marbuta typed as haa' },
    { arabic: 'مُضَخَّة', english: ['pumps?'], why: 'with short vowels and shadda' },
    { arabic: 'مضـــخة', english: ['pumps?'], why: 'with tatweel' },
    { arabic: 'المضخات', english: ['pumps?'], why: 'the article and the plural' },
    { arabic: 'طلمبة', english: ['pumps?'], why: 'the everyday word' },
    { arabic: 'صمام', english: ['valves?'], why: 'valves', sameAs: 'valve' },
    { arabic: 'محابس', english: ['valves?'], why: 'valves, the plural of the other word' },
    { arabic: 'كابل', english: ['cables?', 'cabling'], why: 'cables', sameAs: 'cable' },
    { arabic: 'الكابلات', english: ['cables?', 'cabling'], why: 'cables, with the article' },
    { arabic: 'مكيف', english: ['air conditioners?', 'air conditioning', 'split', 'hvac'], why: 'air conditioners' },
    { arabic: 'مولد', english: ['generators?', 'alternators?'], why: 'generators', sameAs: 'generator' },
    { arabic: 'مولّدات', english: ['generators?'], why: 'generators, plural with shadda' },
    { arabic: 'أنابيب', english: ['pipes?', 'piping', 'pipework', 'tubes?', 'tubing'], why: 'pipes, with hamza' },
    { arabic: 'انابيب', english: ['pipes?', 'piping', 'pipework', 'tubes?', 'tubing'], why: 'pipes, without hamza' },
    { arabic: 'إطفاء', english: ['fire', 'suppression'], why: 'fire fighting, with hamza below' },
    { arabic: 'سخانات', english: ['heaters?'], why: 'heaters' },
    { arabic: 'قواطع', english: ['breakers?'], why: 'circuit breakers' },
    { arabic: 'محولات', english: ['transformers?'], why: 'transformers' },
    { arabic: 'يو بي إس', english: ['ups'], why: 'UPS, its letters spelt out' },
  ];
  for (const item of cases) {
    test(`"${item.arabic}": ${item.why}`, async () => {
      const found = await search(item.arabic);
      const expected = holdingEnglish(item.english);
      // Without this, a case whose English words match nothing would pass on two empty lists.
      assert.ok(expected.length > 0, item.english.join());
      assert.equal(found.total, expected.length);
      // The answer holds only the first page, so the expected ids are cut to 100; the total above
      // covers the rest.
      assert.deepEqual(found.ids, expected.slice(0, 100));
      if (item.sameAs) assert.deepEqual(found, await search(item.sameAs));
    });
  }

  test('every word of an Arabic search must be held', async () => {
    const fire = holdingEnglish(['fire', 'suppression']);
    // Filtering one list by the other keeps the newest-first order. The result is not cut to a
    // page, so the comparison needs at most 100 products to hold both words.
    const both = holdingEnglish(['pumps?']).filter((id) => fire.includes(id));
    assert.ok(both.length > 0);
    assert.deepEqual((await search('مضخات الحريق')).ids, both);
  });

  test('the everyday phrases with an adjective find every product their noun names', async () => {
    // Buyers say "مولد كهربائي" for any generator, though few listings call theirs electric.
    const phrases = [
      { arabic: 'مولد كهربائي', english: 'generator' },
      { arabic: 'مولدات كهربائية', english: 'generators' },
      { arabic: 'كابل كهربائي', english: 'cable' },
      { arabic: 'محرك كهربائي', english: 'motor' },
      { arabic: 'لوحة كهربائية', english: 'panel' },
      { arabic: 'عازل حراري', english: 'insulation' },
    ];
    for (const { arabic, english } of phrases) {
      const found = await search(arabic);
      const named = await search(english);
      assert.ok(named.total > 0, english);
      // The phrase may find more than the noun alone but never fewer. The totals also count
      // matches beyond the first 100, which the id lists below do not hold.
      assert.ok(found.total >= named.total, `${arabic}: ${found.total} of ${named.total}`);
      assert.deepEqual(
        named.ids.filter((id) => !found.ids.includes(id)),
        [],
        arabic,
      );
    }
  });

  test('an Arabic word finds nothing unrelated', async () => {
    const unrelated = [
      'Miniature Circuit Breaker',
      'LED Street Light',
      'PVC Insulated Building Wire',
      'Glass Wool Duct Wrap',
    ];
    for (const word of ['مضخة', 'صمام', 'مكيف', 'مولد']) {
      const found = await search(word);
      assert.ok(found.total > 0, word);
      assert.deepEqual(
        found.names.filter((name) => unrelated.includes(name)),
        [],
        word,
      );
    }
    // A word the catalogue has no product for (giraffe) must give an empty result, not fall back
    // to the full list.
    assert.equal((await search('زرافة')).total, 0);
  });

  test('an Arabic word is found where a word begins, not inside another word', async () => {
    // "طلمبة" (pump) holds "لمبة" (lamp) inside it.
    const lamps = await search('لمبة');
    assert.deepEqual(
      lamps.names.filter((name) => /pump/i.test(name)),
      [],
    );
    // Shows that pumps can be found by the full word, so the empty list above is not simply a lack
    // of pumps.
    assert.ok((await search('طلمبة')).names.some((name) => /pump/i.test(name)));
  });

  test('a model number is matched as it is typed, beside an Arabic word and in Arabic digits', async () => {
    const typed = await search('CR 10-6');
    assert.ok(typed.total > 0);
    // The result for the bare model number is the yardstick for all three: adding the Arabic word
    // for pump must lose nothing, Arabic digits count as 10-6, and the space after CR may be left
    // out.
    assert.deepEqual((await search('مضخة CR 10-6')).ids, typed.ids);
    assert.deepEqual((await search('CR ١٠-٦')).ids, typed.ids);
    assert.deepEqual((await search('CR10-6')).ids, typed.ids);
  });
});

test('English searches find products listed in Arabic', async () => {
  const login = await service.request('POST', '/api/suppliers/login', {
    json: { email: 'demo@dalvora.test', password: 'dalvora-demo' },
  });
  const token = login.body.data.token as string;
  const form = productForm({
    name: 'مضخة غاطسة للآبار QB-75',
    description: 'مضخة مياه غاطسة من الفولاذ المقاوم للصدأ',
    brand_name: 'النيل',
  });
  const created = await service.request('POST', '/api/suppliers/products', { form, token });
  assert.equal(created.status, 201);
  const id = created.body.data.id as number;
  // "الفولاذ", "للصدأ" and "للآبار" are found by their words without what is written onto them.
  for (const word of ['submersible', 'مضخه', 'المضخة', 'QB75', 'فولاذ', 'صدأ', 'آبار']) {
    // Seeded products can match these words as well, so the test asks only that the new id is
    // among the results. 'submersible' appears in none of the three texts set above, and 'QB75' is
    // typed without the hyphen of the listing.
    assert.ok((await search(word)).ids.includes(id), word);
  }
  // Leaves the shared catalogue with its seeded products alone.
  assert.equal((await service.request('DELETE', `/api/suppliers/products/${id}`, { token })).status, 200);
});

test('a database whose search texts were built before the Arabic words is indexed again at start', async () => {
  const old = await startService({ products: 40 });
  const { db } = old.app.dalvora;
  // As the stored texts stood before: the product's own words alone.
  db.sqlite.exec(`UPDATE products SET search_text = lower(name || ' ' || description) || '  '`);
  // Marks the stored texts as belonging to an older version, which is what should make the next
  // start rebuild them. Changing the texts alone would not show that the version is checked and
  // raised.
  db.sqlite.exec('UPDATE catalogue_state SET search_text_version = 3');
  // Closed before the same configuration is opened again, so that two apps do not hold one
  // database.
  await old.app.close();
  const reopened = await buildApp(old.config, { logger: false });
  try {
    const answer = await reopened.inject({
      method: 'GET',
      url: `/api/products?page=1&length=100&search=${encodeURIComponent('مضخة')}`,
    });
    assert.equal(answer.statusCode, 200);
    const ids = (answer.json().data as { id: number }[]).map((product) => product.id);
    // The database must be passed here, since the default is that of the shared service, which was
    // seeded with a different number of products.
    const pumps = holdingEnglish(['pumps?'], reopened.dalvora.db);
    assert.ok(pumps.length > 0);
    assert.deepEqual(ids, pumps);
    const state = reopened.dalvora.db.sqlite.prepare('SELECT search_text_version FROM catalogue_state').get() as {
      search_text_version: number;
    };
    assert.ok(state.search_text_version > 3);
  } finally {
    // Runs when an assertion fails too. The app is closed first so that its database is no longer
    // in use when the directory is deleted.
    await reopened.close();
    rmSync(old.dataDir, { recursive: true, force: true });
  }
});
