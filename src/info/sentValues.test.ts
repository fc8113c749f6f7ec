/*
 * Checks `clearedAfterSend` row by row against one fixed sent form, so the rows differ only in
 * what the form holds afterwards.
 */
import { clearedAfterSend } from './sentValues';

const empty = { name: '', details: '', phone: '' };
const sent = { name: 'Samir', details: 'Pumps x2', phone: '0100' };

// In the third row the emptied name differs from 'Samir', so it counts as changed.
test.each([
  ['nothing changed since the send', sent, empty],
  ['details typed on since', { ...sent, details: 'Pumps x2 and valves' }, { ...empty, details: 'Pumps x2 and valves' }],
  [
    'a field emptied and another rewritten',
    { name: '', details: 'Valves', phone: '0100' },
    { ...empty, details: 'Valves' },
  ],
  [
    'every field changed',
    { name: 'Mona', details: 'Valves', phone: '0122' },
    { name: 'Mona', details: 'Valves', phone: '0122' },
  ],
])('%s', (_case, current, expected) => {
  expect(clearedAfterSend(current, sent, empty)).toEqual(expected);
});
