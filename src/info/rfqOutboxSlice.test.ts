/*
 * Feeds stored JSON to `parseOutbox` and checks what survives: known message keys, plausible
 * supplier counts, and sent requests within the limits of age and number. The age tests pass a
 * fixed `NOW`, so their results do not depend on the day they run.
 */
import { parseOutbox } from './rfqOutboxSlice';

/**
 * Needs no fixed time: the age limits apply to sent entries, and this one is refused.
 */
const stored = (messageKey: unknown) =>
  JSON.stringify([{ id: 'a1b2c3d4-0000', state: 'refused', values: {}, messageKey }]);

// `toString` guards against looking the key up with `in`, which also finds names inherited from
// `Object.prototype`.
test.each([
  ['a text of the table', 'rfq_outbox_file_missing', 'rfq_outbox_file_missing'],
  ['a name the table lacks', 'no_such_text', null],
  ['an inherited name', 'toString', null],
  ['no text at all', 42, null],
])('a kept refusal naming %s keeps only a known text', (_case, messageKey, expected) => {
  expect(parseOutbox(stored(messageKey))[0].messageKey).toBe(expected);
});

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2027, 0, 3, 12);
const sentEntry = (id: string, daysAgo: number, fields: Record<string, unknown> = {}) => ({
  id,
  state: 'sent',
  values: { project_name: id },
  sentAt: NOW - daysAgo * DAY,
  ...fields,
});
const readBack = (entries: unknown[]) =>
  parseOutbox(JSON.stringify(entries), NOW).map(({ id, inOutbox, recipients }) => ({ id, inOutbox, recipients }));

// An hour is within the day that the outbox shows a sent request, two days are not, and past 90
// days the entry is dropped, so `read` is undefined.
test.each([
  ['went an hour ago, written before the outbox was told apart', { daysAgo: 1 / 24 }, { inOutbox: true }],
  ['went an hour ago and was cleared from the outbox', { daysAgo: 1 / 24, inOutbox: false }, { inOutbox: false }],
  ['went two days ago', { daysAgo: 2 }, { inOutbox: false }],
  ['went 89 days ago', { daysAgo: 89 }, { inOutbox: false }],
  ['went 91 days ago', { daysAgo: 91 }, undefined],
])('a request that %s is kept for the list of requests as expected', (_case, { daysAgo, ...fields }, expected) => {
  const [read] = readBack([sentEntry('a1b2c3d4-0001', daysAgo, { recipients: 4, ...fields })]);
  expect(read).toEqual(expected && { id: 'a1b2c3d4-0001', recipients: 4, ...expected });
});

// Zero must stay distinct from null, which stands for an unknown count. `JSON.stringify` drops the
// undefined one, so that row tests a missing property.
test.each([
  ['a count', 3, 3],
  ['none reached', 0, 0],
  ['no count', undefined, null],
  ['a negative count', -2, null],
  ['a text', '3', null],
])('a kept request with %s of suppliers reached reads back as such', (_case, recipients, expected) => {
  expect(readBack([sentEntry('a1b2c3d4-0002', 1, { recipients })])[0].recipients).toBe(expected);
});

test('at most the 100 newest requests that went are kept, and every waiting one beside them', () => {
  // Half a day apart, the 130 entries reach back 64.5 days, so only the limit of 100 can drop any:
  // `1000` to `1099` stay and `1100` is the first to go.
  const sent = Array.from({ length: 130 }, (_, index) => sentEntry(`a1b2c3d4-${1000 + index}`, index / 2));
  const waiting = { id: 'a1b2c3d4-wait', state: 'waiting', values: {}, savedAt: NOW - 80 * DAY };
  // Reversed to oldest first, so the newest must be found by `sentAt`, not by position.
  const read = readBack([...sent.reverse(), waiting]).map((entry) => entry.id);
  expect(read).toHaveLength(101);
  expect(read).toContain('a1b2c3d4-wait');
  expect(read).toContain('a1b2c3d4-1000');
  expect(read).toContain('a1b2c3d4-1099');
  expect(read).not.toContain('a1b2c3d4-1100');
});
