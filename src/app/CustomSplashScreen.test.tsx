/*
 * Drives the splash through a stubbed Image.prefetch, whose promise decides when and how the
 * preload ends. The tests hold it open, settle it either way, never settle it, or settle it after
 * unmounting, and then look at the spinner and at how often onFinish ran.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CustomSplashScreen } from './CustomSplashScreen';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks rely on.
 */
function deferred() {
  let resolve!: (loaded: boolean) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let prefetch: jest.SpyInstance;

beforeEach(() => {
  prefetch = jest.spyOn(Image, 'prefetch');
});

afterEach(() => {
  prefetch.mockRestore();
});

test('shows the name and a spinner while both pictures load, and finishes once they have', async () => {
  const load = deferred();
  prefetch.mockReturnValue(load.promise);
  const onFinish = jest.fn();

  await render(<CustomSplashScreen onFinish={onFinish} />);

  expect(screen.getByTestId('CustomSplashScreen')).toBeTruthy();
  expect(screen.getByText('Dalvora')).toBeTruthy();
  expect(screen.getByTestId('splashSpinner')).toBeTruthy();
  expect(prefetch).toHaveBeenCalledTimes(1);
  expect(prefetch.mock.calls[0][0]).toHaveLength(2);
  expect(onFinish).not.toHaveBeenCalled();

  await act(async () => load.resolve(true));

  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('splashSpinner')).toBeNull();
});

// A resolved false counts as a failure too: preloadImages turns it into an error, so both rows
// reach the splash as a rejection.
test.each([
  ['rejects', () => Promise.reject(new Error('offline'))],
  ['reports a missing picture', () => Promise.resolve(false)],
])('a preload that %s ends the splash at once', async (_, outcome) => {
  prefetch.mockImplementation(outcome);
  const onFinish = jest.fn();

  await render(<CustomSplashScreen onFinish={onFinish} />);

  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('splashSpinner')).toBeNull();
});

test('stays up for as long as the preload takes, with no timer of its own', async () => {
  // Fake timers go in before the render, so a timer set on mount would be caught and fired by the
  // 60 seconds advanced below.
  jest.useFakeTimers();
  try {
    prefetch.mockReturnValue(new Promise(() => {}));
    const onFinish = jest.fn();

    await render(<CustomSplashScreen onFinish={onFinish} />);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });

    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.getByTestId('splashSpinner')).toBeTruthy();
  } finally {
    // In a finally block, so a failed expectation does not leave fake timers to the next test.
    jest.useRealTimers();
  }
});

// Success and failure are separate callbacks of the preload's promise, so each needs its own proof
// that unmounting silences it.
test.each([
  ['succeeds', (load: ReturnType<typeof deferred>) => load.resolve(true)],
  ['fails', (load: ReturnType<typeof deferred>) => load.reject(new Error('offline'))],
])('a splash taken off the screen before the preload %s never calls onFinish', async (_, settle) => {
  const load = deferred();
  prefetch.mockReturnValue(load.promise);
  const onFinish = jest.fn();

  const { unmount } = await render(<CustomSplashScreen onFinish={onFinish} />);
  await unmount();
  await act(async () => settle(load));

  expect(onFinish).not.toHaveBeenCalled();
});
