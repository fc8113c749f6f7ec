/*
 * Checks how the service's addresses are worked out: first the base address from a configured
 * value, a dev-server address and a port, then the settings and stored-file addresses built on it.
 * The tables for resolveApiBaseUrl and hostOf pass plain arguments and need no environment. The
 * tests of appSettings and storageFileUrl set process.env entries first, because both read them on
 * each call, and the entries are put back after each test.
 */
import { appSettings, hostOf, resolveApiBaseUrl, storageFileUrl } from './config';

// The app reads the settings through the same `process.env` object, so tests change its entries
// and never replace the object itself.
const names = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_STORAGE_URL'] as const;
const saved = names.map((name) => process.env[name]);
afterEach(() => {
  names.forEach((name, index) => {
    // An entry that was unset has to be deleted: assigning undefined to a process.env entry would
    // store the text "undefined", which then counts as a configured address.
    if (saved[index] === undefined) delete process.env[name];
    else process.env[name] = saved[index];
  });
});

test.each([
  ['the configured address', 'https://api.dalvora.com/api', null, 'https://api.dalvora.com/api'],
  ['every trailing slash removed', 'https://api.dalvora.com/api//', null, 'https://api.dalvora.com/api'],
  ['blanks around it ignored', '  https://api.dalvora.com/api/ ', '192.168.1.20:8081', 'https://api.dalvora.com/api'],
  ['the local service by default', undefined, null, 'http://localhost:8787/api'],
  ['an empty setting counts as none', '', undefined, 'http://localhost:8787/api'],
  [
    'the dev machine when served by the Expo dev server',
    undefined,
    '192.168.1.20:8081',
    'http://192.168.1.20:8787/api',
  ],
  ['a dev-server address with a scheme', undefined, 'exp://10.0.0.5:8081/--/', 'http://10.0.0.5:8787/api'],
])('base address: %s', (_name, configured, hostUri, expected) => {
  expect(resolveApiBaseUrl(configured, hostUri)).toBe(expected);
});

// Both refused ports fall back to 8787: 99999 has the allowed five digits but is above 65535, and
// 9100/evil is not digits only.
test.each([
  ['a moved service port', undefined, '9100', 'http://localhost:9100/api'],
  ['a moved port on the dev machine', '192.168.1.20:8081', ' 9100 ', 'http://192.168.1.20:9100/api'],
  ['a port that is no port', undefined, '99999', 'http://localhost:8787/api'],
  ['a port with other text', undefined, '9100/evil', 'http://localhost:8787/api'],
])('service port: %s', (_name, hostUri, port, expected) => {
  expect(resolveApiBaseUrl(undefined, hostUri, port)).toBe(expected);
});

test('a configured address wins over the service port', () => {
  expect(resolveApiBaseUrl('https://api.dalvora.com/api', null, '9100')).toBe('https://api.dalvora.com/api');
});

test.each([
  ['www.dalvora.com', 'https://www.dalvora.com', 'www.dalvora.com'],
  ['host and port', '192.168.1.20:8081', '192.168.1.20'],
  ['nothing', '', undefined],
])('hostOf: %s', (_name, address, expected) => {
  expect(hostOf(address)).toBe(expected);
});

test('the settings follow the environment at the time they are read', () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9001/api/';
  expect(appSettings()).toMatchObject({
    apiBaseUrl: 'http://127.0.0.1:9001/api',
    serviceSiteUrl: 'http://127.0.0.1:9001',
    storageUrl: 'http://127.0.0.1:9001/storage/',
    placeholderImageUrl: 'http://127.0.0.1:9001/website/images/placeholder.png',
    aboutHeroImageUrl: 'http://127.0.0.1:9001/website/images/about.png',
  });
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.dalvora.com/api';
  process.env.EXPO_PUBLIC_STORAGE_URL = 'https://cdn.dalvora.com/files//';
  expect(appSettings().apiBaseUrl).toBe('https://api.dalvora.com/api');
  // Both slashes after "files" are removed and one is added back, so the relative path joins with
  // a single slash.
  expect(storageFileUrl('suppliers/logo.png')).toBe('https://cdn.dalvora.com/files/suppliers/logo.png');
});

test.each([
  ['a relative path', 'suppliers/logo.png', 'http://127.0.0.1:9001/storage/suppliers/logo.png'],
  ['a path with a leading slash', '/suppliers/logo.png', 'http://127.0.0.1:9001/storage/suppliers/logo.png'],
  ['a complete address', 'https://cdn.dalvora.com/logo.png', 'https://cdn.dalvora.com/logo.png'],
  ['an empty path', '', undefined],
  ['a missing path', undefined, undefined],
  ['a wrongly typed path', 42, undefined],
])('storageFileUrl: %s', (_name, path, expected) => {
  // The expected addresses derive from this base only while EXPO_PUBLIC_STORAGE_URL is unset where
  // the tests run.
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9001/api';
  expect(storageFileUrl(path)).toBe(expected);
});
