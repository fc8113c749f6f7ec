import { hostOf, resolveApiBaseUrl, storageFileUrl, storageUrl } from './config';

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

test.each([
  ['www.dalvora.com', 'https://www.dalvora.com', 'www.dalvora.com'],
  ['host and port', '192.168.1.20:8081', '192.168.1.20'],
  ['nothing', '', undefined],
])('hostOf: %s', (_name, address, expected) => {
  expect(hostOf(address)).toBe(expected);
});

test('the storage address sits beside the API on the service and ends in a slash', () => {
  expect(storageUrl).toMatch(/^http:\/\/[^/]+:8787\/storage\/$/);
});

test.each([
  ['a relative path', 'suppliers/logo.png', `${storageUrl}suppliers/logo.png`],
  ['a path with a leading slash', '/suppliers/logo.png', `${storageUrl}suppliers/logo.png`],
  ['a complete address', 'https://cdn.dalvora.com/logo.png', 'https://cdn.dalvora.com/logo.png'],
  ['an empty path', '', undefined],
  ['a missing path', undefined, undefined],
  ['a wrongly typed path', 42, undefined],
])('storageFileUrl: %s', (_name, path, expected) => {
  expect(storageFileUrl(path)).toBe(expected);
});
