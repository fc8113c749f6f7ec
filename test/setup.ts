/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports, so they must require. */
// Jest runs without a phone: the native storage modules are replaced by in-memory stores with the
// same interface, so tests exercise our own storage code against something that really keeps data.
import { jest } from '@jest/globals';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const { secureStoreFake } = require('./fakes/secureStoreFake');
  return secureStoreFake;
});

beforeEach(async () => {
  const { secureStoreFake } = require('./fakes/secureStoreFake');
  secureStoreFake.reset();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await (AsyncStorage.default ?? AsyncStorage).clear();
});

// Expo's setup replaces fetch with a stub under Jest. Test files that talk to a real local HTTP
// server run in test/nodeFetchEnvironment.js, which keeps Node's own fetch aside for them.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) {
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  const { NodeXMLHttpRequest } = require('./nodeXhr');
  Object.defineProperty(globalThis, 'XMLHttpRequest', {
    value: NodeXMLHttpRequest,
    configurable: true,
    writable: true,
  });
}

// findBy… and waitFor keep looking this long: on a busy machine a local server's answer and the
// render after it can take more than the default second.
configure({ asyncUtilTimeout: 5000 });

// Two library warnings point at a fault in our code or our tests, and each would add its lines to
// every run, so a test that meets one fails here with what to do instead:
// - Paper warns when a Surface (a Card among them) clips its own content: on iOS that clip cuts
//   off the Surface's shadow. The clip belongs on a View inside it.
// - Testing Library warns, straight to the terminal rather than through the test's console, when
//   a test fires an event that React Native delivers only to the element emitting it (a layout)
//   on a child of that element: it reaches the handler only while the library still bubbles it.
const faults: string[] = [];
const knownFaults = [
  {
    warning: /^When setting overflow to hidden on Surface/,
    fix: "a Paper Surface was drawn with overflow: 'hidden', which hides its shadow on iOS: move the overflow onto a View inside it (a Card's contentStyle)",
  },
  {
    warning: /fireEvent: "\w+" does not bubble in React Native/,
    fix: 'an event that does not bubble was fired on a child of the element that handles it: fire it on that element',
  },
];
function recordedFault(message: unknown): boolean {
  const text = typeof message === 'string' ? message : '';
  const known = knownFaults.find(({ warning }) => warning.test(text));
  if (known) faults.push(known.fix);
  return known !== undefined;
}
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (!recordedFault(args[0])) consoleWarn(...args);
};
const testingLibraryConsole: { warn: (...args: unknown[]) => void } =
  require('@testing-library/react-native/dist/helpers/logger')._console;
const testingLibraryWarn = testingLibraryConsole.warn;
testingLibraryConsole.warn = (...args: unknown[]) => {
  if (!recordedFault(args[0])) testingLibraryWarn(...args);
};
afterEach(() => {
  if (faults.length === 0) return;
  const found = [...new Set(faults.splice(0))];
  throw new Error(`This test met ${found.join('; and ')}.`);
});
