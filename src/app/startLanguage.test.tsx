import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ar } from '../localisation/ar';
import { en } from '../localisation/en';

import { App } from './App';

// The storage of the test setup, except that its answer to the stored language ("ar") waits until
// the test lets it go. The app's code is loaded with this file, so the detection is already
// waiting on it when the test starts, as on a phone whose storage is slow.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports, so they must require. */
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    ...storage,
    releaseLanguageRead: () => release(),
    getItem: async (key: string) => {
      if (key !== 'appLanguage') return storage.getItem(key);
      await held;
      return 'ar';
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const releaseLanguageRead = () =>
  (AsyncStorage as unknown as { releaseLanguageRead: () => void }).releaseLanguageRead();

test('a stored Arabic choice holds the splash until its texts are in, so the first screen is never drawn in English', async () => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);

  await render(<App />);
  // The pictures are in; the language is not known yet.
  await act(async () => {});
  expect(screen.getByTestId('CustomSplashScreen')).toBeTruthy();
  expect(screen.queryByTestId('WelcomeScreen')).toBeNull();

  await act(async () => releaseLanguageRead());

  expect(await screen.findByTestId('WelcomeScreen')).toBeTruthy();
  expect(screen.getByRole('button', { name: ar.continue_client })).toBeTruthy();
  expect(screen.queryByRole('button', { name: en.continue_client })).toBeNull();
});
