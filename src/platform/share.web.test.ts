/*
 * Checks which outcome `shareLink` resolves to for each way the browser can answer. Every case
 * installs a fake `navigator` on the global object before calling it, because the function looks
 * `navigator` up at call time. The hooks around each test save and put back the real one, so no
 * fake leaks into the next case.
 */
import { shareLink } from './share.web';

const content = {
  title: 'Pump',
  message: 'Pump\nhttps://www.dalvora.com/products/12',
  url: 'https://www.dalvora.com/products/12',
};

/**
 * The name matters: `shareLink` tells a closed dialog from a refused one by `error.name`.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

type FakeNavigator = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

let original: PropertyDescriptor | undefined;
beforeEach(() => {
  original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
});
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

function useNavigator(fake: FakeNavigator) {
  // Configurable, or `afterEach` could neither redefine nor delete the property.
  Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true });
}

test.each([
  ['the share dialog is used', () => jest.fn().mockResolvedValue(undefined), 'shared', false],
  ['the share dialog is closed', () => jest.fn().mockRejectedValue(named('AbortError')), 'dismissed', false],
  ['the share dialog is refused', () => jest.fn().mockRejectedValue(named('NotAllowedError')), 'copied', true],
  ['there is no share dialog', () => undefined, 'copied', true],
])('when %s the outcome is %s', async (_case, makeShare, outcome, copied) => {
  const share = makeShare();
  const writeText = jest.fn().mockResolvedValue(undefined);
  useNavigator({ share, clipboard: { writeText } });

  await expect(shareLink(content)).resolves.toBe(outcome);

  // The text is the title, not `message`, which already contains the address.
  if (share) expect(share).toHaveBeenCalledWith({ title: 'Pump', text: 'Pump', url: content.url });
  // Comparing the whole call list also proves that nothing was copied after a share or a
  // dismissal.
  expect(writeText.mock.calls).toEqual(copied ? [[content.url]] : []);
});

test.each([
  ['no clipboard', {}],
  ['a clipboard that refuses', { clipboard: { writeText: jest.fn().mockRejectedValue(named('NotAllowedError')) } }],
])('with neither a share dialog nor %s, the share fails', async (_case, fake) => {
  useNavigator(fake);
  await expect(shareLink(content)).resolves.toBe('failed');
});
