/*
 * Puts form values through `checkForm` and compares the answer, a map from field name to one
 * message, where a field in order has no entry and an empty map means the form passes. Most tables
 * change one or two values of a valid form, so that a message can be traced to that change. The
 * address rule is run over three schemas with one shared table, which holds them to the same
 * verdicts.
 */
import { registrationStepOne } from '../../test/builders';

import {
  checkForm,
  clientRegistrationSchema,
  loginSchema,
  productSchema,
  supplierStep1Schema,
  supplierStep2Schema,
} from './validation';

/**
 * Tests spread this into a new object before changing a field, so the shared values stay valid for
 * the next case.
 */
const validStep1 = registrationStepOne();

describe('supplierStep1Schema', () => {
  test('a complete form passes', () => {
    expect(checkForm(supplierStep1Schema, validStep1)).toEqual({});
  });

  test('an empty form gets every required message, in field order', () => {
    const messages = checkForm(supplierStep1Schema, {});
    // `toEqual` ignores the order of an object's keys; comparing the entries as a list makes the
    // order of the fields count.
    expect(Object.entries(messages)).toEqual([
      ['name', 'Full name is required'],
      ['email', 'Email is required'],
      ['phone', 'Phone number is required'],
      ['password', 'Password is required'],
      ['password_confirmation', 'Please confirm your password'],
      ['company_name', 'Company name is required'],
      ['city', 'City is required'],
      ['country', 'Country is required'],
    ]);
  });

  // A plus sign is accepted only in front and only once, and not on its own, while spaces,
  // brackets and hyphens may separate the digits. A single space passes for `phone` and `city`, so
  // the required check doesn't trim. Two characters is the shortest name: "M" fails, "Mo" passes.
  test.each([
    ['name', '', 'Full name is required'],
    ['name', 'M', 'Name must be at least 2 characters'],
    ['name', 'Mo', undefined],
    ['email', 'mona.example.com', 'Invalid email address'],
    ['email', 'mona@example.com', undefined],
    ['phone', '+20 (10) 123-45', undefined],
    ['phone', '+', 'Invalid phone number'],
    ['phone', '0100123x', 'Invalid phone number'],
    ['phone', '010+0123', 'Invalid phone number'],
    ['phone', '++20100', 'Invalid phone number'],
    ['phone', '020.123', 'Invalid phone number'],
    ['phone', ' ', undefined],
    ['password', '12345', 'Password must be at least 6 characters'],
    ['company_name', 'N', 'Company name must be at least 2 characters'],
    ['city', ' ', undefined],
  ])('%s %j gives %p', (field, value, message) => {
    const values = { ...validStep1, [field]: value };
    expect(checkForm(supplierStep1Schema, values)[field]).toBe(message);
  });

  // The comparison is exact, down to capitals and a trailing space. An empty confirmation is
  // reported as missing rather than as different. With an empty password the mismatch is still
  // reported on the confirmation, although the password fails its own check too.
  test.each([
    ['secret1', 'Secret1', 'Passwords must match'],
    ['secret1', 'secret1 ', 'Passwords must match'],
    ['secret1', '', 'Please confirm your password'],
    ['', 'secret1', 'Passwords must match'],
    ['secret1', 'secret1', undefined],
  ])('password %j with confirmation %j gives %p', (password, confirmation, message) => {
    const values = { ...validStep1, password, password_confirmation: confirmation };
    expect(checkForm(supplierStep1Schema, values).password_confirmation).toBe(message);
  });
});

// Every form takes the addresses the service takes, and refuses those it refuses.
describe.each([
  ['supplierStep1Schema', supplierStep1Schema, validStep1],
  ['loginSchema', loginSchema, { email: '', password: 'x' }],
  ['clientRegistrationSchema', clientRegistrationSchema, {}],
])('the e-mail rule of %s', (_name, schema, values) => {
  // An address needs one @ and, after it, a dot with text on both sides. Repeated or leading dots
  // are allowed elsewhere, as are letters of other scripts. Spaces are refused even at the ends,
  // and so are invisible characters: a zero-width space, a direction mark or a null character.
  test.each([
    ['mona@example.com', true],
    ['a..b@x.co', true],
    ['.mona@example.com', true],
    ["o'brien+rfq@example.co.uk", true],
    ['منى@مثال.مصر', true],
    ['mona@example..com', true],
    ['mona.example.com', false],
    ['mona@example', false],
    ['mona@.com', false],
    ['mona@example.', false],
    ['mona@@example.com', false],
    ['mo na@example.com', false],
    ['mona@example.com ', false],
    [' mona@example.com', false],
    ['mona\u200b@example.com', false],
    ['mona@exa\u200fmple.com', false],
    ['mona@example.com\u0000', false],
  ])('%j: %s', (address, valid) => {
    // Only the `email` entry is read, because the other values may be incomplete: the client form
    // starts from an empty object.
    expect(checkForm(schema, { ...values, email: address }).email).toBe(valid ? undefined : 'Invalid email address');
  });
});

describe('loginSchema', () => {
  // A one-letter password passes: logging in only requires one to be present, without the
  // six-character minimum of the registration forms.
  test.each([
    [
      { email: '', password: '' },
      { email: 'Email is required', password: 'Password is required' },
    ],
    [{ email: 'demo', password: 'x' }, { email: 'Invalid email address' }],
    [{ email: 'demo@dalvora.test', password: 'x' }, {}],
  ])('%j gives %j', (values, messages) => {
    expect(checkForm(loginSchema, values)).toEqual(messages);
  });
});

describe('supplierStep2Schema', () => {
  // An id may be a number as well as text. The last row also carries an empty `name` and
  // `country`, which the first step would refuse and this one ignores.
  test.each([
    [
      { category_id: '', sub_category_id: '' },
      { category_id: 'Category is required', sub_category_id: 'Sub-category is required' },
    ],
    [{ category_id: '3', sub_category_id: '' }, { sub_category_id: 'Sub-category is required' }],
    [{ category_id: '3', sub_category_id: '12' }, {}],
    [{ category_id: 3, sub_category_id: '12', name: '', country: '' }, {}],
  ])('%j gives %j', (values, messages) => {
    expect(checkForm(supplierStep2Schema, values)).toEqual(messages);
  });
});

describe('clientRegistrationSchema', () => {
  const valid = { name: 'Ali', companyName: 'Delta', phone: '0100', email: 'ali@example.com', password: 'secret1' };

  test.each([
    ['name', '', 'Name is required'],
    ['name', 'A', 'Name must be at least 2 characters'],
    ['companyName', '', 'Company name is required'],
    ['phone', '12a', 'Invalid phone number'],
    ['password', 'abc', 'Password must be at least 6 characters'],
  ])('%s %j gives %p', (field, value, message) => {
    // The whole map is compared, so the changed field must give its one message and no other field
    // may give any. An empty name is also too short, yet only the "required" message is kept.
    expect(checkForm(clientRegistrationSchema, { ...valid, [field]: value })).toEqual({ [field]: message });
  });

  test('ignores fields it does not name', () => {
    // This form's own key is `companyName`; `company_name` belongs to the supplier form, so
    // leaving it empty here has no effect.
    expect(checkForm(clientRegistrationSchema, { ...valid, company_name: '' })).toEqual({});
  });
});

describe('productSchema', () => {
  const valid = { name: 'Pump', mainActivity: 'Trading', subCategory: 'Pumps', originCountry: 'Egypt' };

  // A missing certification list passes but an empty one is refused, so a caller that has none to
  // check must leave the key out. The description limit is inclusive: 500 characters pass, 501
  // don't.
  test.each([
    ['no certification list', {}, {}],
    [
      'an empty certification list',
      { certifications: [] },
      { certifications: 'At least one certification is required' },
    ],
    ['one certification', { certifications: ['CE'] }, {}],
    ['a 500-character description', { description: 'd'.repeat(500) }, {}],
    [
      'a 501-character description',
      { description: 'd'.repeat(501) },
      { description: 'Description must not exceed 500 characters' },
    ],
    ['a one-letter name', { name: 'P' }, { name: 'Product name must be at least 2 characters' }],
    ['an empty sub-category', { subCategory: '' }, { subCategory: 'Sub-category is required' }],
  ])('%s gives %j', (_case, change, messages) => {
    expect(checkForm(productSchema, { ...valid, ...change })).toEqual(messages);
  });
});
