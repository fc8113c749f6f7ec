/*
 * Renders the loading, error and modal views through `renderWithProviders` and checks them as a
 * user meets them: by text, role, size and colour. The language and colour scheme are passed to
 * that helper per test, and the modal test adds a small navigator of its own to have a screen to
 * return to.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { darkTheme } from '../theme/theme';

import { ErrorMessage } from './ErrorMessage';
import { LoadingSpinner } from './LoadingSpinner';
import { ModalScreen } from './ModalScreen';
import { Text } from './Text';

import type { RootStackParamList } from '../navigation/types';

// Leaving `text` out brings the default line, while an empty string or null means no line at all.
// The null in the third column stands for that absence.
test.each([
  ['no text', {}, 'Loading...', 'large'],
  ['a text of its own', { text: 'Loading product details...' }, 'Loading product details...', 'large'],
  ['an empty text', { text: '' }, null, 'large'],
  ['null', { text: null }, null, 'large'],
  ['the small size', { size: 'small' as const }, 'Loading...', 'small'],
])('LoadingSpinner with %s', async (_case, props, line, size) => {
  await renderWithProviders(<LoadingSpinner {...props} />);
  const root = screen.getByTestId('loadingSpinner');
  expect(root).toHaveStyle({ flex: 1, alignItems: 'center', justifyContent: 'center' });
  expect(screen.getByTestId('loadingSpinnerIndicator').props.size).toBe(size);
  if (line) expect(root).toHaveTextContent(line);
  else expect(root).toHaveTextContent('');
});

test('ErrorMessage without onRetry shows the message and no button', async () => {
  await renderWithProviders(<ErrorMessage message="Failed to load products" />);
  expect(screen.getByText('Failed to load products')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
});

// The default label stays "Retry" even in Arabic: the language alone doesn't change it, only a
// `retryText` does.
test.each([
  ['English', 'en', undefined, 'Retry'],
  ['Arabic, with no label given', 'ar', undefined, 'Retry'],
  ['a label of its own', 'ar', 'إعادة المحاولة', 'إعادة المحاولة'],
] as const)('ErrorMessage retry button in %s', async (_case, language, retryText, label) => {
  const onRetry = jest.fn();
  await renderWithProviders(<ErrorMessage message="x" onRetry={onRetry} retryText={retryText} />, { language });
  // The button is looked up by its accessible name, so a wrong label fails here before the press
  // is counted.
  await userEvent.setup().press(screen.getByRole('button', { name: label }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('"Go back to home screen" returns to the screen the modal was opened from', async () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const user = userEvent.setup();
  // With the animation off, a change of screen has no transition to wait for. The first screen is
  // a render function because its text needs `navigation` to open the modal.
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="Welcome">
        {({ navigation }) => <Text onPress={() => navigation.navigate('Modal')}>Open modal</Text>}
      </Stack.Screen>
      <Stack.Screen name="Modal" component={ModalScreen} options={{ presentation: 'modal' }} />
    </Stack.Navigator>,
  );
  await user.press(screen.getByText('Open modal'));
  expect(await screen.findByText('This is a modal')).toBeOnTheScreen();
  await user.press(screen.getByRole('link', { name: 'Go back to home screen' }));
  // Both halves matter: the modal must be gone, and the screen beneath it must be the one showing.
  expect(screen.queryByText('This is a modal')).not.toBeOnTheScreen();
  expect(screen.getByText('Open modal')).toBeOnTheScreen();
});

test('the indicator and the retry button keep their teal in the dark scheme too', async () => {
  // The retry button appears only when `onRetry` is given, hence the empty handler.
  await renderWithProviders(
    <>
      <LoadingSpinner />
      <ErrorMessage message="x" onRetry={() => {}} />
    </>,
    { colorScheme: 'dark' },
  );
  // The colours are compared with the theme's own `status` entry, so a new shade there needs no
  // change here.
  expect(screen.getByTestId('loadingSpinnerIndicator').props.color).toBe(darkTheme.colors.status);
  expect(screen.getByTestId('errorMessageRetry-container')).toHaveStyle({ backgroundColor: darkTheme.colors.status });
});
