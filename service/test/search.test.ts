/*
 * Checks product search and the certification filter by working out each expected result a second,
 * slower way and comparing totals, ids and order with what the API returns. The slow way reads the
 * same database directly, with a LIKE scan for words and a filter in JavaScript for
 * certifications. The cases share one service holding the whole sample catalogue, and the one that
 * adds a product deletes it again. The last group checks that queries just over a limit are
 * refused and those exactly at it are answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { productForm, type Service, startService } from './helpers.ts';
import { likePattern, searchTerms } from '../src/search.ts';
import { ACCREDITATIONS, sampleCatalogue } from '../src/seed/catalogue.ts';

let service: Service;

before(async () => {
  // The whole sample catalogue, so that both common and rare words are met.
  service = await startService({
    products: sampleCatalogue().products.length,
    env: { DALVORA_AUTO_APPROVE: '1' },
  });
});
after(() => service.stop());

const get = (url: string) => service.request('GET', url);
const db = () => service.app.dalvora.db;

/** Ids, newest first, of the shown products that a plain scan of every product's text finds. */
function scanned(search: string, where = ''): number[] {
  // Splits the search with the service's own function, so both sides agree on the words and only
  // the way of finding them differs. Every word must occur, in any position. The ESCAPE clause
  // lets a pattern mark a literal percent sign or underscore with a backslash.
  const terms = searchTerms(search);
  const conditions = ['is_active = 1', ...terms.map(() => "search_text LIKE ? ESCAPE '\\'")];
  // The extra condition is pasted into the SQL as it stands, so it must be a fixed text from a
  // test.
  if (where) conditions.push(where);
  const rows = db()
    .sqlite.prepare(`SELECT id FROM products WHERE ${conditions.join(' AND ')} ORDER BY id DESC`)
    .all(...terms.map(likePattern)) as { id: number }[];
  return rows.map((row) => row.id);
}

/**
 * The query is appended as given, so callers encode their values first. The total covers all
 * matches, the ids only the requested page.
 */
async function pageIds(query: string, page: number, length = 10): Promise<{ total: number; ids: number[] }> {
  const answer = await get(`/api/products?page=${page}&length=${length}&${query}`);
  assert.equal(answer.status, 200, query);
  return { total: answer.body.meta.total, ids: answer.body.data.map((product: { id: number }) => product.id) };
}

describe('search', () => {
  // Common and rare words, one and two letters, several words, a dash, and words nothing holds.
  const searches = [
    'pump',
    'valve',
    'centrifugal pump',
    'fire pump',
    'e',
    'uv',
    'dn',
    'ip',
    'zz',
    'copper pipe 15',
    'grundfos',
    'self-priming',
    'xyzzy',
    'q',
    'ing',
    'ion',
  ];
  for (const search of searches) {
    test(`"${search}": the totals and pages a plain scan gives`, async () => {
      const expected = scanned(search);
      const first = await pageIds(`search=${encodeURIComponent(search)}`, 1);
      assert.equal(first.total, expected.length);
      assert.deepEqual(first.ids, expected.slice(0, 10));
      // A later page too, where paging through the index and reading products differ most.
      const page = Math.max(1, Math.ceil(expected.length / 10) - 1);
      // With 95 matches there are 10 pages, so page 9 is read and compared with entries 80 to 89.
      // With ten matches or fewer, or none, the page stays at 1.
      assert.deepEqual(
        (await pageIds(`search=${encodeURIComponent(search)}`, page)).ids,
        expected.slice((page - 1) * 10, page * 10),
      );
      // And one product a page, far enough in to be cut from the list of all matches.
      if (expected.length > 1) {
        // With 95 matches this asks for page 94 at one product a page, which is the entry at index
        // 93, the last but one. A single match would give page 0, hence the condition.
        const deep = await pageIds(`search=${encodeURIComponent(search)}`, expected.length - 1, 1);
        assert.deepEqual(deep.ids, [expected[expected.length - 2]]);
      }
    });
  }

  test('a search within a category matches a plain scan of that category', async () => {
    const expected = scanned('pump', 'category_id = 2');
    // Without a match, both sides would be empty and the comparison would prove nothing.
    assert.ok(expected.length > 0);
    const answer = await pageIds('search=pump&category_id=2', 1, 100);
    assert.equal(answer.total, expected.length);
    assert.deepEqual(answer.ids, expected.slice(0, 100));
  });

  test('a model number is found whatever its spacing and dashes', async () => {
    for (const spellings of [
      ['CR 10-6', 'CR10-6', 'cr-10-6', 'CR106'],
      ['BFV-W100', 'BFV W100', 'bfvw100', 'BFVW 100'],
      ['MDB-4000', 'MDB 4000', 'mdb4000'],
    ]) {
      // Each spelling is searched on its own and must give the same ids in the same order as the
      // first one.
      const found = await Promise.all(spellings.map((text) => pageIds(`search=${encodeURIComponent(text)}`, 1, 100)));
      // Equal but empty results would pass the comparison below, so at least one product must be
      // found.
      assert.ok(found[0].total > 0, spellings[0]);
      for (const [index, answer] of found.entries()) assert.deepEqual(answer.ids, found[0].ids, spellings[index]);
      const names = (await get(`/api/products?page=1&length=100&search=${encodeURIComponent(spellings[0])}`)).body.data;
      // Ignoring blanks and dashes must not let in other models: each product found has to carry
      // the number as first spelled.
      assert.ok(names.every((product: { model_number: string }) => product.model_number.startsWith(spellings[0])));
    }
  });

  test('totals follow new, renamed and deleted products but not visits', async () => {
    // The word goes into the address unencoded, so only plain words may be passed.
    const total = async (search: string) => (await pageIds(`search=${search}`, 1)).total;
    const pumps = await total('pump');
    const login = await service.request('POST', '/api/suppliers/login', {
      json: { email: 'demo@dalvora.test', password: 'dalvora-demo' },
    });
    const token = login.body.data.token;
    const created = await service.request('POST', '/api/suppliers/products', {
      form: productForm({ name: 'Zephyr Booster Set ZBS-3' }),
      token,
    });
    assert.equal(created.status, 201);
    const id = created.body.data.id;
    // The form never mentions pumps, so this rise depends on text the service itself adds to the
    // product's searchable text. It also shows that a total asked for earlier is not repeated once
    // a product is added.
    assert.equal(await total('pump'), pumps + 1);
    assert.deepEqual((await pageIds('search=zephyr', 1)).ids, [id]);
    assert.equal((await get(`/api/visits/products/${id}`)).status, 200);
    // The visit changes the product but not its text, so the total must stay as it was.
    assert.equal(await total('zephyr'), 1);
    // The update travels as a POST with the real method in a field, because it carries a form.
    const renamed = productForm({ name: 'Mistral Booster Set ZBS-3', _method: 'PUT' });
    assert.equal(
      (await service.request('POST', `/api/suppliers/products/${id}`, { form: renamed, token })).status,
      200,
    );
    // The old name was searched just before, so an outdated total or index entry would show here.
    assert.equal(await total('zephyr'), 0);
    assert.deepEqual((await pageIds('search=zbs3', 1)).ids, [id]);
    assert.equal((await service.request('DELETE', `/api/suppliers/products/${id}`, { token })).status, 200);
    assert.equal(await total('zbs3'), 0);
    // Back at the starting number, which also leaves the catalogue as other cases expect it.
    assert.equal(await total('pump'), pumps);
  });
});

describe('certification filter', () => {
  /** Ids, newest first, of the shown products holding one of the names, their own or their supplier's. */
  function holding(names: string[]): number[] {
    const rows = db()
      .sqlite.prepare(
        `SELECT p.id, p.certifications, s.accreditations FROM products p JOIN suppliers s ON s.id = p.supplier_id
         WHERE p.is_active = 1 ORDER BY p.id DESC`,
      )
      .all() as { id: number; certifications: string; accreditations: string }[];
    const wanted = new Set(names.map((name) => name.toLowerCase()));
    // The supplier's list counts only when the product's own is empty. A product with "CE" from a
    // supplier with "UL" is found under CE but not under UL.
    return rows
      .filter((row) =>
        (row.certifications || row.accreditations).split(',').some((name) => wanted.has(name.trim().toLowerCase())),
      )
      .map((row) => row.id);
  }

  // The values are what the query sends, names or ids in any mix; the names are what the scan
  // looks for. Where nothing matches, the expected result is an empty list, so unknown values must
  // not simply drop the filter. The last case sends fourteen ids and six names, exactly the twenty
  // allowed.
  const cases: { name: string; values: string[]; names: string[] }[] = [
    { name: 'one common name', values: ['ISO 9001'], names: ['ISO 9001'] },
    { name: 'a rare name, by id', values: ['3'], names: ['ISO 45001'] },
    { name: 'names in any case', values: ['ce', 'ul'], names: ['CE', 'UL'] },
    { name: 'a name no product holds and an unknown id', values: ['LEED', '999'], names: [] },
    {
      name: 'twenty values',
      values: [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]
        .map(String)
        .concat(['CE', 'UL', 'LEED', 'WRAS', 'NSF', 'ISO 45001']),
      // every known name: fourteen by id, ISO 45001 (id 3) by name
      names: [...ACCREDITATIONS],
    },
  ];
  for (const item of cases) {
    test(`${item.name}: the products a plain scan finds`, async () => {
      const expected = holding(item.names);
      // The same key is repeated once per value, which is how the list is passed in a query.
      const query = item.values.map((value) => `certifications[]=${encodeURIComponent(value)}`).join('&');
      const answer = await pageIds(query, 1, 100);
      assert.equal(answer.total, expected.length);
      assert.deepEqual(answer.ids, expected.slice(0, 100));
    });
  }

  test('a certification filter combines with a search', async () => {
    // Filtering keeps the newest-first order of the certification scan, so the ids can be compared
    // without sorting.
    const expected = holding(['ISO 45001']).filter((id) => scanned('pump').includes(id));
    const answer = await pageIds('certifications[]=ISO%2045001&search=pump', 1, 100);
    assert.equal(answer.total, expected.length);
    // Compared whole against one page of 100, so the sample catalogue must hold no more matches
    // than that.
    assert.deepEqual(answer.ids, expected);
  });
});

describe('filter limits', () => {
  const many = (count: number) => Array.from({ length: count }, (_, index) => `certifications[]=C${index}`).join('&');
  // Each query goes one past its limit: 21 values, 101 characters, 11 words and 201 characters.
  // The plus signs between words stand for blanks.
  const cases: { name: string; query: string; field: string }[] = [
    { name: 'more than twenty certifications', query: many(21), field: 'certifications[]' },
    {
      name: 'a certification longer than 100 characters',
      query: `certifications[]=${'x'.repeat(101)}`,
      field: 'certifications[]',
    },
    {
      name: 'more than ten search words',
      query: `search=${Array.from({ length: 11 }, (_, i) => `w${i}`).join('+')}`,
      field: 'search',
    },
    { name: 'a search longer than 200 characters', query: `search=${'a'.repeat(201)}`, field: 'search' },
  ];
  for (const item of cases) {
    test(`${item.name} is refused`, async () => {
      // Both addresses take the same filters and must refuse alike. Each ends in the character
      // that lets the query be appended directly.
      for (const path of ['/api/products?page=1&', '/api/products/search?']) {
        const answer = await get(`${path}${item.query}`);
        assert.equal(answer.status, 422, path);
        assert.equal(typeof answer.body.message, 'string');
        // Errors are listed under the parameter's name as sent, brackets included.
        assert.ok(Array.isArray(answer.body.errors[item.field]), path);
      }
    });
  }

  test('twenty certifications and ten words are still answered', async () => {
    // Ten times "pump" with nine separators is 49 characters, so only the word limit is reached
    // and not the one on length.
    const words = Array.from({ length: 10 }, () => 'pump').join('+');
    assert.equal((await get(`/api/products?page=1&${many(20)}&search=${words}`)).status, 200);
  });
});
