/*
 * Holds the picture prefetch open by hand, so that one render of the root can be checked on both
 * sides of the switch: splash alone while it is pending, welcome screen alone once it resolves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { App } from './App';

test('the root shows the splash until the pictures are in, then the app', async () => {
  let finishLoading!: (loaded: boolean) => void;
  jest.spyOn(Image, 'prefetch').mockReturnValue(new Promise((resolve) => (finishLoading = resolve)));

  await render(<App />);
  expect(screen.getByTestId('CustomSplashScreen')).toBeTruthy();
  expect(screen.queryByTestId('WelcomeScreen')).toBeNull();

  await act(async () => finishLoading(true));
  expect(screen.getByTestId('WelcomeScreen')).toBeTruthy();
  expect(screen.queryByTestId('CustomSplashScreen')).toBeNull();
});
