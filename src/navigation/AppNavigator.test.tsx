/*
 * Drives the whole navigator through sign-in, sign-out, tab presses and stack moves, and compares
 * what is on screen with the state held by the shared navigation ref. Signing in happens either
 * through the initial store or by dispatching while the app is shown. The remaining tests cover
 * where the language toggle appears, how labels follow the language, the haptic tick, and the
 * colours and height of the tab bar.
 */
import { NavigationIndependentTree } from '@react-navigation/native';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Alert, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { logout, restoreAuth } from '../store/authSlice';
import { contrastRatio } from '../theme/contrast';
import { darkTheme, lightTheme } from '../theme/theme';

import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';

import type { RenderWithProvidersOptions } from '../../test/renderWithProviders';

/**
 * A non-empty token is what the navigator takes as signed in.
 */
const supplier = { token: 'token-abc', user: { id: 4, name: 'Nour', email: 'nour@example.com' } };

// The navigator brings its own container (with the web addresses and the route tracking), so it
// sits in its own tree inside the helper's.
async function renderNavigator(options: RenderWithProvidersOptions = {}) {
  return renderWithProviders(
    <NavigationIndependentTree>
      <AppNavigator />
    </NavigationIndependentTree>,
    options,
  );
}

/**
 * Gives the innermost focused route, so with the tabs open it is the tab's name and not "Main".
 */
function focusedRouteName() {
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Lists the stack entries from bottom to top. Tabs live in a nested state, so they do not appear
 * here: on the dashboard this is just "Main", while the focused route is "MyProducts".
 */
function rootRouteNames() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

beforeEach(() => {
  // The stub keeps alerts from opening and records their arguments, which the decline test uses to
  // reach the buttons.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('signed out, the app opens on the welcome screen with the language toggle', async () => {
  await renderNavigator();

  expect(await screen.findByTestId('WelcomeScreen')).toBeOnTheScreen();
  expect(screen.getByTestId('languageToggleButton')).toBeOnTheScreen();
  expect(focusedRouteName()).toBe('Welcome');
});

test.each([
  { when: 'restored before the graph shows', restoreFirst: true },
  { when: 'restored while the welcome screen shows', restoreFirst: false },
])('a sign-in $when opens the supplier tabs on the dashboard', async ({ restoreFirst }) => {
  // With the token in the first state the stack opens on "Main". Otherwise it opens on "Welcome",
  // and the dispatch then removes that screen from the graph, which must leave "Main" as the sole
  // entry.
  const { store } = await renderNavigator(restoreFirst ? { auth: supplier } : {});
  if (!restoreFirst) {
    await screen.findByTestId('WelcomeScreen');
    await act(async () => {
      store.dispatch(restoreAuth(supplier));
    });
  }

  expect(await screen.findByTestId('SupplierDashboard')).toBeOnTheScreen();
  expect(focusedRouteName()).toBe('MyProducts');
  expect(screen.getByRole('button', { name: /My Products/ })).toBeOnTheScreen();
  // The anchor is needed because "My Products" also contains the word, and a query for a single
  // element throws when two match.
  expect(screen.getByRole('button', { name: /^Products/ })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /My Profile/ })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /Home/ })).not.toBeOnTheScreen();
  expect(screen.queryByTestId('WelcomeScreen')).not.toBeOnTheScreen();
  expect(navigationRef.getRootState()?.routeNames).not.toContain('Welcome');
  // A single entry means that going back cannot lead to the welcome screen.
  expect(rootRouteNames()).toEqual(['Main']);
});

test('logging out on my profile puts the client tabs in place without leaving "Main"', async () => {
  const { store } = await renderNavigator({ auth: supplier });
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: /My Profile/ }));
  expect(screen.getByTestId('MyProfileScreen')).toBeVisible();

  // The stack entry keeps its name and only its component changes, so the supplier tabs unmount
  // and the client tabs start on their first tab, "Home".
  await act(async () => {
    store.dispatch(logout());
  });

  expect(await screen.findByTestId('DalvoraScreen')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Home/ })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Products/ })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /My Profile/ })).not.toBeOnTheScreen();
  expect(focusedRouteName()).toBe('Home');
  // The welcome screen is back in the graph but only a screen may take the user there.
  expect(navigationRef.getRootState()?.routeNames).toContain('Welcome');
  expect(rootRouteNames()).toEqual(['Main']);
});

test('declining the terms after registration signs out and leaves the welcome screen below the login', async () => {
  // Spying on a method that is already spied on gives back the same mock, so this gets a handle on
  // its recorded calls.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const { store } = await renderNavigator({ auth: supplier });
  await screen.findByTestId('SupplierDashboard');
  // The terms open on top of "Main", as a signed-in supplier would see them.
  await act(async () => navigationRef.navigate('TermsAndConditions'));
  const user = userEvent.setup();

  await user.press(await screen.findByRole('button', { name: 'Decline' }));
  // The third argument of the alert holds its buttons. No dialog is drawn, so the first button's
  // handler is called by hand.
  const [, , buttons] = alert.mock.calls[0] as [string, string, { onPress?: () => void }[]];
  await act(async () => buttons[0].onPress?.());

  // The stack must be rebuilt with the welcome screen underneath, otherwise the Back press below
  // would have nowhere to go.
  await waitFor(() => expect(rootRouteNames()).toEqual(['Welcome', 'SupplierLogin']));
  expect(store.getState().auth.token).toBeNull();
  expect(focusedRouteName()).toBe('SupplierLogin');
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByTestId('WelcomeScreen')).toBeOnTheScreen();
  expect(rootRouteNames()).toEqual(['Welcome']);
});

test('the toggle stays off the catalogue pages and comes back everywhere else', async () => {
  const { store } = await renderNavigator();
  const user = userEvent.setup();
  await user.press(await screen.findByTestId('welcomeClientButton'));
  expect(await screen.findByTestId('DalvoraScreen')).toBeOnTheScreen();
  expect(screen.getByTestId('languageToggleButton')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: /Products/ }));
  expect(screen.queryByTestId('languageToggleButton')).not.toBeOnTheScreen();

  // Navigating by name adds an entry when another route is focused. The stack grows to Main,
  // ProductDetails 12, SupplierProducts 3, ProductDetails 40.
  await act(async () => navigationRef.navigate('ProductDetails', { productId: '12' }));
  expect(await screen.findByTestId('ProductDetailsScreen')).toBeOnTheScreen();
  expect(screen.queryByTestId('languageToggleButton')).not.toBeOnTheScreen();

  await act(async () => navigationRef.navigate('SupplierProducts', { supplierId: '3' }));
  await act(async () => navigationRef.navigate('ProductDetails', { productId: '40' }));
  expect(focusedRouteName()).toBe('ProductDetails');
  expect(screen.queryByTestId('languageToggleButton')).not.toBeOnTheScreen();

  // Three steps back unwind that stack, ending on the "products" tab inside "Main". The toggle
  // must stay hidden at each stop, which shows that the route name is tracked on the way back as
  // well.
  for (const expected of ['SupplierProducts', 'ProductDetails', 'products']) {
    await act(async () => navigationRef.goBack());
    expect(focusedRouteName()).toBe(expected);
    expect(screen.queryByTestId('languageToggleButton')).not.toBeOnTheScreen();
  }

  await user.press(screen.getByRole('button', { name: /Home/ }));
  expect(screen.getByTestId('languageToggleButton')).toBeOnTheScreen();

  // Signing in swaps the tabs under "Main", so the focused route changes without a navigation call
  // and the toggle has to follow.
  await act(async () => {
    store.dispatch(restoreAuth(supplier));
  });
  await screen.findByTestId('SupplierDashboard');
  expect(screen.getByTestId('languageToggleButton')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: /^Products/ }));
  // The supplier's tab is "Products" with a capital, the client's is "products"; both names must
  // hide the toggle.
  expect(focusedRouteName()).toBe('Products');
  expect(screen.queryByTestId('languageToggleButton')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: /My Profile/ }));
  expect(screen.getByTestId('languageToggleButton')).toBeOnTheScreen();
});

test('in Arabic the client tabs read "Home" and the looked-up products label', async () => {
  await renderNavigator({ language: 'ar' });
  const user = userEvent.setup();
  await user.press(await screen.findByTestId('welcomeClientButton'));

  expect(await screen.findByRole('button', { name: /Home/ })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /المنتجات/ })).toBeOnTheScreen();
});

test('tab labels follow a language change at once', async () => {
  await renderNavigator({ auth: supplier });
  const user = userEvent.setup();
  await screen.findByTestId('SupplierDashboard');

  await user.press(screen.getByTestId('languageToggleButton'));

  // The language change completes asynchronously, so the first new label is waited for; the next
  // one can then be read directly.
  await waitFor(() => expect(screen.getByRole('button', { name: /منتجاتي/ })).toBeOnTheScreen());
  expect(screen.getByRole('button', { name: /ملفي الشخصي/ })).toBeOnTheScreen();
});

test('a tab press gives a short haptic tick and switches the tab', async () => {
  // The stub returns a resolved promise, as the real call does, so code that waits on it or chains
  // to it still works.
  const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
  await renderNavigator({ auth: supplier });
  const user = userEvent.setup();
  await screen.findByTestId('SupplierDashboard');

  await user.press(screen.getByRole('button', { name: /My Profile/ }));

  expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  expect(focusedRouteName()).toBe('MyProfile');
});

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Styles may be nested arrays; flattening merges them with later entries winning, so this reads
 * the colour that is actually applied.
 */
function colourOf(element: Element): string {
  return StyleSheet.flatten(element.props.style).color;
}

/** The look of the bar that holds the tabs: the nearest ancestor of a tab with a height. */
function tabBarStyle() {
  let node: Element | null = screen.getByTestId('myProductsTab');
  // The climb starts at the tab itself and stops at the first element with a height. Giving the
  // tab or a wrapper between it and the bar a height would make this return the wrong element's
  // style.
  while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
  if (!node) throw new Error('No tab bar');
  return StyleSheet.flatten(node.props.style);
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('the %s tab bar', (colorScheme, theme) => {
  test('draws the active tab in the primary colour and every label readable on the bar', async () => {
    await renderNavigator({ auth: supplier, colorScheme });
    // The dashboard is the open tab, so "My Products" covers the focused colours and "My Profile"
    // the unfocused ones.
    const active = within(await screen.findByTestId('myProductsTab'));
    const inactive = within(screen.getByTestId('myProfileTab'));
    const bar = tabBarStyle();

    // Each icon is drawn twice, active over inactive, and the focus fades between them.
    expect(active.getAllByText(/./, { includeHiddenElements: true }).map(colourOf)).toContain(theme.colors.primary);
    // Labels are judged by contrast and not by an exact colour, because the focused label uses a
    // different shade from its icon.
    for (const label of [active.getByText('My Products'), inactive.getByText('My Profile')]) {
      expect(contrastRatio(colourOf(label), bar.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test('the tab bar is tall enough for the icon and a whole line of label', async () => {
  await renderNavigator({ auth: supplier });
  const tabElement = await screen.findByTestId('myProductsTab');
  const bar = tabBarStyle();
  // A tab without padding counts as 0, which keeps the sum below a number.
  const tabPadding = StyleSheet.flatten(tabElement.props.style).padding ?? 0;
  const label = StyleSheet.flatten(within(tabElement).getByText('My Products').props.style);

  expect(label.fontSize).toBeGreaterThanOrEqual(12);
  expect(label.lineHeight).toBeGreaterThanOrEqual(label.fontSize * 1.6);
  // What remains of the bar after its bottom padding and the tab's padding above and below must
  // hold the 28 high icon and one line of label. With a line height of 20 that is at least 48.
  expect(bar.height - bar.paddingBottom - 2 * tabPadding).toBeGreaterThanOrEqual(28 + label.lineHeight);
});
