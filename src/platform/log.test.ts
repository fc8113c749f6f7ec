/*
 * Runs the log helpers against silenced console spies and inspects the arguments they pass on,
 * covering plain lines, redaction by key and inside text, and cyclic values.
 */
import { logError, logInfo, redactForLog } from './log';

afterEach(() => jest.restoreAllMocks());

test('a log line is the fixed text, then the value', () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  logInfo('Performing complete logout...');
  logError('Error restoring auth state:', new SyntaxError('Unexpected token'));
  expect(info).toHaveBeenCalledWith('Performing complete logout...');
  expect(error).toHaveBeenCalledWith('Error restoring auth state:', {
    name: 'SyntaxError',
    message: 'Unexpected token',
  });
});

// The key pattern matches anywhere in a name, so password_confirmation and authToken are blanked
// too; the two Bearer texts depend on the replacement inside strings.
test.each([
  ['password fields', { email: 'a@b.eg', password: 'pw1', password_confirmation: 'pw1', old_password: 'pw0' }],
  ['tokens at any depth', { data: { token: 'tok-1', supplier: { name: 'Mona' } } }],
  ['headers', { headers: { authorization: 'Bearer tok-1', Accept: 'application/json' } }],
  ['a bearer token inside a text', 'request failed with Authorization: Bearer tok-1'],
  ['an error quoting a token', new Error('Bearer tok-1 rejected')],
  ['a list of records', [{ authToken: 'tok-1' }, { user: '{"id":1}' }]],
])('never logs secrets: %s', (_name, value) => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  logError('Request failed:', value);
  const written = JSON.stringify(error.mock.calls);
  expect(written).not.toMatch(/pw0|pw1|tok-1/);
  // An Error serialises to {} in JSON, so the absence check alone would pass even if one were
  // logged unredacted.
  expect(written).toContain('[redacted]');
});

test('keeps what is not secret and copes with cycles', () => {
  const record: Record<string, unknown> = { name: 'Mona', id: 5 };
  // The record is marked as seen before its entries are walked, so self becomes the marker at
  // depth 1, well before the depth limit of 6.
  record.self = record;
  expect(redactForLog(record)).toEqual({ name: 'Mona', id: 5, self: '[…]' });
});
