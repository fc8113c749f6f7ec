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
}

// findBy… and waitFor keep looking this long: on a busy machine a local server's answer and the
// render after it can take more than the default second.
configure({ asyncUtilTimeout: 5000 });

// Paper warns when a Surface (a Card among them) clips its own content: on iOS that clip cuts
// off the Surface's shadow. The clip belongs on a View inside it, so a test whose screen draws
// such a Surface fails here instead of adding twenty lines of stack to every run.
const surfaceClipWarning = 'When setting overflow to hidden on Surface';
let clippedSurfaces = 0;
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(surfaceClipWarning)) {
    clippedSurfaces += 1;
    return;
  }
  consoleWarn(...args);
};
afterEach(() => {
  if (clippedSurfaces === 0) return;
  const count = clippedSurfaces;
  clippedSurfaces = 0;
  throw new Error(
    `A Paper Surface was drawn with overflow: 'hidden' (${count} times), which hides its shadow on iOS: ` +
      "move the overflow onto a View inside it (a Card's contentStyle).",
  );
});
