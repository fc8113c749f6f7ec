/*
 * Checks what the quotation and contact forms accept, what they send and how they read a failed
 * answer. Most tests are tables whose last column is the expected result, with `undefined` meaning
 * that no problem was found. `filled` and `contact` are complete, valid forms; rows spread them
 * and override a field or two, so an outcome comes from the override alone. If a rule change made
 * a baseline invalid, many unrelated rows would fail at once.
 */
import { MAX_ATTACHMENT_BYTES, buildRfqBody, emptyRfq, readRefusal, RFQ_FIELDS } from '../api/enquiryRequests';
import { EMAIL_PATTERN } from '../common/validation';

import {
  attachmentProblem,
  attachmentSizeText,
  checkContact,
  checkRfq,
  contactRequest,
  emptyContact,
} from './enquiryRules';

/**
 * Passes `checkRfq` unchanged, as the row with an empty change proves. The details are 13
 * characters long, above the minimum of ten, and the fields not named here keep their `emptyRfq`
 * values.
 */
const filled = {
  ...emptyRfq,
  name: 'Samir',
  email: 'samir@example.com',
  phone: '0100 555 0100',
  project_name: 'Tower B',
  category_id: '3',
  details: 'Pumps 50HP x2',
};

// The pattern is tested on the raw address, so one blank at either end fails it. It is looser than
// the mail standards: doubled dots pass as long as there is text on both sides of some dot in the
// domain. The last row matters because `\s` in a JavaScript pattern does not cover the zero-width
// space, so excluding white space alone would let it through. `%j` quotes the address, which makes
// outer blanks visible in the test's name.
test.each([
  ['samir@example.com', true],
  ['samir@example.com ', false],
  [' samir@example.com', false],
  ['samir@example', false],
  ['samir@example..com', true],
  ['samir@.com', false],
  ['samir@example.', false],
  ['sam ir@example.com', false],
  ['samir@@example.com', false],
  ['@example.com', false],
  ['a..b@x.co', true],
  ['سمير@مثال.مصر', true],
  ['samir\u200b@example.com', false],
])('the e-mail pattern takes %j: %s', (address, valid) => {
  expect(EMAIL_PATTERN.test(address)).toBe(valid);
});

// Rows with two faults pin the order of the answers. With `samir@example` and nine characters of
// details both rules fail, yet `firstProblem` looks through the notices first and returns
// `invalid_email`; the details message comes up only when no notice applies. Length counts after
// trimming, so `'  123456789  '` is nine and fails while `' 1234567890 '` is ten and passes. The
// e-mail is judged as typed.
test.each([
  ['everything but a category', { category_id: '' }, { kind: 'notice', text: 'rfq_fill_required' }],
  ['a name of blanks only', { name: ' \n ' }, { kind: 'notice', text: 'rfq_fill_required' }],
  ['empty details', { details: '' }, { kind: 'notice', text: 'rfq_fill_required' }],
  ['an empty phone', { phone: '' }, { kind: 'notice', text: 'rfq_fill_required' }],
  ['a phone of blanks only', { phone: ' \t ' }, { kind: 'notice', text: 'rfq_fill_required' }],
  // A missing field is named before anything else the form gets wrong.
  [
    'an empty phone and an e-mail without a dot',
    { phone: '', email: 'samir@example' },
    { kind: 'notice', text: 'rfq_fill_required' },
  ],
  [
    'an empty phone and nine characters of details',
    { phone: '', details: '123456789' },
    { kind: 'notice', text: 'rfq_fill_required' },
  ],
  [
    'an e-mail without a dot and nine characters of details',
    { email: 'samir@example', details: '123456789' },
    { kind: 'notice', text: 'invalid_email' },
  ],
  ['an e-mail with a trailing blank', { email: 'samir@example.com ' }, { kind: 'notice', text: 'invalid_email' }],
  ['an Arabic e-mail', { email: 'سمير@مثال.مصر' }, undefined],
  [
    'an e-mail with a zero-width space',
    { email: 'samir\u200b@example.com' },
    { kind: 'notice', text: 'invalid_email' },
  ],
  [
    'nine characters of details inside blanks',
    { details: '  123456789  ' },
    { kind: 'field', field: 'details', text: 'rfq_details_too_short' },
  ],
  ['exactly ten characters of details', { details: ' 1234567890 ' }, undefined],
  ['no company and no subcategory', {}, undefined],
])('the request checks: %s', (_case, change, outcome) => {
  expect(checkRfq({ ...filled, ...change })).toEqual(outcome);
});

// A company of blanks trims to nothing and its part is left out, not sent empty. `toEqual` on the
// array also compares order and length, so an extra or moved part fails.
test('a request without company, subcategory and attachment has exactly six parts, in order', () => {
  const body = buildRfqBody({ ...filled, name: '  Samir ', company: '   ', details: ' Pumps 50HP x2 ' }, null);

  expect(body.parts).toEqual([
    ['name', 'Samir'],
    ['email', 'samir@example.com'],
    ['phone', '0100 555 0100'],
    ['project_name', 'Tower B'],
    ['category_id', '3'],
    ['details', 'Pumps 50HP x2'],
  ]);
});

test('a full request puts company, subcategory and the attachment part in their places', () => {
  const body = buildRfqBody(
    { ...filled, company: ' Nile Build ', sub_category_id: '12' },
    {
      uri: 'blob:http://localhost/4f2a',
      name: 'specs.pdf',
      size: 2048,
      mimeType: null,
    },
  );

  expect(body.parts.map(([name]) => name)).toEqual([
    'name',
    'company',
    'email',
    'phone',
    'project_name',
    'category_id',
    'sub_category_id',
    'details',
    'attachment',
  ]);
  // The fixed positions rely on the order checked just above: 1 is the company, 8 the attachment.
  expect(body.parts[1][1]).toBe('Nile Build');
  // A null `mimeType` falls back to the general binary type, and `size` must not reach the part:
  // `toEqual` would fail on the extra property.
  expect(body.parts[8][1]).toEqual({
    uri: 'blob:http://localhost/4f2a',
    name: 'specs.pdf',
    type: 'application/octet-stream',
  });
});

// The size limit is inclusive: exactly `MAX_ATTACHMENT_BYTES` passes and one byte more fails. An
// unknown or zero size is no reason to refuse a file. The extension is what follows the last dot,
// in either case, so `archive.tar.zip` passes and `notes.pdf.txt` does not.
test.each([
  ['specs.PDF', 1024, undefined],
  ['plan.docx', undefined, undefined],
  ['photo.JPEG', 0, undefined],
  ['archive.tar.zip', 100, undefined],
  ['exactly ten.pdf', MAX_ATTACHMENT_BYTES, undefined],
  ['twelve.pdf', 12 * 1024 * 1024, 'rfq_attachment_too_large'],
  ['one byte over.pdf', MAX_ATTACHMENT_BYTES + 1, 'rfq_attachment_too_large'],
  ['script.exe', 10, 'rfq_attachment_invalid_type'],
  // A name without a dot is its own extension.
  ['pdf', 10, undefined],
  ['notes.pdf.txt', 10, 'rfq_attachment_invalid_type'],
  ['no-extension', 10, 'rfq_attachment_invalid_type'],
])('the attachment %j of %s bytes: %s', (name, size, problem) => {
  expect(attachmentProblem({ uri: 'file:///cache/x', name, size })).toBe(problem);
});

// 1,572,864 / 1024 / 1024 is 1.5, shown with two decimals. 1000 bytes come to about 0.00095 and
// still give a text, whereas zero gives none.
test.each([
  [1_572_864, '1.50 MB'],
  [MAX_ATTACHMENT_BYTES, '10.00 MB'],
  [1000, '0.00 MB'],
  [0, undefined],
  [undefined, undefined],
])('%s bytes read as %s', (size, text) => {
  expect(attachmentSizeText(size)).toBe(text);
});

/**
 * Valid as it stands, with the phone left empty on purpose, since `contactRules` has no rule for
 * it.
 */
const contact = {
  first_name: 'Laila',
  last_name: 'Hassan',
  email: 'laila@example.com',
  phone: '',
  subject: 'Listing',
  message: 'I would like to list my company.',
};

// The messages are written out here instead of taken from `CONTACT_TEXTS`, so a change of wording
// has to be made in both places. The direction mark is invisible on screen but still makes the
// address invalid.
test.each([
  ['all empty', emptyContact, { kind: 'notice', text: 'Please fill in all required fields' }],
  [
    'a subject of blanks',
    { ...contact, subject: '\n  ' },
    { kind: 'notice', text: 'Please fill in all required fields' },
  ],
  [
    'an e-mail with a trailing blank',
    { ...contact, email: 'laila@example.com ' },
    { kind: 'notice', text: 'Please enter a valid email address' },
  ],
  [
    'nine characters inside blanks',
    { ...contact, message: '   123456789   ' },
    { kind: 'field', field: 'message', text: 'The message must be at least 10 characters.' },
  ],
  ['an Arabic e-mail', { ...contact, email: 'ليلى@مثال.مصر' }, undefined],
  [
    'an e-mail with a direction mark',
    { ...contact, email: 'laila@exa\u200fmple.com' },
    { kind: 'notice', text: 'Please enter a valid email address' },
  ],
  ['an empty phone', contact, undefined],
])('the contact checks: %s', (_case, values, outcome) => {
  expect(checkContact(values)).toEqual(outcome);
});

test('the contact request trims every value and keeps an empty phone as empty text', () => {
  // `first_name` is not overridden in the expected object, so `' Laila '` has to come back as the
  // baseline's `'Laila'`.
  expect(contactRequest({ ...contact, first_name: ' Laila ', phone: '  ', message: ' Hello there! \n' })).toEqual({
    ...contact,
    phone: '',
    message: 'Hello there!',
  });
});

// A reading exists only when the answer holds at least one field error; otherwise `failureOutcome`
// falls back to the failure's own message. In the last row `details` is a form field but
// `attachment.0` is not, so `Bad file.` becomes `unplaced` while both stay in `fieldMessages`. A
// single text is wrapped in a list.
test.each([
  ['no errors', { status: 500, data: { message: 'Down' } }, undefined],
  ['an empty error map', { status: 422, data: { errors: {} } }, undefined],
  ['a network failure', { status: 'FETCH_ERROR', error: 'Network request failed' }, undefined],
  [
    'two e-mail messages',
    { status: 422, data: { errors: { email: ['Taken.', 'Too long.'] } } },
    { fieldMessages: { email: ['Taken.', 'Too long.'] }, unplaced: undefined },
  ],
  [
    'a message for a field the form lacks',
    { status: 422, data: { errors: { details: 'Too short.', 'attachment.0': ['Bad file.'] } } },
    { fieldMessages: { details: ['Too short.'], 'attachment.0': ['Bad file.'] }, unplaced: 'Bad file.' },
  ],
])('a refusal with %s', (_case, failure, reading) => {
  expect(readRefusal(failure, RFQ_FIELDS)).toEqual(reading);
});
