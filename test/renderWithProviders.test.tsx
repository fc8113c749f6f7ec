/*
 * Checks the shared render helper by drawing small probe components that print what they read from
 * each provider, so a missing or wrong provider shows up as a text that can't be found. The
 * assertions read those texts, and some also read the store the helper returns. Order matters in
 * one place: the language check relies on the Arabic render in the test just before it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../src/common/Text';
import { ar } from '../src/localisation/ar';
import { i18n } from '../src/localisation/i18n';
import { loginSuccess } from '../src/store/authSlice';
import { useAppSelector } from '../src/store/hooks';

import { renderWithProviders } from './renderWithProviders';

function Probe() {
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.auth.token);
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return (
    <View testID="probe">
      <Text>{t('products')}</Text>
      <Text>{`token:${token ?? 'none'}`}</Text>
      <Text>{`insets:${insets.top}/${insets.bottom}`}</Text>
      <Text>{`primary:${theme.colors.primary}`}</Text>
    </View>
  );
}

function RouteProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  // Joins route name, params and back state with colons, so one text match covers all three.
  return <Text>{`${route.name}:${JSON.stringify(route.params)}:${navigation.canGoBack()}`}</Text>;
}

test('renders with a fresh signed-out store, the English table, the light theme and real insets', async () => {
  const { store } = await renderWithProviders(<Probe />);

  expect(screen.getByText('Products')).toBeTruthy();
  expect(screen.getByText('token:none')).toBeTruthy();
  // 47 and 34 are the top and bottom insets of the helper's testSafeAreaMetrics; changing them
  // there breaks this line.
  expect(screen.getByText('insets:47/34')).toBeTruthy();
  expect(screen.getByText('primary:#111e46')).toBeTruthy();
  expect(store.getState().auth.token).toBeNull();
});

test('starts signed in, in Arabic and dark when asked, and the store it returns drives the screen', async () => {
  const { store } = await renderWithProviders(<Probe />, {
    language: 'ar',
    colorScheme: 'dark',
    auth: { token: 'token-1', user: { id: 1 } },
  });

  expect(screen.getByText(ar.products)).toBeTruthy();
  expect(screen.getByText('token:token-1')).toBeTruthy();
  expect(screen.getByText('primary:#0075bd')).toBeTruthy();
  // The test passes no isLoading: the helper lays token and user over the auth reducer's initial
  // state, which supplies it.
  expect(store.getState().auth.isLoading).toBe(false);
});

// Renders nothing itself; the helper's afterEach must already have undone the switch to Arabic.
// Run alone, it has no switch to check.
test('the language of the previous test was put back', () => {
  expect(i18n.language).toBe('en');
});

test('each render gets a store of its own', async () => {
  const first = await renderWithProviders(<Probe />);
  first.store.dispatch(loginSuccess({ token: 'token-2', user: { id: 2 } }));
  // The dispatch reaches the screen through a re-render, so the query waits for the text.
  expect(await screen.findByText('token:token-2')).toBeTruthy();
  await first.unmount();

  const second = await renderWithProviders(<Probe />);
  expect(second.store.getState().auth.token).toBeNull();
});

test('a route option renders the element as a real stack screen', async () => {
  // The helper hands params over as initialParams. The string '12' keeps its quotes in the JSON,
  // and canGoBack is false because the stack holds a single screen.
  await renderWithProviders(<RouteProbe />, { route: { name: 'ProductDetails', params: { productId: '12' } } });

  expect(await screen.findByText('ProductDetails:{"productId":"12"}:false')).toBeTruthy();
});
