import { parseOutbox } from './rfqOutboxSlice';

const stored = (messageKey: unknown) =>
  JSON.stringify([{ id: 'a1b2c3d4-0000', state: 'refused', values: {}, messageKey }]);

test.each([
  ['a text of the table', 'rfq_outbox_file_missing', 'rfq_outbox_file_missing'],
  ['a name the table lacks', 'no_such_text', null],
  ['an inherited name', 'toString', null],
  ['no text at all', 42, null],
])('a kept refusal naming %s keeps only a known text', (_case, messageKey, expected) => {
  expect(parseOutbox(stored(messageKey))[0].messageKey).toBe(expected);
});
