/*
 * Checks a screen whose code arrives late, fails or is preloaded, with a fake loader whose
 * promises the tests settle by hand. What has been fetched lives in the closure of each lazyScreen
 * call, so every test builds its own Screen and counts loader calls from zero.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { Text } from '../common/Text';

import { lazyScreen } from './lazyScreen';

import type { ComponentType } from 'react';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A screen's code as the network delivers it: each fetch settles when the test says so. */
function scriptFetches() {
  // One entry per call of load, in call order: fetches[1] exists only once a second fetch has
  // begun.
  const fetches: { resolve: (screen: ComponentType<{ name: string }>) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType<{ name: string }>>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { load, fetches };
}

test('shows a spinner until the code arrives, then the screen with its props; later visits fetch nothing', async () => {
  const { load, fetches } = scriptFetches();
  const Screen = lazyScreen(load);

  const { unmount } = await renderWithProviders(<Screen name="Nour" />);
  expect(screen.getByTestId('screenLoading')).toBeTruthy();

  // Settled inside act so that the state update it causes is drawn before the next check.
  await act(async () => fetches[0].resolve(Greeting));
  expect(screen.getByText('Hello Nour')).toBeTruthy();
  await unmount();

  // A new mount has new state, but the code is kept outside the component, so the screen is drawn
  // on the first render without a spinner.
  await renderWithProviders(<Screen name="Omar" />);
  expect(screen.getByText('Hello Omar')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch that fails shows a message with a retry button, and the retry fetches again', async () => {
  const { load, fetches } = scriptFetches();
  const Screen = lazyScreen(load);
  const user = userEvent.setup();

  await renderWithProviders(<Screen name="Nour" />, { language: 'ar' });
  await act(async () => fetches[0].reject(new Error('Loading chunk failed')));

  expect(screen.getByText('تعذّر تحميل هذه الشاشة. تحقّق من اتصالك وحاول مرة أخرى.')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  expect(screen.getByTestId('screenLoading')).toBeTruthy();
  // The failure cleared the pending promise, so the retry calls load again instead of receiving
  // the same rejection.
  expect(load).toHaveBeenCalledTimes(2);

  await act(async () => fetches[1].resolve(Greeting));
  expect(screen.getByText('Hello Nour')).toBeTruthy();
  expect(screen.queryByTestId('screenLoadError')).toBeNull();
});

test('preloading fetches the code once, never rejects, and the screen then draws at once', async () => {
  const { load, fetches } = scriptFetches();
  const Screen = lazyScreen(load);

  const failed = Screen.preload();
  fetches[0].reject(new Error('offline'));
  await expect(failed).resolves.toBeUndefined();

  // Must follow the awaited failure. While the first fetch is still pending, a second preload
  // would share its promise and fetches[1] would be undefined.
  const preloaded = Screen.preload();
  fetches[1].resolve(Greeting);
  await preloaded;
  await renderWithProviders(<Screen name="Nour" />);
  expect(screen.getByText('Hello Nour')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
