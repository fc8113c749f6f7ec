import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { App } from './App';

test('the root shows the splash first and then the app', async () => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);

  await render(<App />);

  expect(screen.getByTestId('CustomSplashScreen')).toBeTruthy();
  expect(await screen.findByTestId('PlaceholderScreen')).toBeTruthy();
  expect(screen.queryByTestId('CustomSplashScreen')).toBeNull();
});
