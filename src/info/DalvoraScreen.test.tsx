/*
 * Runs the home page inside the whole navigator, so each press is checked by where it leads as
 * well as by what is drawn. Tests of the client's page start from `openHome`, which goes in
 * through the welcome screen; the signed-in test starts at the supplier dashboard instead. Results
 * are read from the screen and from the shared `navigationRef`, whose root state tells a tab
 * switch apart from a new route on the stack.
 */
import { NavigationIndependentTree } from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { appSettings } from '../api/config';
import { i18n } from '../localisation/i18n';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationRef } from '../navigation/navigationRef';

import type { RenderWithProvidersOptions } from '../../test/renderWithProviders';

/**
 * Passes `options` on unchanged, so a test can choose the language, and returns the same `user`
 * that made the first press.
 */
async function openHome(options: RenderWithProvidersOptions = {}) {
  const rendered = await renderWithProviders(
    <NavigationIndependentTree>
      <AppNavigator />
    </NavigationIndependentTree>,
    options,
  );
  const user = userEvent.setup();
  await user.press(await screen.findByTestId('welcomeClientButton'));
  await screen.findByTestId('DalvoraScreen');
  return { ...rendered, user };
}

/**
 * Gives undefined while the navigator has no state yet, so a comparison then fails plainly instead
 * of throwing.
 */
function rootRouteNames() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

// The `Linking` spies replace methods of a shared object and would otherwise stay in place for
// later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

test('the home tab draws the marketplace: introduction, mission, vision, four values and the website', async () => {
  await openHome();

  for (const text of [
    'Dalvora — your gateway to the entire MEP world.',
    'Request a Quotation (RFQ)',
    'Our Mission',
    'Connecting the\nMEP Industry',
    'Our Vision',
    'Leading the Digital\nTransformation',
    'Innovation Driven',
    'Connecting MEP professionals across continents',
    'Our Core Values',
    'www.dalvora.com',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  const values = ['Trust', 'Reliability', 'Customer First', 'Innovation'];
  values.forEach((title, index) => {
    // Cards are matched by position, so this also fixes their order: index 2 must be the card that
    // says "Customer First".
    const card = screen.getAllByTestId(/^coreValue-/)[index];
    expect(within(card).getByText(title)).toBeOnTheScreen();
  });
  expect(
    within(screen.getByTestId('coreValue-about_value_trust')).getByText(/Verified professionals/),
  ).toBeOnTheScreen();
});

test('in Arabic every heading and value card is drawn from the Arabic table', async () => {
  await openHome({ language: 'ar' });

  expect(screen.getByText('قيمنا الأساسية')).toBeOnTheScreen();
  expect(screen.getByText('الثقة')).toBeOnTheScreen();
  expect(screen.queryByText('Our Core Values')).not.toBeOnTheScreen();

  // The page stays mounted while the language changes, so this catches texts that were looked up
  // only once.
  await act(async () => {
    await i18n.changeLanguage('en');
  });
  expect(screen.getByText('Our Core Values')).toBeOnTheScreen();
  expect(screen.getByText('Trust')).toBeOnTheScreen();
});

test('"Get Started Now" switches to the catalogue tab', async () => {
  const { user } = await openHome();

  await user.press(screen.getByRole('button', { name: 'Get Started Now' }));

  expect(navigationRef.getCurrentRoute()?.name).toBe('products');
  // The tabs live inside `Main`, so changing tab adds nothing to the root stack.
  expect(rootRouteNames()).toEqual(['Main']);
});

test('the RFQ card opens the request form above the tabs', async () => {
  const { user } = await openHome();

  await user.press(screen.getByTestId('dalvoraRfqCard'));

  expect(await screen.findByTestId('RFQScreen')).toBeOnTheScreen();
  expect(rootRouteNames()).toEqual(['Main', 'RFQ']);
});

test('the back button leaves the welcome screen as the only route', async () => {
  const { user } = await openHome();

  await user.press(screen.getByTestId('dalvoraBackButton'));

  expect(await screen.findByTestId('WelcomeScreen')).toBeOnTheScreen();
  expect(rootRouteNames()).toEqual(['Welcome']);
});

test('the website card opens the site without asking first, and a refusal is not reported', async () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  // Set before the page is drawn, so the press meets the rejection and no real browser is opened.
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  const { user } = await openHome();

  await user.press(screen.getByTestId('dalvoraWebsiteCard'));

  expect(open).toHaveBeenCalledWith(appSettings().websiteUrl);
  expect(canOpen).not.toHaveBeenCalled();
  expect(screen.getByTestId('DalvoraScreen')).toBeOnTheScreen();
});

test('signed in, the about route leads to the catalogue tab, and its back button to the supplier tabs', async () => {
  // With a token the navigator shows the supplier's tabs, where the catalogue is `Products` with a
  // capital letter.
  const supplier = { token: 'token-abc', user: { id: 4, name: 'Nour', email: 'nour@example.com' } };
  await renderWithProviders(
    <NavigationIndependentTree>
      <AppNavigator />
    </NavigationIndependentTree>,
    { auth: supplier },
  );
  const user = userEvent.setup();
  await screen.findByTestId('SupplierDashboard');
  await act(async () => navigationRef.navigate('AboutUs'));
  await user.press(await screen.findByRole('button', { name: 'Get Started Now' }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Products');

  // The first button left the about page, so it is opened again for the back button.
  await act(async () => navigationRef.navigate('AboutUs'));
  await user.press(await screen.findByTestId('dalvoraBackButton'));
  expect(rootRouteNames()).toEqual(['Main']);
});
