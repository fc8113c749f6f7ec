/*
 * Starts one service with 40 seeded products and checks its public read side over HTTP: product
 * lists and filters, single products, visits, suppliers, reference lists, pictures and
 * cross-origin headers. The tests share that service and its database, so anything one of them
 * writes, such as a visit, stays for those after it. Expected values come either from fixed
 * fixture facts or from SQL run straight on the service's own database, so an answer is compared
 * with the stored rows and not with another answer. Pictures and preflights go through plain
 * fetch, because their raw bytes and headers are what is checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Service, startService } from './helpers.ts';

/**
 * Filled by the before hook, so it is still undefined while the describe bodies run. That is why
 * the helpers below are functions and why the SQL counts are taken inside the tests.
 */
let service: Service;
type Product = {
  id: number;
  name: string;
  category: { id: number; name: string };
  supplier: { id: number; company_name: string };
};

before(async () => {
  service = await startService({ products: 40 });
});
after(() => service.stop());

const get = (url: string) => service.request('GET', url);
const db = () => service.app.dalvora.db;

describe('product list', () => {
  test('pages through the catalogue with meta', async () => {
    const first = await get('/api/products?page=1&length=10');
    assert.equal(first.status, 200);
    // 40 products at 10 a page give last_page 4, and from and to are counted from 1, so page 1
    // covers 1 to 10.
    assert.deepEqual(first.body.meta, { total: 40, per_page: 10, current_page: 1, last_page: 4, from: 1, to: 10 });
    const last = await get('/api/products?page=4&length=10');
    assert.equal(last.body.data.length, 10);
    // Ten ids from page 1 and ten from page 4 must make 20 distinct ones; a product shown on both
    // pages would shrink the set.
    const ids = new Set([...first.body.data, ...last.body.data].map((product: Product) => product.id));
    assert.equal(ids.size, 20, 'pages do not overlap');
    // A page past the end is an empty list, not an error.
    const beyond = await get('/api/products?page=5&length=10');
    assert.deepEqual(beyond.body.data, []);
    // A second "length" (the filters' own) wins over the page size.
    assert.equal((await get('/api/products?page=1&length=10&length=25')).body.meta.per_page, 25);
    // The page size is capped at 100. The filter cases below ask for exactly that, so the 40
    // products fit on one page.
    assert.equal((await get('/api/products?page=1&length=5000')).body.meta.per_page, 100);
  });

  test('a catalogue product carries what the card and the details screen read', async () => {
    const product = (await get('/api/products?page=1&length=1')).body.data[0];
    for (const field of [
      'id',
      'name',
      'image',
      'category',
      'supplier',
      'accreditations',
      'country',
      'description',
      'brand_name',
      'are_you',
      'approvals',
      'notes',
    ]) {
      assert.ok(field in product, field);
    }
    assert.match(product.image, /^http:\/\/dalvora\.test\/storage\/products\//);
    assert.match(product.supplier.image, /^http:\/\/dalvora\.test\/storage\/logos\//);
    for (const field of ['id', 'name', 'company_name', 'phone', 'email', 'link'])
      assert.ok(field in product.supplier, field);
  });

  // Each case states one filter twice: query and expect describe the HTTP side, sql the same
  // condition on the products table. The sql text is a literal from this table, which is why it
  // can be pasted into the count query.
  const filterCases: {
    name: string;
    query: string;
    expect: (product: any) => boolean;
    sql: string;
    params?: unknown[];
  }[] = [
    { name: 'category_id', query: 'category_id=2', expect: (p) => p.category.id === 2, sql: 'category_id = 2' },
    { name: 'category by name', query: 'category=hvac', expect: (p) => p.category.id === 1, sql: 'category_id = 1' },
    {
      name: 'sub_category_id',
      query: 'category_id=2&sub_category_id=7',
      // The request sends both ids while the SQL tests only the subcategory, so the totals agree
      // only if the active products of subcategory 7 all belong to category 2.
      expect: (p) => p.sub_category.id === 7,
      sql: 'sub_category_id = 7',
    },
    {
      name: 'origin_country',
      query: 'origin_country=egypt',
      expect: (p) => p.country === 'Egypt',
      sql: "country = 'Egypt'",
    },
    {
      name: 'search over the category, case-insensitive',
      query: 'search=WATER+treatment',
      // The SQL accepts the two words anywhere in search_text, while this check wants the whole
      // phrase in a field or the category name. A fixture product with the words apart would be
      // counted by the first and rejected by the second.
      expect: (p) =>
        p.category.name === 'Water Treatment' ||
        /water treatment/i.test(`${p.name} ${p.description} ${p.brand_name} ${p.supplier.company_name}`),
      sql: "search_text LIKE '%water%' AND search_text LIKE '%treatment%'",
    },
    {
      name: 'a search word shorter than three letters',
      query: 'search=UV',
      expect: (p) =>
        /uv/i.test(
          `${p.name} ${p.model_number} ${p.description} ${p.brand_name} ${p.category.name} ${p.sub_category.name} ${p.supplier.company_name}`,
        ),
      sql: "search_text LIKE '%uv%'",
    },
    {
      name: 'certifications by id',
      query: 'certifications[]=1',
      // The SQL wraps the stored list in separators so that only a whole entry matches: "ISO 9001,
      // X" becomes ", ISO 9001, X," and contains ", ISO 9001,", whereas an entry such as "ISO
      // 90015" does not.
      expect: (p) => p.certifications.includes('ISO 9001'),
      sql: "(', ' || certifications || ',') LIKE '%, ISO 9001,%'",
    },
  ];
  for (const item of filterCases) {
    test(`filters by ${item.name}`, async () => {
      const expected = (
        db().statement(`SELECT COUNT(*) AS n FROM products WHERE is_active = 1 AND ${item.sql}`).get() as { n: number }
      ).n;
      // Without this guard a filter matching nothing would pass, since every() is true for an
      // empty list and a total of 0 would equal the expected 0.
      assert.ok(expected > 0, 'the fixture holds matching products');
      const answer = await get(`/api/products?page=1&length=100&${item.query}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.meta.total, expected);
      // The total catches products left out or added, and this catches the wrong ones being
      // chosen; either check alone could miss a mistake.
      assert.ok(answer.body.data.every(item.expect));
    });
  }

  test('search finds a product by its supplier company and by its brand', async () => {
    const sample = (await get('/api/products?page=1&length=1')).body.data[0];
    // The company name is sent in capitals and the brand in small letters, so both searches also
    // have to ignore case. Other products may share the supplier or the brand, hence some() and
    // not an exact list.
    for (const text of [sample.supplier.company_name.toUpperCase(), sample.brand_name.toLowerCase()]) {
      const answer = await get(`/api/products?page=1&length=100&search=${encodeURIComponent(text)}`);
      assert.ok(
        answer.body.data.some((product: Product) => product.id === sample.id),
        text,
      );
    }
    // The encoded query is two spaces, which must count as no search at all: the total stays at
    // 40.
    const blanks = await get('/api/products?page=1&length=10&search=%20%20');
    assert.equal(blanks.body.meta.total, 40);
  });
});

describe('one product', () => {
  test('a product answers with data; a missing one answers 200 with data null', async () => {
    const id = (await get('/api/products?page=1&length=1')).body.data[0].id;
    const found = await get(`/api/products/${id}`);
    assert.equal(found.body.data.id, id);
    assert.ok(found.body.data.sub_category.name);
    // One id is well formed but has no row, the other is not a number; both get the same 200 with
    // null. Visits and suppliers differ, as they answer 404 for an unknown id.
    for (const missing of ['999999', 'abc']) {
      const answer = await get(`/api/products/${missing}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.data, null);
    }
  });

  test('a visit is counted', async () => {
    const id = (await get('/api/products?page=1&length=1')).body.data[0].id;
    await get(`/api/visits/products/${id}`);
    const second = await get(`/api/visits/products/${id}`);
    assert.equal(second.status, 200);
    // Two calls give exactly 2 only while nothing else in this file visits the same product,
    // because the counter lives in the shared database.
    assert.equal(second.body.data.visits, 2);
    assert.equal((await get('/api/visits/products/999999')).status, 404);
  });

  test('featured, related and search answer from the catalogue', async () => {
    assert.equal((await get('/api/products/featured?limit=8')).body.data.length, 8);
    const product = (await get('/api/products?page=1&length=1')).body.data[0];
    const related = (await get(`/api/products/${product.id}/related?limit=5`)).body.data as Product[];
    assert.ok(related.length > 0);
    // Related products share the category and leave out the product itself. The length check
    // before it keeps every() from passing on an empty list.
    assert.ok(related.every((item) => item.id !== product.id && item.category.id === product.category.id));
    const search = await get(`/api/products/search?q=${encodeURIComponent(product.brand_name)}&limit=20`);
    assert.ok(search.body.data.some((item: Product) => item.id === product.id));
  });
});

describe('suppliers and reference lists', () => {
  test("a supplier's public page pages through its products", async () => {
    // Takes the supplier with the most active products, since the paging below needs a second page
    // to exist.
    const row = db()
      .statement(
        'SELECT supplier_id, COUNT(*) AS n FROM products WHERE is_active = 1 GROUP BY supplier_id ORDER BY n DESC LIMIT 1',
      )
      .get() as { supplier_id: number; n: number };
    assert.ok(row.n >= 2);
    const first = await get(`/api/supplier/${row.supplier_id}?page=1&length=1`);
    assert.equal(first.status, 200);
    assert.equal(first.body.data.supplier.id, row.supplier_id);
    assert.equal(first.body.data.products.length, 1);
    // At one product a page the last page number equals the number of active products, so row.n
    // serves as the expected value.
    assert.equal(first.body.data.meta.last_page, row.n);
    const second = await get(`/api/supplier/${row.supplier_id}?page=2&length=1`);
    assert.notEqual(second.body.data.products[0].id, first.body.data.products[0].id);
    assert.equal((await get('/api/supplier/999999')).status, 404);

    const directory = await get('/api/suppliers?page=1&per_page=50');
    assert.ok(directory.body.data.some((supplier: { id: number }) => supplier.id === row.supplier_id));
    const profile = await get(`/api/suppliers/${row.supplier_id}`);
    assert.equal(profile.body.data.products_count, row.n);
  });

  test('categories, subcategories, countries and certifications', async () => {
    const categories = (await get('/api/categories')).body.data;
    assert.equal(categories.length, 12);
    const subs = (await get('/api/categories/2/sub-categories')).body.data;
    assert.ok(subs.length > 0 && subs.every((sub: { category_id: number }) => sub.category_id === 2));
    assert.equal((await get('/api/categories/999/sub-categories')).status, 404);
    assert.ok((await get('/api/countries')).body.data.some((country: { name: string }) => country.name === 'Egypt'));
    assert.equal((await get('/api/certifications')).body.data[0].name, 'ISO 9001');
  });
});

describe('website pictures', () => {
  test('about.png, about.jpg and a 300 x 200 placeholder', async () => {
    const png = Buffer.from(await (await fetch(`${service.base}/website/images/about.png`)).arrayBuffer());
    // A PNG starts with a byte outside ASCII, so the readable letters are bytes 1 to 3.
    assert.equal(png.subarray(1, 4).toString(), 'PNG');
    const jpg = await fetch(`${service.base}/website/images/about.jpg`);
    assert.equal(jpg.headers.get('content-type'), 'image/jpeg');
    const jpgBytes = Buffer.from(await jpg.arrayBuffer());
    assert.deepEqual([...jpgBytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    const placeholder = Buffer.from(
      await (await fetch(`${service.base}/website/images/placeholder.png`)).arrayBuffer(),
    );
    // The width follows the 8-byte PNG signature, a 4-byte chunk length and the 4-byte chunk type,
    // so it sits at offset 16 and the height at 20, both big-endian.
    assert.deepEqual([placeholder.readUInt32BE(16), placeholder.readUInt32BE(20)], [300, 200]);
    assert.equal((await fetch(`${service.base}/website/images/secret.png`)).status, 404);
  });

  test('the web build may call the service from the dev origins', async () => {
    // This is the preflight a browser sends before a cross-origin POST with an authorization
    // header. Node's fetch does not enforce the rules itself, so the test reads the headers a
    // browser would judge by.
    const answer = await fetch(`${service.base}/api/suppliers/products`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'accept,authorization,content-type',
      },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /authorization/);
    // A foreign origin still gets a response; what keeps a browser page from reading it is the
    // missing allow-origin header, which get() reports as null.
    const stranger = await fetch(`${service.base}/api/categories`, { headers: { origin: 'https://evil.example' } });
    assert.equal(stranger.headers.get('access-control-allow-origin'), null);
  });

  test('a public picture is one answer for every page, with or without an Origin', async () => {
    // The image address names the host dalvora.test, so only its path is kept and joined to the
    // address the service really listens on.
    const picture = new URL((await get('/api/products?page=1&length=1')).body.data[0].image).pathname;
    for (const path of [picture, '/website/images/about.png']) {
      for (const origin of [undefined, 'http://localhost:8081', 'https://evil.example']) {
        const answer = await fetch(`${service.base}${path}`, { headers: origin ? { origin } : {} });
        assert.equal(answer.status, 200, `${path} ${origin}`);
        assert.equal(answer.headers.get('access-control-allow-origin'), '*', `${path} ${origin}`);
        // A Vary on Origin would make caches keep a separate copy for each origin. With "*" one
        // stored copy suits all of them, and browsers do not accept "*" together with credentials.
        assert.doesNotMatch(answer.headers.get('vary') ?? '', /origin/i, `${path} ${origin}`);
        assert.equal(answer.headers.get('access-control-allow-credentials'), null);
      }
    }
  });
});
