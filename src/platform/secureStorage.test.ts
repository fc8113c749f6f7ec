/*
 * Takes one entry through the native storage functions and checks the fake store's own entries
 * too, not just the null read.
 */
import { secureStoreFake } from '../../test/fakes/secureStoreFake';

import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStorage';

test('writes, reads and deletes an entry', async () => {
  await setSecureItem('authToken', 'abc');
  expect(await getSecureItem('authToken')).toBe('abc');
  await deleteSecureItem('authToken');
  expect(await getSecureItem('authToken')).toBeNull();
  expect(secureStoreFake.entries.size).toBe(0);
});
