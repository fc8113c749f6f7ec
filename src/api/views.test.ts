/*
 * Checks how untyped service answers become typed views and how ids are read. The tests call the
 * readers directly with plain values, so they need no store, network or set-up and can run in any
 * order. Most tables pair a well-formed input with wrong ones, because the readers are expected to
 * fall back to "", undefined or an empty list and not to throw.
 */
import { isDecimalId, wholeIdOf } from './records';
import {
  categoryView,
  loginView,
  namedRecordsOf,
  pageMetaView,
  productView,
  productViews,
  profileView,
  supplierView,
  verificationView,
} from './views';

/**
 * Mixes the forms a field can take: number ids and a number phone, a category as a record but a
 * subcategory as plain text, and a supplier without `image` or `verified`. `created_at` belongs to
 * no view.
 */
const fullProduct = {
  id: 7,
  name: 'Pump',
  image: 'https://cdn.example/pump.png',
  description: 'Centrifugal',
  country: 'Egypt',
  accreditations: 'ISO 9001',
  brand_name: 'Nile',
  are_you: 'distributor',
  approvals: 'WRAS',
  notes: 'Boxed',
  category: { id: 1, name: 'Pumps' },
  sub_category: 'Booster',
  supplier: { id: 4, company_name: 'Nile Pumps', name: 'Sara', phone: 12345, email: 'a@b.example', link: 'x.example' },
  is_active: 0,
  created_at: 'today',
};

test('a full product record gives every field as text, ids in decimal', () => {
  // toEqual fails on an extra defined property, so this also shows that `created_at` is dropped.
  expect(productView(fullProduct)).toEqual({
    id: '7',
    name: 'Pump',
    image: 'https://cdn.example/pump.png',
    description: 'Centrifugal',
    country: 'Egypt',
    accreditations: 'ISO 9001',
    brand_name: 'Nile',
    are_you: 'distributor',
    approvals: 'WRAS',
    notes: 'Boxed',
    category: { id: '1', name: 'Pumps' },
    sub_category: { id: '', name: 'Booster' },
    supplier: {
      id: '4',
      company_name: 'Nile Pumps',
      name: 'Sara',
      phone: '12345',
      email: 'a@b.example',
      image: '',
      link: 'x.example',
      verified: false,
    },
    is_active: 0,
  });
});

test.each([
  ['true', true, true],
  ['false', false, false],
  ['missing, as in a record kept before the service sent it', undefined, false],
  ['the text "true"', 'true', false],
  ['1', 1, false],
])('a supplier whose verified field is %s reads as verified: %p', (_case, verified, expected) => {
  // Checked alone and inside a product, since a product builds its supplier through the same
  // reader. A view that went missing would give undefined, which is not false, so the false rows
  // fail then too.
  expect(supplierView({ id: 4, verified })?.verified).toBe(expected);
  expect(productView({ id: 7, supplier: { id: 4, verified } })?.supplier?.verified).toBe(expected);
});

test.each([
  ['a missing record', undefined],
  ['null', null],
  ['a text', 'Pump'],
  ['a list', [{ id: 1 }]],
  ['a number', 7],
])('%s gives no product, supplier or profile view', (_case, value) => {
  // The list row matters because an array is also an object in JavaScript: it must not pass for a
  // record.
  expect(productView(value)).toBeUndefined();
  expect(supplierView(value)).toBeUndefined();
  expect(profileView(value)).toBeUndefined();
});

test('wrongly typed fields read as empty text, never as the wrong thing', () => {
  const view = productView({
    id: { nested: 1 },
    name: ['Pump'],
    image: null,
    country: Number.NaN,
    category: 5,
    sub_category: ['Booster'],
    supplier: 'Nile Pumps',
  });
  // This has to come before the two checks below: with no view at all, their `?.` would give
  // undefined and they would pass.
  expect(view).toMatchObject({ id: '', name: '', image: '', country: '', supplier: undefined });
  expect(view?.category).toBeUndefined();
  expect(view?.sub_category).toBeUndefined();
});

// Text and records differ when empty: '' gives no category, while a record without a name still
// gives one with name ''.
test.each([
  ['a record', { id: 3, name: 'Valves' }, { id: '3', name: 'Valves' }],
  ['a record without a name', { id: 3 }, { id: '3', name: '' }],
  ['a plain text', 'Valves', { id: '', name: 'Valves' }],
  ['an empty text', '', undefined],
  ['null', null, undefined],
  ['a number', 3, undefined],
  ['a list', [{ name: 'Valves' }], undefined],
])('categoryView: %s', (_case, value, expected) => {
  expect(categoryView(value)).toEqual(expected);
});

test('a view read again gives the same view, so a saved or refreshed copy keeps its fields', () => {
  const view = productView(fullProduct);
  // The first reading turned the subcategory 'Booster' into { id: '', name: 'Booster' }; the
  // second meets that record instead of a text and must give the same.
  expect(productView(view)).toEqual(view);
  const profile = profileView({ id: 2, name: 'Sara', pending_email: null, city: 'Cairo' });
  expect(profileView(profile)).toEqual(profile);
  expect(profile).toMatchObject({ id: '2', name: 'Sara', pending_email: '', city: 'Cairo', email: '' });
});

// Other fields turn a number into text, as phone 12345 becomes '12345', but here 5 must give ''.
test.each([
  ['a path', 'suppliers/a.png', 'suppliers/a.png'],
  ['a number, which names no file', 5, ''],
  ['nothing', undefined, ''],
])('a profile picture given as %s', (_case, image, expected) => {
  expect(profileView({ image })?.image).toBe(expected);
});

// Only the token is forced to text; `supplier` is handed on as it came, even when it is just 'x'.
test.each([
  ['a token and a supplier', { token: 'abc', supplier: { id: 1 } }, { token: 'abc', supplier: { id: 1 } }],
  ['a token that is not text', { token: { value: 'abc' }, supplier: 'x' }, { token: '', supplier: 'x' }],
  ['no data', undefined, { token: '', supplier: undefined }],
])('a login answer with %s', (_case, data, expected) => {
  expect(loginView(data)).toEqual(expected);
});

test('a list keeps only its product records, in order', () => {
  expect(productViews([{ id: 1 }, null, 'x', { id: 2 }]).map((view) => view.id)).toEqual(['1', '2']);
  // A single record is not taken for a list of one.
  expect(productViews({ id: 1 })).toEqual([]);
});

test('named records of a list answer leave out entries without an id', () => {
  // 'Pumps' is left out although categoryView accepts plain text, because an entry needs an id
  // here. The name 7 is kept as '7'.
  const answer = { data: [{ id: 1, name: 'HVAC' }, { name: 'No id' }, 'Pumps', { id: '2', name: 7 }, null] };
  expect(namedRecordsOf(answer)).toEqual([
    { id: '1', name: 'HVAC' },
    { id: '2', name: '7' },
  ]);
  expect(namedRecordsOf({ data: 'none' })).toEqual([]);
  expect(namedRecordsOf(undefined)).toEqual([]);
});

// The expected numbers stand in the order total, per page, last page, current page. ' 10 ' is read
// despite its spaces, but '1e3' is refused, though Number() would make it 1000.
test.each([
  ['numbers', { total: 25, per_page: 10, last_page: 3, current_page: 1 }, [25, 10, 3, 1]],
  ['decimal text', { total: '25', per_page: ' 10 ', last_page: '3', current_page: '1' }, [25, 10, 3, 1]],
  [
    'anything else',
    { total: '1e3', per_page: '-1', last_page: null, current_page: Infinity },
    [undefined, undefined, undefined, undefined],
  ],
  ['nothing', {}, [undefined, undefined, undefined, undefined]],
])('page meta as %s', (_case, meta, [total, perPage, lastPage, currentPage]) => {
  expect(pageMetaView(meta)).toEqual({ total, per_page: perPage, last_page: lastPage, current_page: currentPage });
});

// The two readers disagree on purpose-built edges: '0' is decimal yet no whole id, while ' 42' and
// the number 42 are whole ids but not decimal text. The long row exceeds 9007199254740991, the
// largest integer a number holds reliably, and both refuse it.
test.each([
  ['42', true, 42],
  ['007', true, 7],
  ['0', true, undefined],
  ['1234567890123456789', false, undefined],
  ['4a', false, undefined],
  [' 42', false, 42],
  ['-3', false, undefined],
  ['', false, undefined],
  [42, false, 42],
])('id %p: a decimal id %p, a whole id %p', (value, decimal, whole) => {
  expect(isDecimalId(value)).toBe(decimal);
  expect(wholeIdOf(value)).toBe(whole);
});

// In the first case the entry without a document_type, the bare 'x' and the number 7 drop out. In
// the second, 'archived' falls back to 'unverified', which also empties the reason. Its five kinds
// are written out, so a change to KNOWN_DOCUMENT_TYPES has to be made here too.
test.each([
  [
    'a refused request with its reason and documents',
    {
      status: 'refused',
      reason: 'Expired',
      documents: [{ document_type: 'tax_card', uploaded_at: '2027-01-03T10:00:00.000Z' }, { uploaded_at: 'x' }, 'x'],
      document_types: ['tax_card', 7, 'other'],
    },
    {
      status: 'refused',
      reason: 'Expired',
      documents: [{ document_type: 'tax_card', uploaded_at: '2027-01-03T10:00:00.000Z' }],
      document_types: ['tax_card', 'other'],
    },
  ],
  [
    'a reason left beside another status, an unknown status and no list of kinds',
    { status: 'archived', reason: 'Old' },
    {
      status: 'unverified',
      reason: '',
      documents: [],
      document_types: ['commercial_register', 'tax_card', 'iso_certificate', 'company_profile', 'other'],
    },
  ],
])('verificationView: %s', (_case, record, expected) => {
  expect(verificationView(record)).toEqual(expected);
});

// The match is exact, so 'VERIFIED' in capitals counts as unknown and reads as 'unverified', just
// like a missing status.
test.each([
  ['pending', 'pending'],
  ['verified', 'verified'],
  [undefined, 'unverified'],
  ['VERIFIED', 'unverified'],
])('a profile whose verification_status is %p reads as %p', (status, expected) => {
  expect(profileView({ id: 2, verification_status: status })?.verification_status).toBe(expected);
});
