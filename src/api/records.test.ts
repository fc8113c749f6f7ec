/*
 * Pins what the record readers return for good, missing and wrongly typed input. Most cases are
 * tables whose first column only names the case in the test title, while the remaining columns are
 * the input and the expected result. Together they fix one rule: a reader answers with an empty
 * value of its own kind, "", [] or undefined, and does not throw.
 */
import {
  asText,
  categoryId,
  categoryName,
  errorMessage,
  fieldErrors,
  firstError,
  idText,
  listOf,
  textOf,
} from './records';

describe('record readers never crash on missing or wrongly typed fields', () => {
  // A finite number becomes text, but NaN becomes "", so it can't show up on a screen. The last
  // rows pass something other than an object as the record, which must also give "".
  test.each([
    ['a text field', { name: 'Pump' }, 'name', 'Pump'],
    ['an empty text field', { email: '' }, 'email', ''],
    ['a number field, as decimal text', { id: 42 }, 'id', '42'],
    ['a missing field', { name: 'Pump' }, 'image', ''],
    ['a null field', { image: null }, 'image', ''],
    ['a record in place of a text', { category: { name: 'HVAC' } }, 'category', ''],
    ['a list in place of a text', { name: ['a'] }, 'name', ''],
    ['NaN', { price: Number.NaN }, 'price', ''],
    ['a missing record', undefined, 'name', ''],
    ['null as the record', null, 'name', ''],
    ['a text as the record', 'Pump', 'name', ''],
    ['a list as the record', [{ name: 'x' }], 'name', ''],
  ])('textOf: %s', (_name, record, field, expected) => {
    expect(textOf(record, field)).toBe(expected);
  });

  test.each([
    ['a record with a name', { id: 3, name: 'Valves' }, 'Valves'],
    ['a plain text', 'Valves', 'Valves'],
    ['a record without a name', { id: 3 }, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a number', 3, ''],
  ])('categoryName: %s', (_name, category, expected) => {
    expect(categoryName(category)).toBe(expected);
  });

  // The id comes back as text even when the record holds a number: 3 gives '3'. No id is undefined
  // rather than "", so callers can test for it.
  test.each([
    ['a record with an id', { id: 3, name: 'Valves' }, '3'],
    ['a plain text (no id to edit with)', 'Valves', undefined],
    ['a record without an id', { name: 'Valves' }, undefined],
    ['empty', '', undefined],
  ])('categoryId: %s', (_name, category, expected) => {
    expect(categoryId(category)).toBe(expected);
  });

  // Each row checks both readers, as `firstError` takes the first entry of `fieldErrors`. In the
  // stray value row null turns into "" and is filtered out, while 3 is kept as '3', so the first
  // message is 'Taken'.
  test.each([
    ['a list of messages', { email: ['Taken', 'Too long'] }, 'email', ['Taken', 'Too long'], 'Taken'],
    ['a single text', { email: 'Taken' }, 'email', ['Taken'], 'Taken'],
    ['an empty text', { email: '' }, 'email', [], ''],
    ['a list with a stray value', { email: [null, 'Taken', 3] }, 'email', ['Taken', '3'], 'Taken'],
    ['another field only', { phone: ['Required'] }, 'email', [], ''],
    ['errors missing', undefined, 'email', [], ''],
    ['errors as a text', 'Invalid', 'email', [], ''],
    ['errors as a list', ['Invalid'], 'email', [], ''],
  ])('fieldErrors and firstError: %s', (_name, errors, field, all, first) => {
    expect(fieldErrors(errors, field)).toEqual(all);
    expect(firstError(errors, field)).toBe(first);
  });

  // The network failure has its text under `error`, which is not read, so the result is "". With
  // '<html>' as `data` the reader falls back to the result's own `message`, which is absent.
  test.each([
    [
      'an error result',
      { status: 422, data: { message: 'The given data was invalid.' } },
      'The given data was invalid.',
    ],
    ['an error body', { message: 'Invalid credentials' }, 'Invalid credentials'],
    ['a network failure', { status: 'FETCH_ERROR', error: 'Network request failed' }, ''],
    ['a body without a message', { status: 500, data: '<html>' }, ''],
    ['nothing', undefined, ''],
  ])('errorMessage: %s', (_name, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });

  test('listOf gives the list or an empty one', () => {
    expect(listOf({ data: [1, 2] }, 'data')).toEqual([1, 2]);
    expect(listOf({ data: null }, 'data')).toEqual([]);
    expect(listOf({ data: { id: 1 } }, 'data')).toEqual([]);
    expect(listOf(undefined, 'data')).toEqual([]);
  });

  test('asText and idText', () => {
    // A boolean is not turned into text: true gives "", the same as an object or undefined.
    expect([asText('a'), asText(7), asText(true), asText({}), asText(undefined)]).toEqual(['a', '7', '', '', '']);
    expect([idText({ id: 42 }), idText({ id: '42' }), idText({}), idText(null)]).toEqual(['42', '42', '', '']);
  });
});
