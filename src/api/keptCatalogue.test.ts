/*
 * Exercises the kept catalogue's rules as plain functions: what is stored, what is dropped, and
 * what a later start reads back. Each catalogue is a value that is never changed in place, so a
 * test passes the result of one step into the next. Answers go through entryOf, which measures or
 * refuses them, and then keepEntry, which applies the age, product and text bounds. Times are
 * passed in rather than read from a clock, which lets exact ages be tested.
 */
import { defaultSerializeQueryArgs } from '@reduxjs/toolkit/query/react';
import * as fc from 'fast-check';

import {
  KEPT_MAX_AGE_MS,
  MAX_KEPT_CHARS,
  MAX_KEPT_PRODUCTS,
  emptyKeptCatalogue,
  entryOf,
  keepEntry,
  keptEntryFor,
  keptTotals,
  parseKeptCatalogue,
  picturesOf,
  pruned,
  serialiseKeptCatalogue,
} from './keptCatalogue';
import { productsCacheKey } from './productsApi';

import type { KeptCatalogue, KeptEndpoint } from './keptCatalogue';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 25, 8, 0);

/**
 * The supplier's logo is there so that the picture tests can tell when a logo is left out. Extra
 * fields are spread last and so replace the defaults.
 */
const product = (id: number, extra: object = {}) => ({
  id,
  name: `Product ${id}`,
  image: `https://service.test/storage/p${id}.jpg`,
  supplier: { id: 4, company_name: 'Nile Pumps', image: 'https://service.test/storage/s4.jpg' },
  ...extra,
});
const page = (ids: number[]) => ({ data: ids.map((id) => product(id)), meta: { total: 1000, per_page: 10 } });

/**
 * Throws when entryOf refuses the answer, so a test cannot pass merely because nothing was stored.
 * The saved time also serves as the current time, so an entry has age 0 when it goes in, even one
 * that a test later treats as a year old.
 */
function kept(catalogue: KeptCatalogue, key: string, endpoint: KeptEndpoint, answer: unknown, at: number) {
  const entry = entryOf(key, endpoint, answer, at);
  if (!entry) throw new Error(`not kept: ${key}`);
  return keepEntry(catalogue, entry, at);
}

test('a thousand products kept one page after another leave the newest 500, oldest out first', () => {
  let catalogue = emptyKeptCatalogue;
  for (let index = 0; index < 100; index += 1) {
    const ids = Array.from({ length: 10 }, (_, offset) => index * 10 + offset + 1);
    // A key such as "page 1" is not JSON, so searchOf finds no search in it. These pages therefore
    // get neither the priority of first pages nor the clean-up of typed searches, and age alone
    // decides.
    catalogue = kept(catalogue, `page ${index + 1}`, 'getProducts', page(ids), NOW + index);
  }
  // Fifty pages of 10 products fill the bound exactly; a 51st would make 510, so pages 100 down to
  // 51 stay.
  expect(keptTotals(catalogue).products).toBe(MAX_KEPT_PRODUCTS);
  expect(catalogue.entries.map((entry) => entry.key)).toEqual(
    Array.from({ length: 50 }, (_, index) => `page ${100 - index}`),
  );
});

test('whatever is kept, the store stays within its bounds and only ever lets the oldest answers go', () => {
  // Both bounds need to be within reach. Small pages run into the 500 products after 50 full
  // pages, while ten descriptions of 12,000 characters make a page of over 120,000, so about a
  // dozen of those reach the text bound. The small key ranges make repeated keys likely, which
  // tests replacement.
  const answer = fc.oneof(
    fc.record({
      endpoint: fc.constant<KeptEndpoint>('getProducts'),
      key: fc.integer({ min: 1, max: 80 }).map((n) => `page ${n}`),
      products: fc.integer({ min: 0, max: 10 }),
      description: fc.nat({ max: 12_000 }),
    }),
    fc.record({
      endpoint: fc.constant<KeptEndpoint>('getProduct'),
      key: fc.integer({ min: 1, max: 400 }).map((n) => `product ${n}`),
      products: fc.constant(1),
      description: fc.nat({ max: 40_000 }),
    }),
  );
  // Gaps of up to two days over as many as 300 steps can add up to far more than 30 days, so
  // entries also expire along the way.
  fc.assert(
    fc.property(fc.array(fc.tuple(answer, fc.nat({ max: 2 * DAY })), { maxLength: 300 }), (steps) => {
      let catalogue = emptyKeptCatalogue;
      let at = NOW;
      // When each key last got an answer worth keeping.
      const latest = new Map<string, number>();
      for (const [step, gap] of steps) {
        at += gap;
        const items = Array.from({ length: step.products }, (_, index) =>
          product(index, { description: 'x'.repeat(step.description) }),
        );
        const body = step.endpoint === 'getProduct' ? { data: items[0] } : { data: items };
        const entry = entryOf(step.key, step.endpoint, body, at);
        if (entry) {
          catalogue = keepEntry(catalogue, entry, at);
          // A key stored again takes its new time, since its older answer was replaced rather than
          // dropped for lack of room.
          latest.set(step.key, at);
        }
        const keptKeys = new Set(catalogue.entries.map((kept) => kept.key));
        const dropped = [...latest].filter(([key]) => !keptKeys.has(key)).map(([, savedAt]) => savedAt);
        const oldestKept = Math.min(...catalogue.entries.map((kept) => kept.savedAt));
        // Equality is allowed because a gap can be 0, which gives two answers the same time. The
        // rule holds here because no generated key counts as a first page; those may outlive newer
        // answers.
        expect(dropped.every((savedAt) => savedAt <= oldestKept)).toBe(true);
        const totals = keptTotals(catalogue);
        expect(totals.products).toBeLessThanOrEqual(MAX_KEPT_PRODUCTS);
        expect(totals.chars).toBeLessThanOrEqual(MAX_KEPT_CHARS);
        // The answer just kept is always there, and every kept answer is younger than 30 days.
        if (entry) expect(catalogue.entries[0].key).toBe(step.key);
        expect(catalogue.entries.every((kept) => kept.savedAt > at - KEPT_MAX_AGE_MS)).toBe(true);
        expect(new Set(catalogue.entries.map((kept) => kept.key)).size).toBe(catalogue.entries.length);
      }
      // What a fresh start reads back is what was kept.
      expect(parseKeptCatalogue(serialiseKeptCatalogue(catalogue), at)).toEqual(catalogue);
    }),
    { numRuns: 60 },
  );
});

test.each([
  ['29 days old', true, NOW - 29 * DAY],
  ['just under 30 days old', true, NOW - KEPT_MAX_AGE_MS + 1000],
  ['30 days old', false, NOW - KEPT_MAX_AGE_MS],
  ['a year old', false, NOW - 365 * DAY],
  ['from a clock that ran two days ahead', false, NOW + 2 * DAY],
])('an answer %s stays: %s (in memory and when read back)', (_label, stays, savedAt) => {
  // The entry goes in at its own saved time and is then judged at NOW. Lookup, pruning and reading
  // back each apply the age rule separately, so all three are checked.
  const catalogue = kept(emptyKeptCatalogue, 'product 7', 'getProduct', { data: product(7) }, savedAt);
  expect(keptEntryFor(catalogue, 'product 7', NOW) !== undefined).toBe(stays);
  expect(pruned(catalogue, NOW).entries).toHaveLength(stays ? 1 : 0);
  expect(parseKeptCatalogue(serialiseKeptCatalogue(catalogue), NOW).entries).toHaveLength(stays ? 1 : 0);
});

// The last store holds an entry that would be valid under version 2, so the version number alone
// causes its rejection.
test.each([
  ['no text', null],
  ['text that is not JSON', '{"version":1,'],
  ['another version', JSON.stringify({ version: 99, entries: [] })],
  ['entries that are not a list', JSON.stringify({ version: 2, entries: {} })],
  [
    'a store of the version that also kept signed-in answers',
    JSON.stringify({
      version: 1,
      entries: [{ key: 'product 1', endpoint: 'getProduct', savedAt: NOW, answer: { data: { id: 1 } } }],
    }),
  ],
])('%s reads back as an empty store', (_label, text) => {
  expect(parseKeptCatalogue(text, NOW)).toEqual(emptyKeptCatalogue);
});

test('unreadable entries are left out and the rest is kept', () => {
  // Each bad entry below changes one field of this one besides its key, or the key alone, so each
  // is refused by a single check.
  const good = { key: 'product 1', endpoint: 'getProduct', savedAt: NOW - DAY, answer: { data: product(1) } };
  const text = JSON.stringify({
    version: 2,
    entries: [
      good,
      { ...good, key: 'unknown endpoint', endpoint: 'deleteProduct' },
      { ...good, key: 'no time', savedAt: 'yesterday' },
      { ...good, key: 'no record', answer: { data: null } },
      { ...good, key: 7 },
    ],
  });
  expect(parseKeptCatalogue(text, NOW).entries.map((entry) => entry.key)).toEqual(['product 1']);
});

test('the first pages of a search typed letter by letter leave only the last one, other searches stay', () => {
  // Real cache keys are needed here, because typedOver compares the page, page size and filters
  // parsed from the key.
  const key = (search: string, page = 1, category = '') =>
    productsCacheKey('getProducts', { page, perPage: 10, filters: { search, category_id: category } });
  let catalogue = emptyKeptCatalogue;
  // "pu" removes "p", "pum" removes the plain "pu", and "pump" removes "pum". Category 7 has
  // different filters, page 2 is not a first page, and "valve" is neither a prefix nor within the
  // 10 seconds, so these three stay.
  const typed: [string, number, string, number][] = [
    ['valve', 1, '', NOW - 60_000],
    ['p', 1, '', NOW],
    ['pu', 1, '', NOW + 300],
    ['pu', 1, '7', NOW + 400],
    ['pu', 2, '', NOW + 500],
    ['pum', 1, '', NOW + 700],
    ['pump', 1, '', NOW + 900],
  ];
  for (const [search, pageNumber, category, at] of typed) {
    catalogue = kept(catalogue, key(search, pageNumber, category), 'getProducts', page([1]), at);
  }
  expect(catalogue.entries.map((entry) => entry.key)).toEqual([
    key('pump'),
    key('pu', 2),
    key('pu', 1, '7'),
    key('valve'),
  ]);
});

test('a long scroll keeps page 1 of the last searches and the categories, and lets the deep pages go', () => {
  const key = (search: string, pageNumber: number) =>
    productsCacheKey('getProducts', { page: pageNumber, perPage: 10, filters: { search } });
  const ids = (pageNumber: number) => Array.from({ length: 10 }, (_, index) => pageNumber * 100 + index);
  let catalogue = kept(emptyKeptCatalogue, 'getCategories(undefined)', 'getCategories', { data: [{ id: 1 }] }, NOW);
  catalogue = kept(catalogue, key('valve', 1), 'getProducts', page(ids(1)), NOW + 1);
  // Page 1 of the whole catalogue, fetched once, then scrolled down to page 55.
  for (let pageNumber = 1; pageNumber <= 55; pageNumber += 1) {
    // The two first pages take 20 products and the categories none, which leaves room for 48 deep
    // pages. Pages 55 down to 8 stay, and 2 to 7 go.
    catalogue = kept(catalogue, key('', pageNumber), 'getProducts', page(ids(pageNumber)), NOW + 100 + pageNumber);
  }
  const keys = catalogue.entries.map((entry) => entry.key);
  expect(keys).toEqual(expect.arrayContaining([key('', 1), key('valve', 1), 'getCategories(undefined)']));
  expect(keys).toContain(key('', 55));
  expect(keys).not.toContain(key('', 2));
  expect(keptTotals(catalogue).products).toBeLessThanOrEqual(MAX_KEPT_PRODUCTS);
  // Newest first, still.
  expect(catalogue.entries.map((entry) => entry.savedAt)).toEqual(
    [...catalogue.entries.map((entry) => entry.savedAt)].sort((a, b) => b - a),
  );
  // A fresh start reads the same choice back.
  expect(parseKeptCatalogue(serialiseKeptCatalogue(catalogue), NOW + 200).entries.map((entry) => entry.key)).toEqual(
    keys,
  );
});

test('an answer too large for the store, or without a record, is not kept', () => {
  // The description alone is ten times MAX_ENTRY_CHARS, the limit for a single answer, so entryOf
  // refuses it before the store's total matters.
  const huge = { data: product(1, { description: 'x'.repeat(MAX_KEPT_CHARS) }) };
  expect(entryOf('product 1', 'getProduct', huge, NOW)).toBeUndefined();
  expect(entryOf('product 1', 'getProduct', { data: null }, NOW)).toBeUndefined();
});

test.each([
  [
    'a page of the grid: its products only, for a card shows no logo',
    'getProducts',
    { data: [product(1), product(2, { image: 'javascript:alert(1)' }), product(3, { image: '' })] },
    ['https://service.test/storage/p1.jpg'],
  ],
  [
    "a product's details: its picture and its supplier's logo",
    'getProduct',
    { data: product(1) },
    ['https://service.test/storage/p1.jpg', 'https://service.test/storage/s4.jpg'],
  ],
  [
    "a supplier's page: its products and the page supplier's logo",
    'getSupplierProductsProfile',
    {
      data: {
        supplier: { image: 'https://service.test/storage/s9.jpg' },
        products: [product(1), { id: 2, image: 'javascript:alert(1)' }, { id: 3, image: '' }],
      },
    },
    ['https://service.test/storage/p1.jpg', 'https://service.test/storage/s9.jpg'],
  ],
] as const)('the pictures of %s, web addresses only', (_, endpoint, answer, pictures) => {
  // Order counts in this comparison: a supplier page's logo comes after all its product pictures,
  // and the logos inside its product records are ignored.
  expect(picturesOf({ endpoint, answer })).toEqual(pictures);
});

test("the directory's pages keep their suppliers' logos, and its first page outlasts the deep ones", () => {
  // The first directory page is recognised by "page":1 followed by a comma or closing brace in
  // this serialised key, so pages 10 to 14 do not pass for page 1.
  const key = (pageNumber: number) =>
    defaultSerializeQueryArgs({
      endpointName: 'getSuppliers',
      queryArgs: { page: pageNumber, perPage: 10, country: 'Egypt' },
      endpointDefinition: {} as never,
    });
  const suppliers = (pageNumber: number) => ({
    data: Array.from({ length: 10 }, (_, index) => ({
      id: pageNumber * 100 + index,
      image: index === 0 ? 'javascript:alert(1)' : `https://service.test/storage/logo${pageNumber}-${index}.jpg`,
      // Large enough that a dozen pages pass the store's bound on text.
      company_name: 'x'.repeat(MAX_KEPT_CHARS / 120),
    })),
    meta: { total: 1000, per_page: 10 },
  });
  // Index 0 has an address that is not http or https, so nine of the ten logos remain.
  expect(picturesOf({ endpoint: 'getSuppliers', answer: suppliers(1) })).toEqual(
    Array.from({ length: 9 }, (_, index) => `https://service.test/storage/logo1-${index + 1}.jpg`),
  );

  let catalogue = emptyKeptCatalogue;
  // Names alone take 125,000 characters a page, so with the other fields eleven pages fit and a
  // twelfth passes 1,500,000. Page 1 is placed first, then 14 down to 5, and pages 2 to 4 go.
  // Suppliers count as no products, so only the text bound acts.
  for (let pageNumber = 1; pageNumber <= 14; pageNumber += 1) {
    catalogue = kept(catalogue, key(pageNumber), 'getSuppliers', suppliers(pageNumber), NOW + pageNumber);
  }
  const keys = catalogue.entries.map((entry) => entry.key);
  expect(keys).toContain(key(1));
  expect(keys).toContain(key(14));
  expect(keys).not.toContain(key(2));
  expect(keptTotals(catalogue).chars).toBeLessThanOrEqual(MAX_KEPT_CHARS);
});
