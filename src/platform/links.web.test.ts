/*
 * Checks which links the browser variant accepts and how it opens them. The page's location and
 * open are replaced by recorders before each test and put back after it; this works because the
 * module reaches both through globalThis at call time.
 */
import { canOpenLink, openLink } from './links.web';

const globals = globalThis as unknown as Record<string, unknown>;
let assigned: string[];
let windows: { url: string; target: string; page: { opener: unknown } | null }[];
let popupsBlocked: boolean;
const saved = { location: globals.location, open: globals.open };

beforeEach(() => {
  assigned = [];
  windows = [];
  popupsBlocked = false;
  globals.location = { assign: (url: string) => assigned.push(url) };
  globals.open = (url: string, target: string) => {
    // The opener starts as a non-null value, so a null found later proves that openLink cleared it
    // on this same object.
    const page = popupsBlocked ? null : { opener: 'this page' };
    windows.push({ url, target, page });
    return page;
  };
});

afterEach(() => {
  globals.location = saved.location;
  globals.open = saved.open;
});

test.each([
  ['whatsapp://send?phone=+201012345678&text=Hi', false],
  ['https://wa.me/201012345678', true],
  ['HTTP://nile.example', true],
  ['tel:+201012345678', true],
  ['mailto:info@dalvora.com?subject=Hi', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
])('the browser can open %s: %s', async (url, openable) => {
  await expect(canOpenLink(url)).resolves.toBe(openable);
});

test('calls and mails are handed to the system through the page itself', async () => {
  await openLink('tel:+201012345678');
  await openLink('mailto:info@dalvora.com');
  expect(assigned).toEqual(['tel:+201012345678', 'mailto:info@dalvora.com']);
  expect(windows).toEqual([]);
});

test('web addresses open in a new tab that cannot reach back into the app', async () => {
  await openLink('https://wa.me/201012345678?text=Hi');
  expect(windows).toEqual([{ url: 'https://wa.me/201012345678?text=Hi', target: '_blank', page: { opener: null } }]);
  expect(assigned).toEqual([]);
});

test('a blocked tab and a scheme the browser cannot start are failures', async () => {
  popupsBlocked = true;
  await expect(openLink('https://wa.me/2010')).rejects.toThrow('did not open');
  // The error names the part of the address before the first colon, here "whatsapp".
  await expect(openLink('whatsapp://send?phone=+2010')).rejects.toThrow('whatsapp');
  await expect(openLink('javascript:alert(1)')).rejects.toThrow();
  expect(assigned).toEqual([]);
  // The one recorded attempt is the blocked tab; the other two addresses were refused before open
  // was called.
  expect(windows).toHaveLength(1);
});
