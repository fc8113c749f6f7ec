// Generators of service records in the shapes the app reads, where any field may be missing, null,
// of another type, empty, very long, or hold Arabic, emoji and markup. They only produce JSON values,
// because the records reach the screens through a real HTTP answer.
import * as fc from 'fast-check';

import type { TestServer } from './testServer';
import type { Arbitrary } from 'fast-check';

/** Text a screen shows when it printed a value it should have read through a helper. */
export const LEAKED_VALUE = /\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]|Invalid Date/;

const hostileTexts = [
  '',
  ' ',
  '   \n\t ',
  'مضخة طرد مركزي للمياه المبردة',
  'شركة النيل للمضخات',
  '🔧🚰💧👷🏽‍♀️🇪🇬',
  '<b>bold</b><script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '&amp; &lt;tag&gt; &#x27;',
  "'; DROP TABLE products; --",
  '\u202Egnp.exe',
  '\u200F\u200E\u200B',
  'line one\nline two',
  '%s %d {{name}} ${value}',
  '0',
  '-1',
  'https://example.com/x.png',
  'javascript:alert(1)',
];

/** The plain text a screen expects, or an awkward text of the same type. */
export const anyText: Arbitrary<string> = fc
  .oneof(
    { weight: 2, arbitrary: fc.constantFrom('Centrifugal Pump', 'Nile Pumps', 'Egypt', 'ISO 9001') },
    { weight: 3, arbitrary: fc.constantFrom(...hostileTexts) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
    { weight: 1, arbitrary: fc.constantFrom(1, 200, 3000).map((length) => 'Pump '.repeat(length)) },
  )
  // A generated text may itself spell one of the words the screens are checked for.
  .filter((text) => !LEAKED_VALUE.test(text));

const anyNumber = fc.oneof(
  fc.constantFrom(0, -1, 1, 7, 2 ** 53, -0, 1.5, 1e308),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

const scalar: Arbitrary<unknown> = fc.oneof(anyText, anyNumber, fc.boolean(), fc.constant(null));

/** Any JSON value, small: what a field holds when the service sent the wrong thing. */
export const anyJson: Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('id', 'name', 'x', ''), tie('value'), { maxKeys: 3 }),
  ),
})).value;

/**
 * A field that usually holds a value from `expected`, and otherwise null, a value of another
 * type, or an empty record or list. A key may also be left out (see `record`).
 */
export function field<T>(expected: Arbitrary<T>, usualWeight = 4): Arbitrary<unknown> {
  return fc.oneof(
    { weight: usualWeight, arbitrary: expected },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.constantFrom({}, [], true, false, 0, 42, 'text', ['a', 'b'], { name: 'x' }) },
    { weight: 1, arbitrary: anyJson },
  );
}

/** A record of `shape` whose every key may be missing (about one in four is). */
export function recordOf(shape: Record<string, Arbitrary<unknown>>): Arbitrary<Record<string, unknown>> {
  const optional = Object.fromEntries(
    Object.entries(shape).map(([key, value]) => [key, fc.option(value, { freq: 4, nil: undefined })]),
  );
  return fc
    .record(optional)
    .map((fields) => Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)));
}

/** A record whose every key may be missing, or, now and then, a value of another type altogether. */
export function record(shape: Record<string, Arbitrary<unknown>>): Arbitrary<unknown> {
  return field(recordOf(shape));
}

/** A list of `entry`, often with odd entries among them, or something that is not a list. */
export function list(entry: Arbitrary<unknown>, maxLength = 5): Arbitrary<unknown> {
  // Mostly a list, so that the screens draw their entries.
  const odd = fc.oneof(scalar, anyJson);
  return field(fc.array(fc.oneof({ weight: 6, arbitrary: entry }, { weight: 1, arbitrary: odd }), { maxLength }), 12);
}

export const anyId = field(
  fc.oneof({ weight: 6, arbitrary: fc.integer({ min: 1, max: 9999 }) }, fc.constantFrom('12', 'abc', '', '1e3', '-4')),
  16,
);
const anyImage = field(fc.constantFrom('', 'https://cdn.example/pump.png', 'not a url', 'storage/logo.png', '/x.png'));

const text = field(anyText);

/** A category or subcategory: a record with `id` and `name`, a plain name, or neither. */
export const anyCategory = fc.oneof(
  { weight: 3, arbitrary: record({ id: anyId, name: text }) },
  { weight: 1, arbitrary: text },
);

export const anyCategoryList = list(recordOf({ id: anyId, name: text }), 6);

export const anyProductSupplier = record({
  id: anyId,
  company_name: text,
  name: text,
  phone: field(fc.oneof(anyText, fc.constantFrom('010 1234 5678', '+20 (10) 1234-5678', '+', '٠١٠١٢٣٤٥٦٧٨'))),
  email: field(fc.oneof(anyText, fc.constantFrom('sales@nile.example', 'a@b', '@'))),
  image: anyImage,
});

export const catalogueProductShape = {
  id: anyId,
  name: text,
  image: anyImage,
  category: anyCategory,
  supplier: anyProductSupplier,
  accreditations: field(fc.oneof(anyText, fc.constantFrom('ISO 9001, CE', 'ISO 9001,,', ','))),
  country: text,
};

/** An entry of the catalogue list (a list adds entries that are not records). */
export const anyCatalogueProduct = recordOf(catalogueProductShape);

/** The `data` of a product's details. */
export const anyDetailedProduct = record({
  ...catalogueProductShape,
  description: text,
  sub_category: anyCategory,
  brand_name: text,
  are_you: field(fc.oneof(anyText, fc.constantFrom('manufacturer', 'manufacturer-exclusive agent', 'distributor'))),
  approvals: text,
  notes: text,
});

export const anyPageMeta = record({
  total: field(anyNumber),
  per_page: field(anyNumber),
  last_page: field(anyNumber),
  current_page: field(anyNumber),
});

export const anyPublicSupplier = record({
  id: anyId,
  image: anyImage,
  company_name: text,
  name: text,
  phone: field(fc.oneof(anyText, fc.constant('010 1234 5678'))),
  email: text,
  link: field(fc.oneof(anyText, fc.constantFrom('nile.example', 'https://nile.example', 'ftp://x', 'javascript:x'))),
});

export const anySupplierPageProduct = recordOf({
  id: anyId,
  name: text,
  image: anyImage,
  description: text,
  category: anyCategory,
  country: text,
});

export const anyOwnProduct = recordOf({
  id: anyId,
  name: text,
  image: anyImage,
  category: anyCategory,
  country: text,
  is_active: field(fc.constantFrom(0, 1, true, false, '0', '1', 2)),
});

export const anySupplierProfile = record({
  id: anyId,
  name: text,
  email: text,
  phone: text,
  company_name: text,
  country: text,
  city: text,
  link: text,
  image: field(fc.oneof(anyText, fc.constantFrom('logos/nile.png', ''))),
});

/** The signed-in user as kept in the store: whatever the login answer carried. */
export const anySignedInUser = record({
  id: anyId,
  name: text,
  email: text,
  phone: text,
  company_name: text,
  type: text,
  createdAt: text,
  updatedAt: text,
});

/**
 * An answer envelope around `data`: usually `{ data }`, sometimes with a `message`, sometimes with
 * `data` missing or the whole body something else.
 */
export function envelope(data: Arbitrary<unknown>, extra: Record<string, Arbitrary<unknown>> = {}): Arbitrary<unknown> {
  return fc.oneof(
    { weight: 16, arbitrary: fc.record({ data, ...extra }, { requiredKeys: ['data'] }) },
    { weight: 1, arbitrary: fc.record({ message: text, ...extra }, { requiredKeys: [] }) },
    { weight: 1, arbitrary: anyJson },
  );
}

/** The ids of a generated list's records, as a path carries them. */
function idsIn(answer: unknown): string[] {
  const entries = typeof answer === 'object' && answer !== null && 'data' in answer ? answer.data : undefined;
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry: unknown) => {
    const id = typeof entry === 'object' && entry !== null && 'id' in entry ? entry.id : undefined;
    return typeof id === 'number' || typeof id === 'string' ? [String(id)] : [];
  });
}

/**
 * Serves generated `categories` and, for each category id among them, the same `subcategories`.
 */
export function serveChoiceLists(
  server: Pick<TestServer, 'respond'>,
  lists: { categories: unknown; subcategories: unknown },
): void {
  server.respond('GET /api/categories', { json: lists.categories });
  for (const id of idsIn(lists.categories)) {
    server.respond(`GET /api/categories/${encodeURIComponent(id)}/sub-categories`, { json: lists.subcategories });
  }
}

/** The body of a failure answer: a `message`, and `errors` from field name to a list of texts or one text. */
export const anyErrorBody = field(
  recordOf({
    message: text,
    errors: field(
      fc.dictionary(
        fc.constantFrom('name', 'email', 'phone', 'password', 'image', 'category_id', ''),
        field(fc.oneof(fc.array(field(anyText), { maxLength: 3 }), anyText)),
        { maxKeys: 3 },
      ),
    ),
  }),
  8,
);

/** A failure answer's status: refusals, a missing record, a conflict and server faults. */
export const anyFailureStatus = fc.constantFrom(400, 403, 404, 409, 413, 422, 500, 503);
